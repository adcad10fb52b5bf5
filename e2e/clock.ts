import type { Page } from '@playwright/test';

const START = new Date('2026-03-05T14:22:10-03:00').getTime();

/**
 * Installs Playwright's clock stopped: page time moves only through `page.clock.runFor` and friends,
 * so a timing assertion never depends on how fast the machine runs the test.
 */
export async function installStoppedClock(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
}

/**
 * Stops a clock installed with `page.clock.install()` just after the page's present time, once the
 * screen is ready. Page time keeps flowing while the order travels, so a target already passed is tried again.
 */
export async function stopClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    const target = (await page.evaluate(() => Date.now())) + 100;
    try {
      await page.clock.pauseAt(target);
      return;
    } catch (error) {
      if (attempt >= 4 || !String(error).includes('to the past')) throw error;
    }
  }
}
