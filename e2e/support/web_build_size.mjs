// The weight of a web build's JavaScript as the service sends it: the app's bundles that Expo
// writes under _expo/static/js, gzipped at the level of the service's precompressed copies.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

export const KB = 1024;

/**
 * @param {string} root the build's folder
 * @returns {number} the gzipped bytes of its JavaScript bundles
 */
export function javaScriptGzipBytes(root) {
  const bundles = join(root, '_expo', 'static', 'js');
  return readdirSync(bundles, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.js'))
    .reduce(
      (sum, path) =>
        sum +
        gzipSync(readFileSync(join(bundles, path)), { level: constants.Z_BEST_COMPRESSION }).length,
      0,
    );
}

/**
 * @param {string} root the build's folder
 * @returns {number} the gzipped bytes of the bundles that its index.html starts the app with
 *   (the others load when a page needs them)
 */
export function startUpJavaScriptGzipBytes(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const paths = [...html.matchAll(/<script [^>]*src="\/([^"]+)"/g)].map((match) => match[1] ?? '');
  return paths.reduce(
    (sum, path) =>
      sum +
      gzipSync(readFileSync(join(root, path)), { level: constants.Z_BEST_COMPRESSION }).length,
    0,
  );
}

/** @param {number} bytes */
export function formatKb(bytes) {
  return `${(bytes / KB).toFixed(1)} KB`;
}
