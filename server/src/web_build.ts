// Makes sure the app's web build (app/dist) exists and is newer than the app's sources;
// builds it with `npm run build:web -w app` when it is not, and keeps a brotli and a gzip copy
// beside each text file for the service to send to browsers that accept them.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
    newestMtime(join(app, 'public')),
    newestMtime(join(app, 'web')),
    // The build's own steps: the first frame and the service worker are written by these.
    newestMtime(join(app, 'scripts')),
  );
  return sources > built;
}

/** Files whose compressed copies are worth keeping; images and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|ttf|otf|ico|wasm)$/i;

const ENCODINGS: [extension: string, compress: (raw: Buffer) => Buffer][] = [
  [
    '.br',
    (raw) =>
      brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
  ],
  ['.gz', (raw) => gzipSync(raw, { level: constants.Z_BEST_COMPRESSION })],
];

/** The regular files under `dir`, leaving out dot-files and symbolic links, as the service does. */
function servedFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir)) {
    if (entry.startsWith('.')) continue;
    const path = join(dir, entry);
    const stat = lstatSync(path);
    if (stat.isDirectory()) files.push(...servedFiles(path));
    else if (stat.isFile()) files.push(path);
  }
  return files;
}

/**
 * Writes `file.br` and `file.gz` beside each text file of the build whose copies are missing or
 * older than it; a copy that would not be smaller is not kept.
 */
export function precompressWebBuild(root: string): void {
  for (const file of servedFiles(root)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const changed = statSync(file).mtimeMs;
    let raw: Buffer | undefined;
    for (const [extension, compress] of ENCODINGS) {
      const copy = file + extension;
      if (existsSync(copy) && statSync(copy).mtimeMs >= changed) continue;
      raw ??= readFileSync(file);
      const packed = compress(raw);
      if (packed.length >= raw.length) {
        rmSync(copy, { force: true });
        continue;
      }
      // Written beside and renamed, so that a copy is never served half-written.
      const partial = `${copy}.${process.pid}.partial`;
      writeFileSync(partial, packed);
      renameSync(partial, copy);
    }
  }
}

/**
 * Returns the directory to serve, or null when there is no usable build. With `rebuildWhenStale`
 * off, the build found is served as it is, however old.
 */
export function ensureWebBuild(
  repoRoot: string,
  log: (line: string) => void,
  { rebuildWhenStale = true }: { rebuildWhenStale?: boolean } = {},
): string | null {
  const dist = join(repoRoot, 'app', 'dist');
  if (rebuildWhenStale && webBuildIsStale(repoRoot)) {
    log('Building the web app (npm run build:web -w app)…');
    const result = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (result.status !== 0) {
      log('The web build failed; the service runs without the app (the API still answers).');
    }
  }
  if (!existsSync(join(dist, 'index.html'))) return null;
  try {
    precompressWebBuild(dist);
  } catch (error) {
    log(
      `The compressed copies of the web build could not be written (${error instanceof Error ? error.message : String(error)}); its files are sent uncompressed.`,
    );
  }
  return dist;
}
