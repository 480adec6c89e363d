// Benchmark of the web build as a rider on a cheap Android phone gets it (phone_throttling.ts),
// beside the minimal Expo page of minimal_page/ exported in the same run with the settings of the
// app's build:web script, both served by the same timetable service on loopback (web_builds.ts).
// Cold loads (a fresh browser context each: empty cache, nothing stored), medians of each figure:
// when the static first-frame copy of Beranda is painted, when the app itself has drawn Beranda's
// headline, when the search button first answers a tap, the long tasks until the page is quiet;
// then Lighthouse's mobile performance score of each page, and the rider's taps on the phone
// (phone_interactions.ts). Paints are taken from Element Timing, never by polling the page.
// Prints every figure beside its limit; the figures are information, never a test.
//   npm run bench:web -w e2e   (BENCH_WEB_RUNS=6 cold loads, BENCH_LIGHTHOUSE_RUNS=3,
//                               BENCH_PHONE_RUNS=3 visits of taps by default; BENCH_APP_BUILD=
//                               <folder> measures that web build instead of exporting one;
//                               BENCH_COMPARE_BUILD=<folder> loads that build too, in turn with
//                               the app in every run, and prints its cold-load figures beside)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, devices, type Page } from '@playwright/test';

import type { BenchFigure } from '../../server/bench/bench_figures.js';
import { chromiumPath } from '../support/chromium.mjs';
import { FIXED_NOW } from '../support/fixed_time';
import {
  formatKb,
  javaScriptGzipBytes,
  KB,
  startUpJavaScriptGzipBytes,
} from '../support/web_build_size.mjs';
import { lighthousePerformance } from './lighthouse_score';
import { measurePhoneInteractions, type PhoneInteractions } from './phone_interactions';
import { THROTTLING_TEXT, throttleLikeCheapPhone } from './phone_throttling';
import { exportApp, exportMinimalPage, serveBuilds } from './web_builds';

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 6);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const PHONE_RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 3);
// Builds judged against each other only in the same run: a loaded machine moves every figure.
const COMPARE_BUILD = process.env.BENCH_COMPARE_BUILD;
const JS_TARGET = 230 * KB;
const COLD_START_TARGET = 1.5;
const LIGHTHOUSE_TARGET = 90;
const INP_LIMIT_MS = 200;
const SCROLL_FRAME_LIMIT_MS = 33;
const LAYOUT_SHIFT_TARGET = 0.1;
// After the last figure of a load, how long its long tasks are still gathered.
const QUIET_MS = 3_000;
const HEADLINE = 'Mau naik KRL ke mana hari ini?';
// Searching with no station chosen answers with this message.
const SEARCH_BUTTON = '#root [data-testid="home.search.submit"]';
const SEARCH_ANSWER = 'Pilih stasiun keberangkatan dulu.';

interface Mark {
  name: string;
  scope: string | null;
  match: string | null;
}
interface LoadSetup {
  marks: Mark[];
  tap: string | null;
}
const minimalSetup: LoadSetup = {
  marks: [{ name: 'firstText', scope: null, match: null }],
  tap: null,
};
const zanterSetup: LoadSetup = {
  marks: [
    { name: 'copy', scope: '#first-frame', match: HEADLINE },
    { name: 'headline', scope: '#root', match: HEADLINE },
    { name: 'tapAnswered', scope: '#root', match: SEARCH_ANSWER },
  ],
  tap: SEARCH_BUTTON,
};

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

/** The app's pages run at FIXED_NOW, like its service, so that its stations have departures. */
async function prepareAppPage(page: Page): Promise<void> {
  // tsx names the functions that run in the page with a helper that only Node has.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(shiftClock, FIXED_NOW);
}

interface Load {
  paints: Record<string, number>;
  totalBlockingMs: number;
  longestTaskMs: number;
  scriptMs: number;
  layoutShift: number;
}

interface Probe {
  paints: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  layoutShift: number;
}

