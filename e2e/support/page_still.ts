import type { Page } from '@playwright/test';

// Frames in a row without a change before the page counts as still.
const STILL_FRAMES = 3;

/**
 * Waits until nothing on the page moves: no running CSS or Web animation and no change to the
 * page (an Animated value writes its style on each frame) for a few animation frames in a row.
 * The frames are the page's own, so an installed running clock paces them as it paces the app.
 */
export async function waitForPageStill(page: Page): Promise<void> {
  await page.evaluate(
    (stillFrames) =>
      new Promise<void>((resolve) => {
        let changed = false;
        let still = 0;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document.body, {
          attributes: true,
          characterData: true,
          childList: true,
          subtree: true,
        });
        const onFrame = () => {
          const animating = document.getAnimations().some((a) => a.playState === 'running');
          still = changed || animating ? 0 : still + 1;
          changed = false;
          if (still < stillFrames) {
            requestAnimationFrame(onFrame);
            return;
          }
          observer.disconnect();
          resolve();
        };
        requestAnimationFrame(onFrame);
      }),
    STILL_FRAMES,
  );
}
