/*
 * Runs the built app in a browser against a copy of its files, to see what its service worker
 * keeps, what opens with no network, and when a new build or changed settings take effect. The
 * `site` fixture copies the build to a temporary directory and serves it next to a settings file,
 * and some tests replace either one between two starts of the page. The order that counts is to
 * load, wait in `offlineCopyReady`, and then go offline, redeploy or reconfigure. Before that wait
 * ends, the worker may not control the page yet.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { serveApp } from '../scripts/serve.mjs';
import { DEMO, expect, seedStorage, settingsFor, storedSession, test as base, type TestSettings } from './fixtures';
import { NEXT_BUILD_DIR } from './globalSetup';
import { startTestServer } from './testServer';

/** The built app on a server of the test's own, deployed and configured the way a release is. */
interface Site {
  /**
   * An origin with no slash at its end, so callers append a path that starts with one.
   */
  url: string;
  /** Replaces the served files with another build. */
  deploy(build: string): void;
  /** Rewrites the served settings.json. */
  configure(settings: TestSettings): void;
}

const test = base.extend<{ site: Site }>({
  // What stands before `use` sets the site up; what follows it runs once the test is over.
  site: async ({ page, backendApp }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'offline-copy-'));
    const root = join(dir, 'site');
    // Beside `root` and not inside it: `deploy` deletes `root`, and the current settings have to
    // outlive that.
    const settingsFile = join(dir, 'settings.json');
    // `url` is not here yet, because the port is known only once the server listens. It joins in
    // the object handed to `use`.
    const site = {
      deploy: (build: string) => {
        // Emptying the directory first makes this a replacement and not a merge: chunks with no
        // place in the new build are gone from the server, which the new-build test depends on.
        rmSync(root, { recursive: true, force: true });
        // Returning false for a directory leaves out everything beneath it, so no `__harness` page
        // is copied.
        cpSync(build, root, { recursive: true, filter: (path) => !path.includes('__harness') });
      },
      configure: (settings: TestSettings) => writeFileSync(settingsFile, JSON.stringify(settings)),
    };
    site.deploy('dist');
    site.configure(settingsFor(backendApp));
    // Port 0 lets the system pick a free port, so tests running side by side don't collide.
    const server = await serveApp({ port: 0, dir: root, settingsFile });
    // The worker fetches settings.json itself, past any page route: the page's own request goes there too.
    await page.route('**/settings.json', (route) => route.continue());
    await use({ ...site, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    // `close` calls back only when the last connection has ended, and a browser may hold idle ones
    // open; cutting them first keeps the teardown from hanging.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  },
});
// With workers blocked, `navigator.serviceWorker.ready` would never resolve and each wait for the
// offline copy would run into the timeout.
test.use({ serviceWorkers: 'allow' });

/** Resolves once the app's worker is active and controls the page, that is once the offline copy is whole. */
function offlineCopyReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (!active) throw new Error('no active worker');
    // `ready` may resolve while the worker is still `activating`. The state is looked at before
    // listening, since a `statechange` that has already passed does not come again.
    if (active.state !== 'activated') await new Promise((resolve) => active.addEventListener('statechange', () => active.state === 'activated' && resolve(null)));
    // A page that loaded before the worker existed has no controller until the worker claims it.
    // On a page loaded under the worker the controller is there at once, and this wait is skipped.
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    return navigator.serviceWorker.controller!.scriptURL;
  });
}

const loginButton = (page: Page) => page.getByRole('button', { name: 'PRONTO, ACESSAR' });
const emergencyButton = (page: Page) => page.getByRole('button', { name: 'EMERGÊNCIA' });

test("after the first load the worker controls the app, and it keeps only the app's own files", async ({ page, site, backendApp }) => {
  await seedStorage(page, await storedSession(backendApp));
  await page.goto(`${site.url}/telefones-uteis`);
  await expect(page.locator('.useful-phone').first()).toBeVisible();
  expect(await offlineCopyReady(page)).toBe(`${site.url}/sw.js`);
  // A second start runs under the worker: the back end's answers pass it by.
  await page.reload();
  await expect(page.locator('.useful-phone').first()).toBeVisible();
  // Goes through every cache of the origin and returns plain URL strings, as `Request` objects
  // would not survive the way back from the page.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  // The back end has another origin than the site, so a single stored answer of its own would be
  // left in this list.
  expect(cached.filter((url) => !url.startsWith(`${site.url}/`))).toEqual([]);
  expect(cached).toContain(`${site.url}/settings.json`);
  // Compared by its beginning, so an entry with a query string after `index.html` counts too.
  expect(cached.some((url) => url.startsWith(`${site.url}/index.html`))).toBe(true);
});

