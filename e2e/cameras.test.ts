/*
 * Covers the camera screens (list, map and mosaic) and the player they open, against a back end
 * whose answers a test can replace. Requests and plain alerts are gathered in arrays that fill
 * while the page runs, so they are set up before the step they watch and then polled. The user
 * agent decides what a tap on a camera does: a desktop browser gets a plain alert, a phone the
 * player. Overrides go in before the page opens. Without them the tests see ten seeded cameras,
 * three of them favourites.
 */
import type { Page, Route } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expectAccessible } from './a11y';
import { expect, openAlert, seedStorage, storedSession, test } from './fixtures';
import { scrollUntilVisible } from './windowed';

const CAMERAS = '/api/v1/zelvar/cameras';
const FAVORITAS = '/api/v1/zelvar/cameras/favoritas';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const ERROR_TEXT = 'Ocorreu um erro ao tentar executar a câmera.';
const DESKTOP_TEXT = 'Abertura de câmera suportada apenas no emulador ou dispositivo!';

/**
 * Only the id and the title have to be given; `planned` fills in the rest. Ids and coordinates may
 * be numbers or text because some tests depend on the app comparing them with their type and
 * spelling intact.
 */
interface PlannedCamera {
  id: number | string;
  titulo: string;
  descricao?: string;
  thumb?: string;
  link?: string;
  coordenada_x?: number | string;
  coordenada_y?: number | string;
}

async function openSignedIn(page: Page, backend: TestBackend, path: string) {
  await seedStorage(page, await storedSession(backend));
  await page.goto(path);
}

/** A camera of the planned answers, playing the local stream unless told otherwise. */
const planned = (backend: TestBackend, camera: PlannedCamera) => ({
  descricao: '',
  thumb: `${backend.restUrl}/media/cameras/1.jpg`,
  link: `${backend.restUrl}/media/cameras/1/stream.m3u8`,
  coordenada_x: -46.6642,
  coordenada_y: -23.5614,
  ...camera,
});

async function planCameras(backend: TestBackend, cameras: PlannedCamera[], favourites: PlannedCamera[] = []) {
  await backend.control('POST', '/overrides', { method: 'GET', path: CAMERAS, status: 200, json: { sucesso: true, data: cameras.map((c) => planned(backend, c)) } });
  // The favourites come as a list inside a list, unlike the cameras, so their entries are at
  // `data[0]`. Without a second argument the inner list is empty, and no camera is a favourite.
  await backend.control('POST', '/overrides', { method: 'GET', path: FAVORITAS, status: 200, json: { sucesso: true, data: [favourites.map((c) => planned(backend, c))] } });
}

const tiles = (page: Page) => page.getByRole('list', { name: 'Câmeras' }).getByRole('listitem');
/**
 * The exact match matters with numbered titles: without it, "Câmera 1" would also find "Câmera 10"
 * to "Câmera 19".
 */
const star = (page: Page, titulo: string) => page.getByRole('button', { name: `Favorita: ${titulo}`, exact: true });
const box = (page: Page, titulo: string) => page.getByRole('button', { name: `Assistir à câmera ${titulo}`, exact: true });
const player = (page: Page) => page.getByRole('dialog', { name: 'Câmera ao vivo' });
const footerItem = (page: Page, title: string) => page.getByRole('navigation', { name: 'Telas das câmeras' }).getByRole('button', { name: title });
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Carregando' });

/** The paths of the requests the page sends from now on, in the order it sends them. */
function recordRequests(page: Page, pattern: RegExp): string[] {
  // The returned array keeps growing after the function returns. Nothing sent before the call is
  // in it, so it is called ahead of the navigation or tap to watch.
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The pattern is tried on the path alone, so host and query play no part in what is recorded.
    if (pattern.test(pathname)) seen.push(pathname);
  });
  return seen;
}

/** The message of every plain alert, each accepted. */
function plainAlerts(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    // Once a page has a dialog listener, Playwright leaves the answer to it; an alert left open
    // would block the page and the tap that raised it.
    void dialog.accept();
  });
  return messages;
}

