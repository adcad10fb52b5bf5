/*
 * Checks that a resident who owes two ratings is asked for both in turn, the newest first, whether
 * the first is rated or declined. `twoFinished` prepares the escorts on the back end before
 * `openSignedIn` starts the app. Both dialogs look alike, so the tests tell them apart by the
 * escort whose id receives the request, which `rated` reads.
 */
import type { Page } from '@playwright/test';
import { newAssistencia, type TestBackend } from '../backend/testing';
import { expectAccessible } from './a11y';
import { mainButton, openSignedIn, presented, RESIDENT } from './escort';
import { expect, requests, storedSession, test } from './fixtures';

test.use({ geolocation: RESIDENT, permissions: ['geolocation'] });

/** Two escorts of the demo resident finished on the back end's side, neither rated: gives their ids, oldest first. */
async function twoFinished(backend: TestBackend): Promise<number[]> {
  const token = (await storedSession(backend))['@auth:token'];
  const ids: number[] = [];
  // Each escort is finished before the next is created, so the order of `ids` is the order of age
  // and the last one is the newest.
  for (let i = 0; i < 2; i += 1) {
    const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() });
    const id = (created.body.data as { assistencia: { id: number } }).assistencia.id;
    await backend.control('POST', `/assistencias/${id}/confirmar`);
    await backend.control('POST', `/assistencias/${id}/finalizar`);
    ids.push(id);
  }
  // Drops the requests recorded so far, so that later counts hold only what came after this setup.
  await backend.control('DELETE', '/requests');
  return ids;
}

const dialog = (page: Page) => page.locator('ion-modal.rating-dialog:not(.overlay-hidden)');
const stars = (page: Page) => dialog(page).getByRole('radio');
const rated = async (backend: TestBackend, id: number) => (await requests(backend, 'POST', `/api/v1/zelvar/assistencias/${id}/avaliar`)).map((r) => r.body);

test.describe('a second rating owed', () => {
  test('after the first is stored, its dialog opens with five empty stars; after it, the screen is ready', async ({ page, backendApp }) => {
    const [older, newer] = await twoFinished(backendApp);
    await openSignedIn(page, backendApp);
    // The back end asks for the newest first.
    await expect(dialog(page)).toBeVisible();
    // `nth` counts from zero: index 3 is the fourth star, hence `avaliacao_estrelas: 4` below.
    await stars(page).nth(3).tap();
    // Asked before the tap: the next dialog has come in fully before its looks are checked.
    const next = presented(page, 'ionModalDidPresent');
    await dialog(page).getByRole('button', { name: 'Enviar' }).tap();
    // The dialog's closing can't serve as the signal here, since the next one takes its place; the
    // recorded request does.
    await expect.poll(() => rated(backendApp, newer)).toEqual([{ avaliacao_estrelas: 4, avaliacao_problema_id: null, avaliacao_comentario: null }]);
    await next;

    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('heading', { name: 'Atendimento finalizado' })).toBeVisible();
    // `all` takes the stars present at that moment without waiting, so the count is settled first.
    // Otherwise the loop could pass over an empty list.
    await expect(stars(page)).toHaveCount(5);
    for (const star of await stars(page).all()) await expect(star).not.toBeChecked();
    await expect(dialog(page).getByRole('button', { name: 'Não quero avaliar' })).toBeVisible();
    await expectAccessible(page, { include: ['ion-modal.rating-dialog'] });

    await dialog(page).getByRole('button', { name: 'Não quero avaliar' }).tap();
    // Only the arrival of one request for the older escort is checked, not its body.
    await expect.poll(() => rated(backendApp, older)).toHaveLength(1);
    await expect(dialog(page)).toHaveCount(0);
    // The main button is usable again only with no rating left to ask for.
    await expect(mainButton(page, 'Solicitar')).toBeEnabled();
  });

  test('after the first is declined, the second opens too', async ({ page, backendApp }) => {
    const [older, newer] = await twoFinished(backendApp);
    await openSignedIn(page, backendApp);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Não quero avaliar' }).tap();
    // The decline must reach the newer escort, which shows that the first dialog was about that
    // one.
    await expect.poll(() => rated(backendApp, newer)).toHaveLength(1);
    await expect(dialog(page)).toBeVisible();
    await stars(page).nth(4).tap();
    await dialog(page).getByRole('button', { name: 'Enviar' }).tap();
    // Index 4 is the fifth star, and the rating lands on the older escort: declining the first did
    // not drop the second.
    await expect.poll(() => rated(backendApp, older)).toEqual([{ avaliacao_estrelas: 5, avaliacao_problema_id: null, avaliacao_comentario: null }]);
    await expect(dialog(page)).toHaveCount(0);
    await expect(mainButton(page, 'Solicitar')).toBeEnabled();
  });
});
