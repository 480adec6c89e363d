// Draws the web app's icons (public/icons) from the logo: the red badge with "KRL" in
// PlusJakartaSans ExtraBold, in Chromium. Run it again after a change of the logo:
//   node app/scripts/draw_app_icons.mjs
// The PNGs are committed, so that a build needs no browser.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../../e2e/support/chromium.mjs';

const require = createRequire(import.meta.url);
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const font = readFileSync(
  require.resolve('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
).toString('base64');

// The logo's gradient (components/zanter_front.tsx).
const TOP_LEFT = '#E11D2A';
const BOTTOM_RIGHT = '#A10D25';

/**
 * `rounded`: the badge as the app draws it, corners of a quarter of its side, on transparency.
 * Otherwise a full square whose letters stay inside the safe circle of a maskable icon.
 */
const icons = [
  { file: 'icon-192.png', size: 192, rounded: true },
  { file: 'icon-512.png', size: 512, rounded: true },
  { file: 'icon-maskable-512.png', size: 512, rounded: false },
  { file: 'apple-touch-icon.png', size: 180, rounded: false },
];

function page({ size, rounded }) {
  const letters = rounded ? (size * 11) / 32 : (size * 9) / 32;
  return `<!DOCTYPE html><html><head><style>
    @font-face { font-family: Logo; src: url(data:font/ttf;base64,${font}); font-weight: 800; }
    html, body { margin: 0; background: transparent; }
    #icon { width: ${size}px; height: ${size}px; display: flex; align-items: center;
      justify-content: center; border-radius: ${rounded ? size / 4 : 0}px;
      background: linear-gradient(135deg, ${TOP_LEFT}, ${BOTTOM_RIGHT});
      color: #FFFFFF; font: 800 ${letters}px/1 Logo; }
  </style></head><body><div id="icon">KRL</div></body></html>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined });
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of icons) {
    await tab.setContent(page(icon));
    await tab.evaluate(() => document.fonts.ready);
    await tab
      .locator('#icon')
      .screenshot({ path: join(appDir, 'public', 'icons', icon.file), omitBackground: true });
  }
} finally {
  await browser.close();
}
