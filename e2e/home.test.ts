/*
 * Runs the home screen on a stored session and checks its emergency button, service grid and side
 * menu. The tests go through openHome, which seeds the session and records emergency writes before
 * the app loads, so both are in place when its first script runs. The button's group also stops
 * the page clock beforehand; a hold then lasts exactly as long as the test advances it. Stored
 * values, recorded writes and back end requests show what an action did beyond the visible screen.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expect, requests, seedStorage, test } from './fixtures';
import { installStoppedClock } from './clock';
import { pressWithFinger, tapOn } from './touch';

/**
 * Null and an empty list differ: null leaves the `modulos` key out of the user record, while an
 * empty list stores it empty. Ids may be strings because the app's handling of both forms is
 * tested.
 */
type Modules = (number | string)[] | null;

const NOME = 'Ana Beatriz Moreira';

/**
 * For [1, 5] the record holds modulos as [{ id: 1 }, { id: 5 }]; numbers and strings keep their
 * type through the JSON.
 */
const userWith = (modulos: Modules) =>
  JSON.stringify({ nome: NOME, email: 'morador@zelvar.local', cadastro_tipo: 'morador', ...(modulos === null ? {} : { modulos: modulos.map((id) => ({ id })) }) });

/**
 * Starts the app on a session stored by an earlier run, for a user with the given modules;
 * every write to "@emergencia" is recorded.
 */
async function openHome(page: Page, backend: TestBackend, modulos: Modules, extra: Record<string, string> = {}) {
  // An init script runs in each new document before the page's own scripts, so even a write during
  // start-up is caught. The list begins empty again after a full page load.
  await page.addInitScript(() => {
    const writes: string[] = [];
    Object.assign(window, { emergencyWrites: writes });
    const setItem = Storage.prototype.setItem;
    // Replaced on the prototype, which localStorage and sessionStorage share. The original is
    // called with the same `this`, so the value still reaches the storage it was meant for.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === '@emergencia') writes.push(value);
      setItem.call(this, key, value);
    };
  });
  // Seeded before the navigation because the app is to find the session when it starts. `extra` is
  // spread last, so a test can add keys or replace one of these three.
  await seedStorage(page, {
    '@auth:token': await backend.signIn(),
    '@auth:user': userWith(modulos),
    '@auth:expires_in': '2030-01-01T00:00:00-03:00',
    ...extra,
  });
  await page.goto('/');
}

const emergencyButton = (page: Page) => page.getByRole('button', { name: 'EMERGÊNCIA' });
const bar = (page: Page) => page.getByRole('progressbar', { name: 'Progresso da emergência' });
/**
 * Evaluation hands back a serialised copy, so the result is the state at this moment and does not
 * grow with later writes.
 */
const emergencyWrites = (page: Page) => page.evaluate(() => (window as unknown as { emergencyWrites: string[] }).emergencyWrites);
const gridItem = (page: Page, title: string) => page.getByRole('list', { name: 'Serviços' }).getByRole('button', { name: title });

/** Where the device is: with its position allowed, a fired emergency goes out and the button stays away. */
const POSITION = { geolocation: { latitude: -23.5625, longitude: -46.6655 }, permissions: ['geolocation'] };

