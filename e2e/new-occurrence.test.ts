/*
 * Walks the wizard for a new occurrence on a phone-sized touch screen, from the type to the
 * publication, against a test back end. Helpers open the wizard with a stored session and carry it
 * to a given step; the tests then publish and compare three things: what the page shows, which
 * multipart requests the back end logged, and what the list displays afterwards. Answers that the
 * back end would not give by itself are set through its /overrides control just before the step
 * that meets them. The remaining tests cover dates near midnight, file sizes, refused or repeated
 * sending, and both map bindings.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expectAccessible } from './a11y';
import { expect, openAlert, seedStorage, settingsFor, storedSession, test, listedOcorrencia } from './fixtures';
import { GOOGLE_MAPS_STAND_IN } from './googleMapsStandIn';
import { makePhoto } from './photos';
import { ADDRESS_PIN_PATH } from '../src/platform/maps/addressPin';
import { listSize, scrollUntilVisible } from './windowed';

/**
 * One path serves two purposes, told apart by the method: GET lists the occurrences and POST
 * publishes one. An override therefore has to name its method as well. The types are read from the
 * same path with /tipos added.
 */
const PUBLISH = '/api/v1/zelvar/ocorrencias';
const AUGUSTA = 'Rua Augusta - 2690 - Jardins';

// The device stands on Rua Haddock Lobo; the place chosen is Rua Augusta, both in São Paulo.
test.use({ geolocation: { latitude: -23.5614, longitude: -46.6642 }, permissions: ['geolocation'] });

/**
 * One part of a logged multipart body. The tests read `value` on text fields, and `fileName` and
 * `type` on the file, which is why all three are optional.
 */
interface Part {
  name: string;
  bytes: number;
  value?: string;
  fileName?: string;
  type?: string;
}

/** The parts of every publication the back end received, oldest first. */
async function publications(backend: TestBackend): Promise<Part[][]> {
  const logged = (await backend.control('GET', `/requests?method=POST&path=${PUBLISH}`)).data as { body: { parts?: Part[] } }[];
  // A logged request without parts still counts, as an empty list, so the length of the result is
  // the number of POSTs. Those answered with an error by an override are counted too.
  return logged.map((request) => request.body.parts ?? []);
}

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continuar' });
const publishButton = (page: Page) => page.getByRole('button', { name: 'Publicar' });
const description = (page: Page) => page.getByLabel('Digite aqui os seus comentários');
const successDialog = (page: Page) => page.locator('ion-modal.success-dialog');
/**
 * The list's name changes with the step, as in "Etapa 1 de 6", so a pattern finds it at any of
 * them.
 */
const stepDots = (page: Page) => page.getByRole('list', { name: /^Etapa \d de 6$/ }).getByRole('listitem');
const map = (page: Page) => page.getByRole('region', { name: 'Mapa da ocorrência' });
const suggestions = (page: Page) => page.getByRole('list', { name: 'Sugestões de endereço' }).getByRole('button');

/** Overlays come in with an animation; an accessibility check of one waits for it to end. */
async function animationsEnded(page: Page): Promise<void> {
  // Animations that repeat for ever are passed over, or the wait would never end while one is on
  // the page. With no animation at all it returns at once, so call it only after the overlay has
  // begun to come in.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
}

/** Resolves once an Ionic modal has finished coming in; to be set up before the step that opens it. */
function modalPresented(page: Page): Promise<void> {
  // The returned promise is meant to be kept, not awaited at once: the listener must be there
  // before the tap that opens the modal, or the event is missed. It answers the first modal
  // presented after that, whichever it is.
  return page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })));
}

async function openWizard(page: Page, backend: TestBackend): Promise<void> {
  // The session is stored before the navigation, so that the page finds it when it starts.
  await seedStorage(page, await storedSession(backend));
  await page.goto('/ocorrencias/nova');
  await expect(heading(page)).toHaveText('Qual o tipo de ocorrência?');
}

async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait for the chooser begins before the tap, because the event can fire while the tap is
  // still being carried out. It is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Selecione o arquivo' }).tap();
  await (await chooser).setFiles(file);
  await expect(page.getByText('Arquivo selecionado')).toBeVisible();
}

/** Confirms the date and the time the pickers open on. */
async function confirmDateAndTime(page: Page): Promise<void> {
  for (const field of [/^Selecione a data/, /^Horário/]) {
    await page.getByRole('button', { name: field }).tap();
    const picker = page.locator('ion-modal.picker-modal ion-datetime');
    // The picker counts as usable once it carries this class; a tap on "Confirmar" before then
    // could come too early.
    await expect(picker).toHaveClass(/datetime-ready/);
    await picker.getByRole('button', { name: 'Confirmar' }).tap();
    // A closed modal may stay in the page marked as hidden, so only those without that mark are
    // counted. Without this wait the next tap could land on a picker that is still closing.
    await expect(page.locator('ion-modal.picker-modal:not(.overlay-hidden)')).toHaveCount(0);
  }
}

/**
 * Types key by key, as a person would, so the search sees each change of the text. `line` has to
 * match a single suggestion, since a tap on several matches fails. The map coming into view is the
 * sign that the place has been taken.
 */
