/*
 * Checks the chooser of assistance kinds on a harness page: what it writes to the store, which
 * kind it marks, how it draws and how its titles wrap. The store's value and the highlight are
 * read by separate helpers because they can differ: a silent write changes the value and leaves
 * the highlight as it was. Where a test needs other kinds or an endless load, it sets an override
 * on the back end before opening the list, since the list is asked for as the page opens.
 */
import type { Locator, Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expectAccessible } from './a11y';
import { expect, seedStorage, storedSession, test } from './fixtures';

const TIPOS_PATH = '/api/v1/zelvar/assistencia-tipos';

async function openList(page: Page, backend: TestBackend): Promise<void> {
  // The session has to be in storage before the page loads, or the list would be asked for without
  // a signed-in resident.
  await seedStorage(page, await storedSession(backend));
  await page.goto('/__harness/?page=assistance-types');
  await expect(page.getByRole('heading', { name: 'Selecione a opção' })).toBeVisible();
}

const tipo = (page: Page, title: string) => page.getByRole('listitem').getByRole('button', { name: title });
const highlighted = (page: Page) => page.getByRole('button', { pressed: true });

/** The store's `tipoAssistencia` as it reads now (a silent write tells no one, so the page asks for it). */
async function storeReads(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'ler' }).tap();
  return (await page.getByLabel('tipo na store').textContent()) ?? '';
}

