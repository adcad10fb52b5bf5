import { test as base, expect, type Page } from '@playwright/test';
import type { LoggedRequest } from '../backend/requestLog';
import { DEMO as DEMO_ACCOUNT, newAssistencia, startTestBackend, type TestBackend } from '../backend/testing';

export type TestSettings = Record<string, string | number | boolean>;

interface WorkerFixtures {
  /** One local back end per worker, on free ports, control room paused. */
  backend: TestBackend;
}

interface Fixtures {
  /**
   * The worker's back end reset to its seed, with the app's `settings.json` pointing at it
   * (the test's own `appSettings` are kept where they do not name the back end).
   */
  backendApp: TestBackend;
  /** Served as `settings.json` to the app under test. */
  appSettings: TestSettings | string | null;
  /** Uncaught page errors; the test fails if any is left at its end. */
  pageErrors: Error[];
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  backend: [
    async ({}, use) => {
      const backend = await startTestBackend();
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  backendApp: async ({ page, backend, appSettings }, use) => {
    await backend.control('POST', '/reset');
    await backend.control('POST', '/simulation/pause');
    const own = appSettings !== null && typeof appSettings === 'object' ? appSettings : {};
    const settings = { ...own, ...settingsFor(backend) };
    await page.route('**/settings.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(settings) }));
    await use(backend);
  },
  appSettings: [{ apiBaseUrl: 'http://127.0.0.1:9' }, { option: true }],
  pageErrors: [
    async ({ page, appSettings }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.route('**/settings.json', (route) =>
        appSettings === null
          ? route.fulfill({ status: 404, body: 'not found' })
          : route.fulfill({ status: 200, contentType: 'application/json', body: typeof appSettings === 'string' ? appSettings : JSON.stringify(appSettings) }),
      );
      await use(errors);
      expect(errors.map(String), 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Writes persistent keys before the app starts. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** The app's settings for a local back end: plain websocket, local maps with the back end's street tiles, and places. */
export function settingsFor(backend: TestBackend): TestSettings {
  return {
    apiBaseUrl: backend.restUrl,
    realtimeHost: backend.config.host,
    realtimeAppKey: backend.config.appKey,
    realtimePort: backend.wsPort ?? 0,
    realtimeForceTls: false,
    realtimeEventPrefix: backend.config.realtimeEventPrefix,
    mapsBinding: 'local',
    localMapTilesUrl: `${backend.restUrl}/local-tiles/{z}/{x}/{y}.svg`,
    localPlacesUrl: `${backend.restUrl}/local-places`,
    maxUploadMegabytes: backend.config.maxUploadBytes / (1024 * 1024),
  };
}

export { DEMO } from '../backend/testing';

/** The three persistent keys a sign-in of the demo resident leaves behind, signed in on `backend`. */
export async function storedSession(backend: TestBackend, expiresIn = '2099-01-01T00:00:00-03:00'): Promise<Record<string, string>> {
  const login = await backend.call('POST', '/api/v1/auth/login', { body: { ...DEMO_ACCOUNT, one_signal_user_id: '' } });
  return {
    '@auth:token': String(login.body['access_token']),
    '@auth:user': JSON.stringify(login.body['user']),
    '@auth:expires_in': expiresIn,
  };
}

/** The requests the app sent to a method and path (a path ending in `*` is a prefix). */
export async function requests(backend: TestBackend, method: string, path: string): Promise<LoggedRequest[]> {
  return (await backend.control('GET', `/requests?method=${method}&path=${encodeURIComponent(path)}`)).data as LoggedRequest[];
}

/** An assistance of the demo resident made on the back end's side; `confirmed` puts it in service. */
export async function assistenciaOnTheBackEnd(backend: TestBackend, confirmed: boolean, tipo = 2): Promise<number> {
  const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token: await backend.signIn(), body: newAssistencia(tipo) });
  const id = (created.body['data'] as { assistencia: { id: number } }).assistencia.id;
  if (confirmed) await backend.control('POST', `/assistencias/${id}/confirmar`);
  // What the app sends is all the log holds from here on.
  await backend.control('DELETE', '/requests');
  return id;
}

/** What the page holds under a persistent key. */
export const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** The open one of the app-wide alerts, which are always in the page. */
export const openAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** Until the app's realtime connection is subscribed to the assistance's channel; the client's own steps wait on page timers. */
export async function subscribedTo(page: Page, backend: TestBackend, id: number): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      const connections = (await backend.control('GET', '/realtime/connections')).data as { channels: string[] }[];
      return connections.some((c) => c.channels.includes(`private-assistencias.${id}`));
    })
    .toBe(true);
}

/** An occurrence as the back end sends it, with what a test changes. */
export const listedOcorrencia = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  data: '10/05/2025 às 02:15',
  tipo: { id: 4, tipo: 'Furto' },
  descricao: `<p>Ocorrência ${id}</p>`,
  midia: '',
  midia_imagem: false,
  comentarios: [],
  user: { id: 1, name: 'Maria Souza' },
  endereco: 'Rua Haddock Lobo, 595 - São Paulo',
  latitude: -46.6642,
  longitude: -23.5614,
  ...change,
});