async function choosePlace(page: Page, text = 'Rua Augusta', line = AUGUSTA): Promise<void> {
  await page.getByLabel('Digite o endereço').pressSequentially(text);
  await suggestions(page).filter({ hasText: line }).tap();
  await expect(map(page)).toBeVisible();
}

/** From the type step to the description step, with a file when one is given; the date step keeps its start values. */
async function walkToDescription(page: Page, file?: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Choosing a type moves the wizard on by itself; the first "Continuar" below already belongs to
  // the file step. That step can be left without a file.
  await page.getByRole('button', { name: 'Furto' }).tap();
  if (file) await attach(page, file);
  await continueButton(page).tap();
  await expect(heading(page)).toHaveText('Quando aconteceu?');
  await continueButton(page).tap();
  await choosePlace(page);
  await continueButton(page).tap();
  await expect(heading(page)).toHaveText('Detalhe sobre o ocorrido');
}

test('a publication through the five steps: headings, the steps bar, seven parts without midia after "Remover", the place crossed; the dialog leads to the list', async ({
  page,
  backendApp,
}) => {
  await openWizard(page, backendApp);
  await expect(page.getByRole('img', { name: 'Furto' })).toHaveAttribute('src', '/assets/ocorrencias/icons/furto.png');
  // The pattern /./ asks for a name of at least one character, so a type whose button has a
  // picture but no accessible name would drop out of the fifteen.
  await expect(page.getByRole('button', { name: /./ }).filter({ has: page.getByRole('img') })).toHaveCount(15);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Furto' }).tap();

  await expect(heading(page)).toHaveText('Possui foto ou vídeo?');
  await expect(page.getByRole('img', { name: 'Ícone arquivo' })).toHaveAttribute('src', '/assets/ocorrencias/icons/arquivo.png');
  // This file is attached only to be removed again: the parts checked at the end must show no
  // trace of it.
  await attach(page, { name: 'boletim.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 boletim') });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Remover' }).tap();
  await expect(page.getByText('Arquivo selecionado')).toHaveCount(0);
  await continueButton(page).tap();

  await expect(heading(page)).toHaveText('Quando aconteceu?');
  // The file step counts as done although it was left empty, because what matters is that it was
  // passed.
  await expect(stepDots(page)).toHaveText(['Tipo: concluída', 'Arquivo: concluída', 'Data: atual', 'Localização: pendente', 'Descrição: pendente', 'Publicação: pendente']);
  await expect(continueButton(page)).toBeEnabled();
  await confirmDateAndTime(page);
  await expect(page.getByRole('button', { name: /^Selecione a data \d\d\/\d\d\/\d{4}$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Horário \d\d:\d\d$/ })).toBeVisible();
  await expectAccessible(page);
  await continueButton(page).tap();

  await expect(heading(page)).toHaveText('Localização');
  await expect(map(page)).toBeHidden();
  await choosePlace(page);
  await expect(page.getByText(AUGUSTA, { exact: true }).last()).toBeVisible();
  // The map's own markup is kept out of the accessibility check; the rest of the step is still
  // covered.
  await expectAccessible(page, { exclude: ['.ocorrencia-map'] });
  await continueButton(page).tap();

  await expect(heading(page)).toHaveText('Detalhe sobre o ocorrido');
  await expect(page.getByLabel('Digite aqui os seus comentários')).toHaveAttribute('placeholder', 'No máximo 400 caracteres');
  await page.getByLabel('Digite aqui os seus comentários').fill('Levaram a bicicleta do portão.');
  // The last step's button publishes; the earlier ones move on.
  await expect(continueButton(page)).toHaveCount(0);
  await expectAccessible(page);
  // Started before the tap and awaited after it, in keeping with the helper's rule.
  const presented = modalPresented(page);
  await publishButton(page).tap();

  const dialog = page.locator('ion-modal.success-dialog');
  await expect(dialog).toContainText('Sua ocorrência foiregistrada com sucesso.');
  // Checked once it has come in: text still fading in would fail the contrast check.
  await presented;
  await animationsEnded(page);
  await expectAccessible(page);
  const [parts] = await publications(backendApp);
  // Both the names and their order are fixed. A leftover "midia" would make eight parts and fail
  // here.
  expect(parts.map((part) => part.name)).toEqual(['ocorrencia_tipo_id', 'data', 'horario', 'endereco', 'latitude', 'longitude', 'descricao']);
  const value = (name: string) => parts.find((part) => part.name === name)?.value ?? '';
  expect(value('endereco')).toBe(AUGUSTA);
  // The two coordinates go out crossed: the place stands at -23.5636, -46.6693, and the part named
  // "latitude" carries the -46.6693. The list of suggestions and the map use the usual order; only
  // the parts sent are crossed.
  expect(Number(value('latitude'))).toBeCloseTo(-46.6693, 4);
  expect(Number(value('longitude'))).toBeCloseTo(-23.5636, 4);
  // Hours and minutes only, since the time was confirmed in the picker. A start value left
  // untouched goes out with seconds, as a later test shows.
  expect(value('horario')).toMatch(/^\d\d:\d\d$/);

  await dialog.getByRole('button', { name: 'Fechar' }).tap();
  await expect(page).toHaveURL(/\/ocorrencias$/);
});