test.describe('camera list', () => {
  test('splits each title at its first and second ":", shows a grey box without a picture, and leads back home', async ({ page, backendApp }) => {
    await planCameras(backendApp, [
      { id: 1, titulo: 'Rua A: Portão 2', descricao: 'Entrada' },
      { id: 2, titulo: 'Rua A', thumb: '' },
      { id: 3, titulo: 'A:B:C' },
    ]);
    await openSignedIn(page, backendApp, '/cameras');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Câmera');
    await expect(page.getByText('Clique na estrela para favoritar a câmera e adiciona-lá ao mosaico')).toBeVisible();
    await expect(tiles(page)).toHaveCount(3);
    const texts = await tiles(page).evaluateAll((items) => items.map((item) => [...item.querySelectorAll('h2, p')].map((line) => line.textContent)));
    // The cut leaves the space after the colon in place, as in " Portão 2". A title without a
    // colon gets an empty second line, and of "A:B:C" the third part is not shown.
    expect(texts).toEqual([
      ['Rua A', ' Portão 2', 'Entrada'],
      ['Rua A', '', ''],
      ['A', 'B', ''],
    ]);
    await expect(tiles(page).nth(0).locator('img')).toHaveAttribute('src', `${backendApp.restUrl}/media/cameras/1.jpg`);
    await expect(tiles(page).nth(0).locator('.camera-box__icon')).toHaveCSS('opacity', '0.8');
    await expect(box(page, 'Rua A').locator('img')).toHaveCount(0);
    // The second camera was planned with an empty picture address: no image is drawn, the box is
    // grey, and the icon is fully opaque instead of 0.8.
    await expect(box(page, 'Rua A')).toHaveCSS('background-color', 'rgb(189, 189, 189)');
    await expect(box(page, 'Rua A').locator('.camera-box__icon')).toHaveCSS('opacity', '1');
    await expectAccessible(page);

    const footer = page.getByRole('navigation', { name: 'Telas das câmeras' });
    await expect(footer.getByRole('button')).toHaveText(['Lista', 'Mapa', 'Mosaico']);
    expect((await footer.getByRole('button', { name: 'Mapa' }).boundingBox())?.height).toBe(80);
    for (const control of await page.getByRole('button').all()) {
      const { width, height } = (await control.boundingBox())!;
      // The message names the control by its label, or by its text when it has none, so a failure
      // in this loop tells which button is too small.
      expect(Math.min(width, height), (await control.getAttribute('aria-label')) ?? (await control.innerText())).toBeGreaterThanOrEqual(44);
    }
    await page.getByRole('button', { name: 'Voltar' }).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/home');
  });

  test('marks favourites by the same id of the same type: the text "7" is not the number 7', async ({ page, backendApp }) => {
    await planCameras(
      backendApp,
      [
        { id: 7, titulo: 'Sete' },
        { id: 8, titulo: 'Oito' },
        { id: '9', titulo: 'Nove' },
      ],
      [
        { id: '7', titulo: 'Sete' },
        { id: 8, titulo: 'Oito' },
        { id: '9', titulo: 'Nove' },
      ],
    );
    await openSignedIn(page, backendApp, '/cameras');
    // Camera 7 has the number as its id and the favourite has the text, so the star stays off. The
    // other two match because both sides have the same type, a number for 8 and a text for "9".
    await expect(star(page, 'Sete')).toHaveAttribute('aria-pressed', 'false');
    await expect(star(page, 'Oito')).toHaveAttribute('aria-pressed', 'true');
    await expect(star(page, 'Nove')).toHaveAttribute('aria-pressed', 'true');
  });

  test('quick taps send one request at a time per camera, and the back end ends on the last choice however late the answers', async ({ page, backendApp }) => {
    const held: Route[] = [];
    // A like or unlike stays pending for as long as its route sits in `held`. The OPTIONS requests
    // go through, because a browser waits for that answer before it sends the real request.
    await page.route(/\/cameras\/(like|deslike)\/8$/, (route) => (route.request().method() === 'OPTIONS' ? route.continue() : void held.push(route)));
    const sent = recordRequests(page, /\/cameras\/(like|deslike)\//);
    const [like, deslike] = [`${CAMERAS}/like/8`, `${CAMERAS}/deslike/8`];
    // Lets the one waiting request go on to the back end and returns once the page has its answer.
    // The poll asks for exactly one, so two requests in flight for the same camera would fail
    // here. The wait for the answer is set up before the route continues, so that a fast answer is
    // not missed.
    const answerHeld = async (path: string) => {
      await expect.poll(() => held.length).toBe(1);
      const answered = page.waitForResponse((response) => response.url().endsWith(path));
      await held.shift()!.continue();
      await answered;
    };
    await openSignedIn(page, backendApp, '/cameras');
    const outlined = star(page, 'Avenida Rebouças: Ponto de ônibus');
    await expect(outlined).toHaveAttribute('aria-pressed', 'false');

    // Four taps while the like waits: the star follows each, the back end hears only the like.
    for (const pressed of ['true', 'false', 'true', 'false']) {
      await outlined.tap();
      await expect(outlined).toHaveAttribute('aria-pressed', pressed);
    }
    // The three later taps sent nothing, though they left the star off while the pending request
    // turns it on.
    await expect.poll(() => sent).toEqual([like]);
    // The like is answered: the last wish differs from it, so the unlike goes.
    await answerHeld(like);
    await expect.poll(() => sent).toEqual([like, deslike]);
    // Two taps while the unlike waits come back to it: nothing more goes when it is answered.
    await outlined.tap();
    await outlined.tap();
    // On, then off again: the wish equals what this answer confirms. The tap after it therefore
    // starts a fresh like, the third request in the list.
    await answerHeld(deslike);
    await outlined.tap();
    await expect.poll(() => sent).toEqual([like, deslike, like]);
    await answerHeld(like);
    await expect(outlined).toHaveAttribute('aria-pressed', 'true');
    // Read again after the last answer: the star and the back end now agree, so no fourth request
    // belongs here.
    expect(sent).toEqual([like, deslike, like]);

    const { '@auth:token': token } = await storedSession(backendApp);
    // Asks the back end directly with the resident's token, so the check does not rest on what the
    // page shows.
    const favourites = await backendApp.call('GET', FAVORITAS, { token });
    expect((favourites.body.data as { id: number }[][])[0].map((camera) => camera.id)).toContain(8);
  });

  test("a star scrolled out of the drawn window and back keeps the resident's choice", async ({ page, backendApp }) => {
    await planCameras(
      backendApp,
      Array.from({ length: 60 }, (_, i) => ({ id: i + 1, titulo: `Câmera ${i + 1}` })),
    );
    await openSignedIn(page, backendApp, '/cameras');
    const first = star(page, 'Câmera 1');
    const answered = page.waitForResponse((response) => response.url().endsWith(`${CAMERAS}/like/1`));
    await first.tap();
    // The like is answered before the scrolling starts, which keeps a pending request out of what
    // is tested.
    await answered;
    const content = page.locator('main');
    await scrollUntilVisible(content, star(page, 'Câmera 60'));
    // Without this check the test could pass on a star that never left the page. At zero, the star
    // seen after scrolling back is a new element that had to get its state from elsewhere.
    await expect(first).toHaveCount(0);
    await content.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(first).toHaveAttribute('aria-pressed', 'true');
  });

  test('asks for the favourites only once the cameras have arrived; after a failed load the indicator goes off and coming back loads again', async ({ page, backendApp }) => {
    // The delay leaves time to see the indicator before the failure arrives.
    await backendApp.control('POST', '/overrides', { method: 'GET', path: CAMERAS, status: 500, json: { message: 'boom' }, delayMs: 300 });
    // The pattern matches the start of the path, so requests for the favourites are recorded along
    // with those for the cameras.
    const asked = recordRequests(page, /^\/api\/v1\/zelvar\/cameras/);
    await openSignedIn(page, backendApp, '/cameras');
    await expect(spinner(page)).toBeVisible();
    await expect.poll(() => asked).toEqual([CAMERAS]);
    await expect(openAlert(page)).toContainText('Ocorreu um erro ao tentar realizar a requisição. Tente novamente mais tarde.');
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(spinner(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
    // The alert is closed and the indicator gone, and still no request for the favourites has
    // followed the failed one.
    expect(asked).toEqual([CAMERAS]);

    await page.getByRole('button', { name: 'Voltar' }).tap();
    await page.getByRole('button', { name: 'Câmera' }).tap();
    await expect(tiles(page)).toHaveCount(10);
    // The second visit asks for the cameras again and, now that they have arrived, for the
    // favourites after them. The failed answer applied to the first request alone, so this load
    // shows the ten seeded cameras.
    expect(asked).toEqual([CAMERAS, CAMERAS, FAVORITAS]);
    await expect(star(page, 'Rua Haddock Lobo: Portão principal')).toHaveAttribute('aria-pressed', 'true');
  });

  test('an empty list shows the heading, the line and the footer menu, and nothing else', async ({ page, backendApp }) => {
    await planCameras(backendApp, []);
    await openSignedIn(page, backendApp, '/cameras');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Câmera');
    await expect(page.getByRole('navigation', { name: 'Telas das câmeras' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    // The comparison takes in the whole text of the content area, so a stray tile or message would
    // fail it.
    await expect(page.locator('main')).toHaveText('Clique na estrela para favoritar a câmera e adiciona-lá ao mosaico');
  });
});

test.describe('playing a camera on a desktop browser', () => {
  test('shows only the plain alert and opens no player', async ({ page, backendApp }) => {
    const alerts = plainAlerts(page);
    await openSignedIn(page, backendApp, '/cameras');
    await box(page, 'Rua da Consolação: Cemitério').tap();
    await expect.poll(() => alerts).toEqual([DESKTOP_TEXT]);
    // A button that bears just the street name leads to the same alert. The expected list grows to
    // two, which shows that this tap raised an alert of its own.
    await page.getByRole('button', { name: 'Rua Haddock Lobo', exact: true }).first().tap();
    await expect.poll(() => alerts).toEqual([DESKTOP_TEXT, DESKTOP_TEXT]);
    await expect(player(page)).toHaveCount(0);
    await expect(openAlert(page)).toHaveCount(0);
  });
});

test.describe('playing a camera on a phone', () => {
  // The user agent is all that changes from the desktop group, and with it the tap opens the
  // player instead of the plain alert.
  test.use({ userAgent: ANDROID });

  test("plays the local stream full screen through the browser's own HLS, without hls.js, and stays at its end until closed", async ({ page, backendApp }) => {
    // Recording starts before the first screen, and the test passes through mosaic, map and list,
    // so a script fetched on any of them would be in the list.
    const scripts = recordRequests(page, /\/assets\/.+\.js$/);
    await openSignedIn(page, backendApp, '/mosaicos');
    await expect(page.getByRole('list', { name: 'Câmeras favoritas' }).getByRole('listitem')).toHaveCount(3);
    for (const item of ['Mapa', 'Lista']) await footerItem(page, item).tap();
    await expect(tiles(page)).toHaveCount(10);

    await box(page, 'Rua Haddock Lobo: Portão principal').tap();
    await expect(player(page)).toBeVisible();
    const video = player(page).locator('video');
    // A position past half a second shows that the stream is really playing; a visible video
    // element alone would not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
    // Chromium plays HLS itself: the element takes the playlist's own address.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.currentSrc, v.controls, v.loop])).toEqual([`${backendApp.restUrl}/media/cameras/1/stream.m3u8`, true, false]);
    expect(scripts.filter((path) => path.includes('hls'))).toEqual([]);
    expect(await page.evaluate(() => document.fullscreenElement?.getAttribute('aria-label'))).toBe('Câmera ao vivo');
    await expectAccessible(page, { include: ['.stream-player'] });

    // Jumps ahead in the short stream so that its end comes soon. The player has to remain open
    // there until the close button is tapped.
    await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 5.5));
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
    await expect(player(page)).toBeVisible();
    await page.getByRole('button', { name: 'Fechar câmera' }).tap();
    await expect(player(page)).toHaveCount(0);
    // Closing the player must also give up full screen, or the browser would go on holding an
    // element that is gone.
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect(openAlert(page)).toHaveCount(0);
  });

  test.describe('a browser without HLS of its own', () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts, so the app meets the changed method
      // from its first check on.
      await page.addInitScript(() => {
        const canPlayType = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          // An empty string is how `canPlayType` says no. Other types go to the original method,
          // called with the element as `this`, which it needs.
          return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
        };
      });
    });

    test('fetches hls.js while the list is idle, not with the app, and plays the stream through it', async ({ page, backendApp }) => {
      // The listener belongs to the page and not to the document, so it goes on recording after
      // the second `goto` below.
      const scripts = recordRequests(page, /\/assets\/.+\.js$/);
      await openSignedIn(page, backendApp, '/home');
      await expect(page.getByRole('button', { name: 'EMERGÊNCIA' })).toBeVisible();
      expect(scripts.filter((path) => path.includes('hls'))).toEqual([]);
      await page.goto('/cameras');
      await expect(tiles(page)).toHaveCount(10);
      // The script arrives with nothing tapped. Polling is needed because the fetch waits for an
      // idle moment after the list is drawn.
      await expect.poll(() => scripts.filter((path) => path.includes('hls'))).toHaveLength(1);

      await box(page, 'Rua Haddock Lobo: Portão principal').tap();
      const video = player(page).locator('video');
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
      // Media Source Extensions: hls.js feeds the element.
      expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc.startsWith('blob:'))).toBe(true);
      // Still one: playing used the script fetched earlier and did not ask for it again.
      expect(scripts.filter((path) => path.includes('hls'))).toHaveLength(1);
    });
  });

  test.describe('addresses other than http and https are not opened', () => {
    // The last address leads to a stream the back end does have, but it is relative and names
    // neither http nor https, so it is refused like the others.
    for (const link of ['javascript:window.__opened=1', 'data:text/html,<script>window.__opened=1</script>', '/media/cameras/1/stream.m3u8']) {
      test(link, async ({ page, backendApp }) => {
        await planCameras(backendApp, [{ id: 1, titulo: 'Rua A: Portão', link }]);
        await openSignedIn(page, backendApp, '/cameras');
        await box(page, 'Rua A: Portão').tap();
        await expect(openAlert(page)).toContainText(ERROR_TEXT);
        await expect(player(page)).toHaveCount(0);
        // The first two links would set this mark if they were run or opened in the page;
        // undefined shows that neither happened.
        expect(await page.evaluate(() => (window as Window & { __opened?: number }).__opened)).toBeUndefined();
      });
    }
  });

  test('a stream that cannot be loaded closes the player and tells the resident', async ({ page, backendApp }) => {
    // This address is http and so gets past the check on its scheme; it fails later, when the
    // stream is loaded. The resident reads the same text in both cases.
    await planCameras(backendApp, [{ id: 1, titulo: 'Rua A: Portão', link: `${backendApp.restUrl}/media/cameras/404/stream.m3u8` }]);
    await openSignedIn(page, backendApp, '/cameras');
    await box(page, 'Rua A: Portão').tap();
    await expect(openAlert(page)).toContainText(ERROR_TEXT);
    await expect(player(page)).toHaveCount(0);
  });
});

