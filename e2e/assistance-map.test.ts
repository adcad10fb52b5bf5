/*
 * Drives the assistance map on a harness page: inputs go in as JSON, and the tests read back the
 * lines the page logs, the markers it draws and the requests the back end received. The session is
 * seeded before the page opens, then changes are applied, and a log line, an alert or an answer is
 * awaited before the outcome is checked. One group runs against the local places and a Leaflet
 * map. The other answers the settings and the Google Maps script itself, with routes set up before
 * the page loads.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expectAccessible } from './a11y';
import { assistenciaOnTheBackEnd, expect, openAlert, requests, seedStorage, settingsFor, storedSession, test } from './fixtures';
import { GOOGLE_MAPS_STAND_IN } from './googleMapsStandIn';

const MAP_FAILURE = 'Não foi possível carregar o Google Maps, por favor tente novamente.';
const RESIDENT = { latitude: -23.5625, longitude: -46.6655 };
const AUGUSTA = { logradouro: 'Rua Augusta - 2690 - Jardins', placeId: 'lp-rua-augusta-2690' };

type Change = Record<string, unknown>;

/** Signs the demo resident in (with any other keys given) and opens the page that hosts the map. */
async function openMap(page: Page, backend: TestBackend, stored: Record<string, string> = {}): Promise<void> {
  // Storage is filled before the page is opened, so the app finds the session and any stored
  // assistance when it starts. The given keys are spread last and win over the session's own.
  await seedStorage(page, { ...(await storedSession(backend)), ...stored });
  await page.goto('/__harness/?page=assistance-map');
  await expect(page.getByRole('button', { name: 'aplicar' })).toBeVisible();
}

/** Changes the map's inputs as a host would; `tipo` goes through the store's action first. */
async function apply(page: Page, change: Change): Promise<void> {
  // Just the keys in `change` are sent. Tests that call this twice rely on the earlier inputs
  // staying in force: a second call with `endereco` alone still sends a request of the kind set by
  // the first.
  await page.getByLabel('entradas').fill(JSON.stringify(change));
  await page.getByRole('button', { name: 'aplicar' }).tap();
}

const log = (page: Page) => page.getByRole('list', { name: 'registro' }).getByRole('listitem');

/** The request data of each line logged under `kind` ("dados": handed to the host; "enviar": sent). */
async function logged(page: Page, kind: 'dados' | 'enviar'): Promise<Record<string, unknown>[]> {
  // The lines are read once, without waiting, so a caller first waits for the log to reach the
  // state it needs.
  const lines = await log(page).allTextContents();
  // The prefix includes the space, and the slice removes both: "dados {...}" is cut at 6 and
  // "enviar {...}" at 7, which leaves bare JSON. Lines such as "criada 12" carry no request data
  // and are left out.
  return lines.filter((line) => line.startsWith(`${kind} `)).map((line) => JSON.parse(line.slice(kind.length + 1)) as Record<string, unknown>);
}

