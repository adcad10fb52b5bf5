/*
 * Watches what an emergency makes the phone vibrate, by swapping `navigator.vibrate` for a
 * recorder and comparing the recorded list at each stage. The recorder goes in first, because an
 * init script reaches just the documents loaded after it. Page time then stands still, so a test
 * moves the clock itself while the back end's control calls play the patrol. An escort runs
 * through the same recorder as the counter-example and must leave the list empty.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { installStoppedClock } from './clock';
import { openSignedIn, requestEscort, ROUTE, status } from './escort';
import { expect, openAlert, seedStorage, stored, storedSession, subscribedTo, test } from './fixtures';
import { pressWithFinger } from './touch';

const RESIDENT = { latitude: -23.5625, longitude: -46.6655 };
const SENT = [400];
/**
 * Vibration and pause alternate: 150 on, 100 off, 150 on, 100 off, 150 on, so three pulses over
 * 650 ms.
 */
const CONFIRMED = [150, 100, 150, 100, 150];

test.use({ geolocation: RESIDENT, permissions: ['geolocation'] });

/** Every pattern the page asks the phone to vibrate, in `window.__vibrations`; or a phone without vibration. */
async function recordVibrations(page: Page, { canVibrate = true } = {}): Promise<void> {
  await page.addInitScript((can) => {
    // This runs inside the browser before the app's own code. Each new document gets a new list,
    // so a reload would forget earlier patterns.
    const seen: number[][] = [];
    Object.assign(window, { __vibrations: seen });
    // With `canVibrate` false the property still exists but holds undefined: calling it would
    // throw, and `'vibrate' in navigator` would still be true.
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: can
        ? (pattern: number | number[]) => {
            // A bare number is wrapped, so `vibrate(400)` and `vibrate([400])` are both recorded
            // as [400]. An array is copied, so a later change to it cannot alter the record.
            seen.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
            return true;
          }
        : undefined,
    });
  }, canVibrate);
}

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: number[][] }).__vibrations);
const emergencyButton = (page: Page) => page.getByRole('button', { name: 'EMERGÊNCIA' });

/** The home screen with page time stopped, then the button held past its 3030 ms. */
async function raiseEmergency(page: Page, backend: TestBackend): Promise<number> {
  await installStoppedClock(page);
  await seedStorage(page, await storedSession(backend));
  await page.goto('/');
  await expect(emergencyButton(page)).toBeVisible();
  const finger = await pressWithFinger(page, emergencyButton(page));
  await page.clock.runFor(3030);
  await finger.release();
  await expect(emergencyButton(page)).toHaveCount(0);
  // The creation is answered in real time, not page time, hence the poll. Digits alone are
  // accepted, which rules out a missing key and the text "null".
  await expect.poll(() => stored(page, '@talvoAssistenciaId')).toMatch(/^\d+$/);
  return Number(await stored(page, '@talvoAssistenciaId'));
}

test.describe('the emergency confirms itself by touch', () => {
  test('one long pulse once the creation is answered, three short ones when a patrol takes it; nothing shows', async ({ page, backendApp }) => {
    await recordVibrations(page);
    const id = await raiseEmergency(page, backendApp);
    await expect.poll(() => vibrations(page)).toEqual([SENT]);
    // The confirmation reaches the page as a realtime event, so it is sent once the page listens
    // on this assistance.
    await subscribedTo(page, backendApp, id);

    await backendApp.control('POST', `/assistencias/${id}/confirmar`);
    await expect
      .poll(async () => {
        // Page timers stand still between polls, so every try also moves them 100 ms.
        await page.clock.runFor(100);
        return vibrations(page);
      })
      .toEqual([SENT, CONFIRMED]);
    await expect.poll(() => stored(page, '@isLoading')).toBe('0');
    // The patrol's moves are not felt.
    await backendApp.control('POST', `/assistencias/${id}/mover`);
    // A whole second of page time gives a late vibration the chance to be recorded before the list
    // is compared again.
    await page.clock.runFor(1000);
    expect(await vibrations(page)).toEqual([SENT, CONFIRMED]);
    await expect(page.locator('[data-screen="emergency"]')).toHaveText('');
    await expect(openAlert(page)).toHaveCount(0);
  });

  test('a phone that cannot vibrate runs the same emergency, without a page error', async ({ page, backendApp }) => {
    await recordVibrations(page, { canVibrate: false });
    const id = await raiseEmergency(page, backendApp);
    await subscribedTo(page, backendApp, id);
    await backendApp.control('POST', `/assistencias/${id}/confirmar`);
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return stored(page, '@isLoading');
      })
      .toBe('0');
    expect(await vibrations(page)).toEqual([]);
  });

  test('an escort is not felt: its creation and its confirmation vibrate nothing', async ({ page, backendApp }) => {
    await recordVibrations(page);
    await openSignedIn(page, backendApp, ROUTE);
    const id = await requestEscort(page, backendApp);
    await expect
      .poll(async () =>
        ((await backendApp.control('GET', '/realtime/connections')).data as { channels: string[] }[]).some((c) => c.channels.includes(`private-assistencias.${id}`)),
      )
      .toBe(true);
    await backendApp.control('POST', `/assistencias/${id}/confirmar`);
    await expect(status(page)).toContainText('Atendente a caminho');
    // Read after the status has changed, so the page has already handled the confirmation.
    expect(await vibrations(page)).toEqual([]);
  });
});
