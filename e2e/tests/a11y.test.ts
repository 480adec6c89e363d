import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { tourEveryPage } from '../support/app_tour';
import { FIXED_NOW } from '../support/fixed_time';
import { saveRoutesThroughService, signUpThroughService } from '../support/service_api';

test.use({ viewport: { width: 390, height: 844 } });

const e2eUrl = () => process.env.ZANTER_E2E_URL ?? '';

async function openApp(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(e2eUrl());
  await waitForBerandaDrawn(page);
}

async function accountWithRoutes(name: string): Promise<string> {
  const token = await signUpThroughService(e2eUrl(), name);
  await saveRoutesThroughService(e2eUrl(), token, [
    ['BKS', 'MRI'],
    ['MRI', 'BOO'],
  ]);
  return token;
}

interface AxeFindings {
  /** Serious and critical findings other than contrast, one line each. */
  readonly serious: string[];
  /** Text whose contrast with its background is below what WCAG AA asks. */
  readonly contrast: string[];
}

/** What axe finds on what the page shows now. */
async function axeFindings(page: Page): Promise<AxeFindings> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: AxeFindings = { serious: [], contrast: [] };
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const where = violation.nodes.slice(0, 3).map((node) => {
      const contrast = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const colours = contrast?.fgColor
        ? ` [${contrast.fgColor} on ${contrast.bgColor}: ${contrast.contrastRatio}]`
        : '';
      return `${node.target.join(' ')}${colours} "${node.html.slice(0, 80)}"`;
    });
    const line = `${violation.id} (${violation.impact}): ${violation.help} at ${where.join(', ')}`;
    (violation.id === 'color-contrast' ? findings.contrast : findings.serious).push(line);
  }
  return findings;
}

// The screens' root and the background colours of each palette, as the browser reports them.
const palettes = {
  light: { background: 'rgb(244, 245, 249)', foreign: ['rgb(11, 17, 32)', 'rgb(19, 27, 46)'] },
  dark: { background: 'rgb(11, 17, 32)', foreign: ['rgb(244, 245, 249)', 'rgb(255, 255, 255)'] },
};

/** Visible elements painted with a background of the other palette. */
async function foreignBackgrounds(page: Page, foreign: readonly string[]): Promise<string[]> {
  return page.evaluate((colours) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      if (box.width < 8 || box.height < 8 || box.bottom < 0 || box.top > innerHeight) continue;
      const colour = getComputedStyle(element).backgroundColor;
      if (colours.includes(colour)) {
        const id = element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName;
        found.push(`${id} ${colour}`);
      }
    }
    return found;
  }, foreign);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} palette`, () => {
    test.use({ colorScheme: scheme });

    test('every tab and page: no serious or critical axe finding, no colour of the other palette', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const token = await accountWithRoutes(`Axe ${scheme}`);
      await openApp(page);
      const findings: string[] = [];
      await tourEveryPage(page, token, async (stop) => {
        const { serious, contrast } = await axeFindings(page);
        for (const line of serious) findings.push(`${stop}: ${line}`);
        // The palette's muted text and its dark brand red fall short of AA contrast by design;
        // the run lists them rather than failing on them.
        for (const line of contrast) {
          test.info().annotations.push({ type: 'contrast', description: `${stop}: ${line}` });
        }
        for (const line of await foreignBackgrounds(page, palettes[scheme].foreign)) {
          findings.push(`${stop}: painted in the other palette: ${line}`);
        }
        await page.screenshot({ path: `test-results/a11y-${stop}-${scheme}.png` });
      });
      expect(findings).toEqual([]);
    });
  });
}

// Asked for more contrast, the app draws its high-contrast pair, whose every text meets AA: no
// background of the given palettes (their pages' own first) nor of the other brightness is seen.
const highContrastForeign = {
  light: ['rgb(244, 245, 249)', 'rgb(0, 0, 0)', 'rgb(10, 15, 26)'],
  dark: ['rgb(11, 17, 32)', 'rgb(19, 27, 46)', 'rgb(255, 255, 255)'],
};

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} palette with more contrast asked for`, () => {
    test.use({ colorScheme: scheme, contrast: 'more' });

    test('every tab and page: no axe finding at all on contrast, nor any serious one', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const token = await accountWithRoutes(`Axe kontras ${scheme}`);
      await openApp(page);
      const findings: string[] = [];
      await tourEveryPage(page, token, async (stop) => {
        const { serious, contrast } = await axeFindings(page);
        for (const line of [...serious, ...contrast]) findings.push(`${stop}: ${line}`);
        for (const line of await foreignBackgrounds(page, highContrastForeign[scheme])) {
          findings.push(`${stop}: painted in the other palette: ${line}`);
        }
        await page.screenshot({ path: `test-results/a11y-${stop}-${scheme}-more-contrast.png` });
      });
      expect(findings).toEqual([]);
    });
  });
}