const marker = (page: Page, title: string) => page.locator(`.leaflet-marker-icon[title="${title}"]`);
/** A marker's holder has no size of its own: its drawing is what shows. */
const drawing = (page: Page, title: string) => marker(page, title).locator('img, path');
test.describe('assistance map, local binding', () => {
  test('nothing under way: finds the place, completes the address, draws both markers and sends the request', async ({ page, backendApp }) => {
    await openMap(page, backendApp);
    const loading = page.getByRole('status', { name: 'Carregando' }).locator('.ui-shimmer');
    await expect(loading).toHaveCount(2);
    expect(
      await loading.evaluateAll((bars) => bars.map((bar) => [bar.getBoundingClientRect().width, bar.getBoundingClientRect().height, getComputedStyle(bar).backgroundColor])),
    ).toEqual([
      [190, 30, 'rgb(214, 214, 214)'],
      [390 - 32, 48, 'rgb(214, 214, 214)'],
    ]);

    await apply(page, { tipo: 1, posicaoUsuario: RESIDENT, endereco: { logradouro: 'Rua Augusta, 2690' } });
    // The "criada" line comes last in a round that sends, so once it is there the "dados" and
    // "enviar" lines can be read without a further wait.
    await expect(log(page).last()).toHaveText(/^criada \d+$/);
    const [data] = await logged(page, 'enviar');
    // The input held the street line alone; the place id, district, city, state and postal code
    // were added from the place found. The comparison is exact, so an extra or missing key in the
    // address fails too.
    expect(data).toEqual({
      assistencia_tipo_id: 1,
      endereco_assistencia: { logradouro: 'Rua Augusta, 2690', placeId: 'lp-rua-augusta-2690', cidade: 'São Paulo', uf: 'SP', bairro: 'Jardins', cep: '01412-100' },
      posicao_endereco_assistencia: { latitude: -23.5636, longitude: -46.6693 },
      posicao_inicial_user: RESIDENT,
    });
    // The host is handed the same data that is sent, and just once.
    expect(await logged(page, 'dados')).toEqual([data]);
    const created = (await backendApp.control('GET', '/assistencias')).data as { endereco_assistencia: string }[];
    // The back end keeps the address as JSON text, hence the parsing. Comparing with a list of one
    // also shows that a single assistance was created.
    expect(created.map((a): unknown => JSON.parse(a.endereco_assistencia))).toEqual([data.endereco_assistencia]);

    await expect(drawing(page, 'Posição usuário')).toBeVisible();
    await expect(drawing(page, 'Posição assistência')).toBeVisible();
    await expect(marker(page, 'Posição ronda')).toHaveCount(0);
    await expect(marker(page, 'Posição usuário').locator('path')).toHaveAttribute('fill', '#c4151c');
    await expect(marker(page, 'Posição usuário').locator('path')).toHaveAttribute('fill-opacity', '0.9');
    await expectAccessible(page);
  });

  test('resuming the persisted assistance in service draws the map without sending anything', async ({ page, backendApp }) => {
    const id = await assistenciaOnTheBackEnd(backendApp, true);
    // The stored id is the one the back end holds in service, and that match makes this a
    // resumption. With `other + 1` stored, as in the next test, the same kind of assistance counts
    // as another one.
    await openMap(page, backendApp, { '@talvoAssistenciaId': String(id) });
    await apply(page, { tipo: 2, posicaoUsuario: RESIDENT, posicaoRonda: { latitude: -23.559, longitude: -46.662 }, endereco: AUGUSTA });
    // A resumed assistance logs one line, the data handed to the host. An "enviar" or "criada"
    // line would raise the count.
    await expect(log(page)).toHaveCount(1);
    expect((await logged(page, 'dados'))[0]).toMatchObject({ assistencia_tipo_id: 2, endereco_assistencia: { ...AUGUSTA, cidade: 'São Paulo' } });
    await expect(drawing(page, 'Posição ronda')).toBeVisible();
    await expect(drawing(page, 'Posição assistência')).toBeVisible();
    expect(await requests(backendApp, 'POST', '/api/v1/zelvar/assistencias')).toHaveLength(0);
  });

  test('another assistance under way: no place is looked up and nothing is drawn or sent', async ({ page, backendApp }) => {
    const other = await assistenciaOnTheBackEnd(backendApp, true);
    await openMap(page, backendApp, { '@talvoAssistenciaId': String(other + 1) });
    // The wait starts before the inputs are applied, because an answer that came in between would
    // be missed and the test would hang.
    const answered = page.waitForResponse('**/api/v1/zelvar/assistencias/verificar');
    await apply(page, { tipo: 1, posicaoUsuario: RESIDENT, endereco: { logradouro: 'Rua Oscar Freire, 379' } });
    // Absence is not checked right here, where it would prove little because a late request could
    // still follow. The counts at the end of the test cover both addresses instead.
    await answered;

    // Once the other one has ended, a new address is checked again: only that check draws and sends.
    await backendApp.control('POST', `/assistencias/${other}/finalizar`);
    await apply(page, { endereco: AUGUSTA });
    await expect(log(page).last()).toHaveText(/^criada \d+$/);
    expect((await logged(page, 'enviar')).map((data) => data['endereco_assistencia'])).toEqual([expect.objectContaining(AUGUSTA)]);
    // One line of data over the whole test means the first address was never handed to the host.
    expect(await logged(page, 'dados')).toHaveLength(1);
    const lookups = await requests(backendApp, 'GET', '/local-places/*');
    // `AUGUSTA` carries its place id, so it needs a single details request. A lookup for the first
    // address would show up as a further entry in this list.
    expect(lookups.map((request) => request.path)).toEqual(['/local-places/details/json']);
  });

  test('an address that has a district keeps it; its city, state and postal code come from the place', async ({ page, backendApp }) => {
    await openMap(page, backendApp);
    // The city, state and postal code are wrong on purpose, so that values taken from the place
    // can be told from values passed through.
    await apply(page, { tipo: 1, posicaoUsuario: RESIDENT, endereco: { ...AUGUSTA, bairro: 'Meu bairro', cidade: 'Outra', uf: 'XX', cep: '00000-000' } });
    await expect(log(page).last()).toHaveText(/^criada \d+$/);
    expect((await logged(page, 'enviar'))[0]['endereco_assistencia']).toEqual({ ...AUGUSTA, bairro: 'Meu bairro', cidade: 'São Paulo', uf: 'SP', cep: '01412-100' });
  });

  test('no place found for the address: the error alert, and no request', async ({ page, backendApp }) => {
    await openMap(page, backendApp);
    await apply(page, { tipo: 1, posicaoUsuario: RESIDENT, endereco: { logradouro: 'Travessa Que Não Existe' } });
    await expect(openAlert(page)).toContainText(MAP_FAILURE);
    // The alert is awaited first, so the empty log and the missing markers are read after the
    // lookup has failed and not while it is still running.
    await expect(log(page)).toHaveCount(0);
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(0);
    expect(await requests(backendApp, 'POST', '/api/v1/zelvar/assistencias')).toHaveLength(0);
  });

  test('a patrol position after none shows the patrol marker, and later positions move that same marker on the same map', async ({ page, backendApp }) => {
    await openMap(page, backendApp);
    // A null position means no patrol yet: the assistance is created all the same, with two
    // markers instead of three.
    await apply(page, { tipo: 1, posicaoUsuario: RESIDENT, posicaoRonda: null, endereco: AUGUSTA });
    await expect(log(page).last()).toHaveText(/^criada \d+$/);
    await expect(marker(page, 'Posição ronda')).toHaveCount(0);

    await apply(page, { posicaoRonda: { latitude: -23.5628, longitude: -46.668 } });
    await expect(drawing(page, 'Posição ronda')).toBeVisible();
    // The attribute tags this very element. If a later position made the component build a new map
    // or a new patrol marker, the replacement would lack the tag and the `data-seen` locators
    // below would find nothing.
    await page.locator('.leaflet-container').evaluate((map) => map.setAttribute('data-seen', 'mapa'));
    const before = await marker(page, 'Posição ronda').evaluate((icon) => {
      icon.setAttribute('data-seen', 'ronda');
      return icon.style.transform;
    });

    await apply(page, { posicaoRonda: { latitude: -23.5632, longitude: -46.6688 } });
    await expect(marker(page, 'Posição ronda')).not.toHaveCSS('transform', before);
    await expect(page.locator('.leaflet-marker-icon[data-seen="ronda"][title="Posição ronda"] img')).toBeVisible();
    await expect(page.locator('.leaflet-container[data-seen="mapa"]')).toHaveCount(1);
    await expect(page.locator('.leaflet-container')).toHaveCount(1);
    // User, assistance and patrol: a patrol marker added beside the old one instead of moved would
    // make four.
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(3);
  });
  test('drawn while hidden, the map fills its area once shown, the markers in its middle', async ({ page, backendApp }) => {
    await openMap(page, backendApp);
    await apply(page, { show: false, tipo: 1, posicaoUsuario: RESIDENT, endereco: AUGUSTA });
    // Waiting for this line while the map is still hidden makes sure the round has finished before
    // the area is shown.
    await expect(log(page).last()).toHaveText(/^criada \d+$/);
    await apply(page, { show: true });
    const area = page.getByRole('region', { name: 'Mapa da assistência', exact: true });
    await expect(drawing(page, 'Posição assistência')).toBeVisible();
    const box = (await area.boundingBox())!;
    for (const title of ['Posição usuário', 'Posição assistência']) {
      const at = (await drawing(page, title).boundingBox())!;
      // The centre of the drawing must lie within a quarter of the area's width from the middle:
      // in an area 400 wide, less than 100 to either side. The next line asks the same of the
      // height.
      expect(Math.abs(at.x + at.width / 2 - (box.x + box.width / 2))).toBeLessThan(box.width / 4);
      expect(Math.abs(at.y + at.height / 2 - (box.y + box.height / 2))).toBeLessThan(box.height / 4);
    }
  });
});

