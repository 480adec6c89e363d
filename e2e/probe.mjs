/*
 * Drives one Chromium page through steps given as a JSON array in the first argument, against a
 * service already listening at the base origin. Each step is [kind, arg, arg2], run in order:
 * [["goto","/"],["click","tab.account"],["shot","form"]] opens the root, clicks the tab and writes
 * form.png.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
import { devices } from '@playwright/test';
/**
 * With W unset the page has the Pixel 7 traits at 390 by 844; W=1280 drops those traits and keeps
 * the height unless H is set.
 */
const page = await browser.newPage({ ...(process.env.W ? {} : devices['Pixel 7']), viewport: { width: Number(process.env.W ?? 390), height: Number(process.env.H ?? 844) } });
if (process.env.FIX) await page.clock.setFixedTime(new Date('2026-12-18T11:20:00.000Z'));
page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
page.on('pageerror', (e) => console.log('pageerror', e.message));
const base = 'http://127.0.0.1:8799';
const steps = JSON.parse(process.argv[2]);
// A kind that matches no branch does nothing, yet its line is still printed.
for (const [kind, arg, arg2] of steps) {
  if (kind === 'goto') await page.goto(base + arg);
  if (kind === 'click') await page.getByTestId(arg).first().click();
  if (kind === 'css') await page.locator(arg).first().click();
  if (kind === 'fill') await page.getByTestId(arg).fill(arg2);
  if (kind === 'back') await page.goBack();
  if (kind === 'key') await page.keyboard.press(arg);
  if (kind === 'focus') await page.getByTestId(arg).focus();
  if (kind === 'see') await page.getByTestId(arg).waitFor();
  if (kind === 'fwd') await page.goForward();
  if (kind === 'reload') await page.reload();
  if (kind === 'wait') await page.waitForTimeout(Number(arg));
  if (kind === 'shot') await page.screenshot({ path: `/tmp/x/${arg}.png` });
  if (kind === 'emulate') await page.emulateMedia(JSON.parse(arg));
  if (kind === 'eval') console.log('eval', JSON.stringify(await page.evaluate(arg)));
  console.log(kind, arg ?? '', '->', page.url());
}
await browser.close();
