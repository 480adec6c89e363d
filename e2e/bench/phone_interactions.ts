// A rider's taps on a cheap phone (phone_throttling.ts), each timed as Chromium's Event Timing
// reports it (the interaction's longest event, from the input to the next paint: what INP
// counts), and the frames of a touch scroll through a station's board.
import type { Browser, Page } from '@playwright/test';
import { devices } from '@playwright/test';

import { throttleLikeCheapPhone } from './phone_throttling';

const POPULAR_CARD = '#root [data-testid="home.popular.MRI"]';
const TILE = '[data-testid^="tile."]';
const SCROLL_DISTANCE = 2_400;

export interface PhoneInteractions {
  /** The slowest of the board's status tab switches (every tab in turn, back to the first). */
  statusTab: number;
  openTrip: number;
  backToBoard: number;
  openStationsTab: number;
  /** The slowest keystroke of a station name typed into the Stasiun search. */
  stationSearchKey: number;
  /** Frame times (ms) while the board scrolls under a finger. */
  scrollFrames: number[];
}

/** Before the page loads: keeps the Event Timing entries of every interaction. */
function collectInteractions(): void {
  const entries: number[] = [];
  (window as unknown as { interactionTimes: number[] }).interactionTimes = entries;
  new PerformanceObserver((list) => {
    // TypeScript's DOM types do not know the entry's interactionId yet.
    const events = list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[];
    for (const entry of events) {
      if (entry.interactionId) entries.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** The longest event of what `act` does (0 when every event took under 16 ms). */
async function timed(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { interactionTimes: number[] }).interactionTimes.length = 0;
  });
  await act();
  // Event Timing reports an event once the frame after it is painted; give it a few frames.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 500))),
  );
  return page.evaluate(() =>
    Math.max(0, ...(window as unknown as { interactionTimes: number[] }).interactionTimes),
  );
}

/** Frame times while a finger scrolls the page's middle down by SCROLL_DISTANCE. */
async function scrollFrames(page: Page): Promise<number[]> {
  const viewport = page.viewportSize()!;
  await page.evaluate(() => {
    const frames: number[] = [];
    const state = window as unknown as { frames: number[]; framing: boolean };
    state.frames = frames;
    state.framing = true;
    let last = performance.now();
    const frame = (now: number) => {
      frames.push(now - last);
      last = now;
      if (state.framing) requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
  const session = await page.context().newCDPSession(page);
  await session.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.7),
    yDistance: -SCROLL_DISTANCE,
    speed: 1_600,
    gestureSourceType: 'touch',
  });
  await session.detach();
  return page.evaluate(() => {
    const state = window as unknown as { frames: number[]; framing: boolean };
    state.framing = false;
    return state.frames;
  });
}

/**
 * One visit in a fresh context on a throttled phone: Beranda, Manggarai's board from its popular
 * card, its status tabs, a trip and back, a scroll through the board, back to Beranda, the Stasiun
 * tab and a search typed into it. `prepare` sets the context up before the app loads.
 */
export async function measurePhoneInteractions(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
): Promise<PhoneInteractions> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await prepare(page);
    await page.addInitScript(collectInteractions);
    await throttleLikeCheapPhone(page);
    await page.goto(url);
    await page.locator(POPULAR_CARD).tap();
    await page.locator(TILE).first().waitFor({ timeout: 60_000 });
    // The board's own follow-up work (its other tabs' counts, the clock) settles first.
    await page.waitForTimeout(1_000);

    const tabSwitches: number[] = [];
    for (const status of ['transit', 'past', 'upcoming']) {
      const tab = page.getByTestId(`schedule.tab.${status}`);
      tabSwitches.push(
        await timed(page, async () => {
          await tab.tap();
          await page
            .locator(`[data-testid="schedule.tab.${status}"][aria-selected="true"]`)
            .waitFor();
        }),
      );
    }
    const openTrip = await timed(page, async () => {
      await page.locator(TILE).first().getByRole('button', { name: 'Detail' }).tap();
      await page.getByTestId('screen.tripDetail').waitFor();
    });
    const backToBoard = await timed(page, async () => {
      await page.getByTestId('page.back').last().tap();
      await page.getByTestId('screen.tripDetail').waitFor({ state: 'detached' });
    });
    await page.waitForTimeout(500);
    const frames = await scrollFrames(page);

    await page.getByTestId('page.back').last().tap();
    await page.getByTestId('screen.stationSchedule').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const openStationsTab = await timed(page, async () => {
      await page.getByTestId('tab.stations').tap();
      await page.getByTestId('stations.count').waitFor();
    });
    await page.waitForTimeout(500);
    const keys: number[] = [];
    await page.getByTestId('stations.search').tap();
    for (const key of 'manggarai') {
      keys.push(await timed(page, () => page.keyboard.press(key)));
    }
    return {
      statusTab: Math.max(...tabSwitches),
      openTrip,
      backToBoard,
      openStationsTab,
      stationSearchKey: Math.max(...keys),
      scrollFrames: frames,
    };
  } finally {
    await context.close();
  }
}
