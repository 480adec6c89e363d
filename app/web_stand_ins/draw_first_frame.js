// Draws Beranda's header and the tab bar into the web build's index.html, so that a rider sees
// them while the JavaScript is still arriving and starting. The frame is the app's own first
// frame, as the build draws it in jsdom once per palette; the app removes it in the same
// commit that draws itself (platform/first_frame.web.ts). The clock and the greeting depend on
// the moment, so they are kept in place but hidden until the app draws them.
//   node web_stand_ins/draw_first_frame.js dist
/* global __dirname */
const { readFileSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const { JSDOM } = require('jsdom');

const FRAME_ID = 'first-frame';
// A phone's size; the page's flex layout follows the real width.
const WIDTH = 390;
const HEIGHT = 844;
const START_TIMEOUT_MS = 10_000;

// The frame drops Beranda's body below the header, which depends on the rider and on the
// service's answers. The other tabs are built once the app is idle, which never comes here.
const MOMENT_DEPENDENT = ['[data-testid="home.clock"] [dir]', '[data-testid="home.greeting"]'];

/**
 * The scripts that start the app, in the order the page runs them (the build may split its
 * bundle into a few, and the modules that no first frame needs into more that load later).
 * @param {string} html
 */
function bundlePaths(html) {
  const paths = [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map(
    ([, path]) => path,
  );
  if (paths.length === 0) throw new Error('index.html names no script.');
  return paths;
}

/**
 * jsdom's style parser drops the gradients that the app's panels draw as background images;
 * this keeps such a value as it is given (through the parser's own unchecked setter).
 * @param {import('jsdom').DOMWindow} window
 */
function keepBackgroundImages(window) {
  Object.defineProperty(window.CSSStyleDeclaration.prototype, 'backgroundImage', {
    configurable: true,
    get() {
      return this.getPropertyValue('background-image');
    },
    set(value) {
      this._setProperty('background-image', value);
    },
  });
}

/**
 * Runs the built app in jsdom with nothing stored and a service that never answers, and
 * resolves with what `read` takes from its document once Beranda is drawn.
 * @template T
 * @param {string} html @param {string} code @param {'light' | 'dark'} scheme
 * @param {(document: Document) => T} read
 * @returns {Promise<T>}
 */
function drawApp(html, code, scheme, read) {
  const dom = new JSDOM(html.replace(/<script src=[^>]+><\/script>/g, ''), {
    url: 'http://localhost/',
    runScripts: 'outside-only',
    pretendToBeVisual: true,
  });
  const { window } = dom;
  Object.assign(window, {
    innerWidth: WIDTH,
    innerHeight: HEIGHT,
    fetch: () => new Promise(() => {}),
    matchMedia: (/** @type {string} */ media) => ({
      matches: media.includes(`prefers-color-scheme: ${scheme}`),
      media,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }),
    ResizeObserver: class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
    // The app's idle work (the hidden tabs, the font files) never runs here: the frame is what
    // the app draws before it is idle, and jsdom has no font loading.
    requestIdleCallback: () => 0,
    cancelIdleCallback: () => {},
  });
  keepBackgroundImages(window);
  window.eval(code);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      const home = window.document.querySelector('[data-testid="home.header"]');
      if (home || Date.now() - started > START_TIMEOUT_MS) {
        clearInterval(poll);
        try {
          if (!home) throw new Error(`The app drew no Beranda in jsdom (${scheme}).`);
          resolve(read(window.document));
        } catch (error) {
          reject(error);
        } finally {
          window.close();
        }
      }
    }, 10);
  });
}

/**
 * The frame's markup: the drawn page without Beranda's body, the moment-dependent texts
 * hidden, and no test ids or element ids that could clash with the app's own.
 * @param {Document} document @param {'light' | 'dark'} scheme
 */
function frameMarkup(document, scheme) {
  const root = /** @type {HTMLElement} */ (document.getElementById('root')).cloneNode(true);
  const header = root.querySelector('[data-testid="home.header"]');
  let kept = header;
  while (kept && kept !== root) {
    while (kept.nextElementSibling) kept.nextElementSibling.remove();
    kept = kept.parentElement;
    if (kept?.matches('[data-testid="screen.home"]')) break;
  }
  for (const element of root.querySelectorAll(MOMENT_DEPENDENT.join(','))) {
    /** @type {HTMLElement} */ (element).style.visibility = 'hidden';
  }
  for (const element of root.querySelectorAll('[id]')) {
    element.id = `${FRAME_ID}-${element.id}`;
  }
  for (const element of root.querySelectorAll('[fill^="url(#"], [stroke^="url(#"]')) {
    for (const name of ['fill', 'stroke']) {
      const value = element.getAttribute(name);
      if (value?.startsWith('url(#'))
        element.setAttribute(name, `url(#${FRAME_ID}-${value.slice(5)}`);
    }
  }
  for (const element of root.querySelectorAll('[data-testid]')) {
    element.removeAttribute('data-testid');
  }
  return `<div class="${FRAME_ID}-${scheme}" style="display:flex;flex:1">${root.innerHTML}</div>`;
}