test.describe('dates in São Paulo, on a phone set to UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('the date picker offers no day after today in São Paulo; the time has no latest value', async ({ page, backendApp }) => {
    // 23:30 on 5 March in São Paulo, already the 6th on the phone's own clock.
    await page.clock.setFixedTime(new Date('2026-03-06T02:30:00Z'));
    await openWizard(page, backendApp);
    await page.getByRole('button', { name: 'Furto' }).tap();
    await continueButton(page).tap();
    // 02:30 UTC less three hours is 23:30 of the day before, so the start value must be the 5th
    // although the phone's time zone already has the 6th.
    await expect(page.getByRole('button', { name: 'Selecione a data 05/03/2026' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Horário 23:30' })).toBeVisible();

    await page.getByRole('button', { name: /^Selecione a data/ }).tap();
    const picker = page.locator('ion-modal.picker-modal ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    // Finds a day by its full date in the data attributes, not by its visible number, which other
    // cells could share.
    const day = (n: number) => picker.locator(`.calendar-day[data-year="2026"][data-month="3"][data-day="${n}"]`);
    // The two days mark the border: the 6th is today for the phone but tomorrow in São Paulo, and
    // must be refused, while the 5th stays open.
    await expect(day(6)).toBeDisabled();
    await expect(day(5)).toBeEnabled();
    await animationsEnded(page);
    // Ionic marks the chosen day of its calendar with aria-selected on a button: its own markup, left out.
    await expectAccessible(page, { exclude: [{ fromShadowDom: ['ion-datetime', '.calendar-day'] }] });
    await day(4).tap();
    await picker.getByRole('button', { name: 'Confirmar' }).tap();
    await expect(page.getByRole('button', { name: 'Selecione a data 04/03/2026' })).toBeVisible();
    await expect(continueButton(page)).toBeEnabled();

    await page.getByRole('button', { name: /^Horário/ }).tap();
    // The locator is looked up anew at each use, so the same `picker` now stands for the time
    // picker.
    await expect(picker).toHaveClass(/datetime-ready/);
    // The hours come first; the minutes have a 23 too.
    await expect(picker.getByRole('button', { name: '23', exact: true }).first()).toBeEnabled();
    await expect(page.getByRole('dialog', { name: 'Horário da ocorrência' })).toBeVisible();
    await picker.getByRole('button', { name: 'Confirmar' }).tap();
    await expect(page.getByRole('button', { name: 'Horário 23:30' })).toBeVisible();
    await continueButton(page).tap();
    await expect(heading(page)).toHaveText('Localização');
  });
});

test('an empty description sends nothing; a description of 1000 characters is sent whole', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await walkToDescription(page);
  await publishButton(page).tap();
  // "Relato " has 7 characters, so 143 copies make 1001 and the cut takes off the last space. The
  // text thus ends in a letter, and trimming could not shorten it. All of it is ASCII, which makes
  // 1000 characters 1000 bytes.
  const text = 'Relato '.repeat(143).slice(0, 1000);
  await page.getByLabel('Digite aqui os seus comentários').fill(text);
  await publishButton(page).tap();
  await expect(page.locator('ion-modal.success-dialog')).toBeVisible();
  const sent = await publications(backendApp);
  // One request for two taps: the tap with the empty description has sent nothing.
  expect(sent).toHaveLength(1);
  expect(sent[0].find((part) => part.name === 'descricao')).toMatchObject({ bytes: 1000, value: text });
});

test('a 3 MB photo goes scaled down and publishes on a 750 kbit/s uplink; the list shows it back', async ({ page, backendApp }) => {
  // The wait for the dialog alone may take 60 seconds, so the whole test needs more room than
  // that.
  test.setTimeout(120_000);
  await openWizard(page, backendApp);
  const photo = await makePhoto(page);
  // Makes sure that the photo really starts above 3 MB; otherwise the small size found at the end
  // would prove nothing about scaling.
  expect(photo.length).toBeGreaterThan(3_000_000);
  await walkToDescription(page, { name: 'IMG_2041.JPG', mimeType: 'image/jpeg', buffer: photo });
  await page.getByLabel('Digite aqui os seus comentários').fill('Carro arrombado na esquina.');

  // Throttling goes through the Chrome DevTools protocol, so this test needs a Chromium browser.
  // It is switched on only after the steps are filled in, so that just the publication is slow.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, hence the division by 8: 750,000 bits make 93,750
  // bytes. A file of 500,000 bytes takes a little over 5 seconds at that rate, one of 3,000,000
  // takes 32.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 });
  await publishButton(page).tap();
  await expect(page.locator('ion-modal.success-dialog')).toBeVisible({ timeout: 60_000 });
  // -1 lifts the limit on throughput, so the list and its picture load at full speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

  const file = (await publications(backendApp))[0].find((part) => part.name === 'midia');
  // The name keeps its stem, but the ending goes from .JPG to .jpg.
  expect(file).toMatchObject({ fileName: 'IMG_2041.jpg', type: 'image/jpeg' });
  expect(file!.bytes).toBeLessThan(500_000);

  await page.locator('ion-modal.success-dialog').getByRole('button', { name: 'Fechar' }).tap();
  await expect(page).toHaveURL(/\/ocorrencias$/);
  const shown = page.getByRole('img', { name: 'Ocorrencia imagem' }).first();
  await expect(shown).toHaveAttribute('src', /\/media\/uploads\/\d+-IMG_2041\.jpg$/);
  // The natural size is 0 until the picture has loaded, hence the poll. 1600 by 1200 shows that
  // the list displays the scaled photo.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 1200]);
});

