import type { Locator, Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';

type Modules = (number | string)[] | null;

const userWith = (modulos: Modules) =>
  JSON.stringify({ nome: 'Ana Beatriz Moreira', email: 'morador@zelvar.local', cadastro_tipo: 'morador', ...(modulos === null ? {} : { modulos: modulos.map((id) => ({ id })) }) });

/** Opens the home screen for a stored user; every write to "@emergencia" is recorded. */
async function openHome(page: Page, modulos: Modules, extra: Record<string, string> = {}) {
  await page.addInitScript(() => {
    const writes: string[] = [];
    Object.assign(window, { emergencyWrites: writes });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === '@emergencia') writes.push(value);
      return setItem.call(this, key, value);
    };
  });
  await seedStorage(page, { '@auth:user': userWith(modulos), ...extra });
  await page.goto('/__harness/?page=home');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

const emergencyButton = (page: Page) => page.getByRole('button', { name: 'EMERGÊNCIA' });
const bar = (page: Page) => page.getByRole('progressbar', { name: 'Progresso da emergência' });
const emergencyWrites = (page: Page) => page.evaluate(() => (window as unknown as { emergencyWrites: string[] }).emergencyWrites);
const gridItem = (page: Page, title: string) => page.getByRole('list', { name: 'Serviços' }).getByRole('button', { name: title });

/** A real finger on the element, held until released. */
async function pressWithFinger(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return { release: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }) };
}

test.describe('emergency button', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await openHome(page, [1, 2, 3, 4, 5]);
  });

  test('released at 2900 ms it stores nothing and the bar empties; the next hold starts from 0', async ({ page }) => {
    const finger = await pressWithFinger(page, emergencyButton(page));
    await page.clock.runFor(2900);
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '96');
    await finger.release();
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
    await page.clock.runFor(1000);
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');

    const again = await pressWithFinger(page, emergencyButton(page));
    await page.clock.runFor(300);
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '10');
    await again.release();
    expect(await emergencyWrites(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('@emergencia'))).toBeNull();
  });

  test('held past 3030 ms it fires exactly once and gives its place to the emergency screen', async ({ page }) => {
    const finger = await pressWithFinger(page, emergencyButton(page));
    await page.clock.runFor(3000);
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '100');
    expect(await emergencyWrites(page)).toEqual([]);
    await page.clock.runFor(30);
    await expect(emergencyButton(page)).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);
    await expect(page.locator('[data-slot="emergency-screen"]')).toHaveCount(1);
    await page.clock.runFor(5000);
    await finger.release();
    expect(await emergencyWrites(page)).toEqual(['1']);
    expect(await page.evaluate(() => localStorage.getItem('@emergencia'))).toBe('1');
  });

  test('a mouse held down on it does nothing', async ({ page }) => {
    const box = (await emergencyButton(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(3500);
    await page.mouse.up();
    await emergencyButton(page).click();
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
    await expect(emergencyButton(page)).toBeVisible();
    expect(await emergencyWrites(page)).toEqual([]);
  });
});

test.describe('services and button by module', () => {
  const titles = ['Entrada e saída assistida', 'Câmera', 'Telefones Úteis', 'Notícias e Ocorrências'];
  const cases: { modulos: (number | string)[]; enabled: boolean[]; button: boolean }[] = [
    { modulos: [5], enabled: [false, false, false, false], button: true },
    { modulos: [1, 2, 3, 4], enabled: [true, true, true, true], button: false },
    { modulos: ['1', '2', '3', '4', '5'], enabled: [false, false, false, false], button: true },
    { modulos: [3], enabled: [false, false, true, false], button: false },
  ];
  for (const { modulos, enabled, button } of cases) {
    test(`modules ${JSON.stringify(modulos)}`, async ({ page }) => {
      await openHome(page, modulos);
      await expect(page.getByRole('list', { name: 'Serviços' }).getByRole('button')).toHaveText(titles);
      for (const [index, title] of titles.entries()) {
        const item = gridItem(page, title);
        if (enabled[index]) {
          await expect(item).toBeEnabled();
          await expect(item).toHaveCSS('opacity', '1');
        } else {
          await expect(item).toBeDisabled();
          await expect(item).toHaveCSS('opacity', '0.33');
        }
      }
      await expect(emergencyButton(page)).toHaveCount(button ? 1 : 0);
    });
  }

  test('a touch on a dimmed item goes nowhere, one on an enabled item opens its route', async ({ page }) => {
    await openHome(page, [2, 5]);
    const box = (await gridItem(page, 'Entrada e saída assistida').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await gridItem(page, 'Câmera').tap();
    await expect(page).toHaveURL((url) => url.pathname === '/cameras');
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/__harness/');
  });

  test('"@isLoading" holding "1" at opening runs the emergency at once', async ({ page }) => {
    await openHome(page, [5], { '@isLoading': '1' });
    await expect(page.locator('[data-slot="emergency-screen"]')).toHaveCount(1);
    await expect(emergencyButton(page)).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);
  });

  test('"@isLoading" holding "0" shows the button', async ({ page }) => {
    await openHome(page, [5], { '@isLoading': '0' });
    await expect(emergencyButton(page)).toBeVisible();
    await expect(page.locator('[data-slot="emergency-screen"]')).toHaveCount(0);
  });
});
