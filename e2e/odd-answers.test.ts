/*
 * Feeds the app odd data at three points (the sign-in answer, the stored user record and a storage
 * read during drawing) and checks that a usable screen remains. Back-end overrides and seeded
 * storage supply the odd records, while a patched Storage.prototype makes the home screen throw.
 * The flag behind that patch lives on window, so a test can lower it and watch the app recover.
 */
import { expect, seedStorage, storedSession, test } from './fixtures';

const LOGIN = '/api/v1/auth/login';
const notice = (page: import('@playwright/test').Page) => page.locator('ion-toast:not(.overlay-hidden)');

test('a sign-in answer with an object as "nome" leaves the login screen working, also after a reload', async ({ page, backendApp }) => {
  // A token the back end accepts, so that only the user record is odd.
  const token = await backendApp.signIn();
  // The real token has to be fetched first, since this override answers the same login path. It
  // must cover one sign-in only: the second attempt below, with the same credentials, is expected
  // to reach the home screen.
  await backendApp.control('POST', '/overrides', {
    method: 'POST',
    path: LOGIN,
    status: 200,
    json: { access_token: token, expires_in: 3600, user: { nome: { primeiro: 'Ana' }, email: 'morador@zelvar.local', modulos: [{ id: 5 }] } },
  });
  await page.goto('/');
  await page.getByLabel('E-mail').fill('morador@zelvar.local');
  await page.getByLabel('Senha').fill('zelvar123');
  await page.getByRole('button', { name: 'PRONTO, ACESSAR' }).tap();
  await expect(notice(page)).toContainText('E-mail ou senha incorretos!');
  expect(await page.evaluate(() => localStorage.getItem('@auth:user'))).toBeNull();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
  await page.getByLabel('E-mail').fill('morador@zelvar.local');
  await page.getByLabel('Senha').fill('zelvar123');
  await page.getByRole('button', { name: 'PRONTO, ACESSAR' }).tap();
  await expect(page.getByRole('button', { name: 'EMERGÊNCIA' })).toBeVisible();
});

test('a stored user record of another form, however it got there, starts on the login screen', async ({ page, backendApp }) => {
  const session = await storedSession(backendApp);
  // The later key wins in the object literal, so the odd record replaces the valid one while the
  // rest of the session stays as it was.
  await seedStorage(page, { ...session, '@auth:user': JSON.stringify({ nome: { primeiro: 'Ana' }, modulos: [{ id: 5 }] }) });
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test.describe('a screen that throws while drawing', () => {
  test.beforeEach(async ({ page, backendApp }) => {
    // The home screen reads "@isLoading" as it opens; while the flag is up, reading it throws.
    await page.addInitScript(() => {
      // Init scripts run again for each new document, so a full page load would raise the flag
      // again. The button test therefore passes only when the app recovers inside the document
      // already open.
      Object.assign(window, { breakHome: true });
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === '@isLoading' && (window as unknown as { breakHome: boolean }).breakHome) throw new Error('armazenamento indisponível');
        return getItem.call(this, key);
      };
    });
    await seedStorage(page, await storedSession(backendApp));
  });

  test('gives way to a short message whose button brings the resident back to the home screen', async ({ page }) => {
    const logged: string[] = [];
    page.on('console', (message) => message.type() === 'error' && logged.push(message.text()));
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Algo deu errado' })).toBeVisible();
    await expect(page.getByText('Esta tela não pôde ser mostrada. Volte ao início e tente de novo.')).toBeVisible();
    expect(logged.join('\n')).toContain('armazenamento indisponível');
    await page.evaluate(() => Object.assign(window, { breakHome: false }));
    await page.getByRole('button', { name: 'Voltar ao início' }).tap();
    await expect(page.getByRole('button', { name: 'EMERGÊNCIA' })).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/home');
  });

  test('and the next screen the resident moves to is drawn again', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Algo deu errado' })).toBeVisible();
    // pushState alone fires no popstate, so the event is sent by hand for the router to notice the
    // new path. The flag stays up: leaving the failed screen has to be enough to clear the
    // message.
    await page.evaluate(() => {
      history.pushState(null, '', '/telefones-uteis');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('heading', { name: 'Telefones úteis' })).toBeVisible();
  });
});
