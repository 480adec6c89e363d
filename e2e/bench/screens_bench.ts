// Rendering benchmark of the station screens in Chromium, on the web build served by the real
// service: one clock tick on a schedule of 1,000 departures, one keystroke in the station search
// with every station listed, and the first render of that schedule. Each figure is printed beside
// its limit; the figures are information, never a test.
//   npm run bench:screens -w e2e      (exports the app for the web into a folder of its own)
// The schedule answer is made up here and handed to the page in place of the service's, so that
// the list has exactly 1,000 departures of today.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import type { BenchFigure } from '../../server/bench/bench_figures.js';
import { chromiumPath } from '../support/chromium.mjs';
import { exportApp, serveBuilds } from './web_builds';

const DEPARTURES = 1_000;
const SAMPLES = 30;
// The clock store's period; the page runs it faster so that many ticks are measured quickly.
const TICK_MS = 15_000;
const FAST_TICK_MS = 250;

// A station of the service's list, whose departures the page is given in place of the service's.
const station = { code: 'MRI', name: 'Manggarai', slug: 'manggarai' };

/** Today's WIB date and minutes, so that the made-up departures fill all three tabs. */
function wibToday(): { date: string; minute: number } {
  const wib = new Date(Date.now() + 7 * 3_600_000);
  return {
    date: wib.toISOString().slice(0, 10),
    minute: wib.getUTCHours() * 60 + wib.getUTCMinutes(),
  };
}

function hhmm(minute: number): string {
  const m = ((minute % 1_440) + 1_440) % 1_440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** 1,000 departures around now: a third gone, the rest still to leave or on their way. */
function scheduleAnswer(): string {
  const { date, minute } = wibToday();
  const first = Math.max(minute - 300, 0);
  const step = Math.max((1_439 - first) / DEPARTURES, 0.5);
  const destinations = ['Bogor', 'Jakarta Kota', 'Nambo', 'Kampung Bandan'];
  const data = Array.from({ length: DEPARTURES }, (_, index) => {
    const departure = Math.floor(first + index * step);
    const destination = destinations[index % destinations.length]!;
    return {
      id: index + 1,
      train_number: String(1_000 + index),
      line: { id: 1, name: 'COMMUTER LINE BOGOR', color: '#E30A16' },
      color: null,
      route_name: `${station.name} - ${destination}`,
      destination,
      departure_time: hhmm(departure),
      destination_arrival_time: hhmm(Math.min(departure + 45, 1_439)),
      service_date: date,
      to_station_arrival_time: null,
      stops_to_station: null,
      station,
    };
  });
  return JSON.stringify({
    data,
    meta: {
      station,
      to: null,
      stops_available: true,
      date,
      destinations,
      last_synced_at: `${date}T03:00:00+07:00`,
    },
  });
}

/**
 * Before the app loads: the clock store's timer runs every FAST_TICK_MS, and each of its runs is
 * timed from its start until the page has rendered and laid out the result.
 */
function timeTicks({ tickMs, fastTickMs }: { tickMs: number; fastTickMs: number }): void {
  const times: number[] = [];
  (window as unknown as { __tickTimes: number[] }).__tickTimes = times;
  const original = window.setInterval.bind(window);
  window.setInterval = ((handler: () => void, delay?: number, ...rest: unknown[]) => {
    if (delay !== tickMs) return original(handler, delay, ...rest);
    return original(() => {
      const start = performance.now();
      handler();
      // React renders a store's change in a microtask; the message comes after it.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        void document.body.offsetHeight;
        times.push(performance.now() - start);
      };
      channel.port2.postMessage(null);
    }, fastTickMs);
  }) as typeof window.setInterval;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function percentile95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
}

/** Prints a line of figures and returns them for the closing table; the median keeps the limit. */
function report(what: string, values: readonly number[], limit: number | null): BenchFigure {
  const figure = `median ${median(values).toFixed(2)} ms, p95 ${percentile95(values).toFixed(2)} ms`;
  const against = limit === null ? '(no limit)' : `limit ${limit} ms`;
  console.log(`${what.padEnd(52)} ${figure.padEnd(36)} ${against}  [${values.length} samples]`);
  return {
    section: 'Screens',
    what,
    figure,
    limit: limit === null ? null : `median under ${limit} ms`,
    met: limit === null ? null : median(values) < limit,
  };
}

