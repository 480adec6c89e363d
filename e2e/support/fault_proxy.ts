import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * What the proxy does to the requests a fault matches:
 * - `down`: closes the connection at once, as a service that is not running;
 * - `silent`: takes the request and never begins an answer;
 * - `html500`: a 500 answer with an HTML error page, as a broken gateway gives;
 * - `unavailable`: a 503 answer;
 * - `drop`: the connection breaks in the middle of the request: `before` the service sees it,
 *   `midway` with half of the body passed on, or `after` the service has answered it.
 */
export type Fault =
  | { readonly kind: 'down' | 'silent' | 'html500' | 'unavailable' }
  | { readonly kind: 'drop'; readonly stage: 'before' | 'midway' | 'after' };

/** Which requests a fault applies to; by default every request under /api/. */
export interface RequestMatch {
  readonly method?: string;
  readonly path?: RegExp;
}

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
}

export interface FaultProxy {
  /** The origin to open the app at; the web build and the API both come through the proxy. */
  readonly url: string;
  /** From now on, the requests that `match` picks meet `fault`, until `heal`. */
  inject(fault: Fault, match?: RequestMatch): void;
  heal(): void;
  /** The API requests the proxy has received so far (also those a fault met). */
  readonly seen: readonly SeenRequest[];
  close(): Promise<void>;
}

/**
 * A loopback proxy in front of the service at `upstream` that breaks chosen requests on demand.
 * With `api` given, the API requests go to that service instead (one with a clock of its own,
 * say), while the web build still comes from `upstream`.
 */
export async function startFaultProxy(
  upstream: string,
  { api = upstream }: { api?: string } = {},
): Promise<FaultProxy> {
  const webTarget = new URL(upstream);
  const apiTarget = new URL(api);
  let active: { fault: Fault; match: RequestMatch } | null = null;
  const seen: SeenRequest[] = [];
  const sockets = new Set<Socket>();

  const server = http.createServer((request, response) => {
    const method = request.method ?? 'GET';
    const path = request.url ?? '/';
    const isApi = path.startsWith('/api/');
    const target = isApi ? apiTarget : webTarget;
    if (isApi) seen.push({ method, path });
    const fault = isApi && active && matches(active.match, method, path) ? active.fault : null;

    switch (fault?.kind) {
      case 'down':
        request.socket.destroy();
        return;
      case 'silent':
        request.resume();
        return;
      case 'html500':
        answer(response, 500, 'text/html; charset=utf-8', SERVER_ERROR_PAGE);
        return;
      case 'unavailable':
        answer(response, 503, 'application/json', '{"message":"Service Unavailable"}');
        return;
      case 'drop':
        if (fault.stage === 'before') request.socket.destroy();
        else forward(request, response, target, fault.stage);
        return;
      default:
        forward(request, response, target, null);
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    inject(fault, match = {}) {
      active = { fault, match };
    },
    heal() {
      active = null;
    },
    seen,
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((closed) => server.close(() => closed()));
    },
  };
}

const SERVER_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';

function matches(match: RequestMatch, method: string, path: string): boolean {
  return (match.method ?? method) === method && (match.path ?? /./).test(path);
}

function answer(response: http.ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  response.end(body);
}

/**
 * Passes the request on to the service and its answer back. With `drop` set to `midway` only the
 * first half of the body reaches the service before both connections break; with `after` the
 * service's answer is read and thrown away and the rider's connection breaks instead.
 */
function forward(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  target: URL,
  drop: 'midway' | 'after' | null,
): void {
  const headers = { ...request.headers, host: target.host };
  const outgoing = http.request({
    host: target.hostname,
    port: target.port,
    method: request.method,
    path: request.url,
    headers,
  });
  outgoing.on('response', (incoming) => {
    if (drop === 'after') {
      incoming.resume();
      incoming.once('end', () => request.socket.destroy());
      return;
    }
    response.writeHead(incoming.statusCode ?? 502, incoming.rawHeaders);
    incoming.pipe(response);
  });
  outgoing.on('error', () => request.socket.destroy());

  if (drop !== 'midway') {
    request.pipe(outgoing);
    return;
  }
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.once('end', () => {
    const body = Buffer.concat(chunks);
    outgoing.write(body.subarray(0, Math.floor(body.length / 2)), () => {
      // Let the half reach the service before both sides break.
      setTimeout(() => {
        outgoing.destroy();
        request.socket.destroy();
      }, 200);
    });
  });
}