test.describe('emergency button', () => {
  test.use(POSITION);
  test.beforeEach(async ({ page, backendApp }) => {
    // Must come before openHome: timers the page starts while loading belong to the stopped clock
    // only if it is already installed.
    await installStoppedClock(page);
    await openHome(page, backendApp, [1, 2, 3, 4, 5]);
    await expect(emergencyButton(page)).toBeVisible();
  });

  test('released at 2900 ms it stores nothing and the bar empties; the next hold starts from 0', async ({ page }) => {
    const finger = await pressWithFinger(page, emergencyButton(page));
    // The expected values fit one point per 30 ms of holding: 2900 / 30 is 96.7, shown as 96, and
    // 300 ms give 10.
    await page.clock.runFor(2900);
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '96');
    await finger.release();
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
    // Another second of page time shows that no timer left over from the hold goes on filling the
    // bar.
    await page.clock.runFor(1000);
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');

    const again = await pressWithFinger(page, emergencyButton(page));
    await page.clock.runFor(300);
    // A hold that carried on from the earlier 96 could not show 10 here.
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '10');
    await again.release();
    expect(await emergencyWrites(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('@emergencia'))).toBeNull();
  });

  test('held past 3030 ms it fires exactly once and gives its place to the emergency screen', async ({ page }) => {
    const finger = await pressWithFinger(page, emergencyButton(page));
    await page.clock.runFor(3000);
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '100');
    // A full bar is not yet the firing: at 3000 ms it shows 100 with nothing written, and the next
    // 30 ms bring the write.
    expect(await emergencyWrites(page)).toEqual([]);
    await page.clock.runFor(30);
    await expect(emergencyButton(page)).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);
    await expect(page.locator('[data-screen="emergency"]')).toHaveCount(1);
    // The finger stays down for five more seconds, so a timer that kept running would add a second
    // write to the list.
    await page.clock.runFor(5000);
    await finger.release();
    expect(await emergencyWrites(page)).toEqual(['1']);
    expect(await page.evaluate(() => localStorage.getItem('@emergencia'))).toBe('1');
  });

  test('a touch let go before firing shows the hint for about 2 s, sending and storing nothing', async ({ page, backendApp }) => {
    const hint = page.getByRole('status').filter({ hasText: 'Mantenha pressionado para acionar' });
    // Checked before the touch, so the hint seen later can only be its result.
    await expect(hint).toHaveCount(0);
    const finger = await pressWithFinger(page, emergencyButton(page));
    await page.clock.runFor(300);
    await finger.release();
    await expect(hint).toBeVisible();
    const button = await emergencyButton(page).boundingBox();
    const shown = await hint.boundingBox();
    // Strictly greater: the hint starts below the button's bottom edge and does not cover it.
    expect(shown!.y).toBeGreaterThan(button!.y + button!.height);
    // Counted from the release: still there at 1900 ms, gone at 2000 ms.
    await page.clock.runFor(1900);
    await expect(hint).toBeVisible();
    await page.clock.runFor(100);
    await expect(hint).toHaveCount(0);
    await expect(emergencyButton(page)).toBeVisible();
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
    expect(await emergencyWrites(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('@emergencia'))).toBeNull();
    await expect(page.locator('[data-screen="emergency"]')).toHaveCount(0);
    // The wildcard covers the creation of an emergency as well as other posts below that path.
    expect(await requests(backendApp, 'POST', '/api/v1/zelvar/*')).toEqual([]);
  });

  test('a mouse held down on it does nothing', async ({ page }) => {
    const box = (await emergencyButton(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Longer than the 3030 ms at which a finger fires, so the missing write is due to the mouse
    // and not to a short hold.
    await page.clock.runFor(3500);
    await page.mouse.up();
    // A plain click adds a short mouse press to the long one, and neither may move the bar.
    await emergencyButton(page).click();
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
    await expect(emergencyButton(page)).toBeVisible();
    expect(await emergencyWrites(page)).toEqual([]);
  });
});

