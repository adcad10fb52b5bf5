/*
 * Opens each screen in a browser, waits for something that shows it has settled, and passes it to
 * expectUsable, which runs axe and then measures the tap targets. Two tables drive the plain
 * screens, signed out and signed in; the tests after each table bring up states that opening a
 * path does not show, such as notices, an open menu, or a failed or pending request. Those that
 * need a certain answer from the back end set an override before going to the page, since the
 * request leaves as the screen opens.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { DEMO, expect, openAlert, seedStorage, storedSession, test } from './fixtures';

/** Every screen, as it stands when it opens, by its heading of the first level. */
const SIGNED_OUT_SCREENS = [
  { path: '/', heading: 'Faça seu login' },
  { path: '/esqueci-senha', heading: 'Qual o seu e-mail?' },
  { path: '/recuperar-senha/abc', heading: 'Recuperar Senha' },
  { path: '/primeiro-acesso', heading: 'Página não encontrada' },
];

/**
 * These open with a stored session. The last path has one segment more than the password screen
 * takes, and so lands on the page for unknown addresses.
 */
const SIGNED_IN_SCREENS = [
  { path: '/home', heading: 'Talvo Zelvar' },
  { path: '/telefones-uteis', heading: 'Telefones úteis' },
  { path: '/entrada-saida-assistida', heading: 'Entrada e saída assistida' },
  { path: '/emergencia', heading: 'Emergência' },
  { path: '/cameras', heading: 'Câmera' },
  { path: '/mapa', heading: 'Mapa de câmeras' },
  { path: '/mosaicos', heading: 'Mosaicos' },
  { path: '/ocorrencias', heading: 'Ocorrências' },
  { path: '/ocorrencias/nova', heading: 'Qual o tipo de ocorrência?' },
  { path: '/ocorrencias/editar/1', heading: 'Ocorrência' },
  { path: '/recuperar-senha/a/b', heading: 'Página não encontrada' },
];

const heading = (page: Page) => page.getByRole('heading', { level: 1 });

/**
 * Every control the screen shows can be hit with a finger: 44 by 44 CSS pixels at least. A link inside
 * running text (`.running-text`, the back end's markup) is sized by its line, as the usual rule allows.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // Runs inside the page, so it returns descriptions rather than elements. Controls with no box on
  // screen or hidden from assistive technology are skipped, and an input is judged by height
  // alone. Sizes are rounded only for the message: a button 43.6 pixels high is reported, yet
  // reads as 44.
  return page.evaluate(() =>
    [...document.querySelectorAll('button, a[href], input, [role="button"]')]
      .filter((element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]') && !(element.tagName === 'A' && element.closest('.running-text')))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ element, box }) => (element.tagName === 'INPUT' ? box.height < 44 : box.width < 44 || box.height < 44))
      .map(
        ({ element, box }) =>
          `${element.tagName.toLowerCase()} "${element.textContent?.trim() || element.getAttribute('aria-label') || ''}" ${Math.round(box.width)}x${Math.round(box.height)}`,
      ),
  );
}

async function expectUsable(page: Page) {
  // Goes first because it waits for overlays to stop moving; measuring earlier could catch a
  // control in the middle of its animation.
  await expectAccessible(page);
  expect(await smallTargets(page), 'tap targets under 44 by 44 pixels').toEqual([]);
}

test.describe('signed out', () => {
  for (const { path, heading: text } of SIGNED_OUT_SCREENS) {
    test(`${path} has a main landmark, one first-level heading, and passes the check`, async ({ page }) => {
      await page.goto(path);
      // The locator must match exactly one element, so a second first-level heading fails here as
      // well as a wrong name. Waiting for the name also keeps the checks from running before the
      // screen is up.
      await expect(heading(page)).toHaveAccessibleName(text);
      await expect(page.getByRole('main')).toHaveCount(1);
      await expectUsable(page);
    });
  }

  test('the login screen with its red notice and its filled fields', async ({ page }) => {
    await page.goto('/?error=Nenhuma%20conta%20vinculada%20foi%20encontrada!');
    await page.getByLabel('E-mail').fill(DEMO.email);
    // Without this wait the check could finish before the notice appears and never see its
    // colours.
    await expect(page.locator('ion-toast').filter({ hasText: 'Nenhuma conta vinculada foi encontrada!' })).toBeVisible();
    await expectUsable(page);
  });

  // Naming the fixture is what makes Playwright set it up; the test needs its back end to answer
  // the form but has no use for the value.
  test('the forgot-password screen with its green notice', async ({ page, backendApp: _backend }) => {
    await page.goto('/esqueci-senha');
    await page.getByLabel('E-MAIL').fill(DEMO.email);
    await page.getByRole('button', { name: 'ENVIAR' }).tap();
    await expect(page.locator('ion-toast[color="success"]')).toBeVisible();
    await expectUsable(page);
  });

  for (const provider of ['google', 'facebook', 'apple']) {
    test(`the ${provider} callback page while it signs in`, async ({ page, backendApp }) => {
      // Leaves the sign-in request unanswered, so the page stays on its progress indicator for the
      // whole check.
      await backendApp.control('POST', '/overrides', { method: 'GET', path: `/api/v1/auth/login/${provider}/mobile-callback`, noAnswer: true });
      await page.goto(`/login/${provider}/callback?token=demo`);
      await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
      await expectUsable(page);
    });
  }
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, backendApp }) => {
    // Has to come before the test goes to a page, so that the app finds the session when it
    // starts.
    await seedStorage(page, await storedSession(backendApp));
  });

  for (const { path, heading: text } of SIGNED_IN_SCREENS) {
    test(`${path} has a main landmark, one first-level heading, and passes the check`, async ({ page }) => {
      await page.goto(path);
      await expect(heading(page)).toHaveAccessibleName(text);
      await expect(page.getByRole('main')).toHaveCount(1);
      await expectUsable(page);
    });
  }

  test('the home screen with its menu open', async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('button', { name: 'Menu' }).tap();
    // The button can count as visible while the menu is still sliding in; expectUsable then waits
    // for the slide to end.
    await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
    await expectUsable(page);
  });

  test('the useful phones whose first page failed', async ({ page, backendApp }) => {
    // A 503 on the first page leaves a button to try again within the screen, while the 500 in the
    // next test raises an alert over it.
    await backendApp.control('POST', '/overrides', { method: 'GET', path: '/api/v1/zelvar/telefones-uteis', status: 503, json: {} });
    await page.goto('/telefones-uteis');
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await expectUsable(page);
  });

  test('the error alert over a screen', async ({ page, backendApp }) => {
    await backendApp.control('POST', '/overrides', { method: 'GET', path: '/api/v1/zelvar/telefones-uteis', status: 500, json: {} });
    await page.goto('/telefones-uteis');
    await expect(openAlert(page)).toContainText('Ocorreu um erro');
    await expectUsable(page);
  });
});
