// Makes sure the app's web build (app/dist) exists and is newer than the app's sources;
// builds it with `npm run build:web -w app` when it is not.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webBuildIsStale(repoRoot: string): boolean {
  const app = join(repoRoot, 'app');
  const index = join(app, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const sources = Math.max(
    newestMtime(join(app, 'src')),
    newestMtime(join(app, 'index.ts')),
    newestMtime(join(app, 'app.config.ts')),
  );
  return sources > built;
}

/** Returns the directory to serve, or null when there is no usable build. */
export function ensureWebBuild(repoRoot: string, log: (line: string) => void): string | null {
  const dist = join(repoRoot, 'app', 'dist');
  if (webBuildIsStale(repoRoot)) {
    log('Building the web app (npm run build:web -w app)…');
    const result = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (result.status !== 0) {
      log('The web build failed; the service runs without the app (the API still answers).');
    }
  }
  return existsSync(join(dist, 'index.html')) ? dist : null;
}