/** Every rule of the drawn page's style sheets but the page's own reset. @param {Document} document */
function styleRules(document) {
  return [...document.querySelectorAll('style:not(#expo-reset)')].flatMap((style) =>
    [.../** @type {CSSStyleSheet} */ (/** @type {HTMLStyleElement} */ (style).sheet).cssRules].map(
      (rule) => rule.cssText,
    ),
  );
}

/**
 * The rules that the frame's markup can use: at-rules (the fonts' local stand-ins, animations),
 * the page's element rules, and the class rules whose classes all appear in it. The faces that
 * name a font file are left out: the frame draws in the stand-ins, so that no font file takes the
 * slow link from the bundle before the app asks for it.
 * @param {string} markup @param {Iterable<string>} rules
 */
function rulesFor(markup, rules) {
  const used = new Set(
    [...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(' ')),
  );
  return [...rules].filter((rule) => {
    if (rule.startsWith('@font-face')) return !rule.includes('url(');
    if (rule.startsWith('@')) return true;
    const selector = rule.slice(0, rule.indexOf('{'));
    const classes = [...selector.matchAll(/\.([\w-]+)/g)].map(([, name]) => name);
    if (classes.length === 0) return !selector.startsWith('[stylesheet-group');
    return classes.every((name) => used.has(name));
  });
}

/**
 * The start-up's requests first, at the highest priority: the bundle's scripts, and the station
 * list that Beranda's search waits for, asked for beside the bundle rather than after it has run
 * (from the service the build talks to: ZANTER_API_BASE_URL, else the origin that serves it).
 * @param {string} html
 */
function withStartUpRequestsFirst(html) {
  const paths = bundlePaths(html);
  const apiBase = process.env.ZANTER_API_BASE_URL?.trim() || '/api/v1';
  const preloads =
    paths
      .map((path) => `<link rel="preload" as="script" fetchpriority="high" href="${path}" />`)
      .join('') +
    `<link rel="preload" as="fetch" crossorigin="anonymous" fetchpriority="high" href="${apiBase}/stations" />`;
  return paths
    .reduce(
      (page, path) =>
        page.replace(`<script src="${path}"`, `<script fetchpriority="high" src="${path}"`),
      html,
    )
    .replace('<head>', `<head>${preloads}`);
}

/** @param {string} dist */
async function drawFirstFrame(dist) {
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes(`id="${FRAME_ID}"`)) throw new Error('index.html already has a first frame.');
  const code = bundlePaths(html)
    .map((path) => readFileSync(join(dist, path), 'utf8'))
    .join(';\n');

  const frames = [];
  const rules = new Set();
  for (const scheme of /** @type {const} */ (['light', 'dark'])) {
    const drawn = await drawApp(html, code, scheme, (document) => ({
      markup: frameMarkup(document, scheme),
      rules: styleRules(document),
    }));
    frames.push(drawn.markup);
    for (const rule of drawn.rules) rules.add(rule);
  }

  const frameRules =
    `#${FRAME_ID}{position:fixed;top:0;left:0;right:0;bottom:0;display:flex;z-index:1}` +
    `@media (prefers-color-scheme: dark){.${FRAME_ID}-light{display:none!important}}` +
    `@media not all and (prefers-color-scheme: dark){.${FRAME_ID}-dark{display:none!important}}`;
  const style = `<style id="${FRAME_ID}-style">${rulesFor(frames.join(''), rules).join('')}${frameRules}</style>`;
  const frame = `<div id="${FRAME_ID}" aria-hidden="true" inert>${frames.join('')}</div>`;
  writeFileSync(
    indexPath,
    withStartUpRequestsFirst(html)
      .replace('</head>', `${style}</head>`)
      .replace('<div id="root">', `${frame}<div id="root">`),
  );
}

module.exports = { drawFirstFrame };

if (require.main === module) {
  drawFirstFrame(resolve(process.argv[2] ?? join(__dirname, '..', 'dist'))).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
