/*
 * Follows a session from restore through login and registration to logout, against a faked service
 * and an in-memory secure store. The status is recorded at each notification, so a test can assert
 * the exact sequence of changes and not just the final state. The earlier tests use a bare client
 * object that only holds the token and the 401 handler. The last two put in a real ApiClient with
 * a stubbed fetch, so that a 401 answer takes the path through the client to the store.
 */
import { ApiClient, ApiException } from '@/core/api_client';
import { User } from '@/models/models';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { AuthStore, type AuthStatus, type SessionApi } from '@/state/auth_store';

const USER = new User({ name: 'Rina', email: 'rina@example.com' });
const STORED = { zanter_token: 'stored-token' };

function failure(statusCode: number): ApiException {
  return new ApiException(statusCode, `failed with ${statusCode}`);
}

/**
 * satisfies checks the fake against SessionApi without widening it, so tests can still reach mock
 * methods such as mockRejectedValue. The casts leave room for strings and a handler where the
 * initial value is null.
 */
function fakeApi() {
  const api = {
    client: {
      token: null as string | null,
      onUnauthorized: null as ((sentToken: string) => void) | null,
    },
    issueToken: jest.fn(async (_email: string, _password: string, _deviceKey: string | null) => ({
      token: 'issued-token',
      deviceKey: 'issued-device-key' as string | null,
    })),
    register: jest.fn(
      async (_email: string, _name: string, _password: string, _confirmation: string) => {},
    ),
    me: jest.fn(async (): Promise<User> => USER),
    revokeToken: jest.fn(async () => {}),
  } satisfies SessionApi;
  return api;
}

type FakeApi = ReturnType<typeof fakeApi>;

/** What the REST client does when a request that carried a token is answered 401. */
function answer401(api: FakeApi): () => Promise<never> {
  // The handler runs before the error is thrown, so a 401 reaches the store both through the
  // client and through the rejected call. Use this only where a token is already set, because the
  // assertion on it checks nothing at run time.
  return async () => {
    api.client.onUnauthorized?.(api.client.token!);
    throw failure(401);
  };
}

function setup(stored: Record<string, string> = {}) {
  const api = fakeApi();
  const secureStore = new MemoryKeyValueStore(stored);
  const store = new AuthStore(api, secureStore);
  const statuses: AuthStatus[] = [];
  // Only notifications add an entry, so the initial status is not in the list and an empty list
  // means that nobody was notified.
  store.subscribe(() => statuses.push(store.status));
  return { api, secureStore, store, statuses };
}

async function signedIn() {
  const session = setup();
  await session.store.login('rina@example.com', 'secret');
  // Emptied in place, because the subscriber goes on pushing to this same array.
  session.statuses.length = 0;
  return session;
}

test('starts loading with no user', () => {
  const { store } = setup(STORED);
  expect(store.status).toBe('loading');
  expect(store.user).toBeNull();
});

