import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** The centre of an element on the page, or of the share of it given by `at` (0 to 1 on each side). */
export async function pointOn(target: Locator, at: Point = { x: 0.5, y: 0.5 }): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box on the page');
  return { x: box.x + box.width * at.x, y: box.y + box.height * at.y };
}

/**
 * A real finger put on the element and held until released: touch events straight from the browser
 * (CDP `Input.dispatchTouchEvent`), with `page.clock` moving time in between. A mouse sends no touch events.
 */
export async function pressWithFinger(page: Page, target: Locator) {
  const point = await pointOn(target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return { release: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }) };
}

/**
 * A tap at a point of the element (whole pixels), without Playwright's checks that it can take the tap: for an
 * element that is dimmed or lets touches through. `locator.tap()` stays the way for plain taps.
 */
export async function tapOn(page: Page, target: Locator, at?: Point): Promise<Point> {
  const { x, y } = await pointOn(target, at);
  // Whole pixels, so the page reports the very point tapped.
  const point = { x: Math.round(x), y: Math.round(y) };
  await page.touchscreen.tap(point.x, point.y);
  return point;
}
