import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expectAccessible } from './a11y';
import { installStoppedClock } from './clock';
import { assistenciaOnTheBackEnd, expect, openAlert, requests, seedStorage, stored, storedSession, subscribedTo, test } from './fixtures';
import { pressWithFinger } from './touch';

/**
 * Creation is a POST to this path and cancellation a DELETE to the same one, so requests are told
 * apart by method.
 */
const BASE = '/api/v1/zelvar/assistencias';
const RESIDENT = { latitude: -23.5625, longitude: -46.6655 };
/** The demo resident's registered address, as the back end offers it. */
const REGISTERED = { logradouro: 'Rua Haddock Lobo, 595 - Cerqueira César, São Paulo - SP', placeId: 'lp-rua-haddock-lobo-595' };

const creations = (backend: TestBackend) => requests(backend, 'POST', BASE);

const emergencyButton = (page: Page) => page.getByRole('button', { name: 'EMERGÊNCIA' });
const bar = (page: Page) => page.getByRole('progressbar', { name: 'Progresso da emergência' });
const emergencyScreen = (page: Page) => page.locator('[data-screen="emergency"]');

/**
 * Starts the app on the demo resident's stored session, at `path`, with page time stopped (the home screen
 * shows at once; a lazily loaded page of its own needs time to flow until it shows).
 */
async function openApp(page: Page, backend: TestBackend, path = '/', extra: Record<string, string> = {}, stopped = true): Promise<void> {
  // The clock and the storage are both prepared before the navigation, so the app finds them in
  // place when it starts.
  if (stopped) await installStoppedClock(page);
  // `extra` is spread last, so a test can override a key of the stored session as well as add one.
  await seedStorage(page, { ...(await storedSession(backend)), ...extra });
  await page.goto(path);
}

/** Holds the emergency button past its 3030 ms, as a resident's finger would. */
async function holdEmergency(page: Page): Promise<void> {
  await expect(emergencyButton(page)).toBeVisible();
  const finger = await pressWithFinger(page, emergencyButton(page));
  // The finger stays down while page time runs; released any earlier, the hold would not have
  // reached its end.
  await page.clock.runFor(3030);
  await finger.release();
  await expect(emergencyButton(page)).toHaveCount(0);
}

/**
 * A hold to the end that fails right after, so the button may come back before a check that it went could run:
 * the hold writes "1" under "@emergencia" and the failure writes "0" back.
 */
async function holdToAFailure(page: Page): Promise<void> {
  await expect(emergencyButton(page)).toBeVisible();
  const finger = await pressWithFinger(page, emergencyButton(page));
  await page.clock.runFor(3030);
  await finger.release();
  await expect.poll(() => stored(page, '@emergencia')).toBe('0');
}

/** Page time moves in steps, so that answers and realtime frames arrive in between as they would. */
async function runInSteps(page: Page, ms: number, step = 5000): Promise<void> {
  // The last step is cut to what is left: 12,000 ms runs as 5000, 5000 and 2000, and 1000 ms as a
  // single step of 1000.
  for (let done = 0; done < ms; done += step) await page.clock.runFor(Math.min(step, ms - done));
}

