import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, utimesSync, writeFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, tempDir } from '../test_helpers.js';
import { precompressWebBuild } from '../web_build.js';
import { preloadLinkHeader } from './web.js';

const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef.js';
const HASHED_FONT =
  'assets/_node_modules/fonts/Sans_400Regular.dd3a1370a03dc0f2d7d093bd0ffe7c0b.ttf';
const HASHED_ICON = 'assets/_node_modules/icons/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
const BUNDLE_TEXT = `(function(){${'console.log("Zanter berangkat");'.repeat(400)}})();`;
const INDEX_TEXT = `<!doctype html><html lang="id"><title>Zanter</title><script src="/${BUNDLE}"></script>${'<!-- ruang -->'.repeat(100)}</html>`;

/** A web build beside a folder that must stay private. */
function webBuild(t: TestContext): { root: string; outside: string } {
  const dir = tempDir(t);
  const root = join(dir, 'dist');
  const outside = join(dir, 'private');
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets/.cache'), { recursive: true });
  mkdirSync(join(root, 'assets/_node_modules/fonts'), { recursive: true });
  mkdirSync(join(root, 'assets/_node_modules/icons'), { recursive: true });
  writeFileSync(join(root, HASHED_FONT), 'font');
  writeFileSync(join(root, HASHED_ICON), 'icon');
  mkdirSync(outside);
  writeFileSync(join(root, 'index.html'), INDEX_TEXT);
  writeFileSync(join(root, BUNDLE), BUNDLE_TEXT);
  writeFileSync(join(root, 'favicon.ico'), 'ikon');
  writeFileSync(join(root, '.env'), 'SECRET=dotfile');
  writeFileSync(join(root, 'assets/.cache/state.json'), '{"SECRET":"dot-folder"}');
  writeFileSync(join(outside, 'notes.txt'), 'SECRET=outside');
  symlinkSync(join(outside, 'notes.txt'), join(root, 'notes.txt'));
  symlinkSync(outside, join(root, 'private'));
  return { root, outside };
}

test('dot-files and links out of the web build are never served', async (t) => {
  const { root } = webBuild(t);
  const app = await build(t, { webRoot: root });
  for (const url of [
    '/.env',
    '/%2eenv',
    '/assets/.cache/state.json',
    '/assets/%2Ecache/state.json',
    '/notes.txt',
    '/private/notes.txt',
    '/private/',
  ]) {
    const res = await app.inject(url);
    assert.ok(!res.body.includes('SECRET'), `${url}: ${res.statusCode} ${res.body.slice(0, 80)}`);
  }
  assert.equal((await app.inject('/favicon.ico')).body, 'ikon');
});

test('web files are sent precompressed as brotli or gzip, as the client accepts', async (t) => {
  const { root } = webBuild(t);
  precompressWebBuild(root);
  const app = await build(t, { webRoot: root });
  for (const url of [`/${BUNDLE}`, '/', '/stations/MRI']) {
    const original = url === `/${BUNDLE}` ? BUNDLE_TEXT : INDEX_TEXT;
    const br = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    assert.equal(br.headers['content-encoding'], 'br', url);
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), original, url);
    assert.ok(br.rawPayload.length < original.length / 4, url);
    const gzip = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gzip.headers['content-encoding'], 'gzip', url);
    assert.equal(gunzipSync(gzip.rawPayload).toString(), original, url);
    const plain = await app.inject(url);
    assert.equal(plain.headers['content-encoding'], undefined, url);
    assert.equal(plain.body, original, url);
    for (const res of [br, gzip, plain]) {
      assert.match(String(res.headers.vary), /accept-encoding/i, url);
      assert.equal(res.headers['content-type'], plain.headers['content-type'], url);
    }
  }
});

test('hashed bundles and assets are cached for a year as immutable; everything else is checked again', async (t) => {
  const { root } = webBuild(t);
  precompressWebBuild(root);
  const app = await build(t, { webRoot: root });
  for (const encoding of ['br', 'identity']) {
    const headers = { 'accept-encoding': encoding };
    for (const url of [`/${BUNDLE}`, `/${HASHED_FONT}`, `/${HASHED_ICON}`]) {
      const res = await app.inject({ url, headers });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', url);
    }
    for (const url of ['/', '/index.html', '/stations/MRI', '/favicon.ico']) {
      const res = await app.inject({ url, headers });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'no-cache', `${url} ${encoding}`);
    }
  }
});