test('while the publication goes its progress shows and its button waits', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await walkToDescription(page, { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await makePhoto(page, 800, 600) });
  await page.getByLabel('Digite aqui os seus comentários').fill('Portão aberto.');
  // The back end takes the request and leaves it unanswered, which holds the page in its sending
  // state for as long as the checks need.
  await backendApp.control('POST', '/overrides', { method: 'POST', path: PUBLISH, noAnswer: true });
  await publishButton(page).tap();
  // 100% means that the bytes have gone out, not that the publication is finished: with the answer
  // still due, the button must stay disabled and marked busy.
  await expect(page.getByRole('status')).toHaveText('Enviando o arquivo… 100%');
  await expect(page.getByRole('progressbar', { name: 'Envio da ocorrência' })).toHaveJSProperty('value', 1);
  await expect(publishButton(page)).toBeDisabled();
  await expect(publishButton(page)).toHaveAttribute('aria-busy', 'true');
  await expectAccessible(page);
});

test('a failed publication keeps the description step and its text, and can be sent again', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await walkToDescription(page);
  await page.getByLabel('Digite aqui os seus comentários').fill('Barulho de vidro quebrado.');
  // The override is used up by one answer. The second tap therefore reaches the normal back end
  // without anything being reset.
  await backendApp.control('POST', '/overrides', { method: 'POST', path: PUBLISH, status: 500, json: { message: 'boom' } });
  await publishButton(page).tap();
  await expect(openAlert(page)).toContainText('Ocorreu um erro ao tentar realizar a requisição. Tente novamente mais tarde.');
  await openAlert(page).getByRole('button', { name: 'OK' }).tap();
  await expect(heading(page)).toHaveText('Detalhe sobre o ocorrido');
  await expect(page.getByLabel('Digite aqui os seus comentários')).toHaveValue('Barulho de vidro quebrado.');
  await publishButton(page).tap();
  await expect(page.locator('ion-modal.success-dialog')).toBeVisible();
  // The refused attempt is in the log too, so two requests stand for one failure and one success.
  expect(await publications(backendApp)).toHaveLength(2);
});

test('the back gesture closes the success dialog onto the list', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await walkToDescription(page);
  await page.getByLabel('Digite aqui os seus comentários').fill('Luz do poste apagada.');
  await publishButton(page).tap();
  await expect(page.locator('ion-modal.success-dialog')).toBeVisible();
  // Going back must not return to the filled-in wizard: the dialog is closed and the list is the
  // page underneath.
  await page.goBack();
  await expect(page).toHaveURL(/\/ocorrencias$/);
  await expect(page.locator('ion-modal.success-dialog')).toHaveCount(0);
});

test('the place step searches the text alone, shows the map once a place is chosen and hides it at a new search', async ({ page, backendApp }) => {
  const lookups: string[] = [];
  // Listening starts before the page opens, and only the path of the address search is kept, so
  // `lookups` holds the searched texts in order.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/local-places/autocomplete/json') lookups.push(url.searchParams.get('input') ?? '');
  });
  await openWizard(page, backendApp);
  await page.getByRole('button', { name: 'Furto' }).tap();
  await continueButton(page).tap();
  await confirmDateAndTime(page);
  await continueButton(page).tap();

  await expect(map(page)).toBeHidden();
  await expect(continueButton(page)).toHaveCount(0);
  await choosePlace(page);
  // Eleven keys were typed but one search went out, with the whole text: the search waits until
  // the typing pauses. Nothing, such as a city, is added to the text.
  expect(lookups).toEqual(['Rua Augusta']);
  await expect(map(page).locator('[title="Endereco"] path')).toHaveAttribute('fill', '#c4151c');
  // The pin stands in the middle of the map.
  const [area, pin] = await Promise.all([map(page).boundingBox(), map(page).locator('.leaflet-marker-icon[title="Endereco"]').boundingBox()]);
  // Compares the left and top of the marker element, not its middle, with the centre of the map,
  // and allows less than 2 px of difference.
  expect(Math.abs(pin!.x - (area!.x + area!.width / 2))).toBeLessThan(2);
  expect(Math.abs(pin!.y - (area!.y + area!.height / 2))).toBeLessThan(2);
  // The map takes 40% of the screen's height: 844 × 0.4 is 337.6, and the check accepts less than
  // half a pixel either way.
  expect(area!.height).toBeCloseTo(844 * 0.4, 0);

  // Changing the text starts a new search, which hides the map but does not undo the choice: the
  // earlier place stays on show and can still be continued with.
  await page.getByLabel('Digite o endereço').press('Backspace');
  await expect(map(page)).toBeHidden();
  await expect(page.locator('.place-chosen')).toHaveText(AUGUSTA);
  await expect(continueButton(page)).toBeEnabled();
});

