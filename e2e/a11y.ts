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

/** What comes in and goes out with an animation of its own: Ionic's overlays and the side menu, and the alert drawn without Ionic. */
const OVERLAYS = 'ion-alert, ion-modal, ion-toast, ion-popover, ion-loading, ion-action-sheet, ion-menu, .ui-plain-alert';

/** How many finite animations and transitions are under way in the overlays, inside their shadow roots too. */
function overlayAnimations(overlays: string): number {
  const running: Animation[] = [];
  for (const host of document.querySelectorAll(overlays)) {
    running.push(...host.getAnimations({ subtree: true }));
    // An element's animations leave out those inside shadow roots, where Ionic animates its overlays.
    const roots: ShadowRoot[] = [];
    for (const element of [host, ...host.querySelectorAll('*')]) if (element.shadowRoot) roots.push(element.shadowRoot);
    // The loop also visits the roots it adds.
    for (const root of roots) {
      running.push(...root.getAnimations());
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
  }
  // A spinner turns for ever: only what comes to an end is waited for.
  return running.filter((animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime)).length;
}

/**
 * Runs axe-core on what the page shows once no overlay is coming in or going out, and fails on any
 * serious or critical finding. An overlay fading in or out has its text part-transparent, which axe
 * would measure as too little contrast.
 */
export async function expectAccessible(page: Page, scope: AccessibilityScope = {}): Promise<void> {
  await expect.poll(() => page.evaluate(overlayAnimations, OVERLAYS), { message: 'no overlay coming in or going out' }).toBe(0);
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
    .poll(
      async () => {
        const box = await control.boundingBox();
        return box !== null && box.width >= 44 && box.height >= 44;
      },
      { message: 'a tap target of at least 44 x 44' },
    )
    .toBe(true);
}
