/*
 * Checks how a resident gives the reason for a cancelled assistance, driving the harness page in a
 * browser against the test backend. Each test cancels an assistance through the API and seeds the
 * session and two storage keys before the page loads, so the dialog opens without a tap. The tests
 * then pick a reason, register it, and compare three places: the screen, `localStorage` and what
 * the backend received.
 */
import type { Page } from '@playwright/test';
import { newAssistencia, type TestBackend } from '../backend/testing';
import { expectAccessible, expectTapTarget } from './a11y';
import { expect, seedStorage, storedSession, test } from './fixtures';

/** An assistance the demo resident has cancelled, its reason still owed, with the keys the screen leaves behind. */
async function cancelledByResident(page: Page, backend: TestBackend): Promise<number> {
  // The same session serves the API calls and the page, so the assistance belongs to the resident
  // the page is signed in as.
  const session = await storedSession(backend);
  const token = session['@auth:token'];
  const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() });
  const id = (created.body.data as { assistencia: { id: number } }).assistencia.id;
  await backend.call('DELETE', '/api/v1/zelvar/assistencias', { token, body: { id } });
  await seedStorage(page, { ...session, '@talvoAssistenciaId': String(id), '@renderModalMotivo': 'true' });
  return id;
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Qual motivo do seu cancelamento?' });
const registrar = (page: Page) => dialog(page).getByRole('button', { name: 'Registrar' });
const comentario = (page: Page) => dialog(page).locator('textarea[name="descricao-cancelamento"]');

/**
 * Works for a first choice and for a change of mind. The button is found by the start of its name,
 * because the rest shows its state, such as "- Ver opções" before a choice. The options are looked
 * up on the whole page, not inside the dialog.
 */
async function choose(page: Page, reason: string): Promise<void> {
  await dialog(page)
    .getByRole('button', { name: /^Motivo do cancelamento/ })
    .tap();
  await page.getByRole('radio', { name: reason }).tap();
  // Until the list has gone, it keeps the focus to itself.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

test('the reason blocks the screen until registered; a comment typed under "Outro" is still sent with "2"', async ({ page, backendApp }) => {
  const id = await cancelledByResident(page, backendApp);
  await page.goto('/__harness/?page=cancellation');
  await expect(dialog(page)).toBeVisible();
  // Still owed after a restart of the app; a touch on the backdrop changes nothing.
  await page.reload();
  // The point (5, 5) is in the corner of the viewport, outside the dialog.
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Motivo do cancelamento, - Ver opções' })).toBeVisible();
  await expect(registrar(page)).toHaveCount(0);
  await expect(comentario(page)).toBeHidden();
  await expectAccessible(page);

  await choose(page, 'Outro (descreva no comentário)');
  await expect(comentario(page)).toBeVisible();
  await expect(comentario(page)).toHaveAttribute('placeholder', 'Digite sua mensagem...');
  await expect(comentario(page)).toHaveAttribute('spellcheck', 'false');
  await expect(registrar(page)).toBeDisabled();
  // One character is enough to enable the button; the rest is appended to it, giving "Resolvi de
  // outro jeito".
  await comentario(page).pressSequentially('R');
  await expect(registrar(page)).toBeEnabled();
  await comentario(page).pressSequentially('esolvi de outro jeito');
  await expectAccessible(page);

  // This reason needs no comment, so the button stays enabled, but the hidden text is kept and
  // goes out with the request below.
  await choose(page, 'Não preciso mais nesse momento');
  await expect(comentario(page)).toBeHidden();
  await expect(registrar(page)).toBeEnabled();
  await expectTapTarget(registrar(page));
  await expectTapTarget(dialog(page).getByRole('button', { name: /^Motivo do cancelamento/ }));
  await registrar(page).tap();

  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByLabel('renderModal')).toHaveText('[false]');
  // The id key ends up holding the text "null"; a removed key would make `getItem` return null
  // itself and fail this check.
  expect(await page.evaluate(() => [localStorage.getItem('@renderModalMotivo'), localStorage.getItem('@talvoAssistenciaId')])).toEqual(['', 'null']);
  // Polls because the dialog may close before the request is recorded. Comparing the whole array
  // also proves that the reason was sent only once.
  await expect
    .poll(async () =>
      ((await backendApp.control('GET', `/requests?path=/api/v1/zelvar/assistencias/${id}/motivo-cancelamento`)).data as { body: unknown }[]).map((r) => r.body),
    )
    .toEqual([{ assistencia_cancelamento_status_id: '2', cancelamento_comentario: 'Resolvi de outro jeito' }]);
  // The request carries the reason as the string "2", while the backend keeps the number 2.
  const assistencias = (await backendApp.control('GET', '/assistencias')).data as { id: number; assistencia_cancelamento_status_id: number | null }[];
  expect(assistencias.find((a) => a.id === id)?.assistencia_cancelamento_status_id).toBe(2);
});

test('a refused reason closes the dialog all the same and clears both keys', async ({ page, backendApp }) => {
  await cancelledByResident(page, backendApp);
  // Set only after the assistance has been created and cancelled, so the 500 meets the
  // registration alone.
  await backendApp.control('POST', '/overrides', { method: 'POST', path: '/api/v1/zelvar/assistencias/*', status: 500, json: { message: 'boom' } });
  await page.goto('/__harness/?page=cancellation');
  await choose(page, 'Demora no atendimento');
  await registrar(page).tap();
  await expect(dialog(page)).toHaveCount(0);
  expect(await page.evaluate(() => [localStorage.getItem('@renderModalMotivo'), localStorage.getItem('@talvoAssistenciaId')])).toEqual(['', 'null']);
  await page.reload();
  // Waiting for this label first proves the page has rendered; on a page still blank, the count of
  // zero dialogs below would pass at once.
  await expect(page.getByLabel('renderModal')).toHaveText('[]');
  await expect(dialog(page)).toHaveCount(0);
});
