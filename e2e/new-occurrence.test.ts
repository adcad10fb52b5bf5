import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expectAccessible } from './a11y';
import { expect, openAlert, seedStorage, settingsFor, storedSession, test } from './fixtures';
import { GOOGLE_MAPS_STAND_IN } from './googleMapsStandIn';
import { makePhoto } from './photos';
import { ADDRESS_PIN_PATH } from '../src/platform/maps/addressPin';

const PUBLISH = '/api/v1/zelvar/ocorrencias';
const AUGUSTA = 'Rua Augusta - 2690 - Jardins';

// The device stands on Rua Haddock Lobo; the place chosen is Rua Augusta, both in São Paulo.
test.use({ geolocation: { latitude: -23.5614, longitude: -46.6642 }, permissions: ['geolocation'] });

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
  return logged.map((request) => request.body.parts ?? []);
}

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continuar' });
const stepDots = (page: Page) => page.getByRole('list', { name: /^Etapa \d de 6$/ }).getByRole('listitem');
const map = (page: Page) => page.getByRole('region', { name: 'Mapa da ocorrência' });
const suggestions = (page: Page) => page.getByRole('list', { name: 'Sugestões de endereço' }).getByRole('button');

/** Overlays come in with an animation; an accessibility check of one waits for it to end. */
async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
}

/** Resolves once an Ionic modal has finished coming in; to be set up before the step that opens it. */
function modalPresented(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })));
}

async function openWizard(page: Page, backend: TestBackend): Promise<void> {
  await seedStorage(page, await storedSession(backend));
  await page.goto('/ocorrencias/nova');
  await expect(heading(page)).toHaveText('Qual o tipo de ocorrência?');
}

async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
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
    await expect(picker).toHaveClass(/datetime-ready/);
    await picker.getByRole('button', { name: 'Confirmar' }).tap();
    await expect(page.locator('ion-modal.picker-modal:not(.overlay-hidden)')).toHaveCount(0);
  }
}

async function choosePlace(page: Page, text = 'Rua Augusta', line = AUGUSTA): Promise<void> {
  await page.getByLabel('Digite o endereço').pressSequentially(text);
  await suggestions(page).filter({ hasText: line }).tap();
  await expect(map(page)).toBeVisible();
}

/** From the type step to the description step, with a file when one is given. */
async function walkToDescription(page: Page, file?: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole('button', { name: 'Furto' }).tap();
  if (file) await attach(page, file);
  await continueButton(page).tap();
  await confirmDateAndTime(page);
  await continueButton(page).tap();
  await choosePlace(page);
  await continueButton(page).tap();
  await expect(heading(page)).toHaveText('Detalhe sobre o ocorrido');
}