test.describe('playing a camera on an iPhone', () => {
  test.use({ userAgent: IPHONE });

  test("hands the stream to the browser's own HLS, without fetching hls.js", async ({ page, backendApp }) => {
    const scripts = recordRequests(page, /\/assets\/.+\.js$/);
    await openSignedIn(page, backendApp, '/cameras');
    await box(page, 'Rua Bela Cintra').tap();
    const video = player(page).locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
    // `playsInline` is false, which on an iPhone leaves the video to the system's own full-screen
    // player. The source is the playlist's address and not a blob, so the browser reads the stream
    // itself.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.currentSrc, v.playsInline])).toEqual([`${backendApp.restUrl}/media/cameras/6/stream.m3u8`, false]);
    expect(scripts.filter((path) => path.includes('hls'))).toEqual([]);
  });
});

test.describe('camera map', () => {
  const SHARED = { coordenada_x: -46.601, coordenada_y: -23.561 };
  // The first two share a spot by equal numbers. The last two are equal as numbers but not as
  // text, "-46.6" against "-46.60", and so count as two spots even though their markers are drawn
  // in the same place.
  const spots: PlannedCamera[] = [
    { id: 1, titulo: 'Rua A: Portão', ...SHARED },
    { id: 2, titulo: 'Rua A: Garagem:Bloco B', ...SHARED },
    { id: 3, titulo: 'Rua B: Sem zero', coordenada_x: '-46.6', coordenada_y: '-23.56' },
    { id: 4, titulo: 'Rua B: Com zero', coordenada_x: '-46.60', coordenada_y: '-23.56' },
  ];
  // The pictures of the markers: a marker's own element has no size.
  const markers = (page: Page) => page.getByRole('region', { name: 'Mapa das câmeras' }).locator('[title="Câmera"] img');
  // Ionic marks an overlay that is not showing with `overlay-hidden`; leaving those out means a
  // count of 0 stands for a closed chooser.
  const chooser = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)');
  const rows = (page: Page) => chooser(page).getByRole('listitem');

  /** A tap outside, once the backdrop takes taps: while the popover comes in, they go through to the map. */
  async function dismissChooser(page: Page) {
    await expect(chooser(page).locator('ion-backdrop')).not.toHaveCSS('pointer-events', 'none');
    // The point has to lie outside the popover: a tap on a row would choose a camera and leave the
    // chooser open.
    await page.touchscreen.tap(360, 700);
    await expect(chooser(page)).toHaveCount(0);
  }

  test('a tap on a marker lists the cameras of exactly that spot, compared as received, with their whole titles', async ({ page, backendApp }) => {
    const alerts = plainAlerts(page);
    await planCameras(backendApp, spots);
    await openSignedIn(page, backendApp, '/mapa');
    await expect(markers(page)).toHaveCount(4);
    // No heading shows; the one heading of the screen is for screen readers only.
    await expect(page.getByRole('heading')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1, name: 'Mapa de câmeras' })).toHaveClass(/visually-hidden/);
    await expectAccessible(page, { exclude: ['.camera-map'] });

    // The shared spot: two markers stacked, the later one on top.
    await markers(page).nth(1).tap();
    await expect(chooser(page).getByRole('heading')).toHaveText('Escolha a câmera');
    await expect(rows(page)).toHaveText(['Rua A: Portão', 'Rua A: Garagem:Bloco B']);
    await expectAccessible(page, { exclude: ['.camera-map'] });
    await rows(page).nth(1).getByRole('button').tap();
    await expect.poll(() => alerts).toEqual([DESKTOP_TEXT]);
    // Choosing a camera does not close the chooser: both rows are still there after the alert, so
    // it has to be dismissed before the next marker.
    await expect(rows(page)).toHaveCount(2);
    await dismissChooser(page);

    await markers(page).nth(3).tap();
    await expect(rows(page)).toHaveText(['Rua B: Com zero']);
    await dismissChooser(page);
    // "-46.6" lies under "-46.60": reached with a click of its own.
    const under = (await markers(page).nth(2).boundingBox())!;
    // A dispatched event goes straight to the element, whatever covers it. The coordinates are the
    // middle of the picture: x 100 and width 40 give 120.
    await markers(page)
      .nth(2)
      .dispatchEvent('click', { clientX: under.x + under.width / 2, clientY: under.y + under.height / 2 });
    await expect(rows(page)).toHaveText(['Rua B: Sem zero']);
  });

  test('the seeded cameras stand on the street map that the back end draws', async ({ page, backendApp }) => {
    await openSignedIn(page, backendApp, '/mapa');
    await expect(markers(page)).toHaveCount(10);
    const tiles = page.getByRole('region', { name: 'Mapa das câmeras' }).locator('img.leaflet-tile');
    // `every` holds for an empty list as well, so the count is asked for too; otherwise the poll
    // could end before a tile exists.
    await expect.poll(() => tiles.evaluateAll((all: HTMLImageElement[]) => all.length > 1 && all.every((t) => t.complete))).toBe(true);
    // Each a picture of 258 pixels: the tile and a pixel of each neighbour, laid over its neighbours' edges.
    const kinds = await tiles.evaluateAll((all: HTMLImageElement[]) => [
      ...new Set(all.map((t) => `${new URL(t.src).pathname.replace(/\/\d+\/\d+\.svg$/, '')} ${t.naturalWidth}`)),
    ]);
    expect(kinds).toEqual(['/local-tiles/17 258']);
    const [first, second] = await tiles.evaluateAll((all: HTMLImageElement[]) =>
      all
        .slice(0, 2)
        .map((t) => t.getBoundingClientRect())
        .map(({ x, y, width }) => ({ x, y, width })),
    );
    // The first two tiles are neighbours, so one of the two differences is 256 and the other 0. At
    // 258 wide and 256 apart, they overlap by two pixels.
    expect([first.width, Math.abs(second.x - first.x) + Math.abs(second.y - first.y)]).toEqual([258, 256]);
  });

  test.describe('on a phone', () => {
    test.use({ userAgent: ANDROID });

    test('a chosen camera plays over the chooser, which is still there once the player closes', async ({ page, backendApp }) => {
      await planCameras(backendApp, spots);
      await openSignedIn(page, backendApp, '/mapa');
      await markers(page).nth(3).tap();
      await rows(page).getByRole('button', { name: 'Rua B: Com zero' }).tap();
      await expect(player(page)).toBeVisible();
      await expect
        .poll(() =>
          player(page)
            .locator('video')
            .evaluate((v: HTMLVideoElement) => v.currentTime),
        )
        .toBeGreaterThan(0.2);
      // Leaving full screen, as the phone's back gesture does, closes the player.
      await page.evaluate(() => document.exitFullscreen());
      await expect(player(page)).toHaveCount(0);
      // The chooser kept its row while the player was open, so the resident can pick again without
      // going back to the marker.
      await expect(rows(page)).toHaveText(['Rua B: Com zero']);
    });
  });

  test("shows the indicator in the map's place while the list loads; the back arrow stands over the map", async ({ page, backendApp }) => {
    // Without an answer the screen stays in its loading state, and the way back has to work from
    // there as well.
    await backendApp.control('POST', '/overrides', { method: 'GET', path: CAMERAS, noAnswer: true });
    await openSignedIn(page, backendApp, '/mapa');
    await expect(spinner(page)).toBeVisible();
    await expect(markers(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Voltar' }).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/home');
  });
});

