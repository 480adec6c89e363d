// A small HTTP server on loopback that serves whatever feed it is given, for the tests, the bench
// and the delays demo.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export class FeedServer {
  /** The bytes served, or a status code to answer with instead. */
  body: Uint8Array | number = 404;
  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<FeedServer> {
    const server = createServer((_request, response) => {
      const body = feed.body;
      if (typeof body === 'number') response.writeHead(body).end();
      else response.writeHead(200, { 'content-type': 'application/x-protobuf' }).end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const feed = new FeedServer(server, `http://127.0.0.1:${port}/trip-updates`);
    return feed;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
