/**
 * The app's only way to the timetable service: one JSON request per call, GET retries, the
 * 30-second wait for an answer to begin, and every failure turned into an `ApiException`.
 */
import { isJsonObject } from '@/models/json_readers';

/** The part of the platform `fetch` the client uses; fakes in tests implement just this. */
export type FetchFunction = (
  url: string,
  init: RequestInit,
) => Promise<Pick<Response, 'status' | 'arrayBuffer'>>;

export type DebugLog = (line: string) => void;

export type QueryValue = string | number | boolean | null | undefined;

export interface ApiClientOptions {
  /** Origin of the service followed by `/api/v1`. */
  baseUrl: string;
  fetch?: FetchFunction;
  log?: DebugLog;
  /**
   * A development build (the default is the bundler's `__DEV__`) also accepts plain http to a
   * private-network address, so that a phone or an emulator reaches the developer's machine.
   */
  development?: boolean;
}

const RETRY_DELAYS_MS = [1000, 3000] as const;
const RESPONSE_START_TIMEOUT_MS = 30_000;

const TIMEOUT_MESSAGE = 'Server terlalu lama merespons. Coba lagi.';
const NO_CONNECTION_MESSAGE = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
const STATUS_MESSAGES: ReadonlyMap<number, string> = new Map([
  [401, 'Sesi Anda telah berakhir. Silakan masuk kembali.'],
  [403, 'Anda tidak memiliki akses ke halaman ini.'],
  [404, 'Data yang Anda cari tidak ditemukan.'],
  [409, 'Proses yang sama sedang berjalan.'],
  [429, 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.'],
  [503, 'Layanan sedang tidak tersedia. Coba beberapa saat lagi.'],
]);
const CLIENT_ERROR_MESSAGE = 'Permintaan tidak dapat diproses.';
const SERVER_ERROR_MESSAGE = 'Terjadi kesalahan pada server. Coba beberapa saat lagi.';

/** A failed service call: the HTTP status (0 without an answer) and a sentence for the rider. */
export class ApiException extends Error {
  readonly statusCode: number;
  /** The service's validation messages per input field. */
  readonly errors: ReadonlyMap<string, readonly string[]>;

  constructor(
    statusCode: number,
    message: string,
    errors: ReadonlyMap<string, readonly string[]> = new Map(),
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.errors = errors;
  }

  /** The first message the service gave for the input `name`, or null. */
  field(name: string): string | null {
    return this.errors.get(name)?.[0] ?? null;
  }
}

/** Raised inside an attempt when the answer did not begin in time. */
class ResponseStartTimeout extends Error {}

export class ApiClient {
  token: string | null = null;
  /** Called when a request that carried a token is answered 401, with the token it carried. */
  onUnauthorized: ((sentToken: string) => void) | null = null;

  /** Origin of the service followed by `/api/v1`, as configured. */
  readonly baseUrl: string;
  private readonly fetch: FetchFunction;
  private readonly log: DebugLog;

  constructor({ baseUrl, fetch, log, development = __DEV__ }: ApiClientOptions) {
    assertSafeBaseUrl(baseUrl, development);
    this.baseUrl = baseUrl;
    this.fetch = fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.log = log ?? ((line) => console.debug(line));
  }

  get(path: string, query?: Readonly<Record<string, QueryValue>>): Promise<unknown> {
    return this._send('GET', path, undefined, query);
  }

  post(path: string, body: unknown): Promise<unknown> {
    return this._send('POST', path, body);
  }

  put(path: string, body: unknown): Promise<unknown> {
    return this._send('PUT', path, body);
  }

  delete(path: string): Promise<unknown> {
    return this._send('DELETE', path);
  }

  private _uri(path: string, query?: Readonly<Record<string, QueryValue>>): string {
    const pairs: string[] = [];
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value === null || value === undefined) continue;
      const text = String(value);
      if (text === '') continue;
      pairs.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`);
    }
    const url = new URL(this.baseUrl + path);
    url.search = pairs.join('&');
    return url.href;
  }

  private async _send(
    method: string,
    path: string,
    body?: unknown,
    query?: Readonly<Record<string, QueryValue>>,
  ): Promise<unknown> {
    const url = this._uri(path, query);
    const bodyText = body === undefined ? undefined : JSON.stringify(body);

    for (let attempt = 0; ; attempt++) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      const sentToken = this.token;
      if (sentToken !== null) headers.Authorization = `Bearer ${sentToken}`;
      if (bodyText !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';

      let status: number;
      let bytes: ArrayBuffer | null;
      try {
        const response = await this._awaitResponseStart(url, { method, headers, body: bodyText });
        status = response.status;
        bytes = status === 204 ? null : await response.arrayBuffer();
      } catch (error) {
        if (error instanceof ResponseStartTimeout) throw new ApiException(0, TIMEOUT_MESSAGE);
        this.log(
          redact(
            `API ${method} ${url} failed (attempt ${attempt + 1}): ${String(error)}`,
            sentToken,
          ),
        );
        const delay = RETRY_DELAYS_MS[attempt];
        if (method !== 'GET' || delay === undefined) {
          throw new ApiException(0, NO_CONNECTION_MESSAGE);
        }
        await wait(delay);
        continue;
      }

      if (status === 204) return null;
      const decoded = decodeJson(bytes);
      if (status >= 200 && status <= 299) return decoded;
      if (status === 401 && sentToken !== null) this.onUnauthorized?.(sentToken);
      throw errorFromAnswer(status, decoded);
    }
  }

  /** Sends the request and resolves once the status and headers are in, within the time limit. */
  private async _awaitResponseStart(
    url: string,
    init: RequestInit,
  ): Promise<Pick<Response, 'status' | 'arrayBuffer'>> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new ResponseStartTimeout());
      }, RESPONSE_START_TIMEOUT_MS);
    });
    try {
      return await Promise.race([this.fetch(url, { ...init, signal: controller.signal }), timeout]);
    } catch (error) {
      throw timedOut ? new ResponseStartTimeout() : error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * A bearer token must never cross a network in clear text: plain http is for loopback, and in a
 * development build also for the private network between a phone and the developer's machine.
 */
function assertSafeBaseUrl(baseUrl: string, development: boolean): void {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`The service base URL "${baseUrl}" is not a valid URL.`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  if (url.protocol === 'http:' && development && isPrivateNetworkHost(url.hostname)) {
    console.warn(
      `The service base URL "${baseUrl}" uses plain http: on a private network; a release build refuses it.`,
    );
    return;
  }
  throw new Error(
    `The service base URL "${baseUrl}" must use https: (http: is allowed only for localhost, 127.0.0.0/8 and [::1], and in a development build for 10.0.0.0/8, 172.16.0.0/12 and 192.168.0.0/16).`,
  );
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || ipv4Octets(hostname)?.[0] === 127;
}

// 10.0.0.0/8 (an Android emulator reaches its computer at 10.0.2.2), 172.16.0.0/12, 192.168.0.0/16.
function isPrivateNetworkHost(hostname: string): boolean {
  const octets = ipv4Octets(hostname);
  if (!octets) return false;
  const [first, second] = octets;
  return (
    first === 10 ||
    (first === 172 && second >= 16 && second <= 31) ||
    (first === 192 && second === 168)
  );
}

/** The four numbers of a dotted IPv4 address (the URL parser has normalised it), or null. */
function ipv4Octets(hostname: string): [number, number, number, number] | null {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return match ? (match.slice(1).map(Number) as [number, number, number, number]) : null;
}

/** Form encoding in UTF-8: only letters, digits and - . _ ~ stay as they are; a space is "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (sign) => `%${sign.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** An empty body, bytes that are not UTF-8 and text that is not JSON all decode as null. */
function decodeJson(bytes: ArrayBuffer | null): unknown {
  if (bytes === null || bytes.byteLength === 0) return null;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
}

function errorFromAnswer(status: number, decoded: unknown): ApiException {
  const answer: Record<string, unknown> = isJsonObject(decoded) ? decoded : {};
  const serviceMessage = answer.message;
  if (
    serviceMessage !== undefined &&
    serviceMessage !== null &&
    typeof serviceMessage !== 'string'
  ) {
    throw new TypeError(`The service answered ${status} with a "message" that is not a string.`);
  }
  const message =
    status === 422 && typeof serviceMessage === 'string'
      ? serviceMessage
      : (STATUS_MESSAGES.get(status) ??
        (status < 500 ? CLIENT_ERROR_MESSAGE : SERVER_ERROR_MESSAGE));
  return new ApiException(status, message, fieldErrors(answer.errors));
}

function fieldErrors(value: unknown): Map<string, string[]> {
  const errors = new Map<string, string[]>();
  if (!isJsonObject(value)) return errors;
  for (const [name, messages] of Object.entries(value)) {
    if (Array.isArray(messages)) errors.set(name, messages.map(textOf));
  }
  return errors;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Platform error texts may quote header values; keep the token out of the log. */
function redact(line: string, token: string | null): string {
  return token ? line.split(token).join('[token]') : line;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
