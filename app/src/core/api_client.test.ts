/*
 * Pins down how an ApiClient accepts its base URL, forms requests, turns answers and failures into
 * results, and paces its retries. One group builds clients and makes no calls; the next sends real
 * HTTP through nodeFetch to a local TestServer, so headers and bodies are checked as received; the
 * last uses a mocked fetch and fake timers to pass long waits at once. The server group shares one
 * client, server and log, which are reset before each test, and a test sets the answer before it
 * makes its call.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, ApiException, type FetchFunction } from '@/core/api_client';
import { nodeFetch } from '@/testing/node_fetch';

interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * A body left out is sent empty, and a type left out is sent as JSON, even when the body is an
 * HTML page or plain text.
 */
interface Answer {
  status: number;
  body?: string | Buffer;
  contentType?: string;
}

/** A loopback service that records what it receives and gives the answer set by the test. */
class TestServer {
  /**
   * In order of arrival; a request is added once its whole body is in.
   */
  received: ReceivedRequest[] = [];
  /**
   * Read when a request has ended, so a change takes effect from the next request that completes.
   */
  answer: Answer = { status: 200, body: '{}' };
  private readonly server = http.createServer((req, res) => {
    // The pieces are joined before decoding, because a character of several bytes may be split
    // between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      this.received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf-8'),
      });
      res.statusCode = this.answer.status;
      res.setHeader('Content-Type', this.answer.contentType ?? 'application/json');
      res.end(this.answer.body ?? '');
    });
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which can be read only once the server listens;
    // hence the wait before the URL is built.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/v1`;
  }

  stop(): Promise<void> {
    // close() calls back only when no connection is left, and one kept alive by the client could
    // hold it up.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  get last(): ReceivedRequest {
    const request = this.received.at(-1);
    if (!request) throw new Error('The server received no request.');
    return request;
  }
}