test.describe('with no network', () => {
  // `screen` is a function, not a locator, because the page exists only once the test runs.
  const reloads = [
    { path: '/', session: false, screen: loginButton },
    { path: '/home', session: true, screen: emergencyButton },
  ];
  for (const { path, session, screen } of reloads) {
    test(`a reload of "${path}"${session ? ' with a stored session' : ''} opens the app from its copy`, async ({ page, site, backendApp }) => {
      if (session) await seedStorage(page, await storedSession(backendApp));
      await page.goto(`${site.url}${path}`);
      await expect(screen(page)).toBeVisible();
      await offlineCopyReady(page);
      await page.context().setOffline(true);
      // As the app's own reload after a lost realtime connection.
      await page.reload();
      await expect(screen(page)).toBeVisible();
      // The path must hold as well: a signed-in reload of `/home` that fell back to the login
      // screen would end elsewhere.
      await expect(page).toHaveURL(`${site.url}${path}`);
    });
  }

  test('a route never opened before opens too, and its requests fail with the no-answer text, to the configured back end', async ({ page, site, backendApp }) => {
    await seedStorage(page, await storedSession(backendApp));
    // `/home` is the one route loaded online, so the later `goto` asks for a path whose document
    // was never fetched.
    await page.goto(`${site.url}/home`);
    await offlineCopyReady(page);
    await page.context().setOffline(true);
    // Set up before the navigation, since `waitForEvent` sees only events that come after the
    // call.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/telefones-uteis'));
    await page.goto(`${site.url}/telefones-uteis`);
    await expect(page.getByRole('heading', { name: 'Telefones úteis' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toContainText('Verifique a conexão com a internet');
    // The address starts with the configured `restUrl`, which shows that the app still had its
    // settings although the network was gone.
    expect((await failed).url()).toContain(`${backendApp.restUrl}/api/v1/zelvar/telefones-uteis`);
  });
});

test('the manifest is served and Chromium finds the app installable', async ({ site, playwright, launchOptions }) => {
  const served = await fetch(`${site.url}/manifest.webmanifest`);
  expect(served.headers.get('content-type')).toContain('application/manifest+json');
  const manifest = (await served.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ name: 'Talvo Zelvar', start_url: '/', display: 'standalone', orientation: 'portrait', lang: 'pt-BR', theme_color: '#c8102e' });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  // Chromium never offers an install from an incognito profile, which every other test context is.
  const profile = mkdtempSync(join(tmpdir(), 'offline-copy-profile-'));
  // This context is separate from the one behind the `page` fixture, so it gets its own phone-like
  // viewport and touch, and the `finally` block has to close it before deleting its profile.
  const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    // A persistent context normally starts with one page open, which is used before a new one is
    // made.
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`${site.url}/`);
    await expect(loginButton(page)).toBeVisible();
    await offlineCopyReady(page);
    // Loads each icon in the page and reports its real size. `decode` rejects on a missing or
    // broken picture, and a 192 pixel square gives `192x192`, the very form the manifest's `sizes`
    // takes.
    const pixels = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(async (src) => {
            const image = new Image();
            image.src = src;
            await image.decode();
            return `${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      icons.map(({ src }) => src),
    );
    expect(pixels).toEqual(icons.map(({ sizes }) => sizes));
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    expect(errors.map(String)).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a changed settings.json is taken at the next start while online', async ({ page, site }) => {
  const before = await startTestServer({});
  const after = await startTestServer({});
  try {
    const signIn = async () => {
      // The second call comes after a reload and waits for this button again, so the first sign-in
      // must not leave a session behind.
      await expect(loginButton(page)).toBeVisible();
      await page.getByLabel('E-mail').fill(DEMO.email);
      await page.getByLabel('Senha').fill(DEMO.password);
      await loginButton(page).tap();
    };
    const signInsAt = (server: typeof before) => server.received.filter((request) => request.path === '/api/v1/auth/login').length;
    site.configure({ apiBaseUrl: before.url });
    await page.goto(`${site.url}/`);
    // From here the worker has its copy from the first start, so a reload that preferred old
    // settings would be caught below.
    await offlineCopyReady(page);
    await signIn();
    await expect.poll(() => signInsAt(before)).toBe(1);
    site.configure({ apiBaseUrl: after.url });
    await page.reload();
    await signIn();
    await expect.poll(() => signInsAt(after)).toBe(1);
    // Still one: the second sign-in went to the new address alone.
    expect(signInsAt(before)).toBe(1);
  } finally {
    await Promise.all([before.close(), after.close()]);
  }
});

test('a new build fetched during a run waits for the next start, which shows it, offline too', async ({ page, site }) => {
  const nextBuildMark = page.locator('meta[name="app-build"][content="next"]');
  await page.goto(`${site.url}/`);
  await offlineCopyReady(page);
  site.deploy(NEXT_BUILD_DIR);
  // The browser looks for a newer worker at every start; this run's look finds the new build.
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    // `update` may resolve while the new worker is still installing, so it is taken from either
    // slot. One that is already `installed` sends no further event for that state and needs no
    // wait.
    const worker = registration.installing ?? registration.waiting;
    if (worker && worker.state !== 'installed') await new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'installed' && resolve(null)));
  });
  // A worker that stays in `waiting` has not taken over, so the open page keeps running on the old
  // build.
  expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(true);
  // The running build keeps its own chunks, gone from the server: a screen it had not loaded yet opens.
  const chunk = page.waitForResponse((response) => response.url().includes('/assets/ForgotPasswordScreen-'));
  await page.getByRole('link', { name: 'CLIQUE AQUI' }).tap();
  await expect(page.getByRole('button', { name: 'ENVIAR' })).toBeVisible();
  // The server no longer has this chunk after `deploy`, so the answer has to come from the worker.
  expect((await chunk).fromServiceWorker()).toBe(true);
  await expect(nextBuildMark).toHaveCount(0);
  await page.goto(`${site.url}/`);
  // The start activates the waiting build and reloads onto it: on a loaded machine that outlasts the default wait.
  await expect(nextBuildMark).toHaveCount(1, { timeout: 30_000 });
  await expect(loginButton(page)).toBeVisible();
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
  await page.context().setOffline(true);
  // The same mark after an offline reload shows that the new build's copy is the one in use, not
  // just its online files.
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  await expect(nextBuildMark).toHaveCount(1);
});

test('with offlineCopy off, the next start drops the worker an earlier start left', async ({ page, site, backendApp }) => {
  await page.goto(`${site.url}/`);
  await offlineCopyReady(page);
  site.configure({ ...settingsFor(backendApp), offlineCopy: false });
  // This start still runs under the old worker, and the new settings have to reach the app all the
  // same.
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  // Polled, because the login screen can be visible before the registration is gone.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
