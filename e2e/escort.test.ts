/*
 * Tests the escort screen end to end: one full road from request to rating, then the cases around
 * it, such as refused creations, cancelling, leaving and returning, time limits and a lost socket.
 * The page is read through its roles and storage keys, while the back end's request log shows what
 * was really sent. Timed tests install a page clock before opening the app, stop it once the
 * screen is ready and then advance it by exact amounts. Waits for an event are set up before the
 * action that causes it, so a fast answer is not missed.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectTapTarget } from './a11y';
import { stopClock } from './clock';
import {
  assistencias,
  countdown,
  countSounds,
  mainButton,
  openSignedIn,
  pageTime,
  presented,
  PATROL_PHONE,
  requestEscort,
  RESIDENT,
  ROUTE,
  saoPauloInstant,
  soundsStarted,
  status,
  waiting,
} from './escort';
import { assistenciaOnTheBackEnd, expect, openAlert, requests, stored, test } from './fixtures';

test.use({ geolocation: RESIDENT, permissions: ['geolocation'] });

/**
 * Leaves the map library's own markup out of the accessibility check; the screen around the map is
 * still covered.
 */
const MAP_EXCLUDE = { exclude: ['.leaflet-container'] };
/**
 * Finds the modal element by class, for looking inside it. Whether it is closed is checked by its
 * dialog role and name.
 */
const chatDialog = (page: Page) => page.locator('ion-modal.chat-dialog');