describe('restore', () => {
  test('without a stored token ends guest and sends no request', async () => {
    const { api, store, statuses } = setup();
    await store.restore();
    expect(statuses).toEqual(['guest']);
    expect(api.me).not.toHaveBeenCalled();
    expect(api.client.token).toBeNull();
  });

  test('a secure store that cannot be read counts as no token', async () => {
    const { api, secureStore, store } = setup(STORED);
    secureStore.failing.add('getItem');
    await store.restore();
    expect(store.status).toBe('guest');
    expect(api.me).not.toHaveBeenCalled();
  });

  test('a valid token is adopted and the profile read', async () => {
    const { api, store, statuses } = setup(STORED);
    let sentToken: string | null = null;
    api.me.mockImplementation(async () => {
      // Taken while the request runs, which shows that the client had the token before the profile
      // was asked for. A check after restore could not tell the order.
      sentToken = api.client.token;
      return USER;
    });
    await store.restore();
    expect(sentToken).toBe('stored-token');
    expect(statuses).toEqual(['authenticated']);
    expect(store.user).toBe(USER);
  });

  test('a token the service rejects ends guest and is deleted', async () => {
    const { api, secureStore, store } = setup(STORED);
    api.me.mockImplementation(answer401(api));
    await store.restore();
    expect(store.status).toBe('guest');
    expect(secureStore.entries.has('zanter_token')).toBe(false);
    expect(api.client.token).toBeNull();
  });

  // None of these says that the token is bad, so it stays both stored and in use, and only the
  // profile is missing. The last row is not an ApiException, so the handling cannot rest on status
  // codes alone.
  test.each([
    ['no network', failure(0)],
    ['a 5xx answer', failure(503)],
    ['an unreadable profile', new TypeError('User: expected a JSON object')],
  ])('%s goes on authenticated without a user, token kept', async (_case, error) => {
    const { api, secureStore, store, statuses } = setup(STORED);
    api.me.mockRejectedValue(error);
    await store.restore();
    expect(statuses).toEqual(['authenticated']);
    expect(store.user).toBeNull();
    expect(api.client.token).toBe('stored-token');
    expect(secureStore.entries.get('zanter_token')).toBe('stored-token');
  });
});

describe('login', () => {
  test('trims the e-mail address only, stores the token and reads the profile', async () => {
    const { api, secureStore, store, statuses } = setup();
    await store.login('  rina@example.com \n', ' pass word ');
    // The null is the device key: the secure store is empty, so there is none to send yet. The
    // password keeps its spaces because they may be part of it.
    expect(api.issueToken).toHaveBeenCalledWith('rina@example.com', ' pass word ', null);
    expect(api.client.token).toBe('issued-token');
    expect(secureStore.entries.get('zanter_token')).toBe('issued-token');
    expect(statuses).toEqual(['authenticated']);
    expect(store.user).toBe(USER);
  });

  test('a failed token request reaches the caller and changes nothing', async () => {
    const { api, secureStore, store, statuses } = setup();
    // This 401 answers the request for a token, so no handler is called and there is no session to
    // end.
    const wrongPassword = failure(401);
    api.issueToken.mockRejectedValue(wrongPassword);
    await expect(store.login('rina@example.com', 'wrong')).rejects.toBe(wrongPassword);
    expect(statuses).toEqual([]);
    expect(api.client.token).toBeNull();
    expect(secureStore.entries.size).toBe(0);
  });

  test('a failed profile request still signs in, without a user', async () => {
    const { api, store } = setup();
    api.me.mockRejectedValue(failure(0));
    await store.login('rina@example.com', 'secret');
    expect(store.status).toBe('authenticated');
    expect(store.user).toBeNull();
  });

  test('a token that cannot be stored fails the sign-in and is not used', async () => {
    const { api, secureStore, store, statuses } = setup();
    secureStore.failing.add('setItem');
    // The write has to come before the token goes to the client. In the other order, a failed
    // write would leave a session in use that the next start could not restore.
    await expect(store.login('rina@example.com', 'secret')).rejects.toThrow('setItem failed');
    expect(api.client.token).toBeNull();
    expect(api.me).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
  });

  test('a new token rejected at once fails the sign-in and ends guest', async () => {
    const { api, secureStore, store } = setup();
    api.me.mockImplementation(answer401(api));
    // Login rejects here although it tolerates other failures of the profile request, because a
    // 401 means the new token itself is refused. The token must then be gone from both the client
    // and the secure store.
    await expect(store.login('rina@example.com', 'secret')).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(store.status).toBe('guest');
    expect(api.client.token).toBeNull();
    expect(secureStore.entries.has('zanter_token')).toBe(false);
  });
});

