/*
 * Opens the app's list screens with 5000 items each and checks that a small part of them is in the
 * page at a time. The data is put in the place of the back end's answer by answerWith, after
 * signedIn has stored a session and before the screen opens. Most tests then hand their list, its
 * scrolling area and its last item to expectWindowed. The chat differs, since it starts at its end
 * and is checked without that scroll.
 */
import type { Locator, Page } from '@playwright/test';
import { newAssistencia, type TestBackend } from '../backend/testing';
import { expectAccessible } from './a11y';
import { expect, seedStorage, storedSession, test, listedOcorrencia } from './fixtures';
import { listSize, scrollUntilVisible } from './windowed';

// Each screen gets a list of this many items; it draws only the few in view.
const MANY = 5000;
/**
 * The upper limit for list items present in the page at once; a list that drew them in full would
 * have 5000.
 */
const FEW_DRAWN = 60;
/**
 * Counts from 1: index 0 makes item 1 and index 4999 makes item 5000, so the number of the last
 * item equals MANY.
 */
const numbered = <T>(make: (n: number) => T): T[] => Array.from({ length: MANY }, (_, i) => make(i + 1));

/** Answers GET `path` as the back end would, with a body larger than its control API takes. */
async function answerWith(page: Page, backend: TestBackend, path: string, json: unknown) {
  // Turned into text once, so each request for the path gets the same body without building it
  // again.
  const body = JSON.stringify(json);
  const origin = new URL(backend.restUrl).origin;
  // Compares the whole path, so an answer for the cameras does not catch their favourites below
  // it. The query string is ignored. Other methods go on to the back end, and the answer allows
  // any origin because the page may be served from another one.
  await page.route(
    (url) => url.origin === origin && url.pathname === path,
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body })
        : route.continue(),
  );
}

async function signedIn(page: Page, backend: TestBackend) {
  const session = await storedSession(backend);
  await seedStorage(page, session);
  // Gives the token back so that a test can also call the back end as the same resident.
  return session['@auth:token'];
}

/** The list holds every item, draws only a few, and scrolling its area to the end shows the last. */
async function expectWindowed(page: Page, list: Locator, area: Locator, last: Locator) {
  // The size is what the list declares, not what it has drawn. Polled first, because the counts
  // below do not wait for the data.
  await expect.poll(() => listSize(list)).toBe(String(MANY));
  expect(await list.getByRole('listitem').count()).toBeLessThan(FEW_DRAWN);
  await expectAccessible(page);
  await scrollUntilVisible(area, last);
  // Counted again at the end: items scrolled out of view must have left the page, or the number
  // would have grown on the way.
  expect(await list.getByRole('listitem').count()).toBeLessThan(FEW_DRAWN);
  // The last item drawn has to be number 5000, not merely some item near the end.
  await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', String(MANY));
}

/**
 * The description is markup while the tests look for its plain text, so the screen must render the
 * paragraph.
 */
const occurrence = (id: number, comentarios: unknown[] = []) => listedOcorrencia(id, { descricao: `<p>Ocorrência número ${id}</p>`, comentarios });

/**
 * Takes the back end first and returns a maker of cameras, which fits `numbered`; a single one is
 * made by a second call, as in camera(backend)(5000).
 */
const camera = (backend: TestBackend) => (n: number) => ({
  id: n,
  titulo: `Rua ${n}: Portão ${n}`,
  descricao: `Câmera número ${n}`,
  thumb: '',
  link: `${backend.restUrl}/media/cameras/1/stream.m3u8`,
  coordenada_x: -46.6642,
  coordenada_y: -23.5614,
});

