import { expect, type Page, test } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { FIXED_NOW } from '../support/fixed_time';

test.use({ viewport: { width: 390, height: 844 } });

const origin = 'home.search.origin';

async function openApp(page: Page): Promise<void> {
  // A running clock from the fixed instant: the sheet's slide is timed by it.
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(process.env.ZANTER_E2E_URL ?? '');
  await waitForBerandaDrawn(page);
}

async function openPicker(page: Page): Promise<void> {
  await page.getByTestId(origin).click();
  await expect(page.getByTestId('picker.sheet')).toBeVisible();
  // The sheet has slid up once its top is where its 0.88 share of the height puts it.
  await expect
    .poll(async () => Math.round((await page.getByTestId('picker.sheet').boundingBox())?.y ?? 0))
    .toBe(Math.round(844 * 0.12));
}

async function chooseOrigin(page: Page, code: string): Promise<void> {
  await openPicker(page);
  await page.getByTestId('picker.search').fill(code.toLowerCase());
  await page.getByTestId(`picker.row.${code}`).click();
  await expect(page.getByTestId('picker.sheet')).toBeHidden();
}

/**
 * Drags the sheet down by its handle with the mouse, in small steps `pause` milliseconds apart as
 * the page stamps its mouse events (the times the sheet reads the drag's speed from).
 */
async function dragSheetDown(page: Page, distance: number, pause = 0): Promise<void> {
  const handle = await page.getByTestId('picker.handle').boundingBox();
  if (!handle) throw new Error('The sheet has no drag handle on screen');
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.evaluate(() =>
    window.addEventListener('mousemove', (event) => {
      document.body.dataset.lastMouseMove = String(event.timeStamp);
    }),
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, y + (distance * step) / 20);
    if (pause > 0) {
      // A new event's stamp is the page's time now, on the clock of the mouse events' stamps.
      await page.waitForFunction(
        (gap) => new Event('tick').timeStamp - Number(document.body.dataset.lastMouseMove) >= gap,
        pause,
        { polling: 10 },
      );
    }
  }
  await page.mouse.up();
}

test('picks a station by its code, typed in lower case', async ({ page }) => {
  await openApp(page);
  await chooseOrigin(page, 'BKS');
  await expect(page.getByTestId(origin)).toContainText('Bekasi');
  await expect(page.getByTestId(origin)).toContainText('BKS');
});

const dismissals: { name: string; dismiss: (page: Page) => Promise<void> }[] = [
  { name: 'Escape', dismiss: (page) => page.keyboard.press('Escape') },
  // The dimmed strip above the sheet.
  { name: 'a tap outside the sheet', dismiss: (page) => page.mouse.click(195, 40) },
  { name: 'a downward drag', dismiss: (page) => dragSheetDown(page, 500) },
];

for (const { name, dismiss } of dismissals) {
  test(`${name} closes the sheet and keeps the earlier choice`, async ({ page }) => {
    await openApp(page);
    await chooseOrigin(page, 'BKS');
    await openPicker(page);
    await page.getByTestId('picker.search').fill('manggarai');
    await dismiss(page);
    await expect(page.getByTestId('picker.sheet')).toBeHidden();
    await expect(page.getByTestId(origin)).toContainText('Bekasi');
  });
}

test('a short, slow drag lets the sheet settle back open', async ({ page }) => {
  await openApp(page);
  await openPicker(page);
  await dragSheetDown(page, 120, 80);
  await expect
    .poll(async () => Math.round((await page.getByTestId('picker.sheet').boundingBox())?.y ?? 0))
    .toBe(Math.round(844 * 0.12));
});

test('reopens with an empty search and the chosen station marked', async ({ page }) => {
  await openApp(page);
  await chooseOrigin(page, 'BKS');
  await openPicker(page);
  await expect(page.getByTestId('picker.search')).toHaveValue('');
  await expect(page.getByTestId('picker.row.BKS')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('picker.search').fill('zzz');
  await expect(page.getByTestId('picker.empty')).toContainText('Stasiun tidak ditemukan');
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('shows the sheet over a dimmed page', async ({ page }) => {
      await openApp(page);
      await chooseOrigin(page, 'MRI');
      await openPicker(page);
      await expect(page.getByTestId('picker.row.MRI')).toBeVisible();
      await page.screenshot({ path: `test-results/picker-${scheme}.png` });
    });
  });
}