describe('device key', () => {
  test('is kept from a sign-in, sent with the next one, and survives a sign-out', async () => {
    const { api, secureStore, store } = setup();
    await store.login('rina@example.com', 'secret');
    expect(secureStore.entries.get('zanter_device_key')).toBe('issued-device-key');
    await store.logout();
    expect(secureStore.entries.get('zanter_device_key')).toBe('issued-device-key');
    // A different key in the second answer separates the two checks: the request carries the key
    // of the first sign-in, and the secure store then holds the new one.
    api.issueToken.mockResolvedValue({ token: 'second-token', deviceKey: 'next-device-key' });
    await store.login('rina@example.com', 'secret');
    expect(api.issueToken).toHaveBeenLastCalledWith(
      'rina@example.com',
      'secret',
      'issued-device-key',
    );
    expect(secureStore.entries.get('zanter_device_key')).toBe('next-device-key');
  });

  test('a key the secure store cannot give or keep does not stop the sign-in', async () => {
    const { api, secureStore, store } = setup({ zanter_device_key: 'old-key' });
    // Since old-key is stored, the null sent below comes from the failed read and not from an
    // empty store.
    secureStore.failing.add('getItem');
    await store.login('rina@example.com', 'secret');
    expect(api.issueToken).toHaveBeenCalledWith('rina@example.com', 'secret', null);
    expect(store.status).toBe('authenticated');
  });

  test('an answer without a key leaves the kept one in place', async () => {
    const { api, secureStore, store } = setup({ zanter_device_key: 'old-key' });
    api.issueToken.mockResolvedValue({ token: 'issued-token', deviceKey: null });
    await store.login('rina@example.com', 'secret');
    expect(secureStore.entries.get('zanter_device_key')).toBe('old-key');
  });
});

describe('register', () => {
  test('sends name and e-mail trimmed, passwords as typed, then signs in', async () => {
    const { api, store } = setup();
    // Mind the order: the store takes the name first, the API call the e-mail address. Both are
    // strings, so the type checker would not notice a swap.
    await store.register(' Rina ', ' rina@example.com ', ' pw ', ' pw ');
    expect(api.register).toHaveBeenCalledWith('rina@example.com', 'Rina', ' pw ', ' pw ');
    expect(api.issueToken).toHaveBeenCalledWith('rina@example.com', ' pw ', null);
    expect(store.status).toBe('authenticated');
  });

  // The same error object comes through, so its field messages stay available to the caller. 503
  // stops the attempt while 500 and 502 do not, so the rule cannot be a plain range of 5xx.
  test.each([422, 409, 0, 503])(
    'status %i reaches the caller and no sign-in is tried',
    async (code) => {
      const { api, store, statuses } = setup();
      const error = new ApiException(code, 'Data tidak valid.', new Map([['email', ['Dipakai.']]]));
      api.register.mockRejectedValue(error);
      await expect(store.register('Rina', 'rina@example.com', 'pw', 'pw')).rejects.toBe(error);
      expect(api.issueToken).not.toHaveBeenCalled();
      expect(statuses).toEqual([]);
    },
  );

  test.each([500, 502])('status %i is ignored and the sign-in goes ahead', async (code) => {
    const { api, store } = setup();
    api.register.mockRejectedValue(failure(code));
    await store.register('Rina', ' rina@example.com', 'pw', 'pw');
    expect(api.issueToken).toHaveBeenCalledWith('rina@example.com', 'pw', null);
    expect(store.status).toBe('authenticated');
  });

  test('after a 5xx answer, a failing sign-in is what the caller sees', async () => {
    const { api, store } = setup();
    const signInFailure = failure(401);
    api.register.mockRejectedValue(failure(500));
    api.issueToken.mockRejectedValue(signInFailure);
    await expect(store.register('Rina', 'rina@example.com', 'pw', 'pw')).rejects.toBe(
      signInFailure,
    );
    // No restore ran and the failed sign-in changes nothing, so the status is still the initial
    // one.
    expect(store.status).toBe('loading');
  });
});

