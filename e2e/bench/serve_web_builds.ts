// Serves web builds the way the timetable service serves the app: the real service with its
// precompressed copies, one instance per build folder on a loopback port, each with a fresh
// database, and its clock fixed at ZANTER_NOW when that is set. Prints "SERVING <url>" per
// folder, in order; stops on SIGTERM.
//   [ZANTER_NOW=<instant>] tsx e2e/bench/serve_web_builds.ts <build folder>...
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

async function main(roots: string[]): Promise<void> {
  const { buildApp } = await import('../../server/src/app.js');
  const { precompressWebBuild } = await import('../../server/src/web_build.js');
  const dataDir = mkdtempSync(join(tmpdir(), 'zanter-web-bench-'));
  const now = process.env.ZANTER_NOW ? new Date(process.env.ZANTER_NOW) : null;
  const apps: Awaited<ReturnType<typeof buildApp>>[] = [];
  for (const [i, root] of roots.entries()) {
    precompressWebBuild(root);
    const app = await buildApp({ database: join(dataDir, `bench-${i}.db`), webRoot: root, now });
    apps.push(app);
    console.log(`SERVING ${await app.listen({ host: '127.0.0.1', port: 0 })}`);
  }
  process.once('SIGTERM', () => {
    void Promise.all(apps.map((app) => app.close())).finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main(process.argv.slice(2));
