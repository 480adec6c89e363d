// Benchmark of the web build in Chromium, beside a minimal Expo page exported in the same run
// with the settings of the app's build:web script and served by the same timetable service on
// loopback (web_builds.ts): the JavaScript shipped (gzip), the cold start to Beranda's headline
// and to the first departure of a station, each beside the minimal page's first text, and the
// layout shift until the fonts are in. Every load starts in a fresh browser context: empty cache,
// nothing stored. Prints the figures beside their targets; the figures are information, never a
// test.
//   npm run bench:web -w e2e      (BENCH_WEB_RUNS=9 loads of each page by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, devices } from '@playwright/test';

import { chromiumPath } from '../support/chromium.mjs';
import { FIXED_NOW } from '../support/fixed_time';
import { formatKb, javaScriptGzipBytes, KB } from '../support/web_build_size.mjs';
import { exportApp, exportMinimalPage, serveBuilds } from './web_builds';

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 9);
const JS_TARGET = 230 * KB;
const COLD_START_TARGET = 1.5;
const LAYOUT_SHIFT_TARGET = 0.1;
const HEADLINE = 'Mau naik KRL ke mana hari ini?';
// The station of Beranda's popular grid that the departure loads tap: the first one.
const POPULAR_STATION = 'MRI';
const POPULAR_CARD = `#root [data-testid="home.popular.${POPULAR_STATION}"]`;
const DEPARTURE_TILE = '[data-testid^="tile."]';

/** What a load of a page counts as its first text, and what the page is made to do. */
interface LoadSetup {
  /** Only text inside this selector counts (anywhere when null). */
  scope: string | null;
  /** Only a text that contains this counts (any text when null). */
  match: string | null;
  /** The element to tap as soon as it is drawn, or null. */
  tap: string | null;
}
const minimalText: LoadSetup = { scope: null, match: null, tap: null };
// Wherever the headline is first painted: the page's drawn first frame or the app.
const headline: LoadSetup = { scope: null, match: HEADLINE, tap: null };
// The rider's first departure on a fresh visit: the app starts with nothing stored, Beranda
// fetches the stations, and its popular card is tapped the frame after it is first drawn; the
// figure runs from the navigation's start to the first paint of a departure tile on the station's
// page, so it takes in the app's start, the stations' answer, Beranda's drawing, the station's
// schedule request and the drawing of its page.
const firstDeparture: LoadSetup = { scope: DEPARTURE_TILE, match: null, tap: POPULAR_CARD };

/** Before the page loads: its clock reads `instant` at the start and runs on from there. */
function shiftClock(instant: string): void {
  const RealDate = Date;
  const offset = RealDate.parse(instant) - RealDate.now();
  const now = () => RealDate.now() + offset;
  const ShiftedDate = function (...args: unknown[]) {
    const date = Reflect.construct(RealDate, args.length ? args : [now()]) as Date;
    return new.target ? date : new RealDate(now()).toString();
  };
  Object.assign(ShiftedDate, { now, parse: RealDate.parse, UTC: RealDate.UTC });
  ShiftedDate.prototype = RealDate.prototype;
  window.Date = ShiftedDate as unknown as DateConstructor;
}