/**
 * Turns a rejection into a value. Called before fake timers advance, it also attaches its handler
 * at once, so a rejection during the advance does not count as unhandled.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Outside the try, or the catch above would return this error as if the call had failed with it.
  throw new Error('The call did not fail.');
}

async function apiFailureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await failureOf(call);
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('construction', () => {
  const loopback = [
    'http://localhost:8080/api/v1',
    'http://127.0.0.1/api/v1',
    'http://127.12.0.9:3000/api/v1',
    'http://[::1]:3000/api/v1',
  ];
  // Includes both ends of the 172 block, whose second number runs from 16 to 31. These hosts are
  // the ones for which the build kind decides.
  const privateNetwork = [
    'http://10.0.2.2:8080/api/v1',
    'http://10.200.3.4/api/v1',
    'http://172.16.0.1:8080/api/v1',
    'http://172.31.255.254/api/v1',
    'http://192.168.1.5/api/v1',
  ];
  // Near misses: second numbers 15 and 32 just outside the 172 block, and host names that merely
  // begin like a loopback or private address. A check by text prefix would let those names
  // through.
  const alwaysRefused = [
    'http://zanter.example/api/v1',
    'http://localhost.zanter.example/api/v1',
    'http://172.15.0.1/api/v1',
    'http://172.32.0.1/api/v1',
    'http://192.169.1.5/api/v1',
    'http://11.0.0.1/api/v1',
    'http://10.0.2.2.zanter.example/api/v1',
    'ftp://zanter.example/api/v1',
    'not a url',
  ];

  let warn: jest.SpyInstance;
  // Silences the console and records the calls, so that a test can tell quiet acceptance from
  // acceptance with a warning.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  describe.each([
    ['a release build', false],
    ['a development build', true],
  ])('in %s', (_, development) => {
    it.each(['https://zanter.example/api/v1', ...loopback])('accepts %s quietly', (baseUrl) => {
      expect(() => new ApiClient({ baseUrl, development })).not.toThrow();
      expect(warn).not.toHaveBeenCalled();
    });

    it.each(alwaysRefused)('refuses %s', (baseUrl) => {
      expect(() => new ApiClient({ baseUrl, development })).toThrow(/base URL/);
    });
  });

  it.each(privateNetwork)('a release build refuses %s', (baseUrl) => {
    expect(() => new ApiClient({ baseUrl, development: false })).toThrow(/must use https:/);
  });

  it.each(privateNetwork)('a development build accepts %s with a warning', (baseUrl) => {
    expect(() => new ApiClient({ baseUrl, development: true })).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning has to name the URL it is about.
    expect(warn.mock.calls[0][0]).toContain(baseUrl);
  });

  it('takes the build kind from the bundler when not told', () => {
    // States the precondition: the next line leaves `development` out, and a release build would
    // refuse that private address.
    expect(__DEV__).toBe(true);
    expect(() => new ApiClient({ baseUrl: 'http://10.0.2.2:8080/api/v1' })).not.toThrow();
  });
});

describe('on the wire', () => {
  const server = new TestServer();
  let client: ApiClient;
  let log: jest.Mock;

  beforeAll(async () => {
    // The client can be made only after the server has started, since the port is part of its base
    // URL.
    const baseUrl = await server.start();
    log = jest.fn();
    client = new ApiClient({ baseUrl, fetch: nodeFetch, log });
  });
  afterAll(() => server.stop());
  // A token, handler or answer left by one test would otherwise change the next one's requests and
  // results.
  beforeEach(() => {
    server.received = [];
    server.answer = { status: 200, body: '{}' };
    client.token = null;
    client.onUnauthorized = null;
    log.mockClear();
  });

  it('sends a GET with Accept only and hands back the decoded JSON', async () => {
    server.answer = { status: 200, body: '{"data":[{"code":"BKS","name":"Bekasi"}]}' };

    await expect(client.get('/stations')).resolves.toEqual({
      data: [{ code: 'BKS', name: 'Bekasi' }],
    });
    expect(server.last).toMatchObject({ method: 'GET', url: '/api/v1/stations', body: '' });
    expect(server.last.headers.accept).toBe('application/json');
    // Node lists received header names in lower case, so these lookups must use it too.
    expect(server.last.headers.authorization).toBeUndefined();
    expect(server.last.headers['content-type']).toBeUndefined();
  });

  it('sends the bearer token while one is set', async () => {
    client.token = 'tok-123';
    await client.get('/auth/me');
    expect(server.last.headers.authorization).toBe('Bearer tok-123');
  });

  it.each([
    ['POST', (c: ApiClient) => c.post('/auth/token', { name: 'Sánti – Manggarai', n: 2 })],
    ['PUT', (c: ApiClient) => c.put('/me/favorite-routes', { name: 'Sánti – Manggarai', n: 2 })],
  ])('sends a %s body as UTF-8 JSON', async (method, call) => {
    await call(client);
    expect(server.last.method).toBe(method);
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    // The accented letter takes two bytes in UTF-8 and the dash three, so another encoding would
    // not come back as the same text.
    expect(server.last.body).toBe('{"name":"Sánti – Manggarai","n":2}');
  });

  it('sends a DELETE without body or Content-Type', async () => {
    await client.delete('/auth/token');
    expect(server.last.method).toBe('DELETE');
    expect(server.last.body).toBe('');
    expect(server.last.headers['content-type']).toBeUndefined();
  });

  it('form-encodes the query and leaves out empty values', async () => {
    await client.get('/search', {
      q: 'Tanah Abang',
      s: "a/b*~é!'()-._",
      limit: 2,
      empty: '',
      none: null,
      missing: undefined,
    });
    // The space becomes "+", "*" becomes %2A and "~" stays. Neither encodeURIComponent, which
    // leaves "*" alone, nor URLSearchParams, which escapes "~", gives this result by itself. The
    // empty, null and undefined values drop out along with their names.
    expect(server.last.url).toBe(
      '/api/v1/search?q=Tanah+Abang&s=a%2Fb%2A~%C3%A9%21%27%28%29-._&limit=2',
    );
  });

  it('has no "?" when every query value is left out', async () => {
    await client.get('/stations/BKS/schedules', { to: '', from: null });
    expect(server.last.url).toBe('/api/v1/stations/BKS/schedules');
  });

  // Among these rows the answer's own message is shown for a 422 only, and only when it is a
  // string. The others get a fixed text by status, even where the body has a message, and a body
  // that is an array, HTML or empty does no harm.
  it.each([
    [422, '{"message":"Email sudah terdaftar."}', 'Email sudah terdaftar.'],
    [422, '{"errors":{}}', 'Permintaan tidak dapat diproses.'],
    [422, '{"message":null}', 'Permintaan tidak dapat diproses.'],
    [401, '{"message":"Unauthenticated."}', 'Sesi Anda telah berakhir. Silakan masuk kembali.'],
    [403, '{}', 'Anda tidak memiliki akses ke halaman ini.'],
    [404, '{"message":"Station not found."}', 'Data yang Anda cari tidak ditemukan.'],
    [409, '{}', 'Proses yang sama sedang berjalan.'],
    [429, '{}', 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.'],
    [503, '{}', 'Layanan sedang tidak tersedia. Coba beberapa saat lagi.'],
    [300, '', 'Permintaan tidak dapat diproses.'],
    [400, '{"message":"Bad request."}', 'Permintaan tidak dapat diproses.'],
    [418, '[1,2]', 'Permintaan tidak dapat diproses.'],
    [
      500,
      '<html><body>Internal error</body></html>',
      'Terjadi kesalahan pada server. Coba beberapa saat lagi.',
    ],
    [502, '', 'Terjadi kesalahan pada server. Coba beberapa saat lagi.'],
  ])('answers %i %s with "%s"', async (status, body, message) => {
    server.answer = { status, body };
    const error = await apiFailureOf(client.get('/x'));
    expect(error.statusCode).toBe(status);
    expect(error.message).toBe(message);
  });

  it('reads the field errors of a 422 answer', async () => {
    server.answer = {
      status: 422,
      body: JSON.stringify({
        message: 'Data tidak valid.',
        errors: {
          email: ['Email wajib diisi.', 'Email tidak valid.'],
          name: 'Nama wajib diisi.',
          code: [7, true],
          password: [],
        },
      }),
    };
    const error = await apiFailureOf(client.post('/auth/register', {}));

    expect(error.message).toBe('Data tidak valid.');
    // Spreading the map gives its entries in order. `name` is gone because its value is a bare
    // string and not a list, the items of `code` have become strings, and the empty list of
    // `password` is kept.
    expect([...error.errors]).toEqual([
      ['email', ['Email wajib diisi.', 'Email tidak valid.']],
      ['code', ['7', 'true']],
      ['password', []],
    ]);
    expect(error.field('email')).toBe('Email wajib diisi.');
    // The key exists but its list is empty, so there is no first message to give.
    expect(error.field('password')).toBeNull();
    expect(error.field('name')).toBeNull();
    // A lookup on a plain object would find the inherited `constructor`; a name the server did not
    // send must give null.
    expect(error.field('constructor')).toBeNull();
  });

  it.each([
    ['an HTML page', '<html></html>'],
    ['an errors array', '{"errors":[["email","x"]]}'],
  ])('has no field errors for %s', async (_, body) => {
    server.answer = { status: 422, body };
    const error = await apiFailureOf(client.get('/x'));
    expect(error.errors.size).toBe(0);
  });

  it('fails with a TypeError when an error answer has a message that is not a string', async () => {
    server.answer = { status: 400, body: '{"message":{"text":"no"}}' };
    const error = await failureOf(client.get('/x'));
    expect(error).toBeInstanceOf(TypeError);
  });

  // An unreadable body under a success status is no failure: the call resolves with null, and
  // callers must be ready for that.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', 'OK'],
    ['bytes that are not UTF-8', Buffer.from([0x22, 0xff, 0xfe, 0x22])],
  ])('completes with null for %s', async (_, body) => {
    server.answer = { status: 200, body };
    await expect(client.get('/x')).resolves.toBeNull();
  });

  it('decodes UTF-8 whatever charset the answer declares', async () => {
    // Read by the declared charset, the dash's three bytes would turn into three other characters.
    server.answer = {
      status: 200,
      body: '{"name":"Cikarang – Jatinegara"}',
      contentType: 'application/json; charset=iso-8859-1',
    };
    await expect(client.get('/x')).resolves.toEqual({ name: 'Cikarang – Jatinegara' });
  });

  it('calls the 401 handler once when the rejected request carried a token', async () => {
    const onUnauthorized = jest.fn();
    client.onUnauthorized = onUnauthorized;
    client.token = 'expired';
    server.answer = { status: 401, body: '{}' };

    const error = await apiFailureOf(client.get('/auth/me'));

    expect(error.statusCode).toBe(401);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The handler is given the token that was rejected, not just told that one was.
    expect(onUnauthorized).toHaveBeenCalledWith('expired');
  });

  // A refused sign-in also answers 401, but no session has ended, so the handler stays out of it.
  // The message shown is still the fixed one for that status.
  it('does not call the 401 handler for a request without a token', async () => {
    const onUnauthorized = jest.fn();
    client.onUnauthorized = onUnauthorized;
    server.answer = { status: 401, body: '{"message":"Invalid credentials."}' };

    const error = await apiFailureOf(client.post('/auth/token', { email: 'a@b.id' }));

    expect(error.message).toBe('Sesi Anda telah berakhir. Silakan masuk kembali.');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('fails with status 0 and logs once when nothing listens', async () => {
    // Starting and stopping a server yields a port that was free a moment ago, so the connection
    // is refused.
    const closed = new TestServer();
    const baseUrl = await closed.start();
    await closed.stop();
    const offline = new ApiClient({ baseUrl, fetch: nodeFetch, log });

    const error = await apiFailureOf(offline.post('/auth/token', {}));

    // Status 0 marks a failure in which no complete HTTP answer arrived.
    expect(error.statusCode).toBe(0);
    expect(error.message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(
      new RegExp(`^API POST ${baseUrl}/auth/token failed \\(attempt 1\\): `),
    );
  });
});

describe('waiting', () => {
  const baseUrl = 'https://zanter.example/api/v1';
  type FetchResult = Awaited<ReturnType<FetchFunction>>;

  // Has just the two members the client needs. `arrayBuffer` is a mock so that a test can check
  // whether the body was read.
  function answer(status: number, text: string): FetchResult {
    return {
      status,
      arrayBuffer: jest.fn(async () => new TextEncoder().encode(text).buffer as ArrayBuffer),
    };
  }

  type FetchMock = jest.Mock<ReturnType<FetchFunction>, Parameters<FetchFunction>>;
  const fakeFetch = (impl?: FetchFunction): FetchMock => jest.fn(impl);

  function makeClient(fetch: FetchMock) {
    const log = jest.fn();
    return { client: new ApiClient({ baseUrl, fetch, log }), log, fetch };
  }

  // Rejects with a TypeError, as fetch does when the network fails.
  const offline = () =>
    fakeFetch(async () => {
      throw new TypeError('fetch failed');
    });

  // With fake timers the waits pass only when a test advances them. The async form of advancing
  // also lets promise callbacks run between timers, which the retry chain depends on.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries a GET three times, waiting 1 s and then 3 s, and logs each failure', async () => {
    const { client, log, fetch } = makeClient(offline());
    const outcome = failureOf(client.get('/stations', { q: 'a b' }));

    // One millisecond short of the wait, then one more, pins the limit exactly. The third attempt
    // falls at 1000 + 3000 = 4000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2999);
    expect(fetch).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(3);

    const error = (await outcome) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.statusCode).toBe(0);
    expect(error.message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
    // The line carries the encoded query, so "a b" appears as "a+b", and the attempts count from
    // 1.
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      [1, 2, 3].map(
        (n) => `API GET ${baseUrl}/stations?q=a+b failed (attempt ${n}): TypeError: fetch failed`,
      ),
    );
  });

  it('completes a GET that succeeds on a retry', async () => {
    // The queued results are used up first, and any further call would fall back to failing.
    // Success therefore has to come on the second attempt.
    const fetch = offline()
      .mockRejectedValueOnce(new TypeError('fetch failed'))
      .mockResolvedValueOnce(answer(200, '{"data":[]}'));
    const { client } = makeClient(fetch);

    const result = client.get('/stations');
    await jest.advanceTimersByTimeAsync(1000);

    await expect(result).resolves.toEqual({ data: [] });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['POST', (c: ApiClient) => c.post('/auth/token', {})],
    ['PUT', (c: ApiClient) => c.put('/me/favorite-routes', { routes: [] })],
    ['DELETE', (c: ApiClient) => c.delete('/auth/token')],
  ])('tries a %s once, without waiting', async (method, call) => {
    const { client, log, fetch } = makeClient(offline());

    // No timer is advanced here, so a call that waited before giving up would never settle.
    const error = await apiFailureOf(call(client));

    expect(error.statusCode).toBe(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^API ${method} .* \\(attempt 1\\): `));
  });

  it.each([
    [
      'that honours the abort',
      (_url: string, init: RequestInit) =>
        new Promise<FetchResult>((_, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('This operation was aborted', 'AbortError')),
          ),
        ),
    ],
    ['that never settles', () => new Promise<FetchResult>(() => {})],
  ])('gives up on a GET after 30 s with a fetch %s, and does not retry', async (_, impl) => {
    // The second fetch ignores the abort signal, so the time limit has to end the call by itself
    // and cannot rely on fetch rejecting.
    const { client, fetch, log } = makeClient(fakeFetch(impl));
    const outcome = failureOf(client.get('/stations'));

    await jest.advanceTimersByTimeAsync(29_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = (await outcome) as ApiException;

    expect(error).toBeInstanceOf(ApiException);
    expect(error.statusCode).toBe(0);
    expect(error.message).toBe('Server terlalu lama merespons. Coba lagi.');
    // Longer than the 1 s and 3 s retry waits together, so a retry after the time-out would have
    // shown by now.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Unlike a connection failure, a time-out writes no log line.
    expect(log).not.toHaveBeenCalled();
  });

  it('puts no time limit on the body once the answer has begun', async () => {
    // Like a real body stream, this one breaks off when the request is aborted.
    const slowBody = (signal: AbortSignal | null | undefined): FetchResult => ({
      status: 200,
      arrayBuffer: () =>
        new Promise((resolve, reject) => {
          // The body takes 60 s, twice the limit for the answer to begin. If the timer were still
          // running at 30 s, its abort would break the body off here.
          signal?.addEventListener('abort', () => reject(new TypeError('terminated')));
          setTimeout(
            () => resolve(new TextEncoder().encode('{"ok":true}').buffer as ArrayBuffer),
            60_000,
          );
        }),
    });
    const { client, fetch } = makeClient(fakeFetch(async (_url, init) => slowBody(init.signal)));

    const result = client.get('/stations');
    await jest.advanceTimersByTimeAsync(60_000);

    await expect(result).resolves.toEqual({ ok: true });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('treats an abort that is not the time-out as a connection failure', async () => {
    const { client } = makeClient(
      fakeFetch(async () => {
        // The error has the same name as one from a time-out, but here no time has passed. The
        // client must go by whether its own limit ran out, not by the error's name.
        throw new DOMException('This operation was aborted', 'AbortError');
      }),
    );
    const error = await apiFailureOf(client.post('/auth/token', {}));
    expect(error.message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
  });

  it('retries a GET whose body fails while streaming in', async () => {
    const broken: FetchResult = {
      status: 200,
      // The status has arrived by now, yet a body that breaks off counts as a failed attempt: it
      // is logged once and the GET is sent again after 1 s.
      arrayBuffer: async () => {
        throw new TypeError('terminated');
      },
    };
    const fetch = fakeFetch()
      .mockResolvedValueOnce(broken)
      .mockResolvedValueOnce(answer(200, '[1]'));
    const { client, log } = makeClient(fetch);

    const result = client.get('/stations');
    await jest.advanceTimersByTimeAsync(1000);

    await expect(result).resolves.toEqual([1]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('sends a retry without Authorization once the token was cleared', async () => {
    const { client, fetch } = makeClient(offline());
    client.token = 'tok-1';
    // Clears the token while the first attempt is in flight, as a sign-out would. The headers must
    // be built anew for the retry, or it would still carry the old token.
    fetch.mockImplementationOnce(async () => {
      client.token = null;
      throw new TypeError('fetch failed');
    });
    fetch.mockResolvedValueOnce(answer(200, '{}'));

    const result = client.get('/me/favorite-routes');
    await jest.advanceTimersByTimeAsync(1000);
    await result;

    const headersOf = (call: number) =>
      fetch.mock.calls[call]?.[1].headers as Record<string, string>;
    expect(headersOf(0).Authorization).toBe('Bearer tok-1');
    expect(headersOf(1)).not.toHaveProperty('Authorization');
  });

  it('completes a 204 with null without reading its body', async () => {
    // The body is valid JSON on purpose: a client that read it would return data instead of null.
    const noContent = answer(204, '{"data":[1]}');
    const { client } = makeClient(fakeFetch(async () => noContent));

    await expect(client.delete('/auth/token')).resolves.toBeNull();
    expect(noContent.arrayBuffer).not.toHaveBeenCalled();
  });

  it('keeps the token out of the log line', async () => {
    const { client, log } = makeClient(
      fakeFetch(async () => {
        // The error's own text quotes the header value, and log lines include that text, so the
        // token must be taken out before logging.
        throw new TypeError('Headers.append: "Bearer s3cr3t\n" is an invalid header value.');
      }),
    );
    client.token = 's3cr3t\n';

    await apiFailureOf(client.post('/auth/token', {}));

    expect(log.mock.calls[0][0]).not.toContain('s3cr3t');
  });
});
