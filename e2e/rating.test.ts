/*
 * Checks the rating dialog from the taps to the back end: what it shows after each choice, the
 * exact body it sends, and the state left behind. `openRating` creates and finishes an assistance
 * through the back end, seeds the session and opens a harness page that prints its state under the
 * labels `campos` and `buscas`. The tests act through the small locator functions and then compare
 * the requests the back end recorded for that assistance.
 */
import type { Page } from '@playwright/test';
import { newAssistencia, type TestBackend } from '../backend/testing';
import { expectAccessible, expectTapTarget } from './a11y';
import { expect, openAlert, requests, seedStorage, storedSession, test } from './fixtures';

/** A finished assistance of the demo resident, with the rating dialog opened on it as a screen opens it. */
async function openRating(page: Page, backend: TestBackend): Promise<number> {
  // One session serves both the call that creates the assistance and the page, so the resident who
  // rates it is the one who asked for it.
  const session = await storedSession(backend);
  const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token: session['@auth:token'], body: newAssistencia() });
  const id = (created.body.data as { assistencia: { id: number } }).assistencia.id;
  await backend.control('POST', `/assistencias/${id}/confirmar`);
  await backend.control('POST', `/assistencias/${id}/finalizar`);
  await seedStorage(page, session);
  await page.goto(`/__harness/?page=rating&assistencia=${id}`);
  await expect(page.getByRole('dialog', { name: 'Atendimento finalizado' })).toBeVisible();
  // The line above finds the dialog by its accessible role and name; this one goes through the
  // modal element, whose content the other locators search.
  await expect(dialog(page).getByRole('heading', { name: 'Atendimento finalizado' })).toBeVisible();
  return id;
}

// The dialog's role lives in the modal's shadow tree; its content is the modal's own.
const dialog = (page: Page) => page.locator('ion-modal.rating-dialog:not(.overlay-hidden)');
/**
 * Only the first star has a singular name: `1 estrela`, then `2 estrelas` up to `5 estrelas`.
 */
const starButton = (page: Page, n: number) => dialog(page).getByRole('radio', { name: n === 1 ? '1 estrela' : `${n} estrelas` });
const enviar = (page: Page) => dialog(page).getByRole('button', { name: 'Enviar' });
const declinar = (page: Page) => dialog(page).getByRole('button', { name: 'Não quero avaliar' });
/**
 * Anchored at the start only, because the chosen problem is added to the name, as in `Qual foi o
 * problema?, Atendimento do vigilante`.
 */
const problemField = (page: Page) => dialog(page).getByRole('button', { name: /^Qual foi o problema\?/ });
const comment = (page: Page) => dialog(page).getByRole('textbox', { name: 'Comentário (opcional)' });
const fields = (page: Page) => page.getByLabel('campos');

const ratingRequests = (backend: TestBackend, id: number) => requests(backend, 'POST', `/api/v1/zelvar/assistencias/${id}/avaliar`);

/**
 * Gives one body for each request, refused ones included. Comparing the whole list therefore also
 * catches a rating sent twice.
 */
async function ratingsSent(backend: TestBackend, id: number): Promise<unknown[]> {
  return (await ratingRequests(backend, id)).map((request) => request.body);
}

