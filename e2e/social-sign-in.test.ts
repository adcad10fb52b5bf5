/*
 * Checks signing in through Facebook, Google and Apple from the tap on a button to the request the
 * back end receives. Scripts served in place of the providers' libraries answer by a plan and
 * record their calls on the page's window. The tests compare that record, the callbacks logged by
 * the back end and the screen reached. Plans have to be served before the page is opened, because
 * the libraries are asked for while the login screen is shown. The last group opens the callback
 * addresses directly and needs no provider.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expect, openAlert, seedStorage, test } from './fixtures';
import { APPLE_JS, FACEBOOK_SDK, GOOGLE_GSI, providerCalls, releaseProvider, serveProviders } from './socialStandIns';

/**
 * The Apple button appears only on iOS, so groups that tap it present themselves as an iPhone.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * The expected calls and callbacks are built from these same values, so a changed setting changes
 * both sides together.
 */
const SETTINGS = {
  facebookAppId: 'fb-app-1',
  googleWebClientId: 'web-client-1.apps.googleusercontent.com',
  appleServicesId: 'br.com.talvozelvar.web',
  appleRedirectUri: 'https://app.talvozelvar.com.br/login/apple/callback',
  appPackageId: 'br.com.talvozelvar.app',
};
test.use({ appSettings: SETTINGS });

interface Logged {
  path: string;
  query: Record<string, string>;
}
/**
 * The pattern ends in "*", so callbacks of whichever provider are returned, and an unexpected one
 * shows up in the comparison.
 */
const callbacks = async (backend: TestBackend) => (await backend.control('GET', '/requests?path=/api/v1/auth/login/*')).data as Logged[];
const button = (page: Page, provider: string) => page.getByRole('button', { name: `Continuar com ${provider}` });

test.describe('a provider’s sign-in hands its token to the callback page, which signs in', () => {
  // The Facebook plan starts with somebody signed in under "EAAold". The expected calls therefore
  // hold a logout between the status check and the login, and the token sent on must be the new
  // one.
  const cases = [
    {
      provider: 'Facebook',
      plans: { facebook: { current: 'EAAold', token: 'EAAGm0PX4ZCpsBAKZBq1' } },
      token: 'EAAGm0PX4ZCpsBAKZBq1',
      calls: [['FB.init', expect.objectContaining({ appId: 'fb-app-1' })], ['FB.getLoginStatus'], ['FB.logout'], ['FB.login', { scope: 'email' }]],
    },
    {
      provider: 'Google',
      plans: { google: { token: 'ya29.a0-Token_1' } },
      token: 'ya29.a0-Token_1',
      calls: [['google.accounts.oauth2.initTokenClient', { client_id: SETTINGS.googleWebClientId, scope: 'email' }], ['requestAccessToken']],
    },
    {
      provider: 'Apple',
      plans: { apple: { idToken: 'eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl' } },
      token: 'eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl',
      calls: [
        ['AppleID.auth.init', { clientId: SETTINGS.appleServicesId, scope: 'name email', redirectURI: SETTINGS.appleRedirectUri, usePopup: true }],
        ['AppleID.auth.signIn'],
      ],
    },
  ];
  test.use({ userAgent: IPHONE });
  for (const { provider, plans, token, calls } of cases) {
    test(provider, async ({ page, backendApp }) => {
      await serveProviders(page, plans);
      await page.goto('/');
      await button(page, provider).tap();
      await expect(page).toHaveURL((url) => url.pathname === '/home');
      // Compares the whole list in order, so an extra or repeated call fails too. The record lives
      // on `window`, so the app must reach "/home" without loading a new document.
      expect(await providerCalls(page)).toEqual(calls);
      // One entry in the list means one callback. The button's name in lower case gives the path:
      // "Facebook" becomes "/login/facebook/mobile-callback".
      expect(await callbacks(backendApp)).toEqual([
        expect.objectContaining({ path: `/api/v1/auth/login/${provider.toLowerCase()}/mobile-callback`, query: { token, app: SETTINGS.appPackageId } }),
      ]);
    });
  }
});

test.describe('the providers’ libraries', () => {
  test.use({ userAgent: IPHONE });
  test('load while the buttons are shown, so a tap opens the provider’s window at once', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the page opens, so that requests made while it loads are caught.
    page.on('request', (request) => asked.push(request.url()));
    await serveProviders(page, { facebook: { current: null, token: 'EAAx' }, google: { token: 'ya29.x' }, apple: { idToken: 'eyJ.x.y' } });
    await page.goto('/');
    // No button is tapped here. The record must hold `FB.init` alone: Google and Apple are loaded
    // but not yet called.
    await expect.poll(() => providerCalls(page)).toEqual([['FB.init', expect.objectContaining({ appId: SETTINGS.facebookAppId, status: true })]]);
    expect(asked).toEqual(expect.arrayContaining([FACEBOOK_SDK, GOOGLE_GSI, APPLE_JS]));
  });
});

test('the Apple button is shown only on iOS', async ({ page }) => {
  // Runs with the default user agent, unlike the groups that set the iPhone's.
  await page.goto('/');
  await expect(button(page, 'Google')).toBeVisible();
  await expect(button(page, 'Apple')).toHaveCount(0);
});