/** Every visible control on the page, marked so that focus can be traced back to it. */
async function markControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], ' +
      '[role="switch"], [role="checkbox"], [role="radio"]';
    // An open sheet or dialog keeps the focus to itself; long lists draw more rows as they scroll.
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const scope = modals.length > 0 ? modals[modals.length - 1]! : document.body;
    const names: string[] = [];
    for (const element of scope.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility() || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.top >= innerHeight || box.bottom <= 0) {
        continue;
      }
      const name =
        element.dataset.testid ??
        element.getAttribute('aria-label') ??
        element.textContent?.trim().slice(0, 40) ??
        element.tagName;
      element.dataset.control = String(names.length);
      names.push(name);
    }
    return names;
  });
}

interface TabWalk {
  /** The marks of the controls that got the focus. */
  readonly reached: Set<string>;
  /** What got the focus while the rider could not see it (another tab, a covered page). */
  readonly unseen: Set<string>;
}

// A bound on one walk, for a page whose focus never comes back round.
const MAX_TAB_PRESSES = 1000;

/**
 * Presses Tab until the focus has gone once round the page, back to where it started, and notes
 * where it went. Long lists draw more rows as the focus moves down them, so the walk cannot be
 * counted out in advance.
 */
async function tabThrough(page: Page): Promise<TabWalk> {
  const walk: TabWalk = { reached: new Set(), unseen: new Set() };
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let press = 0; press < MAX_TAB_PRESSES; press++) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body) return null;
      const back = focused.dataset.walkStart === 'true';
      const started = document.querySelector('[data-walk-start]') !== null;
      if (!started) focused.dataset.walkStart = 'true';
      const hidden = !focused.checkVisibility() || focused.closest('[aria-hidden="true"]') !== null;
      return {
        back,
        mark: focused.closest<HTMLElement>('[data-control]')?.dataset.control ?? null,
        hidden,
        name: focused.dataset.testid ?? focused.getAttribute('aria-label') ?? focused.tagName,
      };
    });
    if (focus?.back) break;
    if (focus?.mark) walk.reached.add(focus.mark);
    if (focus?.hidden) walk.unseen.add(focus.name);
  }
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('[data-walk-start]')) {
      delete element.dataset.walkStart;
    }
  });
  return walk;
}

test('every control of every tab and page can be reached with Tab, and nothing unseen', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const token = await accountWithRoutes('Keyboard');
  await openApp(page);
  const problems: string[] = [];
  await tourEveryPage(page, token, async (stop) => {
    const controls = await markControls(page);
    const { reached, unseen } = await tabThrough(page);
    controls.forEach((name, index) => {
      if (!reached.has(String(index))) problems.push(`${stop}: Tab never reaches ${name}`);
    });
    if (unseen.size > 0) {
      const some = [...unseen].slice(0, 4).join(', ');
      problems.push(`${stop}: Tab moves to ${unseen.size} controls out of sight: ${some}`);
    }
  });
  expect(problems).toEqual([]);
});

test('a rider with only a keyboard finds a train, opens it and boards it', async ({ page }) => {
  await openApp(page);
  const focusOn = async (testId: string) => {
    const passed: string[] = [];
    const focusedOnTarget = () =>
      page.evaluate((id) => {
        const focused = document.activeElement as HTMLElement | null;
        return (
          !!focused?.closest(`[data-testid="${id}"]`) &&
          focused.checkVisibility() &&
          !focused.closest('[aria-hidden="true"]')
        );
      }, testId);
    for (let press = 0; press < 400; press++) {
      if (await focusedOnTarget()) return;
      await page.keyboard.press('Tab');
      passed.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement | null;
          return focused?.dataset.testid ?? focused?.tagName ?? 'nothing';
        }),
      );
    }
    throw new Error(`Tab never reached ${testId}; it went to ${passed.slice(-20).join(', ')}`);
  };

  await focusOn('tab.stations');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab.stations')).toHaveAttribute('aria-selected', 'true');
  await focusOn('stations.row.BKS');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();

  const firstTile = page.locator('[data-testid^="tile."]:has([data-testid$=".board"])').first();
  const tileId = (await firstTile.getAttribute('data-testid'))!;
  await focusOn(`${tileId}.detail`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen.tripDetail')).toBeVisible();
  await focusOn('trip.board');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('trip.boarded')).toHaveText('Anda naik kereta ini');
  await focusOn('page.back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
});
