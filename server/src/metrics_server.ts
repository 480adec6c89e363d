// Serves the Prometheus metrics on a port of their own (ZANTER_METRICS_PORT), apart from the API,
// so that they can be kept from the public. With several service processes the primary answers
// the scrape with the sums over its workers.
import { createServer, type Server } from 'node:http';
import client from 'prom-client';

export function startMetricsServer(
  port: number,
  host: string,
  of: 'this process' | 'the workers',
): Promise<Server> {
  const registry = of === 'the workers' ? new client.AggregatorRegistry() : client.register;
  const server = createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if (request.method !== 'GET' || path !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const text =
      registry instanceof client.AggregatorRegistry
        ? registry.clusterMetrics()
        : registry.metrics();
    text.then(
      (body) => response.writeHead(200, { 'content-type': registry.contentType }).end(body),
      () => response.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end(),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/** Lets the primary collect this worker's metrics. */
export function answerMetricsOfWorker(): void {
  new client.AggregatorRegistry();
}
