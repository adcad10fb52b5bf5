import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

export interface AccessibilityScope {
  /** CSS selectors of the part to check (the whole page when absent). */
  include?: string[];
  /**
   * CSS selectors of parts left out, for example a map drawn by an outside library;
   * `{ fromShadowDom: [host, ..., part] }` reaches into shadow roots.
   */
  exclude?: (string | { fromShadowDom: [string, string, ...string[]] })[];
}

/** Runs axe-core on what the page shows now and fails on any serious or critical finding. */
export async function expectAccessible(page: Page, scope: AccessibilityScope = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of scope.include ?? []) builder = builder.include(selector);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.help}\n  ${violation.nodes.map((node) => node.target.join(' ')).join('\n  ')}`);
  expect(grave, 'serious or critical accessibility findings').toEqual([]);
}

/** Waits until the control measures at least 44 by 44 CSS pixels, the smallest comfortable tap target. */
export async function expectTapTarget(control: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const box = await control.boundingBox();
      return box !== null && box.width >= 44 && box.height >= 44;
    }, { message: 'a tap target of at least 44 x 44' })
    .toBe(true);
}