test('a publication through the five steps: headings, the steps bar, seven parts without midia after "Remover", the place crossed; the dialog leads to the list', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await expect(page.getByRole('img', { name: 'Furto' })).toHaveAttribute('src', '/assets/ocorrencias/icons/furto.png');
  await expect(page.getByRole('button', { name: /./ }).filter({ has: page.getByRole('img') })).toHaveCount(15);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Furto' }).tap();

  await expect(heading(page)).toHaveText('Possui foto ou vídeo?');
  await expect(page.getByRole('img', { name: 'Ícone arquivo' })).toHaveAttribute('src', '/assets/ocorrencias/icons/arquivo.png');
  await attach(page, { name: 'boletim.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 boletim') });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Remover' }).tap();
  await expect(page.getByText('Arquivo selecionado')).toHaveCount(0);
  await continueButton(page).tap();

  await expect(heading(page)).toHaveText('Quando aconteceu?');
  await expect(stepDots(page)).toHaveText(['Tipo: concluída', 'Arquivo: concluída', 'Data: atual', 'Localização: pendente', 'Descrição: pendente', 'Publicação: pendente']);
  await expect(continueButton(page)).toBeDisabled();
  await confirmDateAndTime(page);
  await expect(page.getByRole('button', { name: /^Selecione a data \d\d\/\d\d\/\d{4}$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Horário \d\d:\d\d$/ })).toBeVisible();
  await expectAccessible(page);
  await continueButton(page).tap();

  await expect(heading(page)).toHaveText('Localização');
  await expect(map(page)).toBeHidden();
  await choosePlace(page);
  await expect(page.getByText(AUGUSTA, { exact: true }).last()).toBeVisible();
  await expectAccessible(page, { exclude: ['.ocorrencia-map'] });
  await continueButton(page).tap();

  await expect(heading(page)).toHaveText('Detalhe sobre o ocorrido');
  await expect(page.getByLabel('Digite aqui os seus comentários')).toHaveAttribute('placeholder', 'No máximo 400 caracteres');
  await page.getByLabel('Digite aqui os seus comentários').fill('Levaram a bicicleta do portão.');
  await expectAccessible(page);
  const presented = modalPresented(page);
  await continueButton(page).tap();

  const dialog = page.locator('ion-modal.success-dialog');
  await expect(dialog).toContainText('Sua ocorrência foiregistrada com sucesso.');
  // Checked once it has come in: text still fading in would fail the contrast check.
  await presented;
  await animationsEnded(page);
  await expectAccessible(page);
  const [parts] = await publications(backendApp);
  expect(parts.map((part) => part.name)).toEqual(['ocorrencia_tipo_id', 'data', 'horario', 'endereco', 'latitude', 'longitude', 'descricao']);
  const value = (name: string) => parts.find((part) => part.name === name)?.value ?? '';
  expect(value('endereco')).toBe(AUGUSTA);
  expect(Number(value('latitude'))).toBeCloseTo(-46.6693, 4);
  expect(Number(value('longitude'))).toBeCloseTo(-23.5636, 4);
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

    await page.getByRole('button', { name: /^Selecione a data/ }).tap();
    const picker = page.locator('ion-modal.picker-modal ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    const day = (n: number) => picker.locator(`.calendar-day[data-year="2026"][data-month="3"][data-day="${n}"]`);
    await expect(day(6)).toBeDisabled();
    await expect(day(5)).toBeEnabled();
    await animationsEnded(page);
    // Ionic marks the chosen day of its calendar with aria-selected on a button: its own markup, left out.
    await expectAccessible(page, { exclude: [{ fromShadowDom: ['ion-datetime', '.calendar-day'] }] });
    await day(4).tap();
    await picker.getByRole('button', { name: 'Confirmar' }).tap();
    await expect(page.getByRole('button', { name: 'Selecione a data 04/03/2026' })).toBeVisible();
    await expect(continueButton(page)).toBeDisabled();

    await page.getByRole('button', { name: /^Horário/ }).tap();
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
  await continueButton(page).tap();
  const text = 'Relato '.repeat(143).slice(0, 1000);
  await page.getByLabel('Digite aqui os seus comentários').fill(text);
  await continueButton(page).tap();
  await expect(page.locator('ion-modal.success-dialog')).toBeVisible();
  const sent = await publications(backendApp);
  expect(sent).toHaveLength(1);
  expect(sent[0].find((part) => part.name === 'descricao')).toMatchObject({ bytes: 1000, value: text });
});

test('a 3 MB photo goes scaled down and publishes on a 750 kbit/s uplink; the list shows it back', async ({ page, backendApp }) => {
  test.setTimeout(120_000);
  await openWizard(page, backendApp);
  const photo = await makePhoto(page);
  expect(photo.length).toBeGreaterThan(3_000_000);
  await walkToDescription(page, { name: 'IMG_2041.JPG', mimeType: 'image/jpeg', buffer: photo });
  await page.getByLabel('Digite aqui os seus comentários').fill('Carro arrombado na esquina.');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 });
  await continueButton(page).tap();
  await expect(page.locator('ion-modal.success-dialog')).toBeVisible({ timeout: 60_000 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

  const file = (await publications(backendApp))[0].find((part) => part.name === 'midia');
  expect(file).toMatchObject({ fileName: 'IMG_2041.jpg', type: 'image/jpeg' });
  expect(file!.bytes).toBeLessThan(500_000);

  await page.locator('ion-modal.success-dialog').getByRole('button', { name: 'Fechar' }).tap();
  await expect(page).toHaveURL(/\/ocorrencias$/);
  const shown = page.getByRole('img', { name: 'Ocorrencia imagem' }).first();
  await expect(shown).toHaveAttribute('src', /\/media\/uploads\/\d+-IMG_2041\.jpg$/);
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 1200]);
});

