import type { Page } from '@playwright/test';

// Frames in a row without a change before the page counts as still.
const STILL_FRAMES = 3;

/**
 * Waits until nothing on the page moves: no running CSS or Web animation, and every element's box
 * where it was for a few animation frames in a row (a slide or a sheet moves boxes on each frame
 * of its Animated value). A change of opacity alone, such as the trip page's pulsing dot, which
 * never ends, does not count. The frames are the page's own, so an installed running clock paces
 * them as it paces the app.
 */
export async function waitForPageStill(page: Page): Promise<void> {
  await page.evaluate(
    (stillFrames) =>
      new Promise<void>((resolve) => {
        const layout = () =>
          Array.from(document.body.querySelectorAll('*'), (element) => {
            const box = element.getBoundingClientRect();
            return `${box.x},${box.y},${box.width},${box.height}`;
          }).join(';');
        let last = layout();
        let still = 0;
        const onFrame = () => {
          const now = layout();
          const animating = document.getAnimations().some((a) => a.playState === 'running');
          still = now !== last || animating ? 0 : still + 1;
          last = now;
          if (still < stillFrames) requestAnimationFrame(onFrame);
          else resolve();
        };
        requestAnimationFrame(onFrame);
      }),
    STILL_FRAMES,
  );
}
