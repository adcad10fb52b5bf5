/*
 * Exercises the chat between resident and patrol, with the test backend speaking for the patrol.
 * `openChat` prepares an assistance, stores any earlier patrol messages and opens the chat, so
 * those messages come with the list, while messages posted later reach the open page by realtime.
 * The tests compare the bubbles on screen with the request bodies the backend recorded, which
 * shows both what the resident sees and what was really sent.
 */
import type { Page } from '@playwright/test';
import { newAssistencia, type TestBackend } from '../backend/testing';
import { expectAccessible, expectTapTarget } from './a11y';
import { expect, openAlert, requests, seedStorage, storedSession, test } from './fixtures';

/**
 * The id builds the request paths and the channel name; the token lets a test call the API as the
 * same resident.
 */
interface Opened {
  id: number;
  token: string;
}

/** The resident's assistance with what the patrol already said, and the chat hosted on it, opened. */
async function openChat(page: Page, backend: TestBackend, patrolSaid: string[] = []): Promise<Opened> {
  const session = await storedSession(backend);
  const token = session['@auth:token'];
  const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() });
  const id = (created.body.data as { assistencia: { id: number } }).assistencia.id;
  // Awaited one at a time, so the messages are stored in the order given, and before the page
  // opens.
  for (const mensagem of patrolSaid) await backend.control('POST', `/assistencias/${id}/mensagem`, { mensagem });
  await seedStorage(page, session);
  await page.goto(`/__harness/?page=chat&assistencia=${id}`);
  await page.getByRole('button', { name: 'abrir chat' }).tap();
  await expect(page.getByRole('heading', { name: 'VIATURA' })).toBeVisible();
  return { id, token };
}

/**
 * Comparing this locator with an array of texts checks the number of bubbles, their order and
 * their content together.
 */
