// The services under the live-feed benchmark, in their own process so that autocannon does not
// share their event loop: the real app without a feed, and beside it the real app polling a
// loopback feed of 1,000 trip updates. Prints both URLs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { FeedServer } from '../src/realtime/feed_server.js';
import { BENCH_NOW, benchFeed } from './realtime_feed.js';

const dir = mkdtempSync(join(tmpdir(), 'zanter-bench-rt-'));
const feed = await FeedServer.start();
feed.body = benchFeed();
const apps = await Promise.all(
  [null, feed.url].map((url, i) =>
    buildApp({
      database: join(dir, `bench${i}.db`),
      now: BENCH_NOW,
      globalRateLimit: false,
      realtime: url ? { url, pollMs: 30_000, maxAgeMs: 600_000 } : null,
    }),
  ),
);
const urls = [];
for (const app of apps) urls.push(await app.listen({ port: 0, host: '127.0.0.1' }));
// The first poll is under way from the start; let it land before the load begins.
await new Promise((resolve) => setTimeout(resolve, 500));
console.log(`BENCH_URLS ${urls.join(' ')}`);

const stop = () => {
  Promise.all([...apps.map((app) => app.close()), feed.close()]).finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
