/*
 * Drives the harness screens of the app in a browser and checks what a user sees of failed
 * requests, of store changes and of overlays. One local server with fixed answers by path is
 * started before the tests and shared by them. The request tests point the app at it before
 * loading the page, then send a path from the panel and read both the alert and the list of
 * results. The store and overlay tests need no server: they act on the panel and compare the lines
 * it logs.
 */
import type { Page } from '@playwright/test';
import { expect, openAlert, seedStorage, test } from './fixtures';
import { startTestServer, useBackend } from './testServer';

let server: Awaited<ReturnType<typeof startTestServer>>;

test.beforeAll(async () => {
  // A path not listed here gets the server's 404 answer.
  server = await startTestServer({
    '/fail500': { status: 500, body: { message: 'boom' } },
    '/fail422': { status: 422, body: { errors: { email: ['primeiro', 'segundo'], senha: ['x'] } } },
    '/markup422': { status: 422, body: { errors: { nome: '<b>negrito</b>' } } },
    '/unauthorized': { status: 401, body: { error: 'Unauthenticated.' } },
    '/hang': { status: 200, hang: true },
  });
});
test.afterAll(() => server.close());

async function openRequests(page: Page) {
  // The settings route has to be in place before the page loads, or the app could read another
  // back end address.
  await useBackend(page, server.url);
  await page.goto('/__harness/?page=requests');
}

async function send(page: Page, path: string) {
  await page.getByLabel('path').fill(path);
  await page.getByRole('button', { name: 'send' }).click();
}

test('two failures in quick succession leave one alert with the second text', async ({ page }) => {
  await openRequests(page);
  // One after the other, the second while the first alert comes in: sent together, their answers may cross.
  await send(page, '/fail500');
  // Waiting for the first result fixes the order of the two failures, so the second text is the
  // one expected to stay.
  await expect(page.getByRole('listitem')).toHaveText(['handled']);
  // The first alert's backdrop covers the panel: the click goes to the button itself.
  await page.getByLabel('path').fill('/fail422');
  await page.getByRole('button', { name: 'send' }).dispatchEvent('click');
  await expect(page.getByRole('listitem')).toHaveText(['handled', 'handled']);
  await expect(openAlert(page)).toHaveCount(1);
  // Matching is case-sensitive: the lower-case "erro" in "Ocorreu um erro" would not satisfy this
  // line.
  await expect(openAlert(page)).toContainText('Erro');
  // The two `email` messages are expected in one text with a bare comma between them, as a
  // JavaScript array turns into a string.
  await expect(openAlert(page)).toContainText('primeiro,segundo');
  await expect(openAlert(page)).not.toContainText('Ocorreu um erro');
});

test('after dismissal the same text opens the alert again, shown as plain text', async ({ page }) => {
  await openRequests(page);
  await send(page, '/markup422');
  // The tags are part of the expected text. Had the answer been rendered as markup, the element's
  // text would be just "negrito".
  await expect(openAlert(page)).toContainText('<b>negrito</b>');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(openAlert(page)).toHaveCount(0);
  // An alert that opens only when its text changes would stay shut here if dismissal had left the
  // old text behind.
  await send(page, '/markup422');
  await expect(openAlert(page)).toContainText('<b>negrito</b>');
});

test('no answer within 30000 ms tells the resident to check the connection', async ({ page }) => {
  // Installed before the page loads, so that the timers the app sets belong to the controlled
  // clock.
  await page.clock.install();
  await openRequests(page);
  await send(page, '/hang');
  // 29,000 ms is still short of the limit; the later 1,500 ms bring the sum to 30,500 ms, just
  // past 30,000.
  await page.clock.runFor(29_000);
  await expect(openAlert(page)).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(openAlert(page)).toContainText('Verifique a conexão com a internet');
  await expect(page.getByRole('listitem')).toHaveText(['handled']);
});