const bubbles = (page: Page) => page.getByRole('list', { name: 'Mensagens' }).getByRole('listitem');
const box = (page: Page) => page.getByRole('textbox', { name: 'Mensagem para a viatura' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Enviar mensagem' });

/**
 * Returns one body per recorded send for this assistance, so comparing the whole array also
 * catches a repeated send.
 */
async function sentBodies(backend: TestBackend, id: number): Promise<unknown[]> {
  return (await requests(backend, 'POST', `/api/v1/zelvar/assistencias/${id}/chat/mensagem`)).map((request) => request.body);
}

test('markup in a message shows as text; the patrol writes on the left with its picture, the resident on the right', async ({ page, backendApp }) => {
  // Inserted as HTML, the broken image would run its `onerror` and set `window.__injected`, and
  // the `b` tag would become an element. Shown as text, the tags stay readable and the bubble has
  // no child elements.
  const markup = '<img src=x onerror="window.__injected=1"><b>Chegando</b>';
  await openChat(page, backendApp, [markup]);
  const patrol = bubbles(page).first();
  await expect(patrol.locator('.chat-bubble__text')).toHaveText(markup);
  await expect(patrol.locator('.chat-bubble__text *')).toHaveCount(0);
  await expect(patrol.getByRole('img', { name: 'Ronda' })).toBeVisible();
  expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false);

  await box(page).fill('Estou no portão');
  await box(page).press('Enter');
  const mine = bubbles(page).nth(1);
  await expect(mine).toHaveText('Estou no portão');
  await expect(mine.getByRole('img', { name: 'Você' })).toBeVisible();
  // `boundingBox` returns null for an element that is not visible; both bubbles have been waited
  // for above, so the assertions on non-null hold. The left edges of the texts are compared.
  const [left, right] = [(await patrol.locator('.chat-bubble__text').boundingBox())!, (await mine.locator('.chat-bubble__text').boundingBox())!];
  expect(left.x).toBeLessThan(right.x);
  for (const control of [sendButton(page), page.getByRole('button', { name: 'Voltar' }), box(page)]) await expectTapTarget(control);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Voltar' }).tap();
  // The harness counts the close calls, so "1" means that one tap on the back button closed the
  // chat once.
  await expect(page.getByLabel('fechamentos')).toHaveText('1');
});

test('a send refused with sucesso false leaves the list exactly as before and shows the error', async ({ page, backendApp }) => {
  const { id } = await openChat(page, backendApp, ['A caminho']);
  await expect(bubbles(page)).toHaveText(['A caminho']);
  await backendApp.control('POST', '/overrides', {
    method: 'POST',
    path: `/api/v1/zelvar/assistencias/${id}/chat/mensagem`,
    status: 400,
    json: { sucesso: false, mensagem: 'Esta assistência já foi encerrada.' },
  });
  await box(page).fill('Oi');
  await box(page).press('Enter');
  const alert = openAlert(page);
  await expect(alert).toContainText('Erro');
  await expect(alert).toContainText('Esta assistência já foi encerrada.');
  // The refused "Oi" must leave no bubble behind, yet the box below stays empty: the text is not
  // put back.
  await expect(bubbles(page)).toHaveText(['A caminho']);
  await expect(box(page)).toHaveValue('');
  await alert.getByRole('button', { name: 'OK' }).tap();
  await expect(alert).toHaveCount(0);
  // A single body shows that the refused message was not sent again.
  expect(await sentBodies(backendApp, id)).toEqual([{ mensagem: 'Oi', assistencia_id: id }]);
});

test('a message that comes in the list answer and again by realtime is shown once', async ({ page, backendApp }) => {
  const { id, token } = await openChat(page, backendApp, ['Chegando em 5 minutos']);
  await expect(bubbles(page)).toHaveText(['Chegando em 5 minutos']);
  // Fetches the message just as the list gives it, so the realtime event below repeats the same
  // message and not merely the same text.
  const chat = await backendApp.call('GET', `/api/v1/zelvar/assistencias/${id}/chat`, { token });
  const [listed] = (chat.body.data as { mensagens: unknown[] }).mensagens;
  await backendApp.control('POST', '/realtime/trigger', { channel: `private-assistencias.${id}.chat`, event: 'ChatMessageNova', data: { chatMessage: listed } });
  // A second, different message marks the point where the repeat has had its turn. Without it, the
  // check could pass before the repeated event reached the page.
  await backendApp.control('POST', `/assistencias/${id}/mensagem`, { mensagem: 'Estou na esquina' });
  await expect(bubbles(page)).toHaveText(['Chegando em 5 minutos', 'Estou na esquina']);
});

test('the box takes 255 characters and no 256th; the send icon keeps the focus in the box; the own message is not echoed back', async ({ page, backendApp }) => {
  const { id } = await openChat(page, backendApp);
  const text = 'a'.repeat(255);
  await box(page).fill(text);
  // The box already holds 255 characters, so this key would make 256 and must be dropped.
  await box(page).press('b');
  await expect(box(page)).toHaveValue(text);
  await sendButton(page).tap();
  // A tap on a button normally moves the focus to it; here the resident can go on typing.
  await expect(box(page)).toBeFocused();
  await expect(box(page)).toHaveValue('');
  await expect(bubbles(page)).toHaveText([text]);
  // Polls because the bubble can appear before the backend has recorded the request.
  await expect.poll(() => sentBodies(backendApp, id)).toEqual([{ mensagem: text, assistencia_id: id }]);

  // The send went out with the connection's socket id, so the back end did not send the message back to it.
  const sent = await requests(backendApp, 'POST', `/api/v1/zelvar/assistencias/${id}/chat/mensagem`);
  // Several connections may be listed, so the header only has to match one of them. `sent[0]`
  // exists because the poll above has already seen the request.
  const connections = (await backendApp.control('GET', '/realtime/connections')).data as { socketId: string }[];
  expect(connections.map((connection) => connection.socketId)).toContain(sent[0].headers['x-socket-id']);
  // An echo of the resident's own message would arrive ahead of this one and show as an extra
  // bubble, so exactly two bubbles prove there was none.
  await backendApp.control('POST', `/assistencias/${id}/mensagem`, { mensagem: 'Recebido' });
  await expect(bubbles(page)).toHaveText([text, 'Recebido']);
});
