// Benchmark of the web build: its JavaScript (gzip) and the time to Beranda's first text in
// Chromium, each beside a minimal Expo page exported in the same run with the settings of the
// app's build:web script and served by the same timetable service on loopback. Every load starts with an empty
// cache. Prints the figures beside their targets; the figures are information, never a test.
//   npm run bench:web -w e2e      (BENCH_WEB_RUNS=9 loads of each page by default)
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, chromium, devices } from '@playwright/test';

import { chromiumPath } from '../support/chromium.mjs';
import { formatKb, javaScriptGzipBytes, KB } from '../support/web_build_size.mjs';

const repoRoot = resolve(__dirname, '../..');
const appDir = join(repoRoot, 'app');
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 9);
const JS_TARGET = 230 * KB;
const FIRST_TEXT_TARGET = 1.5;

// The minimal page: one line of text, with the app's Metro configuration.
const minimalPage: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'minimal-expo-page', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Halo</Text>
    </View>
  );
}

registerRootComponent(App);
`,
};

/** The settings that the app's build:web script gives `expo export`: its leading NAME=value words. */
function buildSettings(): Record<string, string> {
  const manifest = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  const settings: Record<string, string> = {};
  for (const word of String(manifest.scripts['build:web']).split(/\s+/)) {
    const setting = /^([A-Z][A-Z0-9_]*)=(\S*)$/.exec(word);
    if (!setting) break;
    settings[setting[1]!] = setting[2]!;
  }
  return settings;
}

/** Exports the project in `projectDir` for the web into `outDir`, as build:web does. */
function buildWeb(projectDir: string, outDir: string): void {
  const expo = join(repoRoot, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, ...buildSettings() },
  });
  if (result.status !== 0) {
    throw new Error(`The web build of ${projectDir} failed:\n${result.stdout}${result.stderr}`);
  }
}

function makeMinimalPage(dir: string): void {
  for (const [name, text] of Object.entries(minimalPage)) writeFileSync(join(dir, name), text);
  copyFileSync(join(appDir, 'metro.config.js'), join(dir, 'metro.config.js'));
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** Starts the service on each build folder; resolves with their URLs and a stop function. */
async function serve(roots: string[]): Promise<{ urls: string[]; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'serve_web_builds.ts'), ...roots],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const urls = await new Promise<string[]>((done, fail) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = [...output.matchAll(/SERVING (\S+)/g)].map((match) => match[1]!);
      if (found.length === roots.length) done(found);
    });
    child.once('exit', (code) => fail(new Error(`The service stopped (exit ${code}).`)));
  });
  return { urls, stop: () => child.kill('SIGTERM') };
}

interface Load {
  firstTextMs: number;
  layoutShift: number;
}

/** One load with an empty cache: the first text's paint time, and the layout shift until the
 * fonts are in. */
async function load(browser: Browser, url: string, scope: string | null): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript({ content: `window.firstTextScope = ${JSON.stringify(scope)};` });
    await context.addInitScript({ path: join(__dirname, 'first_text_observer.js') });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const firstText = await page.waitForFunction(
      () => (window as unknown as { firstText?: number }).firstText,
      undefined,
      { timeout: 60_000 },
    );
    const firstTextMs = (await firstText.jsonValue()) as number;
    const layoutShift = await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((done) => setTimeout(done, 250));
      return (window as unknown as { layoutShift: number }).layoutShift;
    });
    return { firstTextMs, layoutShift };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const met = (ok: boolean) => (ok ? 'met' : 'not met');

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('Chromium was not found (PATH or CHROMIUM_PATH): web build benchmark skipped.');
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'zanter-web-bench-'));
  const minimalDir = join(work, 'minimal');
  const builds = { zanter: join(work, 'zanter-dist'), minimal: join(minimalDir, 'dist') };
  let stop = () => {};
  try {
    console.log('Exporting the app and a minimal Expo page with the settings of build:web…');
    buildWeb(appDir, builds.zanter);
    mkdirSync(minimalDir);
    makeMinimalPage(minimalDir);
    buildWeb(minimalDir, builds.minimal);
    const js = {
      zanter: javaScriptGzipBytes(builds.zanter),
      minimal: javaScriptGzipBytes(builds.minimal),
    };

    const served = await serve([builds.zanter, builds.minimal]);
    stop = served.stop;
    const [zanterUrl, minimalUrl] = served.urls as [string, string];
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const version = browser.version();
    const zanter: Load[] = [];
    const minimal: Load[] = [];
    try {
      await load(browser, zanterUrl, '[data-testid="screen.home"]'); // warm-up
      await load(browser, minimalUrl, null);
      for (let run = 0; run < RUNS; run++) {
        zanter.push(await load(browser, zanterUrl, '[data-testid="screen.home"]'));
        minimal.push(await load(browser, minimalUrl, null));
      }
    } finally {
      await browser.close();
    }

    const zanterMs = median(zanter.map((l) => l.firstTextMs));
    const minimalMs = median(minimal.map((l) => l.firstTextMs));
    const ratio = zanterMs / minimalMs;
    const shift = median(zanter.map((l) => l.layoutShift));
    console.log(
      `Zanter web build benchmark: Chromium ${version}, ${RUNS} loads of each page ` +
        `(after a warm-up), empty cache, served by the timetable service on loopback`,
    );
    console.log(
      `JavaScript (gzip): Zanter ${formatKb(js.zanter)}, minimal Expo page ${formatKb(js.minimal)}` +
        ` (target: Zanter at most ${formatKb(JS_TARGET)}: ${met(js.zanter <= JS_TARGET)})`,
    );
    console.log(
      `First text (median): Beranda ${zanterMs.toFixed(0)} ms, minimal Expo page ` +
        `${minimalMs.toFixed(0)} ms, ${ratio.toFixed(2)} x (target: at most ` +
        `${FIRST_TEXT_TARGET} x: ${met(ratio <= FIRST_TEXT_TARGET)})`,
    );
    console.log(
      `  Beranda, each load (ms): ${zanter.map((l) => l.firstTextMs.toFixed(0)).join(' ')}`,
    );
    console.log(
      `  minimal, each load (ms): ${minimal.map((l) => l.firstTextMs.toFixed(0)).join(' ')}`,
    );
    console.log(
      `Layout shift of Beranda until the fonts are in (CLS, median): ${shift.toFixed(3)}` +
        ` (target: none worth notice, below 0.1: ${met(shift < 0.1)})`,
    );
  } finally {
    stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