test.describe('without the device position', () => {
  // Takes back the geolocation permission granted at the top, so the map has no device position
  // and falls to its default centre.
  test.use({ permissions: [] });

  test('on the Google binding the place step draws its map on the default centre at zoom 18 within 17 to 25 with the address pin, and sends the place crossed', async ({
    page,
    backendApp,
  }) => {
    // Answers the settings request from the test, so it must be in place before the wizard opens.
    // The settings for this back end are kept, and just the binding and its key are replaced.
    await page.route('**/settings.json', (route) => route.fulfill({ json: { ...settingsFor(backendApp), mapsBinding: 'google', mapsApiKey: 'test-key' } }));
    await page.route('https://maps.googleapis.com/maps/api/js?**', (route) => route.fulfill({ contentType: 'text/javascript', body: GOOGLE_MAPS_STAND_IN }));
    const standIn = () =>
      // Null until the stand-in has loaded.
      page.evaluate(
        () =>
          JSON.parse(
            JSON.stringify((window as unknown as { __standIn?: unknown }).__standIn ?? null, (key, value: unknown) =>
              key === 'element' || key === 'target' || key === 'listeners' ? undefined : value,
            ),
          ) as { calls: Record<string, unknown>[]; maps: Record<string, unknown>[]; markers: { options: Record<string, unknown>; map: unknown }[] } | null,
      );
    await openWizard(page, backendApp);
    await page.getByRole('button', { name: 'Furto' }).tap();
    await continueButton(page).tap();
    await confirmDateAndTime(page);
    await continueButton(page).tap();
    // Before the script has loaded, the record, the marker or its map can be missing; each of
    // these becomes null and the poll goes on until the first marker is on a map.
    await expect.poll(async () => (await standIn())?.markers[0]?.map ?? null).not.toBeNull();

    const drawn = (await standIn())!;
    expect(drawn.calls[0]).toEqual({
      call: 'Map',
      options: expect.objectContaining({ center: { lat: -23.5504484, lng: -46.6360999 }, zoom: 18, minZoom: 17, maxZoom: 25, disableDefaultUI: true }),
    });
    // The box is a single point, south equal to north and west equal to east, because the pin is
    // the only thing to fit.
    expect(drawn.calls).toContainEqual({ call: 'fitBounds', bounds: { south: -23.5504484, west: -46.6360999, north: -23.5504484, east: -46.6360999 }, padding: 1000 });
    // After the fit the map stands at its lowest zoom, 17, and no longer at the 18 it was made
    // with.
    expect(drawn.maps[0].zoom).toBe(17);
    expect(drawn.markers[0].options).toMatchObject({
      title: 'Endereco',
      icon: { path: ADDRESS_PIN_PATH, fillColor: '#c4151c', fillOpacity: 0.9, strokeWeight: 0, anchor: { x: 300, y: 400 }, rotation: 0, scale: 0.06 },
    });
    // The map has been made and fitted by now, yet it stays out of sight until a place is chosen.
    await expect(map(page)).toBeHidden();

    await choosePlace(page, 'Rua Augusta', 'Rua Augusta');
    const chosen = (await standIn())!;
    expect(chosen.calls).toContainEqual({ call: 'getPlacePredictions', request: { input: 'Rua Augusta', types: ['address'], componentRestrictions: { country: 'br' } } });
    expect(chosen.calls).toContainEqual({ call: 'getDetails', request: { placeId: 'p-augusta', fields: ['address_component', 'geometry'] }, withMap: true });
    // Choosing a place ends with a move of the map that already exists: nothing is recorded after
    // this centring.
    expect(chosen.calls.at(-1)).toEqual({ call: 'setCenter', center: { lat: -23.5636, lng: -46.6693 } });
    await continueButton(page).tap();
    await page.getByLabel('Digite aqui os seus comentários').fill('Fios soltos no poste.');
    await publishButton(page).tap();
    await expect(page.locator('ion-modal.success-dialog')).toBeVisible();
    const sent = (await publications(backendApp))[0];
    // The filter keeps the order of the parts, so the first value belongs to "latitude" and is the
    // place's longitude, as on the local binding.
    expect(sent.filter((part) => part.name === 'latitude' || part.name === 'longitude').map((part) => part.value)).toEqual(['-46.6693', '-23.5636']);
  });
});

test('the back button leaves the wizard from any step for the home screen, and a later visit starts again at the type', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await page.getByRole('button', { name: 'Furto' }).tap();
  await continueButton(page).tap();
  await expect(heading(page)).toHaveText('Quando aconteceu?');
  // "Voltar" does not go one step back: from the third step it leaves the wizard altogether.
  await page.getByRole('button', { name: 'Voltar' }).tap();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/ocorrencias/nova');
  await expect(heading(page)).toHaveText('Qual o tipo de ocorrência?');
});