test('one star with a comment only: the body carries the comment and no problem; the stored rating clears the store', async ({ page, backendApp }) => {
  const id = await openRating(page, backendApp);
  await expect(dialog(page)).toContainText('Muito obrigado por usar o aplicativo TALVO Zelvar.');
  await expect(dialog(page).getByRole('heading', { name: 'Selecione de 1 a 5 para classificar' })).toBeVisible();
  await expect(declinar(page)).toBeVisible();
  // Before a star is chosen, declining is the way out; the first star swaps that button for the
  // problem, the comment and `Enviar`.
  await expect(enviar(page)).toHaveCount(0);
  await expect(comment(page)).toHaveCount(0);
  await expectAccessible(page);

  await starButton(page, 1).tap();
  await expect(starButton(page, 1)).toHaveAttribute('aria-checked', 'true');
  await expect(declinar(page)).toHaveCount(0);
  await expect(problemField(page)).toBeVisible();
  await expect(comment(page)).toHaveAttribute('placeholder', 'Digite aqui');
  for (let n = 1; n <= 5; n += 1) await expectTapTarget(starButton(page, n));
  // Repeated because the star brought in fields that the first check could not see.
  await expectAccessible(page);

  await comment(page).fill('Demorou muito');
  await enviar(page).tap();
  // `ratingsSent` reads the record once, without retrying, so the dialog's closing is awaited
  // first.
  await expect(dialog(page)).toHaveCount(0);
  expect(await ratingsSent(backendApp, id)).toEqual([{ avaliacao_estrelas: 1, avaliacao_problema_id: null, avaliacao_comentario: 'Demorou muito' }]);
  // The text is compared as serialized JSON, so the order of the keys counts as well as the nulls.
  await expect(fields(page)).toHaveText(
    JSON.stringify({ showAvaliacaoModal: false, assistencia: null, avaliacaoEstrelas: null, avaliacaoProblemaId: null, avaliacaoComentario: null }),
  );
  await expect(page.getByLabel('buscas')).toHaveText('[true]');
});

test('five stars after two with a problem chosen: the section goes, the problem is still sent', async ({ page, backendApp }) => {
  const id = await openRating(page, backendApp);
  await starButton(page, 2).tap();
  await problemField(page).tap();
  await page.getByRole('radio', { name: 'Atendimento do vigilante' }).tap();
  await expect(problemField(page)).toHaveAccessibleName('Qual foi o problema?, Atendimento do vigilante');
  await starButton(page, 5).tap();
  // Five stars hide the problem field but don't clear the choice: the body below still carries
  // problem 2.
  await expect(problemField(page)).toHaveCount(0);
  await expect(dialog(page).locator('.rating-stars ion-icon')).toHaveCount(5);
  await enviar(page).tap();
  await expect(dialog(page)).toHaveCount(0);
  expect(await ratingsSent(backendApp, id)).toEqual([{ avaliacao_estrelas: 5, avaliacao_problema_id: 2, avaliacao_comentario: null }]);
});

test('sucesso false shows the error and keeps the choices; sending again stores the rating', async ({ page, backendApp }) => {
  const id = await openRating(page, backendApp);
  // The test needs this answer to be used up by the first send, since the second one has to
  // succeed with nothing here taking the override away.
  await backendApp.control('POST', '/overrides', {
    method: 'POST',
    path: `/api/v1/zelvar/assistencias/${id}/avaliar`,
    status: 400,
    json: { sucesso: false },
  });
  await starButton(page, 3).tap();
  await comment(page).fill('Ok');
  await enviar(page).tap();
  const alert = openAlert(page);
  await expect(alert).toContainText('Ocorreu um erro ao gravar a avaliação.');
  await alert.getByRole('button', { name: 'OK' }).tap();
  // The alert has to be gone before the dialog under it is checked and tapped again.
  await expect(alert).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();
  await expect(starButton(page, 3)).toHaveAttribute('aria-checked', 'true');
  await expect(comment(page)).toHaveValue('Ok');
  await expect(fields(page)).toContainText('"avaliacaoEstrelas":3');

  await enviar(page).tap();
  await expect(dialog(page)).toHaveCount(0);
  // Two equal entries: the refused attempt and the repeat, which sends the kept choices without
  // any new input.
  expect(await ratingsSent(backendApp, id)).toEqual([
    { avaliacao_estrelas: 3, avaliacao_problema_id: null, avaliacao_comentario: 'Ok' },
    { avaliacao_estrelas: 3, avaliacao_problema_id: null, avaliacao_comentario: 'Ok' },
  ]);
});

test('"Não quero avaliar" declines with no body', async ({ page, backendApp }) => {
  const id = await openRating(page, backendApp);
  await declinar(page).tap();
  await expect(dialog(page)).toHaveCount(0);
  const sent = await ratingRequests(backendApp, id);
  // A request without the header counts as length 0. The one-element list also proves that a
  // single request was sent.
  expect(sent.map((request) => request.headers['content-length'] ?? '0')).toEqual(['0']);
  await expect(page.getByLabel('buscas')).toHaveText('[true]');
});
