/*
 * Drives the occurrence screens in a real browser against a test backend: the list, the detail
 * with its medium and map, and the comment forms. A test first stores a signed-in session, then
 * sets up overrides, routes or listeners, and only then opens a page, because the page asks for
 * its data as it loads. Overrides replace the backend's answer for one method and path, while page
 * routes hold or replace traffic on the browser side. What the screen shows is checked through
 * roles and visible text, and what was sent is checked against the request log the backend keeps.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expectAccessible } from './a11y';
import { expect, openAlert, requests, seedStorage, storedSession, test, listedOcorrencia } from './fixtures';
import { listSize, scrollUntilVisible } from './windowed';

/**
 * A path without a host: overrides and the request log take it as it is, while a page route needs
 * the backend's restUrl in front of it. The detail and comment paths are built on it, so an
 * override for the list does not name them.
 */
const LIST = '/api/v1/zelvar/ocorrencias';
const detailPath = (id: number) => `${LIST}/${id}`;
const commentPath = (id: number) => `${LIST}/${id}/comentario`;

/**
 * Has to run before the first goto of a test, since the screens opened afterwards rely on the
 * stored session being there.
 */
async function signedIn(page: Page, backend: TestBackend) {
  await seedStorage(page, await storedSession(backend));
}

/**
 * Overrides GET alone, so comments posted under the same occurrence still reach the backend's own
 * handling. The json is the whole body, which is why callers pass the envelope with sucesso and
 * data and not the bare occurrence.
 */
async function answer(backend: TestBackend, path: string, json: unknown) {
  await backend.control('POST', '/overrides', { method: 'GET', path, status: 200, json });
}

/**
 * Gives the bodies of the POSTs logged for one path, in log order. Callers compare the whole
 * array, so one check proves both what was sent and that nothing more was sent.
 */
async function loggedBodies(backend: TestBackend, path: string): Promise<unknown[]> {
  return (await requests(backend, 'POST', path)).map((request) => request.body);
}

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Carregando' });
/**
 * Undefined as long as nothing has set the flag on the current document. A new navigation gives a
 * fresh window, so read it before leaving the page under test.
 */
const ran = (page: Page) => page.evaluate(() => (window as Window & { __ran?: boolean }).__ran);