test('a failed load of the types ends its indicator and can be tried again', async ({ page, backendApp }) => {
  // Only the first request for the types fails, so "Tentar novatamente" below meets the normal
  // answer.
  await backendApp.control('POST', '/overrides', { method: 'GET', path: `${PUBLISH}/tipos`, status: 500, json: { message: 'boom' } });
  await seedStorage(page, await storedSession(backendApp));
  await page.goto('/ocorrencias/nova');
  await expect(openAlert(page)).toContainText('Ocorreu um erro');
  await openAlert(page).getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Tentar novamente' }).tap();
  await expect(page.getByRole('button', { name: 'Furto' })).toBeVisible();
});

/** An occurrence as the back end lists it. */
const listed = (id: number) => listedOcorrencia(id, { descricao: `<p>Ocorrência ${id}, relatada pelos vizinhos da rua.</p>` });

test('"Nova ocorrência" floats over the list clear of its last card and opens the wizard; the list after the publication shows the new one', async ({ page, backendApp }) => {
  // Serves twelve occurrences for the first visit to the list only. After the publication the list
  // comes from the back end's own store, which is how the new card can appear on top.
  await backendApp.control('POST', '/overrides', {
    method: 'GET',
    path: PUBLISH,
    status: 200,
    json: { sucesso: true, data: Array.from({ length: 12 }, (_, i) => listed(i + 1)) },
  });
  await seedStorage(page, await storedSession(backendApp));
  await page.goto('/ocorrencias');
  const cards = page.locator('.occ-card');
  await expect(cards.first()).toBeVisible();
  expect(await listSize(page.locator('.occ-list'))).toBe('12');
  const button = page.getByRole('button', { name: 'Nova ocorrência' });
  await expect(button).toBeVisible();
  // The plus sign is drawn.
  await expect.poll(() => page.locator('.ui-fab ion-fab-button > ion-icon').evaluate((icon) => icon.shadowRoot?.querySelector('svg path') !== null)).toBe(true);
  await expectAccessible(page);

  // At the bottom right of the screen, and the list's end scrolls clear of it.
  const fab = (await button.boundingBox())!;
  // The screen measures 390 by 844, so the button's right edge must lie beyond 350 and its bottom
  // edge beyond 804, within 40 px of the corner.
  expect(fab.x + fab.width).toBeGreaterThan(390 - 40);
  expect(fab.y + fab.height).toBeGreaterThan(844 - 40);
  expect(fab.width).toBeGreaterThanOrEqual(44);
  // Found by its position in the set, since the last card need not be in the page before the list
  // has been scrolled to it.
  const lastCard = page.locator('.occ-list > li[aria-posinset="12"] .occ-card');
  await scrollUntilVisible(page.locator('.occ-scroll'), lastCard);
  // Measured again until scrolling has settled: the lower edge of the last card has to come to
  // rest above the upper edge of the button, or the button would cover it.
  await expect.poll(async () => (await lastCard.boundingBox())!.y + (await lastCard.boundingBox())!.height).toBeLessThanOrEqual(fab.y);
  // The button keeps the height it had before the scroll, so it floats and does not move with the
  // list.
  await expect.poll(async () => (await button.boundingBox())!.y).toBe(fab.y);

  await button.tap();
  await expect(page).toHaveURL(/\/ocorrencias\/nova$/);
  await expect(heading(page)).toHaveText('Qual o tipo de ocorrência?');
  await expect(page.getByRole('list', { name: 'Etapa 1 de 6' })).toBeVisible();
  await walkToDescription(page);
  await description(page).fill('Bicicleta levada do bicicletário do prédio.');
  await publishButton(page).tap();
  await successDialog(page).getByRole('button', { name: 'Fechar' }).tap();
  await expect(page).toHaveURL(/\/ocorrencias$/);
  await expect(cards.first()).toContainText('Bicicleta levada do bicicletário do prédio.');
});

