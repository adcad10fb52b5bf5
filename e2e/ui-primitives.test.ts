/*
 * Checks the alert and the date picker on their harness pages by tapping them and comparing the
 * lines they log.
 */
import type { Page } from '@playwright/test';
import { expect, openAlert, test } from './fixtures';

const log = (page: Page) => page.getByRole('list', { name: 'log' }).getByRole('listitem');

test("an alert with two buttons runs the tapped button's handler and reports its role; without backdrop dismissal a tap outside keeps it", async ({ page }) => {
  await page.goto('/__harness/?page=overlays');
  await page.getByRole('button', { name: 'alerta' }).tap();
  // A locator is looked up anew at each use, so this one also finds the second alert.
  const alert = openAlert(page);
  await expect(alert).toContainText('Deseja realmente cancelar a assistência?');
  await expect(alert).toHaveJSProperty('backdropDismiss', false);
  // The tap on "Não" that follows needs the alert still open, and the log must show no dismissal
  // from this tap.
  await alert.locator('ion-backdrop').tap({ position: { x: 5, y: 5 } });
  await alert.getByRole('button', { name: 'Não' }).tap();
  await expect(log(page)).toHaveText(['alert dismissed cancel']);

  await page.getByRole('button', { name: 'alerta' }).tap();
  await alert.getByRole('button', { name: 'Cancelar' }).tap();
  await expect(log(page)).toHaveText(['alert dismissed cancel', 'Cancelar tapped', 'alert dismissed destructive']);
});

test('the date picker offers no day after its latest one, and hands on a day only once it is confirmed', async ({ page }) => {
  await page.goto('/__harness/?page=datetime');
  const picker = page.getByLabel('Selecione a data');
  await expect(picker).toHaveClass(/datetime-ready/);
  // The attributes hold plain numbers without a leading zero, unlike the "03-04" in the confirmed
  // value.
  const day = (n: number) => picker.locator(`.calendar-day[data-year="2026"][data-month="3"][data-day="${n}"]`);
  // The latest day is 5 March 2026: the 6th is disabled, the 5th still allowed.
  await expect(day(6)).toBeDisabled();
  await expect(day(5)).toBeEnabled();
  await day(4).tap();
  await expect(day(4)).toHaveClass(/calendar-day-active/);
  expect(await log(page).count()).toBe(0);
  await picker.getByRole('button', { name: 'Confirmar' }).tap();
  // Only the start is matched, leaving open whatever follows the date.
  await expect(log(page)).toHaveText([/^confirmed 2026-03-04/]);
  await picker.getByRole('button', { name: 'Cancelar' }).tap();
  await expect(log(page)).toHaveText([/^confirmed 2026-03-04/, 'cancelled']);
});