test('precompression skips what is private and redoes what changed', (t) => {
  const { root } = webBuild(t);
  precompressWebBuild(root);
  const index = join(root, 'index.html');
  assert.equal(brotliDecompressSync(readFileSync(`${index}.br`)).toString(), INDEX_TEXT);
  assert.throws(() => readFileSync(join(root, '.env.gz')));
  assert.throws(() => readFileSync(join(root, 'notes.txt.gz')));
  const changed = INDEX_TEXT.replace('Zanter', 'Zanter baru');
  writeFileSync(index, changed);
  const later = new Date(Date.now() + 60_000);
  utimesSync(index, later, later);
  precompressWebBuild(root);
  assert.equal(gunzipSync(readFileSync(`${index}.gz`)).toString(), changed);
});

test('the service worker is checked on every visit and may control the whole app; the manifest goes out as one', async (t) => {
  const { root } = webBuild(t);
  writeFileSync(
    join(root, 'sw.js'),
    `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`,
  );
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Zanter"}');
  precompressWebBuild(root);
  const app = await build(t, { webRoot: root });
  for (const encoding of ['br', 'identity']) {
    const res = await app.inject({ url: '/sw.js', headers: { 'accept-encoding': encoding } });
    assert.equal(res.statusCode, 200, encoding);
    assert.match(String(res.headers['content-type']), /javascript/, encoding);
    assert.equal(res.headers['cache-control'], 'no-cache', encoding);
    assert.equal(res.headers['service-worker-allowed'], '/', encoding);
  }
  const manifest = await app.inject('/manifest.webmanifest');
  assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
  assert.equal(manifest.headers['service-worker-allowed'], undefined);
});

test('with CORS on, web files vary on both Origin and Accept-Encoding', async (t) => {
  const { root } = webBuild(t);
  precompressWebBuild(root);
  const app = await build(t, { webRoot: root, corsOrigins: ['https://app.example.org'] });
  for (const url of [`/${BUNDLE}`, '/', '/stations/MRI']) {
    const res = await app.inject({
      url,
      headers: { origin: 'https://app.example.org', 'accept-encoding': 'gzip' },
    });
    assert.equal(res.headers['content-encoding'], 'gzip', url);
    const vary = String(res.headers.vary)
      .split(',')
      .map((v) => v.trim().toLowerCase());
    assert.ok(
      vary.includes('origin') && vary.includes('accept-encoding'),
      `${url}: ${res.headers.vary}`,
    );
  }
});

test('the page is sent with its start-up preloads as a Link header, so that the bundle is asked for at once', async (t) => {
  const { root } = webBuild(t);
  const preloads =
    `<link rel="preload" as="script" fetchpriority="high" href="/${BUNDLE}" />` +
    '<link rel="preload" as="fetch" crossorigin="anonymous" fetchpriority="high" href="/api/v1/stations" />';
  writeFileSync(join(root, 'index.html'), INDEX_TEXT.replace('<title>', `${preloads}<title>`));
  precompressWebBuild(root);
  const app = await build(t, { webRoot: root });
  const expected =
    `</${BUNDLE}>; rel=preload; as=script; fetchpriority=high, ` +
    '</api/v1/stations>; rel=preload; as=fetch; crossorigin=anonymous; fetchpriority=high';
  for (const url of ['/', '/stations/MRI']) {
    for (const encoding of ['br', 'identity']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      assert.equal(res.headers.link, expected, `${url} (${encoding})`);
    }
  }
  assert.equal((await app.inject(`/${BUNDLE}`)).headers.link, undefined);
});

test('a page without preloads gets no Link header', () => {
  assert.equal(preloadLinkHeader(INDEX_TEXT), null);
  assert.equal(preloadLinkHeader('<link rel="preload" href="/no-kind.js">'), null);
});