test('the road of an assisted exit: request, queue, acceptance with siren and countdown, the patrol on its way, arrival, chat both ways, finish, rating, ready again', async ({
  page,
  backendApp,
}) => {
  // Counting is set up before the app opens, so a siren at any point of the road is counted.
  await countSounds(page);
  await openSignedIn(page, backendApp);
  await expect(page.getByRole('heading', { name: 'Selecione a opção' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Endereço' })).toHaveValue(/Haddock Lobo/);
  await page.getByRole('button', { name: 'Saída assistida' }).tap();
  await expectAccessible(page);

  // Listening starts before the request, since the modal may finish opening while the request is
  // still being answered. It is awaited before the accessibility check, which should see a settled
  // dialog and not one halfway through its animation.
  const waitingIn = presented(page, 'ionModalDidPresent');
  const id = await requestEscort(page, backendApp);
  await expect(waiting(page)).toContainText('3º');
  await waitingIn;
  const [created] = (await requests(backendApp, 'POST', '/api/v1/zelvar/assistencias')).map((r) => r.body);
  // The fields named here must match and others may be present; the address is recognised by its
  // `placeId`.
  expect(created).toMatchObject({
    assistencia_tipo_id: 2,
    endereco_assistencia: { placeId: 'lp-rua-haddock-lobo-595', cidade: 'São Paulo', uf: 'SP' },
    posicao_inicial_user: RESIDENT,
  });
  expect(await page.evaluate(() => localStorage.getItem('@talvoAssistenciaId'))).toBe(String(id));
  await expectAccessible(page, { include: ['ion-modal.waiting'] });

  // The place in the queue changes without any action on the page, so this shows that updates from
  // the back end reach the open dialog.
  await backendApp.control('POST', `/assistencias/${id}/avancar-fila`);
  await expect(waiting(page)).toContainText('2º');
  await backendApp.control('POST', `/assistencias/${id}/confirmar`);
  await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toBeHidden();
  await expect(status(page).getByRole('status')).toHaveText('Atendente a caminho');
  await expect(status(page)).toContainText(/Viatura: Viatura \d+/);
  await expect(status(page)).toContainText('Rua Haddock Lobo');
  // Seven minutes are counted down, so just after acceptance the text may read 07:00 or already
  // 06:59.
  await expect(countdown(page)).toHaveText(/^0[67]:\d\d$/);
  // The sound may start a moment after the status text changes, so the count is polled until it
  // reaches one.
  await expect.poll(() => soundsStarted(page)).toBe(1);
  const patrol = page.locator('.leaflet-marker-icon[title="Posição ronda"]');
  await expect(patrol.locator('img')).toBeVisible();
  const before = await patrol.evaluate((marker) => marker.style.transform);
  await backendApp.control('POST', `/assistencias/${id}/mover`);
  await expect(patrol).not.toHaveCSS('transform', before);
  // Without `exact` a name matches as a substring and could find other buttons as well.
  for (const name of ['Cancelar', 'Finalizar']) await expectTapTarget(page.getByRole('button', { name, exact: true }));
  await expectAccessible(page, MAP_EXCLUDE);

  await backendApp.control('POST', `/assistencias/${id}/chegar`);
  await expect(status(page).getByRole('status')).toHaveText('Atendente chegou ao local');

  // The patrol writes while the chat is closed: the red dot; the resident opens it, reads and answers.
  await backendApp.control('POST', `/assistencias/${id}/mensagem`, { mensagem: 'Estamos no portão' });
  // The red dot is checked through the button's accessible name, which gains "mensagem nova" while
  // a message is unread.
  await expect(page.getByRole('button', { name: 'Chat com a viatura, mensagem nova' })).toBeVisible();
  await page.getByRole('button', { name: 'Chat com a viatura, mensagem nova' }).tap();
  await expect(chatDialog(page).getByRole('list', { name: 'Mensagens' })).toContainText('Estamos no portão');
  await chatDialog(page).getByRole('textbox', { name: 'Mensagem para a viatura' }).fill('Já estou descendo');
  await chatDialog(page).getByRole('textbox', { name: 'Mensagem para a viatura' }).press('Enter');
  // Waits until the resident's message is in the log, so that the patrol's next message surely
  // comes third.
  await expect.poll(async () => (await requests(backendApp, 'POST', `/api/v1/zelvar/assistencias/${id}/chat/mensagem`)).length).toBe(1);
  await backendApp.control('POST', `/assistencias/${id}/mensagem`, { mensagem: 'Certo, aguardamos' });
  // An array fixes the number and the order of the items, so a message shown twice would fail.
  await expect(chatDialog(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')).toHaveText(['Estamos no portão', 'Já estou descendo', 'Certo, aguardamos']);
  await chatDialog(page).getByRole('button', { name: 'Voltar' }).tap();
  await expect(page.getByRole('dialog', { name: 'Chat com a viatura' })).toBeHidden();
  // The exact name proves that the unread mark is gone; a substring match would pass with it still
  // there.
  await expect(page.getByRole('button', { name: 'Chat com a viatura', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Finalizar', exact: true }).tap();
  await expect(openAlert(page)).toContainText('Deseja realmente finalizar a assistência?');
  // Scoped to the alert, since the screen below has its own "Finalizar" button.
  await openAlert(page).getByRole('button', { name: 'Finalizar' }).tap();
  const rating = page.locator('ion-modal.rating-dialog');
  await expect(rating.getByRole('heading', { name: 'Atendimento finalizado' })).toBeVisible();
  // No new request can be made until the rating is dealt with; the button is back after "Enviar".
  await expect(mainButton(page, 'Solicitar')).toHaveCount(0);
  expect(await page.evaluate(() => [localStorage.getItem('@talvoAssistenciaId'), localStorage.getItem('@emergencia')])).toEqual(['null', '0']);
  await rating.getByRole('radio', { name: '5 estrelas' }).tap();
  await rating.getByRole('button', { name: 'Enviar' }).tap();
  await expect(page.getByRole('dialog', { name: 'Atendimento finalizado' })).toBeHidden();
  await expect(mainButton(page, 'Solicitar')).toBeEnabled();
  expect((await assistencias(backendApp)).find((a) => a.id === id)).toMatchObject({ assistencia_status: 'finalizada' });
  await expect(page.getByRole('heading', { name: 'Selecione a opção' })).toBeVisible();
});

/**
 * The same path takes the creation as POST and the cancellation as DELETE.
 */
const CREATE_PATH = '/api/v1/zelvar/assistencias';
const POSITION_PATH = '/api/v1/zelvar/assistencias/atualizar-posicao';
const reasonDialog = (page: Page) => page.getByRole('dialog', { name: 'Qual motivo do seu cancelamento?' });
/** Types a new address: every search first clears the chosen one. */
async function searchAugusta(page: Page): Promise<void> {
  // The field is emptied first, then typed key by key, so that the search sees input as a resident
  // would give it.
  await page.getByRole('textbox', { name: 'Endereço' }).fill('');
  await page.getByRole('textbox', { name: 'Endereço' }).pressSequentially('Rua Augusta');
  // Several suggestions may start with the same street name, so the first one stands for the list
  // having arrived.
  await expect(page.getByRole('button', { name: /^Rua Augusta/ }).first()).toBeVisible();
}

test.describe('before the request', () => {
  test('"Solicitar" waits for an address; without a kind in the store it says so and asks nothing', async ({ page, backendApp }) => {
    // The harness page shows the screen together with controls that read and change the store,
    // which the tests use to reach states the screen alone does not offer.
    await openSignedIn(page, backendApp, '/__harness/?page=escort');
    await expect(mainButton(page, 'Solicitar')).toBeEnabled();
    // A search clears the chosen address: "Solicitar" is dark and does nothing until one is chosen again.
    await searchAugusta(page);
    await expect(mainButton(page, 'Solicitar')).toBeDisabled();
    // The colour is checked as well as the disabled state: dark grey while no address is chosen,
    // red once one is.
    await expect(mainButton(page, 'Solicitar')).toHaveCSS('background-color', 'rgb(51, 51, 51)');
    await page
      .getByRole('button', { name: /^Rua Augusta/ })
      .first()
      .tap();
    await expect(mainButton(page, 'Solicitar')).toBeEnabled();
    await expect(mainButton(page, 'Solicitar')).toHaveCSS('background-color', 'rgb(200, 16, 46)');

    // Takes the kind out of the store by a typed action, leaving the address chosen, so the
    // missing kind is the one thing that can stop the request.
    await page.getByLabel('ação', { exact: true }).fill(JSON.stringify({ type: 'SET_TIPO_ASSISTENCIA', payload: { tipoAssistencia: null } }));
    // The event is sent straight to the element, without the checks for visibility and overlap
    // that a real tap would make.
    await page.getByRole('button', { name: 'despachar' }).dispatchEvent('click');
    const alertIn = presented(page, 'ionAlertDidPresent');
    await mainButton(page, 'Solicitar').tap();
    await expect(openAlert(page)).toContainText('Aviso!');
    await alertIn;
    await expect(openAlert(page)).toContainText('Selecione a opção de entrada/saída');
    await expectAccessible(page, { include: ['ion-alert'] });
    await openAlert(page).getByRole('button', { name: 'OK' }).tap();
    await expect(openAlert(page)).toHaveCount(0);
    // The `is-map` class marks the step after the choice; its absence shows that the screen did
    // not move on.
    await expect(page.locator('.escort__content.is-map')).toHaveCount(0);
    // The count is pinned to exactly two, so a verification sent by the refused tap would show up
    // as a third.
    expect(await requests(backendApp, 'GET', '/api/v1/zelvar/assistencias/verificar')).toHaveLength(2);
  });

  test.describe('with the position refused', () => {
    // Overrides the permissions of the whole file for this group. The coordinates remain set, but
    // the page may not read them.
    test.use({ permissions: [] });
    test('"Solicitar" shows that the position could not be had and stays on the choice', async ({ page, backendApp }) => {
      await openSignedIn(page, backendApp);
      await mainButton(page, 'Solicitar').tap();
      await expect(openAlert(page)).toContainText('Não foi possível obter a sua localização.');
      await expect(page.locator('.escort__content.is-map')).toHaveCount(0);
      expect(await requests(backendApp, 'POST', CREATE_PATH)).toEqual([]);
    });
  });

  test('a refused creation shows the back end\'s text, or ours without one, and stays on the map until "Confirmar" succeeds', async ({ page, backendApp }) => {
    // The refusal carries a text of its own, which the alert must show word for word.
    await backendApp.control('POST', '/overrides', { method: 'POST', path: CREATE_PATH, status: 400, json: { sucesso: false, mensagem: 'Fora da área atendida' } });
    await openSignedIn(page, backendApp);
    await mainButton(page, 'Solicitar').tap();
    await expect(openAlert(page)).toContainText('Fora da área atendida');
    await openAlert(page).getByRole('button', { name: 'OK' }).tap();
    const summary = page.getByRole('region', { name: 'Endereço da solicitação' });
    await expect(summary).toContainText('Rua Haddock Lobo');
    await expect(summary).toContainText('São Paulo - SP - 01414-001');
    await expect(openAlert(page)).toHaveCount(0);
    await expectAccessible(page, MAP_EXCLUDE);

    // The second refusal is registered once the first is used up. Its empty body gives the page no
    // text to show, so the app's own message appears.
    await backendApp.control('POST', '/overrides', { method: 'POST', path: CREATE_PATH, status: 400, body: '' });
    await mainButton(page, 'Confirmar').tap();
    await expect(openAlert(page)).toContainText('Ocorreu um erro ao tentar confirmar a assistência.');
    await openAlert(page).getByRole('button', { name: 'OK' }).tap();
    await expect(openAlert(page)).toHaveCount(0);
    // No refusal is waiting any more, so the third try reaches the real creation and the waiting
    // dialog opens.
    await mainButton(page, 'Confirmar').tap();
    await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toBeVisible();
    const sent = (await requests(backendApp, 'POST', CREATE_PATH)).map((r) => r.body);
    // Two refusals and one success make three requests. The retries must repeat the first body
    // exactly, so nothing chosen earlier is lost or changed on the way.
    expect(sent).toHaveLength(3);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[2]).toEqual(sent[0]);
  });

  test('after "Alterar" another showing of the type list sends nothing: only the next "Solicitar" does, for the new address', async ({ page, backendApp }) => {
    await backendApp.control('POST', '/overrides', { method: 'POST', path: CREATE_PATH, status: 400, json: { sucesso: false, mensagem: 'Tente de novo' } });
    await openSignedIn(page, backendApp);
    await page.getByRole('button', { name: 'Saída assistida' }).tap();
    await mainButton(page, 'Solicitar').tap();
    await openAlert(page).getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('button', { name: 'Alterar' }).tap();
    await expect(page.getByRole('heading', { name: 'Selecione a opção' })).toBeVisible();
    // Going back through "Alterar" leaves no address chosen, so the resident must pick one before
    // asking again.
    await expect(mainButton(page, 'Solicitar')).toBeDisabled();

    // Store actions after the list wrote its default kind: the map sees the kind change.
    await searchAugusta(page);
    await page
      .getByRole('button', { name: /^Rua Augusta/ })
      .first()
      .tap();
    await mainButton(page, 'Solicitar').tap();
    await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toBeVisible();
    const sent = (await requests(backendApp, 'POST', CREATE_PATH)).map((r) => r.body as { endereco_assistencia: { logradouro: string } });
    // Exactly two creations: the refused one for the old address and the one tapped for the new. A
    // request sent merely because the list was shown again would add an entry and break the
    // comparison.
    expect(sent.map((body) => body.endereco_assistencia.logradouro)).toEqual([expect.stringMatching(/Haddock Lobo/), expect.stringMatching(/^Rua Augusta/)]);
  });
});

test('the waiting dialog\'s "Cancelar", once confirmed, cancels; the reason dialog follows, and comes back after a reload while it is owed', async ({ page, backendApp }) => {
  await openSignedIn(page, backendApp, ROUTE, { '@emergencia': '1' });
  const id = await requestEscort(page, backendApp);
  await waiting(page).getByRole('button', { name: 'Cancelar' }).tap();
  // Declining first shows that "Não" closes the alert alone: the wait goes on at the same place
  // and no DELETE is sent.
  await openAlert(page).getByRole('button', { name: 'Não' }).tap();
  await expect(openAlert(page)).toHaveCount(0);
  await expect(waiting(page)).toContainText('3º');
  expect(await requests(backendApp, 'DELETE', CREATE_PATH)).toEqual([]);
  await waiting(page).getByRole('button', { name: 'Cancelar' }).tap();
  await expect(openAlert(page)).toContainText('Deseja realmente cancelar a assistência?');
  await openAlert(page).getByRole('button', { name: 'Cancelar' }).tap();
  await expect(reasonDialog(page)).toBeVisible();
  await expect(openAlert(page)).toHaveCount(0);
  // A cancellation by the resident sends just the id, whereas the one after 120 s sends the whole
  // record with `time` true.
  expect((await requests(backendApp, 'DELETE', CREATE_PATH)).map((r) => r.body)).toEqual([{ id }]);
  // The id stays in storage while a reason is owed, next to the flag that brings the dialog back.
  // Both are cleared when the reason is registered.
  expect([await stored(page, '@renderModalMotivo'), await stored(page, '@talvoAssistenciaId'), await stored(page, '@emergencia')]).toEqual(['true', String(id), '0']);
  await expectAccessible(page, { include: ['.cancellation-overlay'] });

  // Nothing in memory survives this, so the dialog can return solely from what was stored.
  await page.reload();
  await expect(reasonDialog(page)).toBeVisible();
  await reasonDialog(page)
    .getByRole('button', { name: /^Motivo do cancelamento/ })
    .tap();
  // The choices open in a popover outside the reason dialog, so they are looked up on the page and
  // not within the dialog.
  await page.getByRole('radio', { name: 'Demora no atendimento' }).tap();
  // The popover must be gone before the next tap, as it would lie over "Registrar".
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await reasonDialog(page).getByRole('button', { name: 'Registrar' }).tap();
  await expect(reasonDialog(page)).toHaveCount(0);
  // The two keys are cleared differently: the flag to an empty string, the id to the text "null".
  expect([await stored(page, '@renderModalMotivo'), await stored(page, '@talvoAssistenciaId')]).toEqual(['', 'null']);
  await expect(mainButton(page, 'Solicitar')).toBeEnabled();
});

test('leaving the screen while a request waits leaves no dialog over the home screen; coming back shows the wait again', async ({ page, backendApp }) => {
  // The request is made on the back end and not through the screen, so any POST in the log at the
  // end would be one the screen sent by itself.
  const id = await assistenciaOnTheBackEnd(backendApp, false);
  await openSignedIn(page, backendApp, '/home', { '@talvoAssistenciaId': String(id) });
  await page.getByRole('button', { name: 'Entrada e saída assistida' }).tap();
  await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toBeVisible();
  await page.goBack();
  // Counts elements and not visible dialogs, so a modal that is hidden but left in the page fails
  // too.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByRole('button', { name: 'Entrada e saída assistida' }).tap();
  await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toBeVisible();
  await expect(waiting(page)).toContainText('3º');
  expect(await requests(backendApp, 'POST', CREATE_PATH)).toEqual([]);
});

/** The screen ready for "Solicitar", then page time stopped; gives the way to move it on. */
async function readyWithTimeStopped(page: Page, backend: Parameters<typeof openSignedIn>[1]) {
  const time = pageTime(page);
  // Installing puts the page's timers under control but lets time flow, so the app loads normally;
  // it is stopped once the screen is ready.
  await page.clock.install();
  await openSignedIn(page, backend);
  await expect(mainButton(page, 'Solicitar')).toBeEnabled();
  await stopClock(page);
  return time;
}

test.describe('with the page clock stopped', () => {
  test('120 s without a patrol: the whole record with `time` true is cancelled, then the call alert', async ({ page, backendApp }) => {
    const time = await readyWithTimeStopped(page, backendApp);
    // Matches method and exact path, since other requests go to paths that begin the same way. It
    // is set up before the tap, or a quick answer could be missed.
    const answer = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === CREATE_PATH);
    await mainButton(page, 'Solicitar').tap();
    // The record is kept as the back end answered it, because the cancellation must later send
    // back this very record.
    const created = ((await (await answer).json()) as { data: { assistencia: Record<string, unknown> } }).data.assistencia;
    await expect(waiting(page)).toContainText('3º');
    await time.quiet();

    // One second short of the limit: nothing may have been cancelled yet. The next 1000 ms bring
    // it to 120 s.
    await time.advance(119_000);
    expect(await requests(backendApp, 'DELETE', CREATE_PATH)).toEqual([]);
    const alertIn = presented(page, 'ionAlertDidPresent');
    await time.advance(1000);
    // The full body is compared, so the cancellation must hold every field of the created record
    // plus `time`. The poll allows for the request's travel, which takes real time.
    await expect.poll(async () => (await requests(backendApp, 'DELETE', CREATE_PATH)).map((r) => r.body)).toEqual([{ ...created, time: true }]);
    // Time flows again from here, because the accessibility check below waits on page timers.
    await page.clock.resume();
    await expect(openAlert(page)).toContainText(`O vigilante não está disponível pelo aplicativo, ligue ${PATROL_PHONE.label}`);
    await expect(openAlert(page).getByRole('button', { name: 'Ligar' })).toBeVisible();
    await alertIn;
    await expectAccessible(page, { include: ['ion-alert'] });
    expect((await assistencias(backendApp))[0]).toMatchObject({ assistencia_status: 'cancelada' });
    // "Cancelar" of the call alert reloads the app, which verifies again.
    const reloaded = page.waitForEvent('load');
    await openAlert(page).getByRole('button', { name: 'Cancelar' }).tap();
    await reloaded;
    await expect(mainButton(page, 'Solicitar')).toBeEnabled();
  });

  test('"AssistenciaConfirmada" at 119 s: no cancellation, and one position report every 2 s', async ({ page, backendApp }) => {
    const time = await readyWithTimeStopped(page, backendApp);
    const id = await requestEscort(page, backendApp);
    await time.quiet();
    await time.advance(119_000);
    // Confirmed with one second left, which is the tightest case for stopping the pending
    // cancellation.
    await backendApp.control('POST', `/assistencias/${id}/confirmar`);
    await expect(status(page)).toContainText('Atendente a caminho');
    // Passes the 120 s mark, where the cancellation would have gone out, and only then is the
    // starting count of reports taken.
    await time.advance(1000);
    const before = (await requests(backendApp, 'POST', POSITION_PATH)).length;
    for (let turn = 1; turn <= 5; turn += 1) {
      await time.advance(2000);
      // Each 2000 ms must add exactly one report. Starting from 3, the turns give 4, 5, 6, 7 and
      // 8; a second timer would already give 5 on the first turn.
      await expect.poll(async () => (await requests(backendApp, 'POST', POSITION_PATH)).length).toBe(before + turn);
    }
    expect(await requests(backendApp, 'DELETE', CREATE_PATH)).toEqual([]);
    const reports = await requests(backendApp, 'POST', POSITION_PATH);
    expect(reports.at(-1)!.body).toEqual({ id, posicao: RESIDENT });
  });

  test('entering while in service: no siren, the countdown from confirmado_at plus 7 minutes, no new request', async ({ page, backendApp }) => {
    const id = await assistenciaOnTheBackEnd(backendApp, true);
    // The back end gives this time as text, which is turned into milliseconds so that the page
    // clock can be placed relative to the confirmation.
    const confirmadoAt = saoPauloInstant((await assistencias(backendApp))[0].confirmado_at!);
    await countSounds(page);
    // The page starts 30 s after the confirmation and is paused at 60 s. The gap leaves the app
    // time to load, as the clock can be paused at a later moment but not moved back.
    await page.clock.install({ time: confirmadoAt + 30_000 });
    await openSignedIn(page, backendApp, ROUTE, { '@talvoAssistenciaId': String(id) });
    await expect(status(page)).toContainText('Atendente a caminho');
    await page.clock.pauseAt(confirmadoAt + 60_000);
    // Seven minutes less the one that has passed. A countdown started when the screen opened would
    // show more.
    await expect(countdown(page)).toHaveText('06:00');
    // The patrol is drawn as an image and the place of the assistance as a vector path, so each
    // marker is checked by its own element.
    await expect(page.locator('.leaflet-marker-icon[title="Posição ronda"] img')).toBeVisible();
    await expect(page.locator('.leaflet-marker-icon[title="Posição assistência"] path')).toBeVisible();
    // The patrol accepted before the screen was opened, so there is no acceptance to announce.
    expect(await soundsStarted(page)).toBe(0);
    expect(await requests(backendApp, 'POST', CREATE_PATH)).toEqual([]);
    await expect(mainButton(page, 'Solicitar')).toHaveCount(0);
  });

  test('the countdown at "00:00" calls tempo-limite once and ends the assistance', async ({ page, backendApp }) => {
    const id = await assistenciaOnTheBackEnd(backendApp, true);
    const confirmadoAt = saoPauloInstant((await assistencias(backendApp))[0].confirmado_at!);
    const time = pageTime(page);
    await page.clock.install({ time: confirmadoAt + 6 * 60_000 });
    await openSignedIn(page, backendApp, ROUTE, { '@talvoAssistenciaId': String(id) });
    await expect(status(page)).toContainText('Atendente a caminho');
    // Paused 6 min 55 s after the confirmation, which leaves 5 s of the 7 minutes. The app had 55
    // s of page time in which to load.
    await page.clock.pauseAt(confirmadoAt + 6 * 60_000 + 55_000);
    await expect(countdown(page)).toHaveText('00:05');
    await time.quiet();
    // Four seconds lead to 00:01, where the time-out must not have been reported yet; one more
    // reaches 00:00.
    await time.advance(4000);
    await expect(countdown(page)).toHaveText('00:01');
    expect(await requests(backendApp, 'POST', '/api/v1/zelvar/assistencias/tempo-limite')).toEqual([]);
    await time.advance(1000);
    await expect.poll(async () => (await requests(backendApp, 'POST', '/api/v1/zelvar/assistencias/tempo-limite')).length).toBe(1);
    // Six further seconds at zero would bring out a repeated call; the list of ids below must
    // still hold one entry.
    await time.advance(6000);
    await page.clock.resume();
    await expect(openAlert(page)).toContainText('A assistência foi finalizada por tempo limite!');
    expect((await requests(backendApp, 'POST', '/api/v1/zelvar/assistencias/tempo-limite')).map((r) => (r.body as { id: number }).id)).toEqual([id]);
    await openAlert(page).getByRole('button', { name: 'OK' }).tap();
    await expect(mainButton(page, 'Solicitar')).toBeEnabled();
  });

  test('three visits to the screen and back leave one position report every 2 s', async ({ page, backendApp }) => {
    const id = await assistenciaOnTheBackEnd(backendApp, true);
    const time = pageTime(page);
    await page.clock.install();
    await openSignedIn(page, backendApp, '/home', { '@talvoAssistenciaId': String(id) });
    for (let visit = 0; visit < 3; visit += 1) {
      await page.getByRole('button', { name: 'Entrada e saída assistida' }).tap();
      await expect(status(page)).toContainText('Atendente a caminho');
      // Goes back after the first two visits and stays after the third, so the loop ends with the
      // screen open.
      if (visit < 2) {
        await page.goBack();
        await expect(page.getByRole('button', { name: 'Entrada e saída assistida' })).toBeVisible();
      }
    }
    await stopClock(page);
    await time.quiet();
    const before = (await requests(backendApp, 'POST', POSITION_PATH)).length;
    for (let turn = 1; turn <= 4; turn += 1) {
      await time.advance(2000);
      // A timer left behind by an earlier visit would show here: three running at once would add
      // three reports per turn instead of one.
      await expect.poll(async () => (await requests(backendApp, 'POST', POSITION_PATH)).length).toBe(before + turn);
    }
  });

  test('a socket cut by the server, which pusher-js reconnects by itself, still reloads the app 30000 ms after the loss, not 29000', async ({ page, backendApp }) => {
    await assistenciaOnTheBackEnd(backendApp, false);
    const lines: string[] = [];
    // Attached before the app opens, so the first "connected!" line is collected and can be
    // counted later.
    page.on('console', (message) => void lines.push(message.text()));
    const time = pageTime(page);
    await page.clock.install();
    await openSignedIn(page, backendApp);
    await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toBeVisible();
    // Both channels must be joined before the cut, so that the loss hits a fully connected app.
    await expect.poll(async () => ((await backendApp.control('GET', '/realtime/connections')).data as { channels: string[] }[]).flatMap((c) => c.channels)).toHaveLength(2);
    await stopClock(page);
    await time.quiet();
    // A mark on the window lives as long as the document. If it is still there the app has not
    // reloaded, and if it is gone it has.
    await page.evaluate(() => ((window as unknown as { __sameRun: boolean }).__sameRun = true));

    await backendApp.control('POST', '/realtime/disconnect', {});
    // pusher-js tries again a second after the drop and reports "connecting": that is the loss.
    const stepUntil = async (seen: () => boolean) => {
      // Steps of 100 ms keep the moment of the loss known to within one step, where a larger jump
      // would blur the 29 s and 30 s limits.
      while (!seen()) await page.clock.runFor(100);
    };
    await stepUntil(() => lines.some((line) => line.startsWith('disconnected!')));
    const lost = await page.evaluate(() => Date.now());
    // It connects again by itself, subscribed as before.
    await stepUntil(() => lines.filter((line) => line.startsWith('connected!')).length === 2);
    // Takes off the page time the reconnection already used. With the loss at 10,000 and the clock
    // now at 12,500, it advances 26,500 and stops at 39,000.
    await time.advance(lost + 29_000 - (await page.evaluate(() => Date.now())));
    expect(await page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBe(true);
    const reloaded = page.waitForEvent('load');
    // The last second completes the 30 s. The socket has long been back by then, so the reload
    // follows from the loss and not from being offline.
    await page.clock.runFor(1000);
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBeUndefined();
  });
});

test.describe('while the screen is closed', () => {
  const readStore = async (page: Page) => {
    // The event goes straight to the button, so this works even with a dialog lying over the
    // harness controls.
    await page.getByRole('button', { name: 'ler store' }).dispatchEvent('click');
    return JSON.parse((await page.getByLabel('store').textContent()) ?? '{}') as Record<string, unknown>;
  };
  // Joins the channels of all connections into one list; an empty list means that the app has left
  // every one.
  const channels = async (backend: Parameters<typeof assistencias>[0]) =>
    ((await backend.control('GET', '/realtime/connections')).data as { channels: string[] }[]).flatMap((c) => c.channels);

  test('"AssistenciaCancelada" and "AssistenciaFinalizada" still write the key and the store, and leave the channels', async ({ page, backendApp }) => {
    await openSignedIn(page, backendApp, '/__harness/?page=escort');
    const first = await requestEscort(page, backendApp);
    // The events can be heard only after joining, so the screen is closed once both channels are
    // there.
    await expect.poll(() => channels(backendApp)).toHaveLength(2);
    await page.getByRole('button', { name: 'fechar tela' }).dispatchEvent('click');
    await backendApp.control('POST', `/assistencias/${first}/cancelar`);
    await expect.poll(() => stored(page, '@talvoAssistenciaId')).toBe('null');
    // With no screen open to react, the store itself must have been cleared by the event.
    expect(await readStore(page)).toMatchObject({ assistencia: null, showChatModal: false, chat: null });
    await expect.poll(() => channels(backendApp)).toEqual([]);

    await page.getByRole('button', { name: 'abrir tela' }).dispatchEvent('click');
    const second = await requestEscort(page, backendApp);
    // Confirmed once the app listens, or the confirmation would wait for the 30-second poll.
    await expect.poll(() => channels(backendApp)).toHaveLength(2);
    await backendApp.control('POST', `/assistencias/${second}/confirmar`);
    await expect(status(page)).toContainText('Atendente a caminho');
    await page.getByRole('button', { name: 'fechar tela' }).dispatchEvent('click');
    await backendApp.control('POST', `/assistencias/${second}/finalizar`);
    await expect.poll(() => stored(page, '@talvoAssistenciaId')).toBe('null');
    // Unlike a cancellation, a finished assistance stays in the store, because the rating still to
    // be given refers to it. The stored id is cleared in both cases.
    expect(await readStore(page)).toMatchObject({ assistencia: { id: second }, showAvaliacaoModal: true, showChatModal: false, chat: null });
    await expect.poll(() => channels(backendApp)).toEqual([]);
  });
});

test('the control room carries the whole road by itself: queue, acceptance, the patrol on its way, arrival, an answer in the chat', async ({ page, backendApp }) => {
  // Every stage is shortened to 300 ms before the simulation is resumed, so the road runs at this
  // pace from the start.
  await backendApp.control('PUT', '/simulation/delays', { queueStepMs: 300, acceptDelayMs: 300, moveIntervalMs: 300, moveSteps: 3, chatReplyDelayMs: 300 });
  await backendApp.control('POST', '/simulation/resume');
  await openSignedIn(page, backendApp);
  await requestEscort(page, backendApp);
  // Waits straight for the arrival, with a longer limit, because the stages before it pass too
  // quickly to be checked one by one.
  await expect(status(page).getByRole('status')).toHaveText('Atendente chegou ao local', { timeout: 15_000 });
  // The pattern fits the button with or without an unread message, since the simulated patrol acts
  // at its own pace.
  await page.getByRole('button', { name: /^Chat com a viatura/ }).tap();
  await chatDialog(page).getByRole('textbox', { name: 'Mensagem para a viatura' }).fill('Onde vocês estão?');
  await chatDialog(page).getByRole('textbox', { name: 'Mensagem para a viatura' }).press('Enter');
  // The answer's wording is left open: any text of at least one character will do, as long as it
  // is the second and last item.
  await expect(chatDialog(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')).toHaveText(['Onde vocês estão?', /./]);
});
