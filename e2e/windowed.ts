import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** How many items a windowed list holds, drawn or not: each drawn item tells the whole list's size. */
export function listSize(list: Locator): Promise<string | null> {
  return list.getByRole('listitem').first().getAttribute('aria-setsize');
}

/** Scrolls `area` to its end, again as items are measured and the end moves, until `target` shows. */
export async function scrollUntilVisible(area: Locator, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await area.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      return target.isVisible();
    })
    .toBe(true);
}