test('while the publication goes its progress shows and its button waits', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await walkToDescription(page, { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await makePhoto(page, 800, 600) });
  await page.getByLabel('Digite aqui os seus comentários').fill('Portão aberto.');
  await backendApp.control('POST', '/overrides', { method: 'POST', path: PUBLISH, noAnswer: true });
  await continueButton(page).tap();
  await expect(page.getByRole('status')).toHaveText('Enviando o arquivo… 100%');
  await expect(page.getByRole('progressbar', { name: 'Envio da ocorrência' })).toHaveJSProperty('value', 1);
  await expect(continueButton(page)).toBeDisabled();
  await expect(continueButton(page)).toHaveAttribute('aria-busy', 'true');
  await expectAccessible(page);
});

test('a failed publication keeps the description step and its text, and can be sent again', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await walkToDescription(page);
  await page.getByLabel('Digite aqui os seus comentários').fill('Barulho de vidro quebrado.');
  await backendApp.control('POST', '/overrides', { method: 'POST', path: PUBLISH, status: 500, json: { message: 'boom' } });
  await continueButton(page).tap();
  await expect(openAlert(page)).toContainText('Ocorreu um erro ao tentar realizar a requisição. Tente novamente mais tarde.');
  await openAlert(page).getByRole('button', { name: 'OK' }).tap();
  await expect(heading(page)).toHaveText('Detalhe sobre o ocorrido');
  await expect(page.getByLabel('Digite aqui os seus comentários')).toHaveValue('Barulho de vidro quebrado.');
  await continueButton(page).tap();
  await expect(page.locator('ion-modal.success-dialog')).toBeVisible();
  expect(await publications(backendApp)).toHaveLength(2);
});

test('the back gesture closes the success dialog onto the list', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await walkToDescription(page);
  await page.getByLabel('Digite aqui os seus comentários').fill('Luz do poste apagada.');
  await continueButton(page).tap();
  await expect(page.locator('ion-modal.success-dialog')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/ocorrencias$/);
  await expect(page.locator('ion-modal.success-dialog')).toHaveCount(0);
});

test('the place step searches the text alone, shows the map once a place is chosen and hides it at a new search', async ({ page, backendApp }) => {
  const lookups: string[] = [];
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
  expect(lookups).toEqual(['Rua Augusta']);
  await expect(map(page).locator('[title="Endereco"] path')).toHaveAttribute('fill', '#c4151c');
  // The pin stands in the middle of the map.
  const [area, pin] = await Promise.all([map(page).boundingBox(), map(page).locator('.leaflet-marker-icon[title="Endereco"]').boundingBox()]);
  expect(Math.abs(pin!.x - (area!.x + area!.width / 2))).toBeLessThan(2);
  expect(Math.abs(pin!.y - (area!.y + area!.height / 2))).toBeLessThan(2);
  expect(area!.height).toBeCloseTo(844 * 0.4, 0);

  await page.getByLabel('Digite o endereço').press('Backspace');
  await expect(map(page)).toBeHidden();
  await expect(page.locator('.place-chosen')).toHaveText(AUGUSTA);
  await expect(continueButton(page)).toBeEnabled();
});

