import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, openAlert, seedStorage, storedSession, test } from './fixtures';

// What a first visit fetches, read from the build's manifest. Service workers are blocked here as in
// every browser test but the offline copy's: the worker's download of the whole build is not part of
// what a screen needs, and it starts only after the first screen anyway.

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>;

/** The files a chunk needs: its own, its styles and those of its static imports. */
function filesOf(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const css of chunk.css ?? []) seen.add(css);
  for (const imported of chunk.imports ?? []) filesOf(imported, seen);
  return seen;
}

const atStart = filesOf('index.html');
/** Every screen's own chunk, by its source module. */
const screenChunks = Object.entries(manifest)
  .filter(([source, chunk]) => chunk.isDynamicEntry && /^src\/.*(Screen|Page)\.tsx$/.test(source))
  .map(([source, chunk]) => ({ source, file: chunk.file }));
/** The code of the overlays and of the side menu: their own chunks. */
const overlayChunks = Object.entries(manifest)
  .filter(([source]) => /\/@ionic\/core\/components\/ion-(alert|toast|modal|popover|menu)\.js$/.test(source))
  .map(([source, chunk]) => ({ source, file: chunk.file }));

/** Every script and style the page asks for from now on, as "assets/..." paths. */
function recordFetches(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/assets\/.*\.(js|css)$/.test(pathname)) fetched.push(pathname.slice(1));
  });
  return fetched;
}

const sourcesAmong = (chunks: { source: string; file: string }[], fetched: string[]) => chunks.filter(({ file }) => fetched.includes(file)).map(({ source }) => source);

test("the build names the screens' and the overlays' chunks apart from the start's", () => {
  expect(screenChunks.map(({ source }) => source)).toEqual(expect.arrayContaining(['src/home/HomeScreen.tsx', 'src/signin/ForgotPasswordScreen.tsx']));
  expect(overlayChunks.map(({ source }) => source.split('/').pop())).toEqual(expect.arrayContaining(['ion-alert.js', 'ion-toast.js', 'ion-menu.js']));
  for (const { file } of [...screenChunks, ...overlayChunks]) expect(atStart.has(file)).toBe(false);
});

test('the first load of "/" fetches no chunk of another screen and no overlay code; the alert\'s and the notice\'s come when they first show', async ({ page }) => {
  const fetched = recordFetches(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'PRONTO, ACESSAR' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual(expect.arrayContaining([...atStart]));
  expect(sourcesAmong(screenChunks, fetched)).toEqual([]);
  expect(sourcesAmong(overlayChunks, fetched)).toEqual([]);

  // No back end answers these settings: the error alert and the red notice both open.
  await page.getByRole('button', { name: 'PRONTO, ACESSAR' }).tap();
  await expect(openAlert(page)).toContainText('Verifique a conexão com a internet');
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toContainText('E-mail ou senha incorretos!');
  expect(
    sourcesAmong(overlayChunks, fetched)
      .map((source) => source.split('/').pop())
      .sort(),
  ).toEqual(['ion-alert.js', 'ion-toast.js']);
  expect(sourcesAmong(screenChunks, fetched)).toEqual([]);
});

test("a signed-in start fetches the home screen's chunks beside the start's, nothing of other screens, and the menu's code at its first opening", async ({
  page,
  backendApp,
}) => {
  await seedStorage(page, await storedSession(backendApp));
  const fetched = recordFetches(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'EMERGÊNCIA' })).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  await page.waitForLoadState('networkidle');
  expect(sourcesAmong(screenChunks, fetched).sort()).toEqual(['src/assistance/EmergencyScreen.tsx', 'src/home/HomeScreen.tsx']);
  expect(sourcesAmong(overlayChunks, fetched)).toEqual([]);
  // index.html asked for the home screen itself, before the app's script ran; the emergency screen's
  // code follows once the home screen is drawn.
  const asked = readFileSync('dist/index.html', 'utf8');
  expect(asked).toContain(manifest['src/home/HomeScreen.tsx'].file);
  expect(asked).not.toContain(manifest['src/assistance/EmergencyScreen.tsx'].file);

  await page.getByRole('button', { name: 'Menu' }).tap();
  await expect(page.locator('ion-menu').getByRole('button', { name: 'Sair' })).toBeVisible();
  expect(sourcesAmong(overlayChunks, fetched).map((source) => source.split('/').pop())).toEqual(['ion-menu.js']);
});

test("a start straight on a screen that asks the back end at once fetches the HTTP library before that screen's code", async ({ page, backendApp }) => {
  await seedStorage(page, await storedSession(backendApp));
  const fetched = recordFetches(page);
  await page.goto('/telefones-uteis');
  await expect(page.getByRole('heading', { name: 'Telefones úteis' })).toBeVisible();
  // index.html asks for both beside the app's script, the screen's chunks first: the library is no longer left for after the drawing.
  const beforeDrawn = fetched.slice();
  expect(beforeDrawn).toContain(manifest['node_modules/axios/index.js'].file);
  expect(beforeDrawn).toContain(manifest['src/home/UsefulPhonesScreen.tsx'].file);
});

test.describe("with Ionic's alert out of reach (no network, no offline copy yet)", () => {
  test.beforeEach(async ({ page }) => {
    // The app's chunk and the test pages' own build of it.
    await page.route('**/assets/ion-alert-*.js', (route) => route.abort('internetdisconnected'));
  });

  test('the error alert still shows its text, plainly drawn, and closes with its button', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'PRONTO, ACESSAR' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Erro' });
    await expect(dialog).toContainText('Verifique a conexão com a internet');
    await expectAccessible(page, { include: ['.ui-plain-alert'] });
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    // Asked again at the next failure: it still cannot come, and the alert still shows.
    await page.getByRole('button', { name: 'PRONTO, ACESSAR' }).tap();
    await expect(dialog).toContainText('Verifique a conexão com a internet');
  });

  test('an alert with two buttons keeps their handlers and closing roles, and its refusal of a tap outside', async ({ page }) => {
    const log = page.getByRole('list', { name: 'log' }).getByRole('listitem');
    await page.goto('/__harness/?page=overlays');
    await page.getByRole('button', { name: 'alerta' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Confirmar' });
    await expect(dialog).toContainText('Deseja realmente cancelar a assistência?');
    await page.locator('.ui-plain-alert').tap({ position: { x: 5, y: 5 } });
    await dialog.getByRole('button', { name: 'Não' }).tap();
    await expect(log).toHaveText(['alert dismissed cancel']);
    await page.getByRole('button', { name: 'alerta' }).tap();
    await dialog.getByRole('button', { name: 'Cancelar' }).tap();
    await expect(log).toHaveText(['alert dismissed cancel', 'Cancelar tapped', 'alert dismissed destructive']);
  });
});
