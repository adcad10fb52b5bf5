/*
 * Opens screens directly by their address with a stored session, as a shared link or a reload
 * does. Each row of `LINKS` becomes one test, which checks that the data shows, that the address
 * stays, that the screen's code was preloaded and that its first calls were not doubled. The
 * preload check looks up built file names in the manifest, so the app must be built before the
 * tests load.
 */
import { readFileSync } from 'node:fs';
import { expect, requests, seedStorage, storedSession, test } from './fixtures';

/**
 * Maps a source path to its built file; the `module` values in `LINKS` must match its keys
 * exactly.
 */
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>;

/** Each screen a shared link, a notification or a reload opens, what shows its data, and the calls it opens with. */
const LINKS: { path: string; module: string; shows: string; firstCalls: { path: string; query?: Record<string, string> }[] }[] = [
  { path: '/entrada-saida-assistida', module: 'src/assistance/EscortScreen.tsx', shows: 'Entrada assistida', firstCalls: [{ path: '/api/v1/zelvar/assistencia-tipos' }] },
  {
    path: '/cameras',
    module: 'src/cameras/CameraListScreen.tsx',
    shows: 'Portão principal',
    firstCalls: [{ path: '/api/v1/zelvar/cameras' }, { path: '/api/v1/zelvar/cameras/favoritas' }],
  },
  { path: '/ocorrencias', module: 'src/occurrences/OccurrenceListScreen.tsx', shows: 'PET PERDIDO', firstCalls: [{ path: '/api/v1/zelvar/ocorrencias' }] },
  { path: '/ocorrencias/editar/1', module: 'src/occurrences/OccurrenceDetailScreen.tsx', shows: 'Nosso cachorro Thor', firstCalls: [{ path: '/api/v1/zelvar/ocorrencias/1' }] },
  {
    path: '/telefones-uteis',
    module: 'src/home/UsefulPhonesScreen.tsx',
    shows: 'Polícia Militar',
    firstCalls: [{ path: '/api/v1/zelvar/telefones-uteis', query: { page: '1' } }],
  },
];

test.describe('a screen opened straight from a link, signed in', () => {
  // The path is part of the test title, and Playwright rejects duplicate titles, so each row needs
  // its own path.
  for (const { path, module, shows, firstCalls } of LINKS) {
    test(`${path} shows its data, its code asked for beside the app's script, each of its first calls sent once`, async ({ page, backendApp }) => {
      await seedStorage(page, await storedSession(backendApp));
      await page.goto(path);
      // The text may occur more than once, and a strict locator would fail on several matches.
      await expect(page.getByText(shows).first()).toBeVisible();
      await expect(page).toHaveURL((url) => url.pathname === path);
      // index.html asked for the screen's chunk and the HTTP library before the app's script ran.
      const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
      // Manifest names have no leading slash, while a pathname does. Other preloads are allowed
      // beside these two.
      expect(preloaded).toEqual(expect.arrayContaining([`/${manifest[module].file}`, `/${manifest['node_modules/axios/index.js'].file}`]));
      // Lets late requests go out first; otherwise a count of one could pass before a duplicate
      // was sent.
      await page.waitForLoadState('networkidle');
      for (const call of firstCalls) {
        // Counts only requests carrying the listed query values: for the phones, page 1 counts and
        // page 2 does not. A row without a query counts every request to its path.
        const sent = (await requests(backendApp, 'GET', call.path)).filter(({ query }) => Object.entries(call.query ?? {}).every(([key, value]) => query[key] === value));
        expect(sent, `${call.path} sent once`).toHaveLength(1);
      }
    });
  }

  test('a link to an occurrence that is not a number opens the screen without asking ahead', async ({ page, backendApp }) => {
    await seedStorage(page, await storedSession(backendApp));
    await page.goto('/ocorrencias/editar/abc');
    await page.waitForLoadState('networkidle');
    // The wildcard covers any id, so a request for "abc" would be caught too.
    expect(await requests(backendApp, 'GET', '/api/v1/zelvar/ocorrencias/*')).toEqual([]);
  });
});