async function serveBenchSchedule(page: Page, body: string): Promise<void> {
  await page.route(`**/api/v1/stations/${station.code}/schedules*`, (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await page.route(`**/api/v1/stations/${station.code}/destinations`, (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"data":[]}' }),
  );
}

function schedulePath(): string {
  return `/stasiun/${station.code}`;
}

/** Clock ticks timed on the page at `path`, once `ready` shows. */
async function benchTick(page: Page, url: string, ready: string): Promise<number[]> {
  await page.addInitScript(timeTicks, { tickMs: TICK_MS, fastTickMs: FAST_TICK_MS });
  await page.goto(url);
  await page.locator(ready).first().waitFor();
  await page.waitForFunction(
    (count) => (window as unknown as { __tickTimes: number[] }).__tickTimes.length >= count,
    SAMPLES + 5,
    { timeout: 60_000 },
  );
  const times = await page.evaluate(
    () => (window as unknown as { __tickTimes: number[] }).__tickTimes,
  );
  // The first ticks run while the page settles.
  return times.slice(5, SAMPLES + 5);
}

async function benchFirstRender(page: Page, base: string, body: string): Promise<number[]> {
  await serveBenchSchedule(page, body);
  const times: number[] = [];
  for (let sample = 0; sample < 10; sample++) {
    await page.goto(base + schedulePath());
    const elapsed = await page.evaluate(
      (code) =>
        new Promise<number>((done) => {
          const answered = () =>
            performance
              .getEntriesByType('resource')
              .find((entry) => entry.name.includes(`/stations/${code}/schedules`)) as
              PerformanceResourceTiming | undefined;
          const check = () => {
            const entry = answered();
            if (entry && document.querySelector('[data-testid^="tile."]')) {
              void document.body.offsetHeight;
              done(performance.now() - entry.responseEnd);
              return true;
            }
            return false;
          };
          if (check()) return;
          new MutationObserver((_, observer) => {
            if (check()) observer.disconnect();
          }).observe(document.body, { childList: true, subtree: true });
        }),
      station.code,
    );
    times.push(elapsed);
  }
  return times;
}

/** Keystrokes in the station search, alternating between the two texts. */
async function benchKeystroke(
  page: Page,
  base: string,
  texts: readonly [string, string],
): Promise<number[]> {
  await page.goto(base);
  await page.getByTestId('tab.stations').click();
  await page.getByTestId('stations.count').waitFor();
  // Keystrokes are timed once the list has built its window of lines.
  await page.waitForTimeout(1_500);
  return page.evaluate(
    async ({ samples, texts }) => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="stations.search"]')!;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const settle = () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        });
      const times: number[] = [];
      for (let sample = 0; sample < samples; sample++) {
        for (const text of texts) {
          const start = performance.now();
          setValue.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await settle();
          void document.body.offsetHeight;
          times.push(performance.now() - start);
          // Long enough for the list's own follow-up work to end before the next keystroke.
          await new Promise((done) => setTimeout(done, 150));
        }
      }
      return times;
    },
    { samples: SAMPLES, texts },
  );
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('Chromium was not found (PATH or CHROMIUM_PATH): screen benchmark skipped.');
    return;
  }
  const { recordFigures } = await import('../../server/bench/bench_figures.js');
  const work = mkdtempSync(join(tmpdir(), 'zanter-screens-bench-'));
  console.log('Exporting the app with build:web…');
  const build = exportApp(join(work, 'zanter-dist'));
  const service = await serveBuilds([build], new Date().toISOString());
  const url = service.urls[0]!;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const body = scheduleAnswer();
    // Each figure on a page of its own, closed before the next, so that no page ticks meanwhile.
    const onPage = async (measure: (page: Page) => Promise<number[]>) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // tsx names the functions that run in the page with a helper that only Node has.
      await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      try {
        return await measure(await context.newPage());
      } finally {
        await context.close();
      }
    };
    console.log(`Station screens in Chromium ${browser.version()} (web build):`);
    const figures: BenchFigure[] = [
      report(
        `clock tick, schedule of ${DEPARTURES.toLocaleString('en-US')} departures`,
        await onPage(async (page) => {
          await serveBenchSchedule(page, body);
          return benchTick(page, url + schedulePath(), '[data-testid^="tile."]');
        }),
        8,
      ),
      // What the same tick costs the tabs below the page, for comparison.
      report(
        'clock tick, Beranda alone',
        await onPage((page) => benchTick(page, url, '[data-testid="screen.home"]')),
        null,
      ),
      // A query of spaces lists every station, so these keystrokes keep the whole list in view.
      report(
        'keystroke in the station search, all stations kept',
        await onPage((page) => benchKeystroke(page, url, [' ', ''])),
        4,
      ),
      report(
        'keystroke narrowing all stations to "b" and back',
        await onPage((page) => benchKeystroke(page, url, ['b', ''])),
        4,
      ),
      report(
        `first render, schedule of ${DEPARTURES.toLocaleString('en-US')} departures`,
        await onPage((page) => benchFirstRender(page, url, body)),
        null,
      ),
    ];
    recordFigures(figures);
  } finally {
    await browser.close();
    service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
