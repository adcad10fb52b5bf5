/*
 * Drives the home screen in a browser against a test back end and checks when the card of an
 * escort under way appears and what it says. The verification request ties the tests together:
 * they arrange its answer, wait until it has come or failed, and then look at the card. That wait
 * gives a count of zero its meaning, because a card still to be drawn would pass the same check.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expectAccessible } from './a11y';
import { openSignedIn, RESIDENT, waiting } from './escort';
import { assistenciaOnTheBackEnd, expect, openAlert, requests, test } from './fixtures';

/**
 * Matched as the end of a URL or behind a `**` glob, which leaves the host out; a query string
 * after it would defeat both.
 */
const VERIFY_PATH = '/api/v1/zelvar/assistencias/verificar';

test.use({ geolocation: RESIDENT, permissions: ['geolocation'] });

/**
 * The pattern leaves the end of the name open, so one locator finds the card whatever state it
 * shows.
 */
const card = (page: Page) => page.getByRole('button', { name: /^Escolta em andamento/ });

/**
 * Opens the home screen and waits until the card has had its answer and drawn from it: the answer of its
 * verification, then a frame and a task for the drawing.
 */
async function openHome(page: Page, backend: TestBackend): Promise<void> {
  // Registered before the navigation: an answer arriving before the wait began would be missed,
  // and the test would time out.
  const answered = page.waitForResponse((response) => response.url().endsWith(VERIFY_PATH));
  await openSignedIn(page, backend, '/home');
  await expect(page.getByRole('button', { name: 'EMERGÊNCIA' })).toBeVisible();
  await answered;
  await settled(page);
}

/**
 * The frame callback runs before the page paints; the timeout set inside it queues a later task,
 * so the promise resolves after that frame.
 */
const settled = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

test.describe('the escort card on the home screen', () => {
  test('an escort waiting for a patrol: "Aguardando confirmação", above the grid; a touch resumes it', async ({ page, backendApp }) => {
    await assistenciaOnTheBackEnd(backendApp, false);
    await openHome(page, backendApp);
    await expect(card(page)).toBeVisible();
    await expect(card(page)).toContainText('Escolta em andamento');
    await expect(card(page)).toContainText('Aguardando confirmação');
    const grid = await page.getByRole('list', { name: 'Serviços' }).boundingBox();
    const above = await card(page).boundingBox();
    // The card's bottom edge may touch the grid's top but not pass it: y 100 with height 60 needs
    // a grid at 160 or more.
    expect(above!.y + above!.height).toBeLessThanOrEqual(grid!.y);
    await expectAccessible(page);
    const box = await card(page).boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);

    await card(page).tap();
    await expect(page).toHaveURL(/\/entrada-saida-assistida$/);
    await expect(waiting(page)).toContainText('3º');
    // The touch has to resume the existing record, so no request to create another may have gone
    // out.
    expect(await requests(backendApp, 'POST', '/api/v1/zelvar/assistencias')).toEqual([]);
  });

  test('a patrol on its way: "Viatura a caminho"; arrived: "Viatura no local", asked again each time the screen is shown', async ({ page, backendApp }) => {
    const id = await assistenciaOnTheBackEnd(backendApp, true);
    await openHome(page, backendApp);
    await expect(card(page)).toContainText('Viatura a caminho');
    await card(page).tap();
    await expect(page.getByRole('region', { name: 'Atendimento' })).toContainText('Atendente a caminho');
    await expect(page.getByRole('timer')).toBeVisible();

    await backendApp.control('POST', `/assistencias/${id}/chegar`);
    // Armed after the arrival is set, so an answer received before it cannot satisfy the wait.
    const answered = page.waitForResponse((response) => response.url().endsWith(VERIFY_PATH));
    await page.goBack();
    await answered;
    await expect(card(page)).toContainText('Viatura no local');
    expect((await requests(backendApp, 'GET', VERIFY_PATH)).length).toBeGreaterThanOrEqual(3);
  });

  test('nothing under way: no card, and one comes when the screen is shown again with an escort under way', async ({ page, backendApp }) => {
    await openHome(page, backendApp);
    await expect(card(page)).toHaveCount(0);
    // Created after the empty check, so the card seen later must come from a new question.
    await assistenciaOnTheBackEnd(backendApp, false);
    await page.getByRole('button', { name: 'Telefones Úteis' }).tap();
    // Shown, not only asked for: until its code is in, the home screen stays.
    await expect(page.getByRole('heading', { name: 'Telefones úteis' })).toBeVisible();
    const answered = page.waitForResponse((response) => response.url().endsWith(VERIFY_PATH));
    await page.goBack();
    await answered;
    await expect(card(page)).toContainText('Aguardando confirmação');
  });

  for (const confirmed of [false, true]) {
    test(`an emergency ${confirmed ? 'in service' : 'waiting'} shows no card`, async ({ page, backendApp }) => {
      await assistenciaOnTheBackEnd(backendApp, confirmed, 4);
      await openHome(page, backendApp);
      await expect(card(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'EMERGÊNCIA' })).toBeVisible();
    });
  }

  test('a failed question shows no card and no alert', async ({ page, backendApp }) => {
    await assistenciaOnTheBackEnd(backendApp, false);
    // An escort does exist on the back end, so the missing card can be put down to the failure
    // alone.
    await page.route(`**${VERIFY_PATH}`, (route) => route.fulfill({ status: 500, body: 'falhou' }));
    await openHome(page, backendApp);
    await expect(card(page)).toHaveCount(0);
    await expect(openAlert(page)).toHaveCount(0);
  });

  test('no answer at all shows no card and no alert', async ({ page, backendApp }) => {
    await assistenciaOnTheBackEnd(backendApp, false);
    await page.route(`**${VERIFY_PATH}`, (route) => route.abort('internetdisconnected'));
    // An aborted request yields no response, and openHome would wait for one in vain; the failure
    // event takes its place here.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith(VERIFY_PATH));
    await openSignedIn(page, backendApp, '/home');
    await expect(page.getByRole('button', { name: 'EMERGÊNCIA' })).toBeVisible();
    await failed;
    await settled(page);
    await expect(card(page)).toHaveCount(0);
    await expect(openAlert(page)).toHaveCount(0);
  });
});