test.describe('mosaic', () => {
  const mosaic = (page: Page) => page.getByRole('list', { name: 'Câmeras favoritas' }).getByRole('listitem');
  // Reads the labels once, in the order of the tiles, so a caller waits for the mosaic to settle
  // before using it.
  const tileNames = (page: Page) =>
    mosaic(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

  test('shows exactly the favourites, two columns of quarter-height tiles, and the new set after a star change on the list', async ({ page, backendApp }) => {
    await openSignedIn(page, backendApp, '/mosaicos');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Mosaicos');
    await expect(mosaic(page)).toHaveCount(3);
    expect(await tileNames(page)).toEqual([
      'Assistir à câmera Rua Haddock Lobo: Portão principal',
      'Assistir à câmera Avenida Paulista: Esquina com a Rua Augusta',
      'Assistir à câmera Rua Oscar Freire: Praça Benedito Calixto',
    ]);
    await expect(mosaic(page).locator('.camera-tile__heading, .camera-star')).toHaveCount(0);
    await expectAccessible(page);
    const content = (await page.locator('main').boundingBox())!;
    // The first two tiles stand side by side and the third opens the next row, so three boxes are
    // enough to measure both the column and the row step.
    const [first, second, third] = await Promise.all([0, 1, 2].map(async (i) => (await mosaic(page).nth(i).boundingBox())!));
    for (const [measured, expected] of [
      [first.width, content.width / 2],
      [first.height, content.height / 4],
      [second.x - first.x, content.width / 2],
      [third.y - first.y, content.height / 4],
    ]) {
      // With 0 digits the two values may differ by less than 0.5. A content area of 390 by 700
      // asks for tiles of 195 by 175, set 195 and 175 apart.
      expect(measured).toBeCloseTo(expected, 0);
    }

    await footerItem(page, 'Lista').tap();
    // Both waits are created before the taps, so neither answer can slip by. The mosaic is opened
    // after both have arrived, since an earlier visit could still show the old set.
    const answered = Promise.all([`${CAMERAS}/deslike/1`, `${CAMERAS}/like/6`].map((path) => page.waitForResponse((r) => r.url().endsWith(path))));
    await star(page, 'Rua Haddock Lobo: Portão principal').tap();
    await star(page, 'Rua Bela Cintra').tap();
    await answered;
    await footerItem(page, 'Mosaico').tap();
    // This check retries until the old first tile is gone, which makes the single reading below
    // reliable. Camera 1 has left the front and camera 6 has joined at the end.
    await expect(mosaic(page).getByRole('button').first()).toHaveAccessibleName('Assistir à câmera Avenida Paulista: Esquina com a Rua Augusta');
    expect(await tileNames(page)).toEqual([
      'Assistir à câmera Avenida Paulista: Esquina com a Rua Augusta',
      'Assistir à câmera Rua Oscar Freire: Praça Benedito Calixto',
      'Assistir à câmera Rua Bela Cintra',
    ]);
  });

  test('without favourites shows the heading and the footer menu, and nothing else', async ({ page, backendApp }) => {
    // There is a camera but no favourite, so the empty mosaic comes from the favourites and not
    // from a missing camera list.
    await planCameras(backendApp, [{ id: 1, titulo: 'Rua A' }], []);
    await openSignedIn(page, backendApp, '/mosaicos');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Mosaicos');
    await expect(page.getByRole('navigation', { name: 'Telas das câmeras' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.locator('main')).toHaveText('');
  });
});