test.describe('the date step at 22:30 in São Paulo, already the next day in UTC', () => {
  // 22:30 at three hours behind UTC is 01:30 on 6 March in UTC. A date taken from UTC would be a
  // day late and show up in every check below.
  const LATE = new Date('2026-03-05T22:30:00-03:00');

  test('its start values are shown, "Continuar" is enabled at once, and they go out as they are', async ({ page, backendApp }) => {
    // The page's date is frozen before it opens, so the start values cannot move on by a minute
    // during the steps.
    await page.clock.setFixedTime(LATE);
    await openWizard(page, backendApp);
    await page.getByRole('button', { name: 'Furto' }).tap();
    await continueButton(page).tap();
    await expect(page.getByRole('button', { name: 'Selecione a data 05/03/2026' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Horário 22:30' })).toBeVisible();
    await expect(continueButton(page)).toBeEnabled();
    await continueButton(page).tap();
    await choosePlace(page);
    await continueButton(page).tap();
    await description(page).fill('Som alto depois das dez.');
    await publishButton(page).tap();
    await expect(successDialog(page)).toBeVisible();

    const parts = (await publications(backendApp))[0];
    const value = (name: string) => parts.find((part) => part.name === name)?.value;
    // Untouched start values have their own form: the date carries the time and no offset, and the
    // time has seconds. A time confirmed in the picker goes out as "22:30" instead.
    expect([value('data'), value('horario')]).toEqual(['2026-03-05T22:30:00', '22:30:00']);
    await successDialog(page).getByRole('button', { name: 'Fechar' }).tap();
    await expect(page.locator('.occ-card').first()).toContainText('05/03/2026 às 22:30');
  });

  test('a day confirmed in the picker replaces the start value; the time confirmed goes as the picker gives it', async ({ page, backendApp }) => {
    await page.clock.setFixedTime(LATE);
    await openWizard(page, backendApp);
    await page.getByRole('button', { name: 'Furto' }).tap();
    await continueButton(page).tap();
    await page.getByRole('button', { name: /^Selecione a data/ }).tap();
    const picker = page.locator('ion-modal.picker-modal ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    await expect(picker.locator('.calendar-day[data-year="2026"][data-month="3"][data-day="6"]')).toBeDisabled();
    await picker.locator('.calendar-day[data-year="2026"][data-month="3"][data-day="4"]').tap();
    await picker.getByRole('button', { name: 'Confirmar' }).tap();
    await expect(page.getByRole('button', { name: 'Selecione a data 04/03/2026' })).toBeVisible();
    // The date picker must be fully closed before the next one opens, as `picker` would otherwise
    // match two of them.
    await expect(page.locator('ion-modal.picker-modal:not(.overlay-hidden)')).toHaveCount(0);
    await page.getByRole('button', { name: /^Horário/ }).tap();
    await expect(picker).toHaveClass(/datetime-ready/);
    await picker.getByRole('button', { name: 'Confirmar' }).tap();
    await expect(page.locator('ion-modal.picker-modal:not(.overlay-hidden)')).toHaveCount(0);
    await continueButton(page).tap();
    await choosePlace(page);
    await continueButton(page).tap();
    await description(page).fill('Som alto na véspera.');
    await publishButton(page).tap();
    await expect(successDialog(page)).toBeVisible();

    const parts = (await publications(backendApp))[0];
    const value = (name: string) => parts.find((part) => part.name === name)?.value ?? '';
    // Only the day is fixed here; what follows it in the value is left open.
    expect(value('data')).toMatch(/^2026-03-04/);
    expect(value('horario')).toBe('22:30');
    await successDialog(page).getByRole('button', { name: 'Fechar' }).tap();
    await expect(page.locator('.occ-card').first()).toContainText('04/03/2026 às 22:30');
  });
});

test('a chosen photo shows itself beside "Remover", its address freed on removal; a document or a video shows its name', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await page.getByRole('button', { name: 'Furto' }).tap();
  await attach(page, { name: 'portao.jpg', mimeType: 'image/jpeg', buffer: await makePhoto(page, 800, 600) });
  const preview = page.getByRole('img', { name: 'Foto escolhida: portao.jpg' });
  await expect(preview).toBeVisible();
  // Gives false while the picture is loading and its natural width afterwards, so the poll ends at
  // 800 only if the photo was really decoded.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(800);
  const remove = page.getByRole('button', { name: 'Remover' });
  const [picture, button] = [(await preview.boundingBox())!, (await remove.boundingBox())!];
  expect(picture.width).toBeGreaterThanOrEqual(80);
  expect(picture.x + picture.width).toBeLessThanOrEqual(button.x);
  // Together with the next line this asks that the two boxes overlap in height, which puts the
  // button beside the picture and not below it.
  expect(button.y).toBeLessThan(picture.y + picture.height);
  expect(button.y + button.height).toBeGreaterThan(picture.y);
  await expectAccessible(page);

  // Read while the picture is still there; after the removal there is no element left to take the
  // address from.
  const address = (await preview.getAttribute('src'))!;
  expect(address).toMatch(/^blob:/);
  // Tries the address from inside the page, because a blob address is valid only where it was
  // made. A failed fetch becomes false instead of an error, so both states can be compared. After
  // the removal it must be false, which shows that the address was revoked and the memory is not
  // held.
  const readable = () =>
    page.evaluate(
      (src) =>
        fetch(src).then(
          () => true,
          () => false,
        ),
      address,
    );
  expect(await readable()).toBe(true);
  await remove.tap();
  await expect(preview).toHaveCount(0);
  expect(await readable()).toBe(false);

  // The second file is attached without removing the first, so it also has to take its place. Both
  // carry the same bytes; only name and type differ.
  for (const [name, mimeType] of [
    ['boletim.pdf', 'application/pdf'],
    ['garagem.mp4', 'video/mp4'],
  ] as const) {
    await attach(page, { name, mimeType, buffer: Buffer.from('%PDF-1.4 arquivo') });
    await expect(page.locator('.file-row')).toContainText(name);
    await expect(page.locator('.file-row img')).toHaveCount(0);
  }
  await expectAccessible(page);
});

test.describe("uploads within the back end's limit", () => {
  // Sets the upload limit through the page's settings. Call it before opening the wizard, so that
  // the settings request is already caught.
  async function limitedTo(page: Page, backend: TestBackend, megabytes: number): Promise<void> {
    await page.route('**/settings.json', (route) => route.fulfill({ json: { ...settingsFor(backend), maxUploadMegabytes: megabytes } }));
  }

  test('a document over the limit is not sent and says the limit; a photo that shrinks below it goes', async ({ page, backendApp }) => {
    await limitedTo(page, backendApp, 1);
    await openWizard(page, backendApp);
    // One byte above the limit: 1 MB counts as 1024 × 1024 = 1,048,576 bytes, and the file has
    // 1,048,577.
    await walkToDescription(page, { name: 'laudo.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1024 * 1024 + 1, '%PDF-1.4 laudo ') });
    await description(page).fill('Laudo da perícia.');
    await publishButton(page).tap();
    await expect(openAlert(page)).toContainText('O arquivo é muito grande. O limite é de 1 MB.');
    await openAlert(page).getByRole('button', { name: 'OK' }).tap();
    await expect(heading(page)).toHaveText('Detalhe sobre o ocorrido');
    await expect(description(page)).toHaveValue('Laudo da perícia.');
    await expect(publishButton(page)).toBeEnabled();
    // Nothing reached the back end, so the document was turned down in the page and not by an
    // answer.
    expect(await publications(backendApp)).toHaveLength(0);

    await page.goto('/ocorrencias/nova');
    const photo = await makePhoto(page);
    // The original photo is above the limit as well. That it is sent shows that the limit is held
    // against the scaled file and not the chosen one.
    expect(photo.length).toBeGreaterThan(1024 * 1024);
    await walkToDescription(page, { name: 'IMG_2042.JPG', mimeType: 'image/jpeg', buffer: photo });
    await description(page).fill('Muro pichado.');
    await publishButton(page).tap();
    await expect(successDialog(page)).toBeVisible({ timeout: 20_000 });
    const sent = await publications(backendApp);
    expect(sent).toHaveLength(1);
    expect(sent[0].find((part) => part.name === 'midia')!.bytes).toBeLessThan(1024 * 1024);
  });

  test("a 413 answer says the back end's message, or ours without one; the form can be sent again", async ({ page, backendApp }) => {
    await openWizard(page, backendApp);
    await walkToDescription(page);
    await description(page).fill('Cabos cortados.');
    // The first answer brings a message of its own, which is shown as it is. The second has an
    // empty body, so the page has to supply its text.
    for (const [answer, text] of [
      [{ json: { sucesso: false, mensagem: 'O conteúdo enviado excede o tamanho permitido.', data: null } }, 'O conteúdo enviado excede o tamanho permitido.'],
      [{ body: '' }, 'O arquivo é grande demais para ser enviado.'],
    ] as const) {
      await backendApp.control('POST', '/overrides', { method: 'POST', path: PUBLISH, status: 413, ...answer });
      await publishButton(page).tap();
      await expect(openAlert(page)).toContainText(text);
      await animationsEnded(page);
      await expectAccessible(page);
      await openAlert(page).getByRole('button', { name: 'OK' }).tap();
      // The alert has to be gone before the next round, or the tap on "Publicar" would meet the
      // overlay and the old text could satisfy the new check.
      await expect(openAlert(page)).toHaveCount(0);
      await expect(description(page)).toHaveValue('Cabos cortados.');
    }
    await publishButton(page).tap();
    await expect(successDialog(page)).toBeVisible();
    // Two refused attempts and the accepted one.
    expect(await publications(backendApp)).toHaveLength(3);
  });
});

test('taps on "Publicar" a few ms apart with a quick answer store one occurrence', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await walkToDescription(page);
  await description(page).fill('Portão da garagem aberto de madrugada.');
  // The position is taken once and tapped directly, because a tap through the locator would wait
  // for the button to be enabled and so never hit it while it is busy.
  const box = (await publishButton(page).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Taps go on through the answer and until the success dialog is over the button.
  for (let taps = 0; taps < 200 && !(await successDialog(page).isVisible()); taps += 1) await page.touchscreen.tap(x, y);
  await expect(successDialog(page)).toBeVisible();
  // The button stays disabled behind the dialog, so a late tap cannot start another publication.
  await expect(publishButton(page)).toBeDisabled();
  await successDialog(page).getByRole('button', { name: 'Fechar' }).tap();
  await expect(page.locator('.occ-card').first()).toContainText('Portão da garagem aberto de madrugada.');
  expect(await publications(backendApp)).toHaveLength(1);
  // Asks the back end itself. The log proves that one request went out, and the stored list that
  // it made one occurrence.
  const stored = (await backendApp.call('GET', PUBLISH, { token: await backendApp.signIn() })).body['data'] as { descricao: string }[];
  expect(stored.filter((o) => o.descricao === 'Portão da garagem aberto de madrugada.')).toHaveLength(1);
});