test.describe('without the device position', () => {
  test.use({ permissions: [] });

  test('on the Google binding the place step draws its map on the default centre at zoom 18 within 17 to 25 with the address pin, and sends the place crossed', async ({ page, backendApp }) => {
    await page.route('**/settings.json', (route) => route.fulfill({ json: { ...settingsFor(backendApp), mapsBinding: 'google', mapsApiKey: 'test-key' } }));
    await page.route('https://maps.googleapis.com/maps/api/js?**', (route) => route.fulfill({ contentType: 'text/javascript', body: GOOGLE_MAPS_STAND_IN }));
    const standIn = () =>
      // Null until the stand-in has loaded.
      page.evaluate(
        () =>
          JSON.parse(
            JSON.stringify((window as unknown as { __standIn?: unknown }).__standIn ?? null, (key, value: unknown) => (key === 'element' || key === 'target' || key === 'listeners' ? undefined : value)),
          ) as { calls: Record<string, unknown>[]; maps: Record<string, unknown>[]; markers: { options: Record<string, unknown>; map: unknown }[] } | null,
      );
    await openWizard(page, backendApp);
    await page.getByRole('button', { name: 'Furto' }).tap();
    await continueButton(page).tap();
    await confirmDateAndTime(page);
    await continueButton(page).tap();
    await expect.poll(async () => (await standIn())?.markers[0]?.map ?? null).not.toBeNull();

    const drawn = (await standIn())!;
    expect(drawn.calls[0]).toEqual({ call: 'Map', options: expect.objectContaining({ center: { lat: -23.5504484, lng: -46.6360999 }, zoom: 18, minZoom: 17, maxZoom: 25, disableDefaultUI: true }) });
    expect(drawn.calls).toContainEqual({ call: 'fitBounds', bounds: { south: -23.5504484, west: -46.6360999, north: -23.5504484, east: -46.6360999 }, padding: 1000 });
    expect(drawn.maps[0].zoom).toBe(17);
    expect(drawn.markers[0].options).toMatchObject({
      title: 'Endereco',
      icon: { path: ADDRESS_PIN_PATH, fillColor: '#c4151c', fillOpacity: 0.9, strokeWeight: 0, anchor: { x: 300, y: 400 }, rotation: 0, scale: 0.06 },
    });
    await expect(map(page)).toBeHidden();

    await choosePlace(page, 'Rua Augusta', 'Rua Augusta');
    const chosen = (await standIn())!;
    expect(chosen.calls).toContainEqual({ call: 'getPlacePredictions', request: { input: 'Rua Augusta', types: ['address'], componentRestrictions: { country: 'br' } } });
    expect(chosen.calls).toContainEqual({ call: 'getDetails', request: { placeId: 'p-augusta', fields: ['address_component', 'geometry'] }, withMap: true });
    expect(chosen.calls.at(-1)).toEqual({ call: 'setCenter', center: { lat: -23.5636, lng: -46.6693 } });
    await continueButton(page).tap();
    await page.getByLabel('Digite aqui os seus comentários').fill('Fios soltos no poste.');
    await continueButton(page).tap();
    await expect(page.locator('ion-modal.success-dialog')).toBeVisible();
    const sent = (await publications(backendApp))[0];
    expect(sent.filter((part) => part.name === 'latitude' || part.name === 'longitude').map((part) => part.value)).toEqual(['-46.6693', '-23.5636']);
  });
});

test('the back button leaves the wizard from any step for the home screen, and a later visit starts again at the type', async ({ page, backendApp }) => {
  await openWizard(page, backendApp);
  await page.getByRole('button', { name: 'Furto' }).tap();
  await continueButton(page).tap();
  await expect(heading(page)).toHaveText('Quando aconteceu?');
  await page.getByRole('button', { name: 'Voltar' }).tap();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/ocorrencias/nova');
  await expect(heading(page)).toHaveText('Qual o tipo de ocorrência?');
});

test('a failed load of the types ends its indicator and can be tried again', async ({ page, backendApp }) => {
  await backendApp.control('POST', '/overrides', { method: 'GET', path: `${PUBLISH}/tipos`, status: 500, json: { message: 'boom' } });
  await seedStorage(page, await storedSession(backendApp));
  await page.goto('/ocorrencias/nova');
  await expect(openAlert(page)).toContainText('Ocorreu um erro');
  await openAlert(page).getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Tentar novamente' }).tap();
  await expect(page.getByRole('button', { name: 'Furto' })).toBeVisible();
});
