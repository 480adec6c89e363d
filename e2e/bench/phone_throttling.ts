// A cheap Android phone on a slow 4G link, as Lighthouse's mobile preset takes it: the CPU four
// times slower and every request 150 ms away over a 1.6 Mbit/s link, applied to a page through
// the DevTools protocol before it loads.
import type { Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const ROUND_TRIP_MS = 150;
const DOWNLOAD_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;
const UPLOAD_BYTES_PER_S = (750 * 1024) / 8;

export const THROTTLING_TEXT =
  `${CPU_SLOWDOWN} × CPU slowdown, ${ROUND_TRIP_MS} ms round trip, 1.6 Mbit/s down ` +
  '(Chromium DevTools throttling)';

/** Throttles `page` like the phone above; with `network: false`, only its CPU. */
export async function throttleLikeCheapPhone(page: Page, { network = true } = {}): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!network) return;
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: DOWNLOAD_BYTES_PER_S,
    uploadThroughput: UPLOAD_BYTES_PER_S,
  });
}