test.describe('emergency, with the position allowed', () => {
  test.use({ geolocation: RESIDENT, permissions: ['geolocation'] });

  test('the hold sends type 4 for the registered address from the device position, and nothing shows', async ({ page, backendApp }) => {
    await openApp(page, backendApp);
    await holdEmergency(page);
    await expect.poll(async () => (await creations(backendApp)).length).toBe(1);
    const [request] = await creations(backendApp);
    // `toEqual` compares the whole body, so an extra or missing field fails. District, postal code
    // and the address position are checked by type alone.
    expect(request.body).toEqual({
      assistencia_tipo_id: 4,
      endereco_assistencia: { ...REGISTERED, cidade: 'São Paulo', uf: 'SP', bairro: expect.any(String), cep: expect.any(String) },
      posicao_endereco_assistencia: { latitude: expect.any(Number), longitude: expect.any(Number) },
      posicao_inicial_user: RESIDENT,
    });
    const [assistencia] = (await backendApp.control('GET', '/assistencias')).data as { id: number }[];
    // The id the page stored must be the one the back end gave its record, not merely some number.
    await expect.poll(() => stored(page, '@talvoAssistenciaId')).toBe(String(assistencia.id));
    await subscribedTo(page, backendApp, assistencia.id);

    expect(await stored(page, '@emergencia')).toBe('1');
    await expect(emergencyScreen(page)).toHaveText('');
    await expect(openAlert(page)).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);
    // axe-core waits on page timers.
    await page.clock.resume();
    await expectAccessible(page);
  });

  test('a refused creation brings the button back with an empty bar and shows nothing', async ({ page, backendApp }) => {
    // Set before the app opens, so the first creation meets the refusal. The second hold further
    // down does get an id, so the refusal does not outlast that first request.
    await backendApp.control('POST', '/overrides', { method: 'POST', path: BASE, status: 400, json: { sucesso: false, mensagem: 'Não foi possível registrar a emergência.' } });
    await openApp(page, backendApp);
    await holdToAFailure(page);
    await expect(emergencyButton(page)).toBeVisible();
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
    expect(await creations(backendApp)).toHaveLength(1);
    expect(await stored(page, '@emergencia')).toBe('0');
    // The key was never written, so this is a real null, unlike the text "null" that the app
    // leaves after a cancellation.
    expect(await stored(page, '@talvoAssistenciaId')).toBeNull();
    await expect(emergencyScreen(page)).toHaveCount(0);
    await expect(openAlert(page)).toHaveCount(0);

    // Held again, it raises the emergency anew.
    await holdEmergency(page);
    await expect.poll(async () => (await creations(backendApp)).length).toBe(2);
    await expect.poll(() => stored(page, '@talvoAssistenciaId')).toMatch(/^\d+$/);
  });

  test('another assistance under way: no emergency is created, the button stays away and that assistance is followed', async ({ page, backendApp }) => {
    // The assistance exists before the app starts and is not yet confirmed, so the page has to
    // learn of it from the back end.
    const exit = await assistenciaOnTheBackEnd(backendApp, false);
    await openApp(page, backendApp);
    await holdEmergency(page);
    await subscribedTo(page, backendApp, exit);
    // The start, the screen's verification and the map's check have all been answered.
    await expect.poll(async () => (await requests(backendApp, 'GET', `${BASE}/verificar`)).length).toBeGreaterThanOrEqual(3);
    // One more second of page time lets a delayed creation show itself before the log is checked
    // for none.
    await runInSteps(page, 1000);
    expect(await creations(backendApp)).toEqual([]);
    await expect(emergencyButton(page)).toHaveCount(0);
    expect(await stored(page, '@emergencia')).toBe('1');
  });

  test('an app restart while the emergency is in service: no second request, and no automatic cancel 120 s later', async ({ page, backendApp }) => {
    const id = await assistenciaOnTheBackEnd(backendApp, true, 4);
    await openApp(page, backendApp, '/', { '@talvoAssistenciaId': String(id), '@emergencia': '1', '@isLoading': '0' });
    await holdEmergency(page);
    await subscribedTo(page, backendApp, id);
    // Runs 5 s beyond the 120 s limit, in 25 steps of 5000 ms, so an automatic cancellation would
    // have been sent by the end.
    await runInSteps(page, 125_000);
    // Served: the position goes out every 2 seconds.
    await expect.poll(async () => (await requests(backendApp, 'POST', `${BASE}/atualizar-posicao`)).length).toBeGreaterThan(3);
    expect((await requests(backendApp, 'POST', `${BASE}/atualizar-posicao`))[0].body).toEqual({ id, posicao: RESIDENT });
    expect(await creations(backendApp)).toEqual([]);
    expect(await requests(backendApp, 'DELETE', BASE)).toEqual([]);
    expect(await stored(page, '@talvoAssistenciaId')).toBe(String(id));
  });

  test('120 s without a patrol: the whole record is cancelled with time true, and nothing shows', async ({ page, backendApp }) => {
    await openApp(page, backendApp);
    await holdEmergency(page);
    await expect.poll(() => stored(page, '@talvoAssistenciaId')).toMatch(/^\d+$/);
    const id = Number(await stored(page, '@talvoAssistenciaId'));
    await subscribedTo(page, backendApp, id);
    // The two runs bracket the limit: nothing may be cancelled after 115 s, and the next 10 s lead
    // to 125 s. The margin on both sides allows for the little page time spent before the wait.
    await runInSteps(page, 115_000);
    expect(await requests(backendApp, 'DELETE', BASE)).toEqual([]);
    await runInSteps(page, 10_000);
    await expect.poll(async () => (await requests(backendApp, 'DELETE', BASE)).length).toBe(1);
    const [cancel] = await requests(backendApp, 'DELETE', BASE);
    // The cancellation carries the record as the back end keeps it, where the address is a string;
    // in the creation request it was an object.
    expect(cancel.body).toMatchObject({ id, assistencia_tipo_id: 4, time: true, endereco_assistencia: expect.any(String) });
    const [record] = (await backendApp.control('GET', '/assistencias')).data as { assistencia_status: string }[];
    expect(record.assistencia_status).toBe('cancelada');
    expect(await stored(page, '@emergencia')).toBe('1');
    await expect(emergencyButton(page)).toHaveCount(0);
    await expect(openAlert(page)).toHaveCount(0);
  });

  test('"AssistenciaCancelada": the three keys cleared and a reload to the home screen with the button', async ({ page, backendApp }) => {
    await openApp(page, backendApp, '/', { '@isLoading': '1' });
    // "@isLoading" holding "1" runs the emergency at once.
    await expect(emergencyScreen(page)).toHaveCount(1);
    await expect.poll(() => stored(page, '@talvoAssistenciaId')).toMatch(/^\d+$/);
    const id = Number(await stored(page, '@talvoAssistenciaId'));
    await subscribedTo(page, backendApp, id);

    // The wait is set up before the cancellation is sent, or a quick reload could be over before
    // anyone listened for it.
    const reloaded = page.waitForEvent('framenavigated');
    await backendApp.control('POST', `/assistencias/${id}/cancelar`);
    await reloaded;
    await expect(emergencyButton(page)).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/home');
    // Storage holds text, so the cleared id reads as the string "null" and not as a missing key.
    expect(await page.evaluate(() => [localStorage.getItem('@talvoAssistenciaId'), localStorage.getItem('@emergencia'), localStorage.getItem('@isLoading')])).toEqual([
      'null',
      '0',
      '0',
    ]);
  });

  test('"/emergencia" runs the same flow on an otherwise empty page', async ({ page, backendApp }) => {
    await openApp(page, backendApp, '/emergencia', {}, false);
    // No hold is needed here: opening the path is enough to send the creation.
    await expect.poll(async () => (await creations(backendApp)).length).toBe(1);
    expect((await creations(backendApp))[0].body).toMatchObject({ assistencia_tipo_id: 4, endereco_assistencia: REGISTERED, posicao_inicial_user: RESIDENT });
    // Nothing shows: the page holds only its heading for screen readers.
    await expect(page.getByRole('heading', { level: 1, name: 'Emergência' })).toHaveClass(/visually-hidden/);
    // `innerText` leaves out text that is not rendered, so the page may hold undisplayed text, but
    // any other rendered text would fail.
    await expect(page.locator('#root')).toHaveText('Emergência', { useInnerText: true });
    await expectAccessible(page);
  });
});

