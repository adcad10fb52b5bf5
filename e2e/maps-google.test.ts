/*
 * Drives the harness's maps page in a browser with the Google binding switched on, while every
 * request for the Maps script is answered by the tests themselves. Where the script is served, its
 * body records calls and markers on window.__standIn, and the tests compare that record with the
 * lines the page adds to its results list. Each test sets its route before opening the page, taps
 * the harness's buttons, then waits for a results line before reading the record, because the
 * record is a snapshot that does not retry. The last two tests cover a script that fails and one
 * that never calls back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { GOOGLE_MAPS_STAND_IN } from './googleMapsStandIn';

/**
 * The trailing wildcard lets the route catch the script whatever its query holds, so the key and
 * the libraries need their own assertions.
 */
const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js?**';

test.use({ appSettings: { apiBaseUrl: 'http://127.0.0.1:9', mapsBinding: 'google', mapsApiKey: 'test-key' } });

const results = (page: Page) => page.getByRole('list', { name: 'results' });
type StandInRecord = { calls: Record<string, unknown>[]; markers: { options: Record<string, unknown>; map: unknown }[] };
/**
 * Copies the record out of the page as JSON. The replacer drops 'element' and 'target' at any
 * depth, and functions vanish by themselves, so only plain data comes back. Each call gives a
 * fresh copy. It needs the script to have run: without __standIn there is no text to parse and the
 * call throws.
 */
const standIn = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(
        JSON.stringify((window as unknown as { __standIn: unknown }).__standIn, (key, value: unknown) => (key === 'element' || key === 'target' ? undefined : value)),
      ) as StandInRecord,
  );