async function size(locator: Locator) {
  const box = await locator.boundingBox();
  // An element without a box counts as 0 by 0, so a control that is not drawn fails a minimum size
  // instead of throwing.
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

test('every showing writes 1 without an action; the highlight follows only the next store action', async ({ page, backendApp }) => {
  await openList(page, backendApp);
  await expect(page.getByRole('listitem').getByRole('button')).toHaveText(['Entrada assistida', 'Saída assistida', 'Acompanhamento por câmera']);
  await expect(highlighted(page)).toHaveCount(0);
  // The store already holds 1 while no button is pressed: the value was written without an action,
  // so the component was not told of it.
  expect(await storeReads(page)).toBe('1');

  // An action that has nothing to do with the kind is enough to make the highlight catch up with
  // the value in the store.
  await page.getByRole('button', { name: 'outra ação' }).tap();
  await expect(highlighted(page)).toHaveText('Entrada assistida');

  await tipo(page, 'Saída assistida').tap();
  await expect(highlighted(page)).toHaveText('Saída assistida');
  expect(await storeReads(page)).toBe('2');

  // Hidden and shown again, as when the keyboard comes and goes.
  await page.getByRole('button', { name: 'alternar' }).tap();
  await page.getByRole('button', { name: 'alternar' }).tap();
  await expect(tipo(page, 'Entrada assistida')).toBeVisible();
  // Showing the list again has silently written 1 over the chosen 2, while the highlight still
  // stands on the second kind. The two agree again after the next action.
  expect(await storeReads(page)).toBe('1');
  await expect(highlighted(page)).toHaveText('Saída assistida');
  await page.getByRole('button', { name: 'outra ação' }).tap();
  await expect(highlighted(page)).toHaveText('Entrada assistida');
});

test('the chosen kind is drawn red with its white picture; the others grey; an unknown picture leaves the frame empty', async ({ page, backendApp }) => {
  const tipos = [
    { id: 1, tipo: 'Entrada assistida', icon: 'carro' },
    { id: 2, tipo: 'Saída assistida', icon: 'saida' },
    { id: 3, tipo: 'Acompanhamento por câmera', icon: 'camera' },
    { id: 5, tipo: 'Portaria', icon: 'portaria' },
  ];
  // The override has to be set before the page opens. The fourth kind names a picture the
  // component does not know, and as a fourth item it also starts the second row.
  await backendApp.control('POST', '/overrides', { method: 'GET', path: TIPOS_PATH, status: 200, json: { sucesso: true, data: tipos } });
  await openList(page, backendApp);
  await tipo(page, 'Entrada assistida').tap();
  await expect(highlighted(page)).toHaveText('Entrada assistida');

  // Each picture is drawn in one colour: white on the chosen kind's red, grey on the others.
  const pictures = await page.getByRole('listitem').evaluateAll((items) =>
    items.map((item) => {
      const src = item.querySelector('img')?.getAttribute('src');
      // The picture is an address that carries its own drawing, so the colour can be read by
      // decoding it and taking the first six-digit stroke. An item without a picture gives null,
      // which sets the last entry apart.
      return src ? { src, stroke: /stroke=['"](#[0-9a-f]{6})/.exec(decodeURIComponent(src))?.[1] } : null;
    }),
  );
  expect(pictures.map((picture) => picture?.stroke ?? null)).toEqual(['#ffffff', '#8a8a8a', '#8a8a8a', null]);
  // The two grey pictures must differ from each other; one shared fallback drawing would pass the
  // colour check above and fail here.
  expect(new Set(pictures.slice(1, 3).map((picture) => picture?.src)).size).toBe(2);
  const chosen = tipo(page, 'Entrada assistida');
  await expect(chosen.locator('.assistance-type__frame')).toHaveCSS('background-image', 'linear-gradient(rgb(195, 21, 27), rgb(172, 10, 12))');
  await expect(chosen.locator('.assistance-type__title')).toHaveCSS('color', 'rgb(192, 19, 25)');
  await expect(tipo(page, 'Portaria').locator('.assistance-type__frame')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  // Three to a row.
  const tops = await page.getByRole('listitem').evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().top)));
  // Equal tops mean the same row: one distinct value for the first three items, and a greater one
  // for the fourth.
  expect(new Set(tops.slice(0, 3)).size).toBe(1);
  expect(tops[3]).toBeGreaterThan(tops[0]);

  for (const button of [page.getByRole('button', { name: 'Voltar' }), ...(await page.getByRole('listitem').getByRole('button').all())]) {
    const { width, height } = await size(button);
    // The smaller side is measured, so a wide but flat button fails as well.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  }
  await expectAccessible(page, { include: ['.assistance-type'] });
});

test('while the kinds load, three circles and three bars shimmer in their place', async ({ page, backendApp }) => {
  // The back end never answers this request, which keeps the loading state in place for as long as
  // the checks need.
  await backendApp.control('POST', '/overrides', { method: 'GET', path: TIPOS_PATH, noAnswer: true });
  await openList(page, backendApp);
  const shapes = page.getByRole('status', { name: 'Carregando as opções' }).locator('.ui-shimmer');
  await expect(shapes).toHaveCount(6);
  const drawn = await shapes.evaluateAll((all) =>
    all.map((shape) => {
      const style = getComputedStyle(shape);
      return [Math.round(shape.getBoundingClientRect().width), Math.round(shape.getBoundingClientRect().height), style.borderRadius, style.backgroundColor];
    }),
  );
  // The order counts: three circles of 60 by 60 first, then three bars of 50 by 40.
  expect(drawn).toEqual([...Array(3).fill([60, 60, '50%', 'rgb(214, 214, 214)']), ...Array(3).fill([50, 40, '4px', 'rgb(214, 214, 214)'])]);
  await expect(page.getByRole('listitem')).toHaveCount(0);
  await expectAccessible(page, { include: ['.assistance-type'] });
});

test('the back arrow leaves for the home screen', async ({ page, backendApp }) => {
  await openList(page, backendApp);
  await page.getByRole('button', { name: 'Voltar' }).tap();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('titles at phone widths', () => {
  // Each width is a test of its own, so a failure names the width at which a title broke.
  for (const width of [320, 340, 360, 375, 390, 412, 430]) {
    test(`break only between words at ${width} px, each word inside its tile`, async ({ page, backendApp }) => {
      await page.setViewportSize({ width, height: 700 });
      await openList(page, backendApp);
      await expect(tipo(page, 'Acompanhamento por câmera')).toBeVisible();
      const words = () =>
        page.locator('.assistance-type__title').evaluateAll((titles) =>
          titles.flatMap((title) => {
            // The ranges below need the text node itself, not the title element. A title that does
            // not start with text adds no words, which the list of expected words would reveal.
            const text = title.firstChild;
            const tile = title.closest('li')!.getBoundingClientRect();
            if (!(text instanceof Text)) return [];
            const found: { width: number; tile: number; word: string; lines: number; inside: boolean }[] = [];
            for (const match of text.data.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(text, match.index);
              range.setEnd(text, match.index + match[0].length);
              // A word broken across lines yields one rectangle per line. Counting distinct tops
              // turns that into a number: tops of 100 and 116 give 2, an unbroken word gives 1.
              // Rectangles without width are dropped so they cannot count as a line.
              const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
              const box = range.getBoundingClientRect();
              found.push({
                width: Math.round(box.width),
                tile: Math.round(tile.width),
                word: match[0],
                lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
                inside: box.left >= tile.left - 0.5 && box.right <= tile.right + 0.5,
              });
            }
            return found;
          }),
        );
      const measured = await words();
      // The exact list shows that the words were found at all; with nothing measured, the loop
      // below would pass without checking anything.
      expect(measured.map((w) => w.word)).toEqual(['Entrada', 'assistida', 'Saída', 'assistida', 'Acompanhamento', 'por', 'câmera']);
      for (const word of measured) expect(word, JSON.stringify(word)).toMatchObject({ lines: 1, inside: true });
      // Chosen, a title changes colour only: a bolder one would be wider.
      await tipo(page, 'Acompanhamento por câmera').tap();
      await expect(highlighted(page)).toHaveText('Acompanhamento por câmera');
      for (const word of await words()) expect(word, JSON.stringify(word)).toMatchObject({ lines: 1, inside: true });
    });
  }
});