test.describe('services and button by module', () => {
  const titles = ['Entrada e saída assistida', 'Câmera', 'Telefones Úteis', 'Notícias e Ocorrências'];
  // The flags in `enabled` follow the order of `titles`. The row of string ids pins a difference
  // between the two parts of the screen: '1' to '4' enable no service, yet '5' brings the button.
  const cases: { modulos: (number | string)[]; enabled: boolean[]; button: boolean }[] = [
    { modulos: [5], enabled: [false, false, false, false], button: true },
    { modulos: [1, 2, 3, 4], enabled: [true, true, true, true], button: false },
    { modulos: ['1', '2', '3', '4', '5'], enabled: [false, false, false, false], button: true },
    { modulos: [3], enabled: [false, false, true, false], button: false },
  ];
  for (const { modulos, enabled, button } of cases) {
    test(`modules ${JSON.stringify(modulos)}`, async ({ page, backendApp }) => {
      await openHome(page, backendApp, modulos);
      // An array makes this check the number and order of the items too, so services the user
      // lacks must stay in the list.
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

  test('a touch on a dimmed item goes nowhere, one on an enabled item opens its route', async ({ page, backendApp }) => {
    await openHome(page, backendApp, [2, 5]);
    // A locator's own tap waits for an enabled element and would time out on this one, so the
    // touch goes through tapOn.
    await tapOn(page, gridItem(page, 'Entrada e saída assistida'));
    await gridItem(page, 'Câmera').tap();
    await expect(page).toHaveURL((url) => url.pathname === '/cameras');
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/home');
  });

  test('"@isLoading" holding "1" at opening runs the emergency at once', async ({ page, context, backendApp }) => {
    // This group does not set the position for its tests. It has to be granted before the page
    // opens, since the emergency starts without a touch.
    await context.grantPermissions(POSITION.permissions);
    await context.setGeolocation(POSITION.geolocation);
    await openHome(page, backendApp, [5], { '@isLoading': '1' });
    await expect(page.locator('[data-screen="emergency"]')).toHaveCount(1);
    await expect(emergencyButton(page)).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);
  });

  test('"@isLoading" holding "0" shows the button', async ({ page, backendApp }) => {
    // The counterpart of the test before: what counts is the stored value, not that the key
    // exists.
    await openHome(page, backendApp, [5], { '@isLoading': '0' });
    await expect(emergencyButton(page)).toBeVisible();
    await expect(page.locator('[data-screen="emergency"]')).toHaveCount(0);
  });
});

test.describe('side menu', () => {
  // Limited to the menu, so the same name elsewhere on the screen cannot match.
  const menuName = (page: Page) => page.locator('ion-menu').getByText(NOME);

  test("the menu icon opens it with the user's name, the close icon closes it", async ({ page, backendApp }) => {
    await openHome(page, backendApp, [1]);
    await expect(menuName(page)).toBeHidden();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(menuName(page)).toBeVisible();
    const panel = page.locator('ion-menu').getByRole('list');
    // The panel slides in, so its left edge is polled until it rests at 0; the width is read after
    // that.
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    expect((await panel.boundingBox())!.width).toBe(320);
    await page.getByRole('button', { name: 'Fechar menu' }).tap();
    await expect(menuName(page)).toBeHidden();
  });

  test('closed by a touch beside it, it opens again at the next touch of the menu icon', async ({ page, backendApp }) => {
    await openHome(page, backendApp, [1]);
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(menuName(page)).toBeVisible();
    await expect.poll(async () => (await page.locator('ion-menu').getByRole('list').boundingBox())?.x).toBe(0);
    // The panel covers x from 0 to 320, so 360 lies beside it. The wait above matters: during the
    // slide the panel's edge is elsewhere.
    await page.touchscreen.tap(360, 400);
    await expect(menuName(page)).toBeHidden();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(menuName(page)).toBeVisible();
  });

  test('"Home" goes to "/", which leads back to "/home", and closes the menu', async ({ page, backendApp }) => {
    await openHome(page, backendApp, [2]);
    await expect(page).toHaveURL((url) => url.pathname === '/home');
    // Read after "/home" is reached, so the redirect at the start is already counted.
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Home' }).tap();
    await expect(menuName(page)).toBeHidden();
    await expect(page).toHaveURL((url) => url.pathname === '/home');
    // One entry more, not two: the way through "/" and back to "/home" may leave a single new
    // entry.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  });

  test('"Sair" lands on "/" with every persistent key gone', async ({ page, backendApp }) => {
    // Fills further keys beside the session's three, so an empty storage at the end proves more
    // than a removed session.
    await openHome(page, backendApp, [1, 5], {
      '@auth:profile_data': '{}',
      '@emergencia': '0',
      '@talvoAssistenciaId': '101',
      '@renderModalMotivo': 'true',
      '@isLoading': '0',
    });
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Sair' }).tap();
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('after "Sair" the browser\'s back button leads to the login screen, not to a page that does not exist', async ({ page, backendApp }) => {
    await openHome(page, backendApp, [1, 3, 5]);
    await gridItem(page, 'Telefones Úteis').tap();
    await expect(page.getByRole('heading', { name: 'Telefones úteis' })).toBeVisible();
    // Back at home by the menu's "Home", so that the useful phones lie behind it in the history.
    await page.evaluate(() => {
      // pushState raises no popstate event by itself, so the next line sends one with the new
      // entry's state for the app to follow.
      history.pushState({ usr: null, key: 'menu-home', idx: 2 }, '', '/home');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Sair' }).tap();
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    // The entries behind belong to screens of the signed-in user; going back to them must end at
    // the login form.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByText('Página não encontrada')).toHaveCount(0);
  });

  test('a user record without modules is signed out at once', async ({ page, backendApp }) => {
    await openHome(page, backendApp, null);
    // The app signs out on its own after loading, so the storage is polled until it is empty.
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });
});