test.describe('Google maps binding', () => {
  test('loads the API with the key and makes a map and markers with the given options', async ({ page }) => {
    const scripts: URL[] = [];
    // Set before the page opens, so the first request is already caught. Each address is kept,
    // which lets the test prove that the script is asked for once only.
    await page.route(MAPS_SCRIPT, (route) => {
      scripts.push(new URL(route.request().url()));
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: GOOGLE_MAPS_STAND_IN });
    });
    await page.goto('/__harness/?page=maps');
    await expect(results(page).getByRole('listitem').first()).toHaveText('disponível');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].searchParams.get('key')).toBe('test-key');
    // Sorted before comparing: the order of the libraries is free, but one missing or one too many
    // fails.
    expect(scripts[0].searchParams.get('libraries')?.split(',').sort()).toEqual(['core', 'maps', 'marker', 'places']);

    await page.getByRole('button', { name: 'desenhar' }).tap();
    await expect(results(page)).toContainText('zoom 15');
    const seen = await standIn(page);
    // Making the map has to be the first recorded call. Further map options are let through by
    // objectContaining; the ones listed must match.
    expect(seen.calls[0]).toEqual({
      call: 'Map',
      options: expect.objectContaining({ center: { lat: -23.55, lng: -46.63 }, zoom: 14, minZoom: 14, maxZoom: 16, disableDefaultUI: true }),
    });
    // The bounds are the box round the two markers: south and west come from the patrol at -23.56,
    // -46.65, north and east from the user at -23.55, -46.63.
    expect(seen.calls).toContainEqual({ call: 'fitBounds', bounds: { south: -23.56, west: -46.65, north: -23.55, east: -46.63 }, padding: 1000 });
    expect(seen.markers).toHaveLength(2);
    // The anchor is the middle of the 600 by 800 drawing, so the shape is centred on its position
    // instead of hanging from its corner.
    expect(seen.markers[0].options).toMatchObject({
      title: 'Posição usuário',
      position: { lat: -23.55, lng: -46.63 },
      icon: { path: 'M 0 0 L 600 0 L 600 800 Z', fillColor: '#c4151c', fillOpacity: 0.9, strokeWeight: 0, anchor: { x: 300, y: 400 }, rotation: 0, scale: 0.06 },
    });
    expect(seen.markers[1].options).toMatchObject({
      title: 'Posição ronda',
      position: { lat: -23.56, lng: -46.65 },
      icon: { url: '/favicon.svg', scaledSize: { width: 32, height: 32 } },
    });
    expect(seen.markers.every((m) => m.map !== null)).toBe(true);

    // Works on the live marker inside the page, since the JSON copy has lost its functions. The
    // mouse event's 12 and 34 must come back in the results as "toque 12,34".
    await page.evaluate(() => {
      const marker = (window as unknown as { __standIn: { markers: { trigger(n: string, a: unknown): void }[] } }).__standIn.markers[0];
      marker.trigger('click', { domEvent: new MouseEvent('click', { clientX: 12, clientY: 34 }) });
    });
    await expect(results(page)).toContainText('toque 12,34');
  });

  test('holds the patrol and the user in view below the lowest zoom when needed, and back once close', async ({ page }) => {
    await page.route(MAPS_SCRIPT, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: GOOGLE_MAPS_STAND_IN }));
    await page.goto('/__harness/?page=maps');
    await page.getByRole('button', { name: 'desenhar' }).tap();
    await expect(results(page)).toContainText('mapa');
    await page.getByRole('button', { name: 'ronda longe' }).tap();
    // The back reference asks for the same number twice: the zoom reached and the lowest zoom
    // allowed must have gone down together. The number itself is left open here.
    await expect(results(page).getByText(/^juntos/)).toHaveText(/^juntos (\d+) menor \1$/);
    // Takes the second word of the line, so "juntos 12 menor 12" would give 12. It must be under
    // 14, the lowest zoom the map is made with.
    const far = Number(
      (await results(page)
        .getByText(/^juntos/)
        .textContent())!.split(' ')[1],
    );
    expect(far).toBeLessThan(14);
    type Call = { call: string; options?: unknown; center?: { lat: number; lng: number } };
    const callsNow = async () => (await standIn(page)).calls as unknown as Call[];
    let calls = await callsNow();
    expect(calls).toContainEqual({ call: 'setOptions', options: { minZoom: far } });
    // The last centring counts, being the one left in force. The expected middle is -23.595,
    // -46.69. Latitude may differ by up to 0.005, while longitude, which a Mercator map spaces
    // evenly, is held much closer.
    const center = calls.filter((c) => c.call === 'setCenter').at(-1)?.center;
    expect(center?.lat).toBeCloseTo((-23.55 - 23.64) / 2, 2);
    expect(center?.lng).toBeCloseTo((-46.63 - 46.75) / 2, 5);

    await page.getByRole('button', { name: 'ronda perto' }).tap();
    // The earlier "juntos" line is still in the list, so the newest is picked; two matches would
    // make the locator fail.
    await expect(
      results(page)
        .getByText(/^juntos/)
        .last(),
    ).toHaveText('juntos 16 menor 14');
    calls = await callsNow();
    expect(calls.filter((c) => c.call === 'setOptions').at(-1)).toEqual({ call: 'setOptions', options: { minZoom: 14 } });
  });

  test('asks places for Brazilian addresses and with the map', async ({ page }) => {
    await page.route(MAPS_SCRIPT, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: GOOGLE_MAPS_STAND_IN }));
    await page.goto('/__harness/?page=maps');
    // The map is drawn before the search because two of the requests below are expected to be made
    // with it.
    await page.getByRole('button', { name: 'desenhar' }).tap();
    await expect(results(page)).toContainText('mapa');
    await page.getByRole('button', { name: 'buscar' }).tap();
    await expect(results(page)).toContainText('detalhes OK -23.5636,-46.6693');
    await expect(results(page)).toContainText('previsões OK p-augusta');
    await expect(results(page)).toContainText('candidatos OK p-augusta');
    const { calls } = await standIn(page);
    // The country restriction stands in the request here, while the query of findPlaceFromQuery
    // carries "Brasil" in its text. Only the other two calls are recorded with withMap.
    expect(calls).toContainEqual({ call: 'getPlacePredictions', request: { input: 'Rua Augusta, ', types: ['address'], componentRestrictions: { country: 'br' } } });
    expect(calls).toContainEqual({ call: 'findPlaceFromQuery', request: { query: 'Rua Augusta, Brasil', fields: ['formatted_address', 'place_id'] }, withMap: true });
    expect(calls).toContainEqual({ call: 'getDetails', request: { placeId: 'p-augusta', fields: ['address_component', 'geometry'] }, withMap: true });
  });

  test('a script that fails to load leaves the service unavailable and lookups empty', async ({ page }) => {
    await page.route(MAPS_SCRIPT, (route) => route.abort('internetdisconnected'));
    await page.goto('/__harness/?page=maps');
    await expect(results(page).getByRole('listitem').first()).toHaveText('indisponível');
    await page.getByRole('button', { name: 'desenhar' }).tap();
    await expect(results(page)).toContainText('sem mapa');
    await page.getByRole('button', { name: 'buscar' }).tap();
    await expect(results(page)).toContainText('detalhes UNAVAILABLE -');
    await expect(results(page)).toContainText('previsões UNAVAILABLE -');
  });

  test('a script that never answers is given up after the bounded wait', async ({ page }) => {
    // Installed before the page opens, so that the page's timers belong to the test clock and the
    // wait can be run through without really waiting.
    await page.clock.install();
    let served: () => void = () => undefined;
    // A promise's executor runs at once, so `served` is already the real resolver when the route
    // below can first call it.
    const scriptServed = new Promise<void>((resolve) => (served = resolve));
    await page.route(MAPS_SCRIPT, async (route) => {
      // The script loads without error but runs nothing, which sets this case apart from the
      // failed load above: only the time limit can end the wait.
      await route.fulfill({ status: 200, contentType: 'text/javascript', body: '/* loads, never calls back */' });
      served();
    });
    await page.goto('/__harness/?page=maps');
    await expect(page.getByRole('button', { name: 'desenhar' })).toBeVisible();
    // The binding's code comes at the first use: the bounded wait starts once it has asked for the script.
    await scriptServed;
    // Before the time has run, the page must report neither outcome. Afterwards the array form
    // asks for exactly one line, so a second report would fail as well.
    await expect(results(page).getByRole('listitem')).toHaveCount(0);
    await page.clock.runFor(15_000);
    await expect(results(page).getByRole('listitem')).toHaveText(['indisponível']);
  });
});
