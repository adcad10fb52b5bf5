/*
 * Checks that a tab follows a sign-out or a change of user made in another tab. The first tab
 * starts each test on the home screen with a stored session. The test then opens a second tab in
 * the same browser context, acts there and looks for the effect on the first. Errors thrown in the
 * second tab are gathered along the way and compared with an empty list at the end.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { DEMO, expect, seedStorage, settingsFor, storedSession, test } from './fixtures';

/** A second tab of the same browser, on the same back end, failing the test on any uncaught error of its own. */
async function secondTab(page: Page, backend: TestBackend): Promise<{ tab: Page; errors: Error[] }> {
  // Pages of one context share their storage; a page from a new context would be a separate
  // browser as far as the session goes.
  const tab = await page.context().newPage();
  const errors: Error[] = [];
  tab.on('pageerror', (error) => errors.push(error));
  // A route set on a page holds for that page alone, so the new tab needs its own before its first
  // navigation.
  await tab.route('**/settings.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(settingsFor(backend)) }));
  return { tab, errors };
}

async function signOutFromMenu(tab: Page) {
  await tab.getByRole('button', { name: 'Menu' }).tap();
  await tab.getByRole('button', { name: 'Sair' }).tap();
  // Waiting for the login screen here means the sign-out is through before the caller fills in the
  // form or looks at the other tab.
  await expect(tab.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
}

/** The name the side menu shows; the menu is drawn at its first opening. */
async function nameInMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).tap();
  return page.locator('.home-menu__name');
}

test.beforeEach(async ({ page, backendApp }) => {
  await seedStorage(page, await storedSession(backendApp));
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'EMERGÊNCIA' })).toBeVisible();
});

test('a sign-out in another tab brings this one to the login screen at once', async ({ page, backendApp }) => {
  const { tab, errors } = await secondTab(page, backendApp);
  await tab.goto('/home');
  await signOutFromMenu(tab);
  await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  // Mapped to strings, so a failure prints the messages.
  expect(errors.map(String)).toEqual([]);
});

test('a sign-in as someone else in another tab reloads this one on that user', async ({ page, backendApp }) => {
  await expect(await nameInMenu(page)).toHaveText('Ana Beatriz Moreira');
  const { tab, errors } = await secondTab(page, backendApp);
  await tab.goto('/home');
  await signOutFromMenu(tab);
  await tab.getByLabel('E-mail').fill('sem.emergencia@zelvar.local');
  await tab.getByLabel('Senha').fill(DEMO.password);
  // The wait starts before the tap, because a quick reload could be over before a later one began
  // listening.
  const reloaded = page.waitForEvent('load');
  await tab.getByRole('button', { name: 'PRONTO, ACESSAR' }).tap();
  await expect(tab).toHaveURL((url) => url.pathname === '/home');
  await reloaded;
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  // The reload replaced the document and its open menu, so the menu is tapped open again.
  await expect(await nameInMenu(page)).toHaveText('Carlos Eduardo Lima');
  // Carlos has no emergency module: the first user's button is gone with the reload.
  await expect(page.getByRole('button', { name: 'EMERGÊNCIA' })).toHaveCount(0);
  expect(errors.map(String)).toEqual([]);
});
