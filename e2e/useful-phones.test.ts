/*
 * Checks the screen of useful phone numbers: loading by scrolling, cleaning of the content, odd
 * entries, retry and layout. A test first seeds a signed-in session and queues the back end's
 * answers, then opens the screen, as the first page is asked for on arrival. Results are read from
 * the screen and from the back end's log of requested pages.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expect, seedStorage, storedSession, test } from './fixtures';
import { listSize, scrollUntilVisible } from './windowed';

const PATH = '/api/v1/zelvar/telefones-uteis';

async function signedIn(page: Page, backend: TestBackend) {
  await seedStorage(page, await storedSession(backend));
}

/** The next page answers, in order, whatever page is asked for. */
async function planPages(backend: TestBackend, pages: Record<string, unknown>[]) {
  // Posted one at a time, because the order of arrival decides which answer is used first.
  for (const json of pages) await backend.control('POST', '/overrides', { method: 'GET', path: PATH, status: 200, json });
}

/**
 * Ids are page times 100 plus the index, so page 2 has 200 to 211 and pages do not overlap at up
 * to 100 entries each.
 */
const entries = (page: number, count = 12) =>
  Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i,
    descricao: `Serviço ${page}.${i}`,
    telefone: `<p>(11) 3000-${page}${String(i).padStart(3, '0')} <a href="tel:+55113000${page}${i}">Ligar</a></p>`,
  }));

/**
 * Page numbers come back as query text, so they are compared as '1', not 1, in the order they were
 * asked for.
 */
async function askedPages(backend: TestBackend): Promise<string[]> {
  const logged = (await backend.control('GET', `/requests?path=${PATH}`)).data as { query: { page: string } }[];
  return logged.map((r) => r.query.page);
}

const scrollToEnd = (page: Page) => page.locator('.useful-phones-scroll').evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
const infiniteScroll = (page: Page) => page.locator('ion-infinite-scroll');
const phoneList = (page: Page) => page.locator('.useful-phones-list');

test('with last_page 3 pages 1 to 3 are asked for, one per firing, and the fourth firing sends nothing', async ({ page, backendApp }) => {
  await signedIn(page, backendApp);
  await planPages(
    backendApp,
    [1, 2, 3].map((n) => ({ sucesso: true, data: entries(n), last_page: 3 })),
  );
  await page.goto('/telefones-uteis');
  await expect(page.getByRole('heading', { name: 'Telefones úteis' })).toBeVisible();
  await expect(infiniteScroll(page)).toHaveJSProperty('threshold', '100px');
  // The size must reach 12, 24 and 36 before each scroll, so a page has arrived before the next is
  // asked for. Arrival brings page 1, the first two scrolls bring pages 2 and 3, and the third has
  // nothing left to load.
  for (const n of [1, 2, 3]) {
    await expect.poll(() => listSize(phoneList(page))).toBe(String(12 * n));
    await scrollToEnd(page);
  }
  // Waiting for the disabled state lets the last firing finish before the log is read; otherwise a
  // late request could be missed.
  await expect(infiniteScroll(page)).toHaveJSProperty('disabled', true);
  expect(await askedPages(backendApp)).toEqual(['1', '2', '3']);
  // Indexes start at 0, so "3.11" is the last of the 36 entries.
  await scrollUntilVisible(page.locator('.useful-phones-scroll'), page.getByText('Serviço 3.11'));
});

test('without last_page the first firing ends the scroll after page 1', async ({ page, backendApp }) => {
  await signedIn(page, backendApp);
  // Only one answer is planned and it names no last page, which the screen must take as the end.
  await planPages(backendApp, [{ sucesso: true, data: entries(1) }]);
  await page.goto('/telefones-uteis');
  await expect.poll(() => listSize(phoneList(page))).toBe('12');
  await scrollToEnd(page);
  await expect(infiniteScroll(page)).toHaveJSProperty('disabled', true);
  expect(await askedPages(backendApp)).toEqual(['1']);
});