test.describe('assistance map, Google binding', () => {
  const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js?**';

  test.beforeEach(async ({ page, backendApp }) => {
    const settings = { ...settingsFor(backendApp), mapsBinding: 'google', mapsApiKey: 'test-key' };
    // The route is in place before a test calls `openMap`, so the page's first request for its
    // settings already gets the Google binding.
    await page.route('**/settings.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(settings) }));
  });

  test('hidden, the map still sets up and sends, with the markers, zoom limits and fit it is given', async ({ page, backendApp }) => {
    // The script request is answered here, so nothing is loaded from Google. The body served
    // leaves its record of calls and markers on `window.__standIn`, which is read further down.
    await page.route(MAPS_SCRIPT, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: GOOGLE_MAPS_STAND_IN }));
    await openMap(page, backendApp);
    await apply(page, { show: false, tipo: 4, posicaoUsuario: RESIDENT, endereco: { logradouro: 'Rua Augusta, 2690', bairro: 'Jardins' } });
    await expect(log(page).last()).toHaveText(/^criada \d+$/);
    await expect(page.getByRole('region', { name: 'Mapa da assistência', exact: true })).toBeHidden();
    // The place id is the one thing added to this address; unlike in the local test, no city,
    // state or postal code is expected.
    expect((await logged(page, 'enviar'))[0]).toEqual({
      assistencia_tipo_id: 4,
      endereco_assistencia: { logradouro: 'Rua Augusta, 2690', placeId: 'p-augusta', bairro: 'Jardins' },
      posicao_endereco_assistencia: { latitude: -23.5636, longitude: -46.6693 },
      posicao_inicial_user: RESIDENT,
    });

    const seen = await page.evaluate(() => {
      const standIn = (window as unknown as { __standIn: { calls: unknown[]; markers: { options: Record<string, unknown>; map: unknown }[] } }).__standIn;
      return {
        calls: JSON.parse(JSON.stringify(standIn.calls, (key, value: unknown) => (key === 'element' ? undefined : value))) as Record<string, unknown>[],
        markers: standIn.markers.map((m) => ({ ...m.options, shown: m.map !== null })),
      };
    });
    // Comparing the filtered list with a list of one fails if the map is set up twice.
    expect(seen.calls.filter((call) => call['call'] === 'Map')).toEqual([
      {
        call: 'Map',
        options: expect.objectContaining({ center: { lat: RESIDENT.latitude, lng: RESIDENT.longitude }, zoom: 14, minZoom: 14, maxZoom: 16, disableDefaultUI: true }),
      },
    ]);
    // The box just spans the two points: the address at -23.5636, -46.6693 gives south and west,
    // the resident at -23.5625, -46.6655 gives north and east.
    expect(seen.calls).toContainEqual({ call: 'fitBounds', bounds: { south: -23.5636, west: -46.6693, north: -23.5625, east: -46.6655 }, padding: 1000 });
    const symbol = { fillColor: '#c4151c', fillOpacity: 0.9, strokeWeight: 0, anchor: { x: 300, y: 400 }, rotation: 0, scale: 0.06 };
    expect(seen.markers).toEqual([
      expect.objectContaining({ title: 'Posição usuário', position: { lat: RESIDENT.latitude, lng: RESIDENT.longitude }, icon: expect.objectContaining(symbol), shown: true }),
      expect.objectContaining({ title: 'Posição assistência', position: { lat: -23.5636, lng: -46.6693 }, icon: expect.objectContaining(symbol), shown: true }),
    ]);
  });

  test('the maps service cannot load: the error alert, and no request', async ({ page, backendApp }) => {
    // The script request fails as it would without a connection. The resident gets the same alert
    // as when no place is found, and nothing is handed over or sent.
    await page.route(MAPS_SCRIPT, (route) => route.abort('internetdisconnected'));
    await openMap(page, backendApp);
    await apply(page, { tipo: 1, posicaoUsuario: RESIDENT, endereco: AUGUSTA });
    await expect(openAlert(page)).toContainText(MAP_FAILURE);
    await expect(log(page)).toHaveCount(0);
    expect(await requests(backendApp, 'POST', '/api/v1/zelvar/assistencias')).toHaveLength(0);
  });
});
