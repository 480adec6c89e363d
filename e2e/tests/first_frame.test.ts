import { expect, type Page, test } from '@playwright/test';

import { FIXED_NOW } from '../support/fixed_time';

const HEADLINE = 'Mau naik KRL ke mana hari ini?';
// What stands in the same place in the drawn frame and in the app.
const SAME_PLACE = [HEADLINE, 'Zanter', 'Berangkat dari', 'Tujuan (opsional)', 'Beranda'];

/**
 * Opens the app with its JavaScript held back and its font files refused, so that the frame and
 * the app are both drawn in the font's stand-ins (the swap to the font has a test of its own);
 * resolves with the function that lets the script in and the font files asked for so far.
 */
async function openWithScriptHeld(page: Page): Promise<{ release: () => void; fonts: string[] }> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  const fonts: string[] = [];
  await page.route(/\.(ttf|woff2?)$/, async (route) => {
    fonts.push(route.request().url());
    await route.abort();
  });
  await page.clock.setFixedTime(new Date(FIXED_NOW));
  await page.goto(process.env.ZANTER_E2E_URL ?? '', { waitUntil: 'commit' });
  return { release, fonts };
}

/** The boxes of the texts that must not move, each found as the innermost element holding it. */
async function boxesOf(page: Page, scope: string): Promise<Record<string, number[]>> {
  return page.evaluate(
    ({ scope, texts }) => {
      const boxes: Record<string, number[]> = {};
      for (const element of document.querySelectorAll(`${scope} [dir="auto"]`)) {
        const text = element.textContent ?? '';
        const box = element.getBoundingClientRect();
        if (texts.includes(text) && box.width > 0 && !(text in boxes)) {
          boxes[text] = [box.x, box.y, box.width, box.height].map(Math.round);
        }
      }
      return boxes;
    },
    { scope, texts: SAME_PLACE },
  );
}

for (const scheme of ['light', 'dark'] as const) {
  test(`in ${scheme} mode Beranda's header shows before the script runs, and the app takes its place without a jump`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const { release, fonts } = await openWithScriptHeld(page);
    const frame = page.locator(`#first-frame .first-frame-${scheme}`);
    await expect(frame.getByText(HEADLINE)).toBeVisible();
    await expect(
      page.locator(`#first-frame .first-frame-${scheme === 'light' ? 'dark' : 'light'}`),
    ).toBeHidden();
    await expect(
      page.getByRole('heading', { name: HEADLINE }),
      'not for screen readers',
    ).toHaveCount(0);
    // The clock and the greeting belong to the moment the page opens, not to the build.
    await expect(frame.getByText(/WIB$/)).toBeHidden();
    await expect(frame.getByText(/^Selamat /)).toBeHidden();
    await page.evaluate(() => document.fonts.ready);
    const drawn = await boxesOf(page, `#first-frame .first-frame-${scheme}`);
    expect(Object.keys(drawn).sort()).toEqual([...SAME_PLACE].sort());
    expect(fonts, 'the frame takes no share of the link from the script').toEqual([]);

    release();
    await expect(page.getByTestId('screen.home')).toBeVisible();
    await expect(page.locator('#first-frame, #first-frame-style')).toHaveCount(0);
    await expect(page.getByText(HEADLINE)).toHaveCount(1);
    await expect(page.getByTestId('home.clock')).toContainText('18:20 WIB');
    await page.evaluate(() => document.fonts.ready);
    expect(await boxesOf(page, '#root')).toEqual(drawn);
  });
}

test('asks for the station list while the script is still arriving, and the app takes that answer', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/stations') asked.push(request.url());
  });
  const { release } = await openWithScriptHeld(page);
  await expect.poll(() => asked.length).toBe(1);

  release();
  await expect(page.getByTestId('home.popular.MRI')).toBeVisible();
  await expect(page.getByTestId('home.search.submit')).not.toHaveAttribute('aria-disabled', 'true');
  expect(asked).toHaveLength(1);
});
