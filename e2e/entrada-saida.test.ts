/*
 * Walks one assisted exit from the request to the rating in a single long test, where every stage
 * depends on the one before. The test acts as both sides: taps and typing are the resident, and
 * control calls on the back end are the patrol and the queue. After each control call it waits for
 * the page to show the change before going on, so the order of the calls is the order of the
 * story. Accessibility is checked at several stops along the way.
 */
import { expectAccessible, expectTapTarget } from './a11y';
import {
  alert,
  assistencias,
  countdown,
  countSounds,
  mainButton,
  openSignedIn,
  requestEscort,
  requests,
  RESIDENT,
  soundsStarted,
  status,
  waiting,
} from './entradaSaida';
import { expect, test } from './fixtures';

test.use({ geolocation: RESIDENT, permissions: ['geolocation'] });

/**
 * The map library draws its own markup inside this container, so the accessibility check covers
 * the screen around it.
 */
const MAP_EXCLUDE = { exclude: ['.leaflet-container'] };
const chatDialog = (page: import('@playwright/test').Page) => page.locator('ion-modal.chat-dialog');

test('the road of an assisted exit: request, queue, acceptance with siren and countdown, the patrol on its way, arrival, chat both ways, finish, rating, ready again', async ({ page, backendApp }) => {
  // Counting is set up before the app opens, so that the siren at acceptance is included in the
  // count.
  await countSounds(page);
  await openSignedIn(page, backendApp);
  await expect(page.getByRole('heading', { name: 'Selecione a opção' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Endereço' })).toHaveValue(/Haddock Lobo/);
  await page.getByRole('button', { name: 'Saída assistida' }).tap();
  await expectAccessible(page);

  const id = await requestEscort(page, backendApp);
  await expect(waiting(page)).toContainText('3º');
  const [created] = (await requests(backendApp, 'POST', '/api/v1/zelvar/assistencias')).map((r) => r.body);
  // `toMatchObject` looks at the named fields alone; the body may carry others.
  expect(created).toMatchObject({ assistencia_tipo_id: 2, endereco_assistencia: { placeId: 'lp-rua-haddock-lobo-595', cidade: 'São Paulo', uf: 'SP' }, posicao_inicial_user: RESIDENT });
  expect(await page.evaluate(() => localStorage.getItem('@talvoAssistenciaId'))).toBe(String(id));
  await expectAccessible(page, { include: ['ion-modal.aguardando'] });

  await backendApp.control('POST', `/assistencias/${id}/avancar-fila`);
  await expect(waiting(page)).toContainText('2º');
  await backendApp.control('POST', `/assistencias/${id}/confirmar`);
  await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toBeHidden();
  await expect(status(page).getByRole('status')).toHaveText('Atendente a caminho');
  await expect(status(page)).toContainText(/Viatura: Viatura \d+/);
  await expect(status(page)).toContainText('Rua Haddock Lobo');
  // The countdown starts from seven minutes, so shortly after acceptance both 07:00 and 06:59 are
  // right.
  await expect(countdown(page)).toHaveText(/^0[67]:\d\d$/);
  await expect.poll(() => soundsStarted(page)).toBe(1);
  const patrol = page.locator('.leaflet-marker-icon[title="Posição ronda"]');
  await expect(patrol.locator('img')).toBeVisible();
  const before = await patrol.evaluate((marker) => marker.style.transform);
  await backendApp.control('POST', `/assistencias/${id}/mover`);
  await expect(patrol).not.toHaveCSS('transform', before);
  // Names match by substring unless `exact` is set, so this keeps to the buttons called just that.
  for (const name of ['Cancelar', 'Finalizar']) await expectTapTarget(page.getByRole('button', { name, exact: true }));
  await expectAccessible(page, MAP_EXCLUDE);

  await backendApp.control('POST', `/assistencias/${id}/chegar`);
  await expect(status(page).getByRole('status')).toHaveText('Atendente chegou ao local');

  // The patrol writes while the chat is closed: the red dot; the resident opens it, reads and answers.
  await backendApp.control('POST', `/assistencias/${id}/mensagem`, { mensagem: 'Estamos no portão' });
  // The new message is part of the button's accessible name, which lets the test see the red dot
  // without looking at its colour.
  await expect(page.getByRole('button', { name: 'Chat com a viatura, mensagem nova' })).toBeVisible();
  await page.getByRole('button', { name: 'Chat com a viatura, mensagem nova' }).tap();
  await expect(chatDialog(page).getByRole('list', { name: 'Mensagens' })).toContainText('Estamos no portão');
  await chatDialog(page).getByRole('textbox', { name: 'Mensagem para a viatura' }).fill('Já estou descendo');
  await chatDialog(page).getByRole('textbox', { name: 'Mensagem para a viatura' }).press('Enter');
  // The resident's message must have reached the back end before the patrol answers, or the order
  // of the list below would be left to chance.
  await expect.poll(async () => (await requests(backendApp, 'POST', `/api/v1/zelvar/assistencias/${id}/chat/mensagem`)).length).toBe(1);
  await backendApp.control('POST', `/assistencias/${id}/mensagem`, { mensagem: 'Certo, aguardamos' });
  // Given an array, `toHaveText` checks number and order too: exactly three items, with no message
  // shown twice.
  await expect(chatDialog(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')).toHaveText(['Estamos no portão', 'Já estou descendo', 'Certo, aguardamos']);
  await chatDialog(page).getByRole('button', { name: 'Voltar' }).tap();
  await expect(page.getByRole('dialog', { name: 'Chat com a viatura' })).toBeHidden();
  // `exact` matters here: a loose match would also accept the name that ends in "mensagem nova",
  // and the mark must be gone.
  await expect(page.getByRole('button', { name: 'Chat com a viatura', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Finalizar', exact: true }).tap();
  await expect(alert(page)).toContainText('Deseja realmente finalizar a assistência?');
  // The search stays inside the alert, because the screen behind it has a "Finalizar" button of
  // its own.
  await alert(page).getByRole('button', { name: 'Finalizar' }).tap();
  const rating = page.locator('ion-modal.rating-dialog');
  await expect(rating.getByRole('heading', { name: 'Atendimento finalizado' })).toBeVisible();
  // A new request is not offered while the rating is open; the button returns once the rating is
  // sent.
  await expect(mainButton(page, 'Solicitar')).toHaveCount(0);
  // The id is cleared to the text "null", as storage keeps strings.
  expect(await page.evaluate(() => [localStorage.getItem('@talvoAssistenciaId'), localStorage.getItem('@emergencia')])).toEqual(['null', '0']);
  await rating.getByRole('radio', { name: '5 estrelas' }).tap();
  await rating.getByRole('button', { name: 'Enviar' }).tap();
  await expect(page.getByRole('dialog', { name: 'Atendimento finalizado' })).toBeHidden();
  await expect(mainButton(page, 'Solicitar')).toBeEnabled();
  expect((await assistencias(backendApp)).find((a) => a.id === id)).toMatchObject({ assistencia_status: 'finalizada' });
  await expect(page.getByRole('heading', { name: 'Selecione a opção' })).toBeVisible();
});
