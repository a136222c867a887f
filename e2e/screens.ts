import { expect, type Page } from '@playwright/test';

/** Waits until no finite animation runs, so a screenshot shows the screen at rest. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** A screenshot of the page at rest, as test-results/<prefix><name>.png. */
export async function shotAtRest(page: Page, prefix: string, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${prefix}${name}.png` });
}
