/*
 * Follows one escort from request to arrival and checks the estimate the resident reads on the
 * way. The test drives the patrol with control calls to the back end and uses the patrol's marker
 * on the map as the sign that a new position has reached the page. The minutes read after each
 * move are collected and compared at the end.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { countdown, openSignedIn, requestEscort, RESIDENT, status } from './escort';
import { expect, test } from './fixtures';

test.use({ geolocation: RESIDENT, permissions: ['geolocation'] });

const estimate = (page: Page) => page.getByRole('status', { name: 'Estimativa de chegada' });

/** Where the patrol's marker stands on the page: it moves at every position the control room reports. */
const patrolPoint = (page: Page) =>
  page
    .getByRole('region', { name: 'Mapa da assistência' })
    .locator('[title="Posição ronda"]')
    .evaluate((holder) => {
      const box = holder.getBoundingClientRect();
      return `${String(Math.round(box.x))},${String(Math.round(box.y))}`;
    });

/** The minutes the estimate tells: 0 for less than one. */
async function minutes(page: Page): Promise<number> {
  const text = (await estimate(page).textContent()) ?? '';
  if (text === 'Chegada em menos de 1 min') return 0;
  const match = /^Chegada em cerca de (\d+) min$/.exec(text);
  // Any other wording, an empty text included, throws with the text itself, so it cannot pass on
  // as NaN.
  if (!match) throw new Error(`not an estimate: "${text}"`);
  return Number(match[1]);
}

test('while the patrol drives to the address the estimate shows beside the countdown, goes down, and is gone at the arrival', async ({ page, backendApp }) => {
  await openSignedIn(page, backendApp);
  const id = await requestEscort(page, backendApp);
  await expect(estimate(page)).toHaveCount(0);
  await backendApp.control('POST', `/assistencias/${id}/confirmar`);
  await expect(status(page)).toContainText('Atendente a caminho');
  await expect(estimate(page)).toHaveText(/^Chegada em cerca de \d+ min$/);
  const first = await minutes(page);
  expect(first).toBeGreaterThanOrEqual(2);

  // Beside the countdown: under it, at the same right edge.
  const timer = (await countdown(page).boundingBox())!;
  const told = (await estimate(page).boundingBox())!;
  expect(told.y).toBeGreaterThanOrEqual(timer.y + timer.height);
  expect(told.y - (timer.y + timer.height)).toBeLessThan(40);
  await expectAccessible(page, { exclude: ['.leaflet-container'] });

  // The control room's road: eight moves, the last onto the address.
  const seen = [first];
  // Seven moves run here, which with the reading before them makes eight entries in `seen`.
  for (let move = 1; move < 8; move += 1) {
    const before = await patrolPoint(page);
    await backendApp.control('POST', `/assistencias/${id}/mover`);
    // The control call can return before the page has drawn the new position; reading the minutes
    // without this wait could record the old estimate twice.
    await expect.poll(() => patrolPoint(page)).not.toBe(before);
    seen.push(await minutes(page));
  }
  // Equal neighbours pass, so 3, 3, 2 is accepted and 2, 3 is not.
  for (let i = 1; i < seen.length; i += 1) expect(seen[i], `after move ${String(i)}: ${seen.join(', ')}`).toBeLessThanOrEqual(seen[i - 1]);
  expect(seen.at(-1)).toBe(0);
  await expect(estimate(page)).toHaveText('Chegada em menos de 1 min');

  await backendApp.control('POST', `/assistencias/${id}/chegar`);
  await expect(status(page)).toContainText('Atendente chegou ao local');
  await expect(estimate(page)).toHaveCount(0);
});