test.describe('the list', () => {
  test('shows the cards of the answer in order: picture, date, badge in capitals, description and top-level comment count', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    await page.goto('/home');
    await page.getByRole('button', { name: 'Notícias e Ocorrências' }).tap();
    await expect(page.getByRole('heading', { name: 'Ocorrências' })).toBeVisible();
    const cards = page.locator('.occ-card');
    // Waits for the answer to be drawn, so the checks by index below start from a full set of
    // cards.
    await expect(cards).toHaveCount(4);
    // The first has two top-level comments, one of them with three replies.
    await expect(cards.nth(0)).toContainText('12/05/2025 às 18:40');
    await expect(cards.nth(0)).toContainText('PET PERDIDO');
    await expect(cards.nth(0)).toContainText('2 comentários');
    // The height property of a drawn image is its laid-out height in CSS pixels, so this checks
    // the preview's size on the card and not the size of the file.
    await expect(cards.nth(0).getByRole('img', { name: 'Ocorrencia imagem' })).toHaveJSProperty('height', 196);
    await expect(cards.nth(2)).toContainText('0 comentários');
    // A video and a document get no preview; neither does an occurrence without a medium.
    await expect(page.getByRole('img', { name: 'Ocorrencia imagem' })).toHaveCount(1);
    await expect(page.getByText('Nenhuma ocorrência encontrada')).toHaveCount(0);
    await expectAccessible(page);

    // The second card leads to the occurrence with id 2. From there two taps on the back button
    // retrace the way: detail, list, home.
    await cards.nth(1).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/ocorrencias/editar/2');
    await expect(page.getByRole('heading', { name: 'Ocorrência', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/ocorrencias');
    await page.getByRole('button', { name: 'Voltar' }).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/home');
  });

  test('an empty list says so only once loading has ended', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    await answer(backendApp, LIST, { sucesso: true, data: [] });
    // The answer is held until the screen has been seen loading.
    let release: () => void = () => undefined;
    // A promise executor runs at once, so release already holds the real resolver when it is
    // called further down; the empty function before it just satisfies the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before goto, or the request could get past it. Once released, the request goes on
    // to the backend, where the override answers with the empty list.
    await page.route(`${backendApp.restUrl}${LIST}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/ocorrencias');
    await expect(spinner(page)).toBeVisible();
    // A count of zero passes immediately, so it means something here only because the answer is
    // still held and the spinner has been seen.
    await expect(page.getByText('Nenhuma ocorrência encontrada')).toHaveCount(0);
    release();
    await expect(page.getByText('Nenhuma ocorrência encontrada')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
  });

  test('a picture with an empty address shows none, and pictures load only as their cards scroll into view', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    // The same file under a different query for each card: the card number makes every address
    // distinct and lets the listener tell which card asked for it.
    const picture = (id: number) => `${backendApp.restUrl}/media/ocorrencias/pet-perdido.png?card=${id}`;
    const list = Array.from({ length: 20 }, (_, i) => listedOcorrencia(i + 1, { midia: picture(i + 1), midia_imagem: true }));
    // midia_imagem is true here although midia is empty, so the flag alone must not be enough to
    // draw a picture.
    list.push(listedOcorrencia(21, { midia: '', midia_imagem: true }));
    await answer(backendApp, LIST, { sucesso: true, data: list });
    const asked = new Set<string>();
    // Attached before goto so that the earliest requests are recorded too. Query values are
    // strings, hence '1' and '20' in the checks; requests without a card give null and are left
    // out.
    page.on('request', (request) => {
      const card = new URL(request.url()).searchParams.get('card');
      if (card !== null) asked.add(card);
    });
    await page.goto('/ocorrencias');
    const cards = page.locator('.occ-card');
    await expect(cards.nth(0).getByRole('img')).toHaveJSProperty('complete', true);
    // 20 items with a picture and one with an empty address make 21, compared as a string.
    expect(await listSize(page.locator('.occ-list'))).toBe('21');
    expect(asked.has('1')).toBe(true);
    expect(asked.has('20')).toBe(false);

    // aria-posinset is the position in the whole list, counted from 1, so it finds item 20 or 21
    // however many li elements are in the DOM at that moment.
    const [twentieth, last] = [20, 21].map((n) => page.locator(`.occ-list > li[aria-posinset="${n}"]`));
    await scrollUntilVisible(page.locator('.occ-scroll'), last);
    // Checked after the scroll has brought the last card into view; before that, a count of zero
    // could just mean that the card was not there.
    await expect(last.getByRole('img')).toHaveCount(0);
    await expect(twentieth.getByRole('img')).toHaveJSProperty('complete', true);
    expect(asked.has('20')).toBe(true);
  });

  test('after a failed load the indicator goes off and the list can be loaded again', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    // The override is not removed later in the test, so the reload succeeding below depends on it
    // no longer applying after the failed load.
    await backendApp.control('POST', '/overrides', { method: 'GET', path: LIST, status: 500, json: { message: 'boom' } });
    await page.goto('/ocorrencias');
    await expect(openAlert(page)).toContainText('Ocorreu um erro ao tentar realizar a requisição.');
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(spinner(page)).toHaveCount(0);
    // A failed load must not be passed off as an empty list: the screen offers a retry and leaves
    // out the "nothing found" text.
    await expect(page.getByText('Nenhuma ocorrência encontrada')).toHaveCount(0);
    // Checked once the alert has gone: its text fading out fails the contrast check.
    await expect(openAlert(page)).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Tentar novamente' }).tap();
    await expect(page.locator('.occ-card')).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
  });
});

test.describe('descriptions', () => {
  // Four ways to set the same flag: the script element, the click handler on the paragraph, the
  // error handler of an image whose source does not load, and the javascript: link. The first and
  // third would need no tap. The style rule would hide both paragraphs if it were applied.
  const markup =
    '<p>Antes do script</p><script>window.__ran = true</script><style>p { display: none }</style>' +
    '<p onclick="window.__ran = true">depois do script <img src="x" onerror="window.__ran = true"> ' +
    '<a href="javascript:window.__ran = true">link falso</a> <a href="tel:190">190</a></p>';

  // Registers one test per screen. The list answer wraps the occurrence in an array, while the
  // detail answer carries the object itself.
  for (const where of ['list', 'detail'] as const) {
    test(`on the ${where}, a script shows the text around it and runs nothing; a javascript: link is no link`, async ({ page, backendApp }) => {
      await signedIn(page, backendApp);
      const hostile = listedOcorrencia(9, { descricao: markup });
      await answer(backendApp, where === 'list' ? LIST : detailPath(9), { sucesso: true, data: where === 'list' ? [hostile] : hostile });
      await page.goto(where === 'list' ? '/ocorrencias' : '/ocorrencias/editar/9');
      const description = page.locator('.occ-description');
      // The two paragraphs adjoin in the text content with nothing between them, so "script" and
      // "depois" run together. The contents of script and style are gone, and the spaces on both
      // sides of the removed image collapse into one.
      await expect(description).toHaveText('Antes do scriptdepois do script link falso 190');
      // Text content is matched even when hidden, so visibility is checked separately: it shows
      // that the display: none rule did not take effect.
      await expect(description.getByText('Antes do script')).toBeVisible();
      // An array of one text demands exactly one link. The tel: link survives, while "link falso"
      // remains as plain text.
      await expect(description.getByRole('link')).toHaveText(['190']);
      await expect(description.locator('img, script, style')).toHaveCount(0);
      if (where === 'detail') {
        // On the list a tap there opens the card; on the detail it reaches the text itself.
        await description.getByText('link falso').tap();
        await description.getByText('depois do script').tap();
      }
      // Read last, after the taps, so that it covers the handlers that need a tap as well as code
      // that would run on its own.
      expect(await ran(page)).toBeUndefined();
    });
  }
});

test.describe('the detail', () => {
  test('shows the badge, date and time apart, the publisher, the description, the picture whole, the place, the map and the comments', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    await page.goto('/ocorrencias/editar/1');
    await expect(page.getByText('PET PERDIDO')).toBeVisible();
    // The list shows "12/05/2025 às 18:40" as one text; here the same moment is split over two
    // lines, each with its own label.
    await expect(page.locator('.occ-line').nth(0)).toHaveText('Data da ocorrência: 12/05/2025');
    await expect(page.locator('.occ-line').nth(1)).toHaveText('Horário da ocorrência: 18:40');
    await expect(page.locator('.occ-publisher')).toHaveText(/OCORRÊNCIA PUBLICADA POR\s*Ana Beatriz Moreira/);
    await expect(page.getByRole('heading', { name: 'Sobre a ocorrência' })).toBeVisible();
    await expect(page.locator('.occ-description')).toContainText('Nosso cachorro Thor');
    const picture = page.getByRole('img', { name: 'Imagem da ocorrência' });
    // With contain the whole picture is scaled to fit its box, where cover would crop it.
    await expect(picture).toHaveCSS('object-fit', 'contain');
    await expect(picture).toHaveJSProperty('complete', true);
    await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Local da ocorrência' })).toBeVisible();
    await expect(page.getByText('Rua Haddock Lobo, 595 - Cerqueira César, São Paulo - SP')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Mapa da ocorrência' })).toBeVisible();
    // Two and not five: the three replies checked below are not part of the count.
    await expect(page.getByText('2 comentários')).toBeVisible();
    // Two top-level comments, each with its own "RESPONDER"; the three replies have none.
    await expect(page.locator('.occ-comment:not(.is-reply)')).toHaveCount(2);
    await expect(page.locator('.occ-comment.is-reply')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'RESPONDER' })).toHaveCount(2);
    await expect(page.locator('.occ-comment.is-reply').getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Deixar meu comentário' })).toBeVisible();
    await expectAccessible(page, { exclude: ['.ocorrencia-map'] });
  });

  test('a video address gets a player; a document the "Download" that saves it as ocorrencia.pdf', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    await page.goto('/ocorrencias/editar/2');
    const video = page.locator('video.occ-video');
    await expect(video).toHaveJSProperty('controls', true);
    await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
    // The demo clip really plays in this browser: it decodes frames and its time moves on.
    await video.evaluate((element: HTMLVideoElement) => {
      // Browsers may refuse to start playback with sound without a user gesture, so the clip is
      // muted first. Returning the promise of play() makes evaluate wait for playback to start,
      // and fail if it is refused.
      element.muted = true;
      return element.play();
    });
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);
    // Width and height are 0 until the video's metadata has been read, so 320 by 180 shows that
    // the file was understood; a null error shows that no media failure was reported.
    expect(await video.evaluate((element: HTMLVideoElement) => [element.videoWidth, element.videoHeight, element.error])).toEqual([320, 180, null]);
    await expect(page.getByText('Não foi possível reproduzir o vídeo.')).toHaveCount(0);

    await page.goto('/ocorrencias/editar/3');
    const download = page.getByRole('button', { name: 'Download' });
    await expect(download).toBeVisible();
    await expect(page.locator('video, .occ-picture')).toHaveCount(0);
    // Starts listening before the tap and is awaited after it. Awaiting it here would block, as
    // the download begins only with the tap.
    const saved = page.waitForEvent('download');
    await download.tap();
    expect((await saved).suggestedFilename()).toBe('ocorrencia.pdf');
    await expectAccessible(page, { exclude: ['.ocorrencia-map'] });
    // Opened from elsewhere, the back arrow still leads to the list.
    await page.getByRole('button', { name: 'Voltar' }).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/ocorrencias');
  });

  // The rule is a plain substring match on the address, not a check of its extension: "movimento"
  // and "removidos" both contain "mov". The second row has midia_imagem set, and still no picture
  // appears.
  for (const [name, midia, midia_imagem] of [
    ['a QuickTime video', '/media/uploads/1-garagem.mov', false],
    ['a picture under a path with "mov" in a word', '/media/movimento/foto.jpg', true],
    ['a document under a path with "mov" in it', '/media/removidos/cartilha.pdf', false],
  ] as const) {
    test(`"mov" anywhere in midia shows no medium: ${name}`, async ({ page, backendApp }) => {
      await signedIn(page, backendApp);
      await answer(backendApp, detailPath(9), { sucesso: true, data: listedOcorrencia(9, { midia: backendApp.restUrl + midia, midia_imagem }) });
      await page.goto('/ocorrencias/editar/9');
      // Waiting for the heading makes sure the detail has been drawn, so the zero counts below do
      // not pass merely because the page is still loading.
      await expect(page.getByRole('heading', { name: 'Sobre a ocorrência' })).toBeVisible();
      // The place's map draws its street tiles as pictures too.
      await expect(page.locator('.occ-detail img:not(.leaflet-tile), .occ-detail video')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
    });
  }

  // With null the address is left to the backend, which has no such file. The other row is
  // answered in the browser with status 200 and a video type but a body of text, so the failure
  // comes from decoding and not from the status.
  for (const [name, path, setUp] of [
    ['a source that is not there', '/media/uploads/404-sumiu.mp4', null],
    ['a source that cannot be decoded', '/media/uploads/quebrado.mp4', { status: 200, contentType: 'video/mp4', body: 'not a video at all' }],
  ] as const) {
    test(`a video from ${name} says it cannot play in place of the player`, async ({ page, backendApp }) => {
      await signedIn(page, backendApp);
      // The leading ** matches whatever host stands before the path. It has to be in place before
      // goto, as the player asks for its source when the detail is drawn.
      if (setUp) await page.route(`**${path}`, (route) => route.fulfill(setUp));
      await answer(backendApp, detailPath(9), { sucesso: true, data: listedOcorrencia(9, { midia: backendApp.restUrl + path }) });
      await page.goto('/ocorrencias/editar/9');
      await expect(page.getByText('Não foi possível reproduzir o vídeo.')).toBeVisible();
      await expect(page.locator('video')).toHaveCount(0);
      await expectAccessible(page, { exclude: ['.ocorrencia-map'] });
    });
  }

  test('after a failed load the indicator goes off and the occurrence can be loaded again', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    // The request gets no response at all, so the alert has to come from the page's own time limit
    // and not from an error status.
    await backendApp.control('POST', '/overrides', { method: 'GET', path: detailPath(1), noAnswer: true });
    // Installed before goto so that the timers the page creates while loading are on the
    // controlled clock.
    await page.clock.install();
    // The wait is set up before goto and awaited after it, so a request sent early in the load is
    // not missed. Time is moved on only once the request is known to be out.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === detailPath(1));
    await page.goto('/ocorrencias/editar/1');
    await asked;
    await expect(spinner(page)).toBeVisible();
    // Moves the page's clock on by 30,000 ms and fires the timers due on the way, so the time
    // limit is reached without the test waiting for it.
    await page.clock.runFor(30_000);
    await expect(openAlert(page)).toContainText('Verifique a conexão com a internet');
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(spinner(page)).toHaveCount(0);
    // Its closing runs on page timers, which flow again once it is gone.
    await page.clock.resume();
    await expect(openAlert(page)).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Tentar novamente' }).tap();
    await expect(page.getByText('PET PERDIDO')).toBeVisible();
  });
});

test.describe('comments', () => {
  test('a comment of 255 characters is sent and one of 256 is not; a sent comment empties its area and the count reloads', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    await page.goto('/ocorrencias/editar/3');
    await expect(page.getByText('0 comentários')).toBeVisible();
    const area = page.getByRole('textbox', { name: 'Deixar meu comentário' });
    const publish = page.getByRole('button', { name: 'PUBLICAR COMENTÁRIO' });

    // One over the limit, tapped twice, then an empty area, then exactly 255 characters. The log
    // must end up with the last one alone, so the three earlier taps have to send nothing.
    await area.fill('y'.repeat(256));
    await publish.tap();
    await publish.tap();
    await area.fill('');
    await publish.tap();
    await area.fill('x'.repeat(255));
    await publish.tap();
    // The count going from 0 to 1 shows that the comment was stored and the occurrence loaded
    // again, so the log is complete when it is read below.
    await expect(page.getByText('1 comentários')).toBeVisible();
    await expect(area).toHaveValue('');
    expect(await loggedBodies(backendApp, commentPath(3))).toEqual([{ comentario: 'x'.repeat(255) }]);
    await expect(openAlert(page)).toHaveCount(0);
  });

  test('a reply sends comentario_pai_id, a top-level comment has no such member; the reply form stays open and the count counts no reply', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    await page.goto('/ocorrencias/editar/1');
    await expect(page.getByText('2 comentários')).toBeVisible();
    // Replies are filtered out before nth, so index 1 is the second top-level comment however many
    // replies the first one has.
    const second = page.locator('.occ-comment:not(.is-reply)').nth(1);
    await second.getByRole('button', { name: 'RESPONDER' }).tap();
    const replyArea = second.getByRole('textbox', { name: 'Resposta a Carlos Eduardo Lima' });
    await expect(page.getByRole('heading', { name: 'Deixar meu comentário' })).toHaveCount(1);
    await replyArea.fill('<b>Também vi</b>');
    await second.getByRole('button', { name: 'PUBLICAR RESPOSTA' }).tap();
    // Shown as text, never as markup.
    await expect(second.locator('.occ-comment.is-reply')).toHaveText(/<b>Também vi<\/b>/);
    await expect(replyArea).toHaveValue('');
    // Still 2 after the reply has appeared, and 3 once a top-level comment is published further
    // down: replies do not add to the count.
    await expect(page.getByText('2 comentários')).toBeVisible();
    await expectAccessible(page, { exclude: ['.ocorrencia-map'] });

    await page.getByRole('textbox', { name: 'Deixar meu comentário' }).fill('Novo comentário');
    await page.getByRole('button', { name: 'PUBLICAR COMENTÁRIO' }).tap();
    await expect(page.getByText('3 comentários')).toBeVisible();
    await expect(replyArea).toBeVisible();
    // The reply was sent first and names its parent, 5. The second body has no comentario_pai_id;
    // sending it as null would fail this comparison.
    expect(await loggedBodies(backendApp, commentPath(1))).toEqual([{ comentario: '<b>Também vi</b>', comentario_pai_id: 5 }, { comentario: 'Novo comentário' }]);

    // The same button closes the form that it opened, even after a reply has been sent from it.
    await second.getByRole('button', { name: 'RESPONDER' }).tap();
    await expect(replyArea).toHaveCount(0);
  });

  test('a fast double tap on "PUBLICAR COMENTÁRIO" sends one comment', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    await page.goto('/ocorrencias/editar/4');
    await page.getByRole('textbox', { name: 'Deixar meu comentário' }).fill('Alguém viu?');
    const button = page.getByRole('button', { name: 'PUBLICAR COMENTÁRIO' });
    // boundingBox gives null for an element that is not visible, which the exclamation mark rules
    // out. Coordinates are used because a tap through the locator waits for the button to be
    // enabled, whereas raw touches land at once, as a fast finger would.
    const box = (await button.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Two taps a few milliseconds apart, the second before any answer can be shown.
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
    // Occurrence 4 starts with one comment, so 2 means that one was added. The log then confirms
    // that the second tap sent no request of its own.
    await expect(page.getByText('2 comentários')).toBeVisible();
    expect(await loggedBodies(backendApp, commentPath(4))).toEqual([{ comentario: 'Alguém viu?' }]);
  });

  // For 400 and 429 the alert repeats the mensagem of the answer. The 413 row has an empty body,
  // so the screen must fall back to its own general text.
  for (const { status, json, said } of [
    { status: 400, json: { sucesso: false, mensagem: 'Comentário recusado pela moderação.' }, said: 'Comentário recusado pela moderação.' },
    { status: 429, json: { sucesso: false, mensagem: 'Muitos comentários em pouco tempo. Aguarde um pouco.' }, said: 'Muitos comentários em pouco tempo. Aguarde um pouco.' },
    { status: 413, json: {}, said: 'Não foi possível publicar o comentário. Tente novamente.' },
  ]) {
    test(`a comment refused with ${status} says why and keeps its text`, async ({ page, backendApp }) => {
      await signedIn(page, backendApp);
      // Overrides POST on the comment path alone, so the detail itself still loads normally.
      await backendApp.control('POST', '/overrides', { method: 'POST', path: commentPath(4), status, json });
      await page.goto('/ocorrencias/editar/4');
      const area = page.getByRole('textbox', { name: 'Deixar meu comentário' });
      await area.fill('Voltou a luz?');
      await page.getByRole('button', { name: 'PUBLICAR COMENTÁRIO' }).tap();
      await expect(openAlert(page)).toContainText(said);
      await expectAccessible(page);
      await page.getByRole('button', { name: 'OK' }).tap();
      // Closing the alert must leave the user able to try again: the text is kept, the button is
      // enabled, and the count stays at 1 because nothing was stored.
      await expect(area).toHaveValue('Voltou a luz?');
      await expect(page.getByRole('button', { name: 'PUBLICAR COMENTÁRIO' })).toBeEnabled();
      await expect(page.getByText('1 comentários')).toBeVisible();
    });
  }

  test('a failed comment keeps its text and can be sent again', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    await backendApp.control('POST', '/overrides', { method: 'POST', path: commentPath(4), status: 500, json: { message: 'boom' } });
    await page.goto('/ocorrencias/editar/4');
    const area = page.getByRole('textbox', { name: 'Deixar meu comentário' });
    await area.fill('Voltou a luz?');
    await page.getByRole('button', { name: 'PUBLICAR COMENTÁRIO' }).tap();
    await expect(openAlert(page)).toContainText('Ocorreu um erro');
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(area).toHaveValue('Voltou a luz?');
    // Sends the kept text without filling the area again. The override is not removed, so this
    // success depends on it having applied to the first attempt alone. The count goes from 1 to 2,
    // and only now is the area emptied.
    await page.getByRole('button', { name: 'PUBLICAR COMENTÁRIO' }).tap();
    await expect(page.getByText('2 comentários')).toBeVisible();
    await expect(area).toHaveValue('');
  });
});