test('the buttons are written in the app’s own font', async ({ page }) => {
  await page.goto('/');
  // Browsers give buttons a font of their own instead of inheriting one, so the button's computed
  // font is compared with the body's. Apple is left out because its button is not shown here.
  const appFont = await page.locator('body').evaluate((body) => getComputedStyle(body).fontFamily);
  for (const provider of ['Facebook', 'Google']) await expect(button(page, provider)).toHaveCSS('font-family', appFont);
});

test.describe('a failed provider sign-in shows the provider’s text and leaves the button usable', () => {
  // `as const` keeps "offline" a literal type; widened to string it would not fit the plans that
  // `serveProviders` accepts.
  const cases = [
    {
      name: 'Facebook without an access token',
      provider: 'Facebook',
      plans: { facebook: { current: null, token: null } },
      text: 'Ocorreu um erro ao tentar realizar o login com o Facebook.',
    },
    { name: 'Facebook offline', provider: 'Facebook', plans: { facebook: 'offline' as const }, text: 'Ocorreu um erro ao tentar realizar o login com o Facebook.' },
    { name: 'Google with its pop-up closed', provider: 'Google', plans: { google: { token: null } }, text: 'Ocorreu um erro ao tentar realizar o login com o Google.' },
    { name: 'Google offline', provider: 'Google', plans: { google: 'offline' as const }, text: 'Ocorreu um erro ao tentar realizar o login com o Google.' },
    { name: 'Apple with its pop-up closed', provider: 'Apple', plans: { apple: { idToken: null } }, text: 'Ocorreu um erro ao tentar realizar o login com a Apple.' },
  ];
  test.use({ userAgent: IPHONE });
  for (const { name, provider, plans, text } of cases) {
    test(name, async ({ page, backendApp }) => {
      await serveProviders(page, plans);
      await page.goto('/');
      await button(page, provider).tap();
      await expect(openAlert(page)).toContainText(text);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // Without this wait the check after the second tap could be met by the first alert, still on
      // its way out.
      await expect(openAlert(page)).toHaveCount(0);
      // The second tap shows that a failure leaves no busy state behind: the same plan must fail
      // again with the same text.
      await button(page, provider).tap();
      await expect(openAlert(page)).toContainText(text);
      // Neither attempt may reach the back end, since there was no token to hand on.
      expect(await callbacks(backendApp)).toEqual([]);
      await expect(page).toHaveURL((url) => url.pathname === '/');
    });
  }
});

test('two quick taps start one sign-in', async ({ page, backendApp }) => {
  // `hold` keeps Google's answer back, so the sign-in is certain to be pending until it is
  // released.
  await serveProviders(page, { google: { token: 'ya29.once', hold: true } });
  await page.goto('/');
  // The position is taken once, before the first tap, and is used for both.
  const box = (await button(page, 'Google').boundingBox())!;
  // Raw touches at a point skip the waiting that `locator.tap()` does, so the second lands even if
  // the first has already disabled or covered the button.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The release function exists only once `requestAccessToken` has run. Released earlier, the call
  // would do nothing and the answer would stay held.
  await expect.poll(() => providerCalls(page)).toContainEqual(['requestAccessToken']);
  await releaseProvider(page);
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  // The record also holds the `initTokenClient` call, so only the token requests are counted.
  expect((await providerCalls(page)).filter(([call]) => call === 'requestAccessToken')).toHaveLength(1);
  expect(await callbacks(backendApp)).toHaveLength(1);
});

test.describe('callback pages', () => {
  test('the Google page sends "google" in the path', async ({ page, backendApp }) => {
    await page.goto('/login/google/callback?token=demo');
    await expect(page).toHaveURL((url) => url.pathname === '/home');
    expect((await callbacks(backendApp)).map((r) => r.path)).toEqual(['/api/v1/auth/login/google/mobile-callback']);
  });

  test('a page without a query sends "&app=" right after "/mobile-callback" and returns with the notice', async ({ page, backendApp }) => {
    await page.goto('/login/facebook/callback');
    await expect(page.locator('ion-toast').filter({ hasText: 'Nenhuma conta vinculada foi encontrada!' })).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    // With no "?" in the address the server sees no query, so "&app=" and the package id stay part
    // of the logged path. With a token, as in the provider tests, both arrive as query values.
    expect((await callbacks(backendApp)).map((r) => r.path)).toEqual([`/api/v1/auth/login/facebook/mobile-callback&app=${SETTINGS.appPackageId}`]);
  });

  test('a 401 "Nenhum usuário vinculado a essa conta." returns to the login screen with the notice and clears nothing', async ({ page, backendApp }) => {
    // Seeded to prove the contrast with other 401 answers, which empty the store: here both
    // entries must survive.
    const kept = { '@auth:token': 'earlier-token', '@talvoAssistenciaId': '101' };
    await seedStorage(page, kept);
    await page.goto('/login/apple/callback?token=sem-conta');
    await expect(page.locator('ion-toast').filter({ hasText: 'Nenhuma conta vinculada foi encontrada!' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    await expect(openAlert(page)).toHaveCount(0);
    // `objectContaining` lets the app add keys of its own while these two must keep their values.
    expect(await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))).toEqual(expect.objectContaining(kept));
    expect(await callbacks(backendApp)).toHaveLength(1);
  });

  test('first access gives way to "/primeiro-acesso"', async ({ page, backendApp }) => {
    await page.goto('/login/google/callback?token=primeiro-acesso');
    await expect(page).toHaveURL((url) => url.pathname === '/primeiro-acesso');
    // Opening the first-access screen must not send the token a second time.
    expect(await callbacks(backendApp)).toHaveLength(1);
  });
});