/** Before the page loads: taps the element `selector` names right after its first frame. */
function tapOnSight(selector: string): void {
  const observer = new MutationObserver(() => {
    const target = document.querySelector<HTMLElement>(selector);
    if (!target) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => target.click()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface Load {
  firstTextMs: number;
  layoutShift: number;
}

/**
 * One load with an empty cache and nothing stored: the paint time of the first text that counts,
 * and the layout shift until the fonts are in. The app's pages run at FIXED_NOW, like its service,
 * so that the station has departures whenever the benchmark runs.
 */
async function load(browser: Browser, url: string, setup: LoadSetup, app: boolean): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    // tsx names the functions that run in the page with a helper that only Node has.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    if (app) await context.addInitScript(shiftClock, FIXED_NOW);
    if (setup.tap) await context.addInitScript(tapOnSight, setup.tap);
    await context.addInitScript({
      content:
        `window.firstTextScope = ${JSON.stringify(setup.scope)};` +
        `window.firstTextMatch = ${JSON.stringify(setup.match)};`,
    });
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
const each = (loads: Load[]) => loads.map((l) => l.firstTextMs.toFixed(0)).join(' ');

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('Chromium was not found (PATH or CHROMIUM_PATH): web build benchmark skipped.');
    return;
  }
  const { recordFigures } = await import('../../server/bench/bench_figures.js');
  const work = mkdtempSync(join(tmpdir(), 'zanter-web-bench-'));
  let stop = () => {};
  try {
    console.log('Exporting the app with build:web and a minimal Expo page with its settings…');
    const zanterBuild = join(work, 'zanter-dist');
    exportApp(zanterBuild);
    const minimalBuild = exportMinimalPage(work);
    const js = {
      zanter: javaScriptGzipBytes(zanterBuild),
      minimal: javaScriptGzipBytes(minimalBuild),
    };

    const served = await serveBuilds([zanterBuild, minimalBuild], FIXED_NOW);
    stop = served.stop;
    const [zanterUrl, minimalUrl] = served.urls as [string, string];
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const version = browser.version();
    const loads = { headline: [] as Load[], minimal: [] as Load[], departure: [] as Load[] };
    try {
      // A warm-up of each, then the runs in turn.
      for (let run = -1; run < RUNS; run++) {
        const headlineLoad = await load(browser, zanterUrl, headline, true);
        const minimalLoad = await load(browser, minimalUrl, minimalText, false);
        const departureLoad = await load(browser, zanterUrl, firstDeparture, true);
        if (run < 0) continue;
        loads.headline.push(headlineLoad);
        loads.minimal.push(minimalLoad);
        loads.departure.push(departureLoad);
      }
    } finally {
      await browser.close();
    }

    const minimalMs = median(loads.minimal.map((l) => l.firstTextMs));
    const headlineMs = median(loads.headline.map((l) => l.firstTextMs));
    const departureMs = median(loads.departure.map((l) => l.firstTextMs));
    const shift = median(loads.headline.map((l) => l.layoutShift));
    const jsMet = js.zanter <= JS_TARGET;
    const headlineMet = headlineMs <= COLD_START_TARGET * minimalMs;
    const departureMet = departureMs <= COLD_START_TARGET * minimalMs;
    const shiftMet = shift < LAYOUT_SHIFT_TARGET;
    console.log(
      `Zanter web build benchmark: Chromium ${version}, ${RUNS} loads of each page ` +
        `(after a warm-up), empty cache, served by the timetable service on loopback`,
    );
    console.log(
      `JavaScript (gzip): Zanter ${formatKb(js.zanter)}, minimal Expo page ${formatKb(js.minimal)}` +
        ` (target: Zanter at most ${formatKb(JS_TARGET)}: ${met(jsMet)})`,
    );
    console.log(
      `Cold start to Beranda's headline (median): ${headlineMs.toFixed(0)} ms, minimal Expo ` +
        `page's first text ${minimalMs.toFixed(0)} ms, ${(headlineMs / minimalMs).toFixed(2)} x ` +
        `(target: at most ${COLD_START_TARGET} x: ${met(headlineMet)})`,
    );
    console.log(
      `Cold start to the first departure of ${POPULAR_STATION} (median, tapped on ` +
        `Beranda): ${departureMs.toFixed(0)} ms, ${(departureMs / minimalMs).toFixed(2)} x the ` +
        `minimal page (target: at most ${COLD_START_TARGET} x: ${met(departureMet)})`,
    );
    console.log(`  Beranda's headline, each load (ms): ${each(loads.headline)}`);
    console.log(`  first departure, each load (ms):    ${each(loads.departure)}`);
    console.log(`  minimal page, each load (ms):       ${each(loads.minimal)}`);
    console.log(
      `Layout shift of Beranda until the fonts are in (CLS, median): ${shift.toFixed(3)}` +
        ` (target: none worth notice, below ${LAYOUT_SHIFT_TARGET}: ${met(shiftMet)})`,
    );

    const coldStartLimit =
      `at most ${COLD_START_TARGET} × the minimal page's first text ` +
      `(${minimalMs.toFixed(0)} ms): ${(COLD_START_TARGET * minimalMs).toFixed(0)} ms`;
    const ofMinimal = (ms: number) => `${ms.toFixed(0)} ms, ${(ms / minimalMs).toFixed(2)} ×`;
    recordFigures([
      {
        section: 'Web',
        what: 'JavaScript shipped (gzip), beside a minimal Expo page',
        figure: `${formatKb(js.zanter)} (minimal page ${formatKb(js.minimal)})`,
        limit: `at most ${formatKb(JS_TARGET)}`,
        met: jsMet,
      },
      {
        section: 'Web',
        what: `Cold start to Beranda's headline (median of ${RUNS})`,
        figure: ofMinimal(headlineMs),
        limit: coldStartLimit,
        met: headlineMet,
      },
      {
        section: 'Web',
        what: `Cold start to a station's first departure, tapped on Beranda (median of ${RUNS})`,
        figure: ofMinimal(departureMs),
        limit: coldStartLimit,
        met: departureMet,
      },
      {
        section: 'Web',
        what: "Layout shift until the fonts are in (CLS, Beranda's loads)",
        figure: shift.toFixed(3),
        limit: `below ${LAYOUT_SHIFT_TARGET}`,
        met: shiftMet,
      },
    ]);
  } finally {
    stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