/** One cold load of `url` on the throttled phone, until every mark of `setup` is painted. */
async function load(browser: Browser, url: string, setup: LoadSetup, app: boolean): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    if (app) await prepareAppPage(page);
    await page.addInitScript({ content: `window.probeSetup = ${JSON.stringify(setup)};` });
    await page.addInitScript({ path: join(__dirname, 'load_probe.js') });
    await throttleLikeCheapPhone(page);
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (names) => {
        const { paints } = (window as unknown as { probe: Probe }).probe;
        return names.every((name) => paints[name] !== undefined);
      },
      setup.marks.map((mark) => mark.name),
      { timeout: 90_000, polling: 250 },
    );
    await page.waitForTimeout(QUIET_MS);
    const probe = await page.evaluate(() => (window as unknown as { probe: Probe }).probe);
    const { metrics } = await session.send('Performance.getMetrics');
    const scriptSeconds = metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
    const durations = probe.longTasks.map((task) => task.duration);
    return {
      paints: probe.paints,
      totalBlockingMs: durations.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
      longestTaskMs: Math.max(0, ...durations),
      scriptMs: scriptSeconds * 1_000,
      layoutShift: probe.layoutShift,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const percentile95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
};
const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'not met');

/** Prints a figure beside its limit and keeps it for the closing table. */
function figureLine(figures: BenchFigure[], figure: BenchFigure): void {
  figures.push(figure);
  const against = figure.limit === null ? '' : ` (limit: ${figure.limit}: ${met(figure.met!)})`;
  console.log(`${figure.what}: ${figure.figure}${against}`);
}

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
    const zanterBuild = exportApp(join(work, 'zanter-dist'));
    const minimalBuild = exportMinimalPage(work);
    const js = {
      zanter: javaScriptGzipBytes(zanterBuild),
      zanterAtStart: startUpJavaScriptGzipBytes(zanterBuild),
      minimal: javaScriptGzipBytes(minimalBuild),
    };

    const builds = [zanterBuild, minimalBuild, ...(COMPARE_BUILD ? [COMPARE_BUILD] : [])];
    const served = await serveBuilds(builds, FIXED_NOW);
    stop = served.stop;
    const [zanterUrl, minimalUrl, compareUrl] = served.urls as [string, string, string?];
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const version = browser.version();
    const zanterLoads: Load[] = [];
    const minimalLoads: Load[] = [];
    const compareLoads: Load[] = [];
    const visits: PhoneInteractions[] = [];
    try {
      console.log(`Cold loads on a cheap phone: ${THROTTLING_TEXT}, Chromium ${version}`);
      // A warm-up of each, then the runs in turn.
      for (let run = -1; run < RUNS; run++) {
        const zanter = await load(browser, zanterUrl, zanterSetup, true);
        const minimal = await load(browser, minimalUrl, minimalSetup, false);
        const compared = compareUrl && (await load(browser, compareUrl, zanterSetup, true));
        if (run < 0) continue;
        zanterLoads.push(zanter);
        minimalLoads.push(minimal);
        if (compared) compareLoads.push(compared);
        console.log(
          `  load ${run + 1}: copy ${ms(zanter.paints.copy!)}, headline ` +
            `${ms(zanter.paints.headline!)}, tap answered ${ms(zanter.paints.tapAnswered!)}, ` +
            `minimal page ${ms(minimal.paints.firstText!)}` +
            (compared ? `, compared build's headline ${ms(compared.paints.headline!)}` : ''),
        );
      }
      for (let run = 0; run < PHONE_RUNS; run++) {
        visits.push(await measurePhoneInteractions(browser, zanterUrl, prepareAppPage));
        console.log(
          `  taps, visit ${run + 1}: ${JSON.stringify({ ...visits.at(-1)!, scrollFrames: undefined })}`,
        );
      }
    } finally {
      await browser.close();
    }
    const scores = { zanter: [] as number[], minimal: [] as number[] };
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      scores.zanter.push(await lighthousePerformance(zanterUrl, executablePath));
      scores.minimal.push(await lighthousePerformance(minimalUrl, executablePath));
    }

    const zanterMedian = (read: (l: Load) => number) => median(zanterLoads.map(read));
    const minimalMedian = (read: (l: Load) => number) => median(minimalLoads.map(read));
    const minimalText = minimalMedian((l) => l.paints.firstText!);
    const coldLimit = COLD_START_TARGET * minimalText;
    const coldLimitText = `at most ${COLD_START_TARGET} × the minimal page's first text: ${ms(coldLimit)}`;
    const ofMinimal = (value: number) => `${ms(value)}, ${(value / minimalText).toFixed(2)} ×`;
    const headline = zanterMedian((l) => l.paints.headline!);
    const tapAnswered = zanterMedian((l) => l.paints.tapAnswered!);
    const lighthouse = median(scores.zanter);
    const shift = zanterMedian((l) => l.layoutShift);
    const figures: BenchFigure[] = [];
    const web = (figure: Omit<BenchFigure, 'section'>) =>
      figureLine(figures, { section: 'Web', ...figure });
    console.log(`\nMedians of ${RUNS} cold loads of each page (after a warm-up):`);
    web({
      what: 'JavaScript shipped (gzip), beside a minimal Expo page',
      figure:
        `${formatKb(js.zanter)}, ${formatKb(js.zanterAtStart)} of it at start ` +
        `(minimal page ${formatKb(js.minimal)})`,
      limit: `at most ${formatKb(JS_TARGET)}`,
      met: js.zanter <= JS_TARGET,
    });
    web({
      what: "Minimal Expo page's first text painted",
      figure: ms(minimalText),
      limit: null,
      met: null,
    });
    web({
      what: "Beranda's static first-frame copy painted",
      figure: ofMinimal(zanterMedian((l) => l.paints.copy!)),
      limit: null,
      met: null,
    });
    web({
      what: "Beranda's headline drawn by the app itself",
      figure: ofMinimal(headline),
      limit: coldLimitText,
      met: headline <= coldLimit,
    });
    web({
      what: "First tap answered (Beranda's search button)",
      figure: ofMinimal(tapAnswered),
      limit: coldLimitText,
      met: tapAnswered <= coldLimit,
    });
    web({
      what: 'Total blocking time / longest task, load to quiet',
      figure:
        `${ms(zanterMedian((l) => l.totalBlockingMs))} / ${ms(zanterMedian((l) => l.longestTaskMs))}` +
        ` (minimal page ${ms(minimalMedian((l) => l.totalBlockingMs))} / ` +
        `${ms(minimalMedian((l) => l.longestTaskMs))})`,
      limit: null,
      met: null,
    });
    web({
      what: 'Main-thread script, load to quiet',
      figure: `${ms(zanterMedian((l) => l.scriptMs))} (minimal page ${ms(minimalMedian((l) => l.scriptMs))})`,
      limit: null,
      met: null,
    });
    web({
      what: `Lighthouse ${require('lighthouse/package.json').version} performance, mobile (median of ${LIGHTHOUSE_RUNS})`,
      figure: `${lighthouse} (minimal page ${median(scores.minimal)}; each: ${scores.zanter.join(' ')})`,
      limit: `at least ${LIGHTHOUSE_TARGET}`,
      met: lighthouse >= LIGHTHOUSE_TARGET,
    });
    web({
      what: "Layout shift until the fonts are in (CLS, Beranda's loads)",
      figure: shift.toFixed(3),
      limit: `below ${LAYOUT_SHIFT_TARGET}`,
      met: shift < LAYOUT_SHIFT_TARGET,
    });

    if (compareLoads.length) {
      const compareMedian = (read: (l: Load) => number) => median(compareLoads.map(read));
      web({
        what: `The build compared (${COMPARE_BUILD}): headline / first tap / total blocking time`,
        figure:
          `${ofMinimal(compareMedian((l) => l.paints.headline!))} / ` +
          `${ofMinimal(compareMedian((l) => l.paints.tapAnswered!))} / ` +
          ms(compareMedian((l) => l.totalBlockingMs)),
        limit: null,
        met: null,
      });
    }

    console.log(`\nTaps on the same phone, medians of ${PHONE_RUNS} visits:`);
    const inp = (what: string, read: (visit: PhoneInteractions) => number) => {
      const value = median(visits.map(read));
      figureLine(figures, {
        section: 'Phone',
        what: `${what} (INP)`,
        figure: value === 0 ? 'under 16 ms' : ms(value),
        limit: `under ${INP_LIMIT_MS} ms`,
        met: value < INP_LIMIT_MS,
      });
    };
    inp("Switch a board's status tab", (visit) => visit.statusTab);
    inp('Open a trip from the board', (visit) => visit.openTrip);
    inp('Back from the trip to the board', (visit) => visit.backToBoard);
    inp('Open the Stasiun tab', (visit) => visit.openStationsTab);
    inp('Type in the Stasiun search', (visit) => visit.stationSearchKey);
    const frames = visits.flatMap((visit) => visit.scrollFrames);
    const scrollP95 = percentile95(frames);
    figureLine(figures, {
      section: 'Phone',
      what: "Scroll Manggarai's board: frame p95",
      figure: `${ms(scrollP95)} (${frames.filter((frame) => frame > 50).length} of ${frames.length} frames over 50 ms)`,
      limit: `under ${SCROLL_FRAME_LIMIT_MS} ms`,
      met: scrollP95 < SCROLL_FRAME_LIMIT_MS,
    });
    recordFigures(figures);
  } finally {
    stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