test('phone content keeps its links tappable at the end of their line and runs no script', async ({ page, backendApp, context }) => {
  await signedIn(page, backendApp);
  await planPages(backendApp, [
    {
      sucesso: true,
      last_page: 1,
      data: [
        { id: 1, descricao: 'Portaria', telefone: '<p>Portaria 24h <a href="https://portaria.example/contato" onclick="window.__ran = true">Abrir</a></p>' },
        {
          id: 2,
          descricao: '',
          telefone: 'Antes <script>window.__ran = true</script>depois<img src="x" onerror="window.__ran = true"><a href="javascript:window.__ran = true">falso</a>',
        },
      ],
    },
  ]);
  // Set on the context, because the link opens a new page that a route on `page` would not cover.
  await context.route('https://portaria.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Portaria</title>' }));
  await page.goto('/telefones-uteis');
  const [withLink, withScript] = [page.locator('.useful-phone').nth(0), page.locator('.useful-phone').nth(1)];
  // The script element goes with its content, the image leaves nothing, and the "javascript:" link
  // is reduced to its text: "Antes " + "depois" + "falso".
  await expect(withScript).toHaveText('Antes depoisfalso');
  // The empty `descricao` must not leave an empty title element.
  await expect(withScript.locator('strong')).toHaveCount(0);
  await expect(withScript.locator('a')).toHaveCount(0);

  const link = withLink.getByRole('link', { name: 'Abrir' });
  const [line, linkBox] = [(await withLink.locator('.useful-phone-content').boundingBox())!, (await link.boundingBox())!];
  // With 0 digits the right edges may differ by less than half a pixel, which absorbs rounding in
  // the layout.
  expect(linkBox.x + linkBox.width).toBeCloseTo(line.x + line.width, 0);
  // The wait begins before the tap and is awaited after it; begun later, it could miss a page that
  // opens at once.
  const popup = context.waitForEvent('page');
  await link.tap();
  await expect(await popup).toHaveURL('https://portaria.example/contato');
  await expect(page).toHaveURL((url) => url.pathname === '/telefones-uteis');
  // Read after the tap, so it covers the link's `onclick` as well as the script and the image's
  // `onerror`.
  expect(await page.evaluate(() => (window as Window & { __ran?: boolean }).__ran)).toBeUndefined();
});

test('the back button steps back to the screen the resident came from', async ({ page, backendApp }) => {
  await signedIn(page, backendApp);
  // Starts at "/home" so that there is an earlier screen to step back to.
  await page.goto('/home');
  await page.getByRole('button', { name: 'Telefones Úteis' }).tap();
  await expect(page.getByRole('heading', { name: 'Telefones úteis' })).toBeVisible();
  await expect(page.getByText('Polícia Militar')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/home');
});

test('entries of another form are skipped or shown without their bad member, and the screen keeps working', async ({ page, backendApp }) => {
  await signedIn(page, backendApp);
  // Of five entries, null, the bare string and the one without an id are skipped. The other two
  // stay but lose the member of the wrong type: the object as title and the number 193 as phone
  // content.
  await planPages(backendApp, [
    {
      sucesso: true,
      last_page: 1,
      data: [
        null,
        { id: 1, descricao: { texto: 'Portaria' }, telefone: '<p>(11) 3000-0001</p>' },
        'x',
        { descricao: 'Sem id' },
        { id: 2, descricao: 'Bombeiros', telefone: 193 },
      ],
    },
  ]);
  await page.goto('/telefones-uteis');
  await expect(page.locator('.useful-phone')).toHaveCount(2);
  await expect(page.locator('.useful-phone').nth(0)).toHaveText('(11) 3000-0001');
  await expect(page.locator('.useful-phone').nth(1)).toHaveText('Bombeiros');
  // The screen was opened directly, with no earlier app screen in this page, and the back button
  // must still lead to "/home".
  await page.getByRole('button', { name: 'Voltar' }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/home');
});

test('a first page that failed offers to try again, which loads it', async ({ page, backendApp }) => {
  await signedIn(page, backendApp);
  await backendApp.control('POST', '/overrides', { method: 'GET', path: PATH, status: 503, json: {} });
  await page.goto('/telefones-uteis');
  const retry = page.getByRole('button', { name: 'Tentar novamente' });
  await expect(page.getByText('Não foi possível carregar os telefones.')).toBeVisible();
  // Planned only after the failure is on screen, so the retry is what receives this answer.
  await planPages(backendApp, [{ sucesso: true, data: entries(1), last_page: 1 }]);
  await retry.tap();
  await expect.poll(() => listSize(phoneList(page))).toBe('12');
  await expect(retry).toHaveCount(0);
  // The failed page is asked for again: the retry must not move on to page 2.
  expect(await askedPages(backendApp)).toEqual(['1', '1']);
});

test.describe('on a screen 360 pixels wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a long unbroken title wraps inside the screen', async ({ page, backendApp }) => {
    await signedIn(page, backendApp);
    // 97 characters without a space, so the title fits 360 pixels only if it may break inside a
    // word.
    const title = `Central${'A'.repeat(90)}`;
    await planPages(backendApp, [{ sucesso: true, last_page: 1, data: [{ id: 1, descricao: title, telefone: `<p>${'9'.repeat(60)} <a href="tel:190">Ligar</a></p>` }] }]);
    await page.goto('/telefones-uteis');
    await expect(page.getByText(title)).toBeVisible();
    // Where the drawn text ends, not where its box ends: an unbroken word overflows its box.
    const textEnds = await page.locator('.useful-phone').evaluate((item) => {
      // A range over the contents gives a rectangle for each drawn piece of text; the largest
      // right edge is where the widest line ends.
      const range = document.createRange();
      range.selectNodeContents(item);
      return Math.max(...[...range.getClientRects()].map((rect) => rect.right));
    });
    expect(textEnds).toBeLessThanOrEqual(360);
  });
});