// This group grants no geolocation permission, unlike the others in the file, so the request for a
// position is refused.
test.describe('emergency, with the position refused', () => {
  test('the button comes back with an empty bar, and nothing is sent or shown', async ({ page, backendApp }) => {
    await openApp(page, backendApp);
    await holdToAFailure(page);
    await expect(emergencyButton(page)).toBeVisible();
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
    expect(await stored(page, '@emergencia')).toBe('0');
    // The position is needed before the creation can be sent, so its refusal leaves the log empty.
    expect(await creations(backendApp)).toEqual([]);
    await expect(openAlert(page)).toHaveCount(0);
  });
});

test.describe('emergency, with its code out of reach', () => {
  test.use({ geolocation: RESIDENT, permissions: ['geolocation'] });

  test('a fetch of the emergency screen that fails gives the button back, and nothing is sent', async ({ page, backendApp }) => {
    // The wildcard stands for the changing part of the built file's name. The route is set before
    // the app opens, so even an early fetch of the screen's code is cut off.
    await page.route('**/assets/EmergencyScreen-*.js', (route) => route.abort('internetdisconnected'));
    await openApp(page, backendApp);
    await holdToAFailure(page);
    await expect(emergencyButton(page)).toBeVisible();
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
    expect(await creations(backendApp)).toEqual([]);
  });
});
