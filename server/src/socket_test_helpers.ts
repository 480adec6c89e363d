// Test helpers for what happens below Fastify's inject: raw HTTP/1.1 over a loopback socket.
import net from 'node:net';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Starts the app on a free loopback port and returns the port. */
export async function listen(t: TestContext, app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  t.after(() => app.close());
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('not listening');
  return address.port;
}

/** Writes `request` as it stands and reads one answer until the server closes or `waitMs` ends. */
export function rawRequest(port: number, request: string, waitMs = 5000): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    const timer = setTimeout(() => socket.destroy(), waitMs);
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      received += chunk;
    });
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      clearTimeout(timer);
      const split = received.indexOf('\r\n\r\n');
      const match = /^HTTP\/1\.1 (\d{3})/.exec(received);
      if (split < 0 || !match) {
        reject(new Error(`no HTTP answer: ${JSON.stringify(received)}`));
        return;
      }
      const headers: Record<string, string> = {};
      for (const line of received.slice(0, split).split('\r\n').slice(1)) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({
        status: Number(match[1]),
        headers,
        body: Buffer.from(received.slice(split + 4), 'latin1').toString('utf8'),
      });
    });
    socket.write(request);
  });
}