test.describe(`${MANY} items`, () => {
  test('the occurrence list', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    await answerWith(page, backendApp, '/api/v1/zelvar/ocorrencias', { sucesso: true, data: numbered((n) => occurrence(n)) });
    await page.goto('/ocorrencias');
    await expect(page.getByText('Ocorrência número 1', { exact: true })).toBeVisible();
    await expectWindowed(page, page.locator('.occ-list'), page.locator('.occ-scroll'), page.getByText(`Ocorrência número ${MANY}`, { exact: true }));
  });

  test('the comments of an occurrence, with the form after them', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    const comentarios = numbered((n) => ({ id: n, user: { id: 2, name: `Vizinho ${n}` }, data_publicacao: '10/05/2025 02:15', comentario: `Comentário ${n}`, respostas: [] }));
    await answerWith(page, backendApp, '/api/v1/zelvar/ocorrencias/9', { sucesso: true, data: occurrence(9, comentarios) });
    await page.goto('/ocorrencias/editar/9');
    await expect(page.getByText(`${MANY} comentários`)).toBeVisible();
    const list = page.getByRole('list', { name: 'Lista de comentários' });
    await expectWindowed(page, list, page.locator('.occ-scroll'), page.getByText(`Comentário ${MANY}`, { exact: true }));
    // Still in view after the scroll to the last comment, so the form is reachable below a list of
    // this length.
    await expect(page.getByRole('button', { name: 'PUBLICAR COMENTÁRIO' })).toBeInViewport();
  });

  test('the camera list', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    await answerWith(page, backendApp, '/api/v1/zelvar/cameras', { sucesso: true, data: numbered(camera(backendApp)) });
    // The favourites come as a list inside a list. The one favourite is the last camera, so its
    // state is checked on a row that is drawn only after scrolling.
    await answerWith(page, backendApp, '/api/v1/zelvar/cameras/favoritas', { sucesso: true, data: [[camera(backendApp)(MANY)]] });
    await page.goto('/cameras');
    const list = page.getByRole('list', { name: 'Câmeras' });
    const last = page.getByRole('button', { name: `Favorita: Rua ${MANY}: Portão ${MANY}`, exact: true });
    await expectWindowed(page, list, page.locator('main'), last);
    await expect(last).toHaveAttribute('aria-pressed', 'true');
  });

  test('the mosaic', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    // Here the inner list holds all 5000 cameras, since the mosaic shows the favourites.
    await answerWith(page, backendApp, '/api/v1/zelvar/cameras/favoritas', { sucesso: true, data: [numbered(camera(backendApp))] });
    await page.goto('/mosaicos');
    const list = page.getByRole('list', { name: 'Câmeras favoritas' });
    await expectWindowed(page, list, page.locator('main'), page.getByRole('button', { name: `Assistir à câmera Rua ${MANY}: Portão ${MANY}`, exact: true }));
    // Two columns to the end: the last tile stands beside the one before it.
    const [before, last] = await Promise.all([MANY - 1, MANY].map(async (n) => (await list.locator(`li[aria-posinset="${n}"]`).boundingBox())!));
    // The last tile has the same top edge as number 4999 and stands to its right. This needs an
    // even MANY; with an odd one the last tile would start a row.
    expect([last.y, last.x > before.x]).toEqual([before.y, true]);
  });

  test('the useful phones', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    const data = numbered((n) => ({ id: n, descricao: `Serviço ${n}`, telefone: `<p>(11) 3000-${n} <a href="tel:+5511300${n}">Ligar</a></p>` }));
    // `last_page` of 1 declares the whole list to be a single page, so there is no further one to
    // fetch.
    await answerWith(page, backendApp, '/api/v1/zelvar/telefones-uteis', { sucesso: true, data, last_page: 1 });
    await page.goto('/telefones-uteis');
    await expectWindowed(page, page.locator('.useful-phones-list'), page.locator('.useful-phones-scroll'), page.getByText(`Serviço ${MANY}`, { exact: true }));
  });

  test('the chat opens at its last message', async ({ page, backendApp }) => {
    const token = await signedIn(page, backendApp);
    // A real record is created because the message sent later does reach the back end; just the
    // reading of the chat is replaced.
    const created = await backendApp.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() });
    const id = (created.body.data as { assistencia: { id: number } }).assistencia.id;
    // Ids far above those the back end gives the resident's own message.
    const mensagens = numbered((n) => ({ id: 100_000 + n, mensagem: `Mensagem ${n}`, chat_message_tipo_id: n % 2 === 0 ? 2 : 1 }));
    await answerWith(page, backendApp, `/api/v1/zelvar/assistencias/${id}/chat`, { sucesso: true, data: { id, assistencia_id: id, mensagens } });
    await page.goto(`/__harness/?page=chat&assistencia=${id}`);
    await page.getByRole('button', { name: 'abrir chat' }).tap();
    const list = page.getByRole('list', { name: 'Mensagens' });
    // Seen without a scroll by the test, so the chat itself has to open at the end.
    await expect(page.getByText(`Mensagem ${MANY}`, { exact: true })).toBeInViewport();
    await expect.poll(() => listSize(list)).toBe(String(MANY));
    expect(await list.getByRole('listitem').count()).toBeLessThan(FEW_DRAWN);
    await expectAccessible(page);

    // A message of the resident's own goes to the end and shows there.
    await page.getByRole('textbox', { name: 'Mensagem para a viatura' }).fill('Estou no portão');
    await page.getByRole('textbox', { name: 'Mensagem para a viatura' }).press('Enter');
    await expect(page.getByText('Estou no portão', { exact: true })).toBeInViewport();
    // The sent message is added to the 5000 replaced ones, giving 5001, and does not take the
    // place of one of them.
    await expect.poll(() => listSize(list)).toBe(String(MANY + 1));
  });
});