test('a 401 away from "/" clears the persistent store and restarts at "/"', async ({ page }) => {
  // Two keys are seeded, so the empty store at the end shows that more than the token was removed.
  await seedStorage(page, { '@auth:token': 'abc', '@emergencia': '1' });
  await openRequests(page);
  await send(page, '/unauthorized');
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Faça seu login');
  // Read once, without retrying, so it has to come after the login heading has appeared.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

/** Also while an alert covers the panel, as a screen behind it would. */
async function dispatch(page: Page, action: object) {
  // The action travels as JSON text, so it can hold only values that JSON can express.
  await page.getByLabel('action').fill(JSON.stringify(action));
  await page.getByRole('button', { name: 'dispatch' }).dispatchEvent('click');
}

test('both alerts follow the store, and dismissing them sets their fields back', async ({ page }) => {
  await page.goto('/__harness/?page=store');
  await dispatch(page, { type: 'SET_SHOW_ALERT_ERRO', payload: { showAlertErro: 'Texto da tela' } });
  await expect(openAlert(page)).toContainText('Texto da tela');
  await page.getByRole('button', { name: 'OK' }).click();
  // The first alert must be gone before the next action, or the checks that follow could meet two
  // alerts.
  await expect(openAlert(page)).toHaveCount(0);

  await dispatch(page, { type: 'SET_NOTIFICATION', payload: { notification: { title: 'Talvo Zelvar', body: 'O atendente chegou ao local!' } } });
  await expect(openAlert(page)).toContainText('Talvo Zelvar');
  await expect(openAlert(page)).toContainText('O atendente chegou ao local!');
  // A notification without a title closes the open alert and stays in the store.
  await dispatch(page, { type: 'SET_NOTIFICATION', payload: { notification: { title: '', body: 'sem título' } } });
  await expect(openAlert(page)).toHaveCount(0);
  await dispatch(page, { type: 'SET_NOTIFICATION', payload: { notification: { title: 'Outra', body: 'b' } } });
  await expect(openAlert(page)).toContainText('Outra');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(openAlert(page)).toHaveCount(0);

  // Six lines come from four dispatched actions and two taps on OK. The first OK sets the text
  // back to "", the last sets the notification back to null. The notification with an empty title
  // closes its alert without a null line of its own.
  await expect(page.getByRole('listitem')).toHaveText([
    'showAlertErro "Texto da tela"',
    'showAlertErro ""',
    'notification {"title":"Talvo Zelvar","body":"O atendente chegou ao local!"}',
    'notification {"title":"","body":"sem título"}',
    'notification {"title":"Outra","body":"b"}',
    'notification null',
  ]);
});

test('overlay wrappers open and report their dismissal', async ({ page }) => {
  await page.goto('/__harness/?page=overlays');
  // Names match by substring unless `exact` is set, and "modal" is also part of "modal sem fundo".
  await page.getByRole('button', { name: 'modal', exact: true }).click();
  await expect(page.getByText('conteúdo do modal')).toBeVisible();
  await page.getByRole('button', { name: 'fechar modal' }).click();
  await expect(page.getByText('conteúdo do modal')).toHaveCount(0);
  // This filter would also match "fixed modal dismissed", so the count of one holds only before
  // the second modal is closed.
  await expect(page.getByRole('listitem').filter({ hasText: 'modal dismissed' })).toHaveCount(1);

  await page.getByRole('button', { name: 'modal sem fundo' }).click();
  await expect(page.getByText('conteúdo fixo')).toBeVisible();
  await expect(page.locator('ion-modal.show-modal')).toHaveJSProperty('backdropDismiss', false);
  // Escape must not dismiss this modal: its closing button is used afterwards, and the list may
  // hold just one dismissal for both steps.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'fechar fixo' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: 'fixed modal dismissed' })).toHaveCount(1);

  await page.getByRole('button', { name: 'popover' }).click();
  await expect(page.getByText('conteúdo do popover')).toBeVisible();
  // A point near the corner of the backdrop, to keep the tap off the popover's content.
  await page.locator('ion-popover ion-backdrop').tap({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('listitem').filter({ hasText: 'popover dismissed' })).toHaveCount(1);
  // Installed this late so that the earlier overlays ran in real time, yet before the toast opens
  // and its timer starts.
  await page.clock.install();
  await page.getByRole('button', { name: 'toast' }).click();
  await expect(page.getByText('aviso curto')).toBeVisible();
  await page.clock.runFor(1_400);
  await expect(page.getByRole('listitem').filter({ hasText: 'toast dismissed' })).toHaveCount(1);
});