describe('logout', () => {
  test('revokes the token while it is still sent, then ends guest', async () => {
    const { api, secureStore, store, statuses } = await signedIn();
    let sentToken: string | null = null;
    api.revokeToken.mockImplementation(async () => {
      // Captured inside the call, since revoking needs the token that is cleared afterwards.
      // Clearing first would send the request without it.
      sentToken = api.client.token;
    });
    await store.logout();
    expect(sentToken).toBe('issued-token');
    expect(statuses).toEqual(['guest']);
    expect(store.user).toBeNull();
    expect(api.client.token).toBeNull();
    expect(secureStore.entries.has('zanter_token')).toBe(false);
  });

  test('without network still ends guest and deletes the stored token', async () => {
    const { api, secureStore, store } = await signedIn();
    api.revokeToken.mockRejectedValue(failure(0));
    await expect(store.logout()).resolves.toBeUndefined();
    expect(store.status).toBe('guest');
    expect(api.client.token).toBeNull();
    expect(secureStore.entries.has('zanter_token')).toBe(false);
  });

  test('a stored token that cannot be deleted does not stop the sign-out', async () => {
    const { api, secureStore, store } = await signedIn();
    // Neither the status change nor the clearing of the client may depend on the outcome of the
    // delete.
    secureStore.failing.add('removeItem');
    await expect(store.logout()).resolves.toBeUndefined();
    expect(store.status).toBe('guest');
    expect(api.client.token).toBeNull();
  });
});

test('a 401 answer to a request with the token ends the session through the client', async () => {
  const client = new ApiClient({
    baseUrl: 'https://zanter.test/api/v1',
    fetch: async () => ({
      status: 401,
      arrayBuffer: async () => new TextEncoder().encode('{"message":"Unauthenticated."}').buffer,
    }),
    log: () => {},
  });
  // Only the client is real. Token and profile still come from the mocks, so the stubbed fetch
  // answers nothing but the get below.
  const api = { ...fakeApi(), client };
  const secureStore = new MemoryKeyValueStore();
  const store = new AuthStore(api, secureStore);
  await store.login('rina@example.com', 'secret');
  // Subscribed before the request goes out, because a change made before the subscription would be
  // missed and the await below would hang.
  const becameGuest = new Promise<void>((resolve) =>
    store.subscribe(() => {
      if (store.status === 'guest') resolve();
    }),
  );

  await expect(client.get('/me/favorite-routes')).rejects.toMatchObject({ statusCode: 401 });
  // The token is gone by the time the call rejects, while the guest status may follow later, hence
  // the separate wait.
  expect(client.token).toBeNull();
  await becameGuest;

  expect(secureStore.entries.has('zanter_token')).toBe(false);
});

test('a late 401 for the token of an ended session leaves the newer session alone', async () => {
  // Replaced once fetch is called, so the test can answer the request long after it was sent.
  let answerOldRequest: (status: number) => void = () => undefined;
  const client = new ApiClient({
    baseUrl: 'https://zanter.test/api/v1',
    fetch: () =>
      new Promise((resolve) => {
        answerOldRequest = (status) =>
          resolve({ status, arrayBuffer: async () => new TextEncoder().encode('{}').buffer });
      }),
    log: () => {},
  });
  const api = { ...fakeApi(), client };
  api.issueToken
    .mockResolvedValueOnce({ token: 'token-a', deviceKey: null })
    .mockResolvedValueOnce({ token: 'token-b', deviceKey: null });
  const secureStore = new MemoryKeyValueStore();
  const store = new AuthStore(api, secureStore);
  await store.login('rina@example.com', 'secret');
  // Sent with token-a and left open while the session moves on to token-b. A 401 may end the
  // session only if the token it was sent with is still the current one.
  const oldRequest = client.get('/me/favorite-routes');

  await store.logout();
  await store.login('budi@example.com', 'rahasia');
  answerOldRequest(401);
  await expect(oldRequest).rejects.toMatchObject({ statusCode: 401 });
  // A sign-out started by mistake would finish asynchronously. Waiting one timer turn lets pending
  // promise callbacks run, so its effects would show in the checks below.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(store.status).toBe('authenticated');
  expect(client.token).toBe('token-b');
  expect(secureStore.entries.get('zanter_token')).toBe('token-b');
});
