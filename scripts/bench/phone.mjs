// One cold first visit on the phone profile, measured from inside the page and through the DevTools protocol.

/** A slow phone on a weak mobile link. */
export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};

/** The providers' sign-in libraries and the maps script come from outside; nothing outside answers here. */
export const OUTSIDE = ['*://connect.facebook.net/*', '*://accounts.google.com/*', '*://appleid.cdn-apple.com/*', '*://maps.googleapis.com/*'];

/**
 * Runs in the page before anything else: notes the largest paint, and the first animation frame at
 * which the screen's marker (an element matching `selector` whose text holds `text`) is visible on `path`.
 */
function probe({ selector, text, path }) {
  const bench = { ready: null, lcp: null };
  Object.defineProperty(window, '__bench', { value: bench });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const shown = () =>
    (path === null || location.pathname === path) &&
    [...document.querySelectorAll(selector)].some(
      (element) => element.textContent.includes(text) && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  const look = () => {
    if (shown()) bench.ready = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** What the page fetched from its own origin: compressed body bytes, and when each answer ended. */
function fetched() {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).origin === location.origin)
    .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize, end: entry.responseEnd }));
}

const isScriptOrStyle = ({ path }) => /\.(js|css)$/.test(path);

/**
 * A fresh context of the phone's size and touch (empty cache, service workers blocked), with `storage`
 * written before the app starts. `options` adds to the context's own (a position, permissions).
 */
export async function phoneContext(browser, storage = {}, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    serviceWorkers: 'block',
    ...options,
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  return context;
}

/** Blocks the providers' outside scripts and, when `throttled`, slows the page to the phone's link and CPU. */
export async function onPhoneLink(cdp, throttled = true) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setBlockedURLs', { urls: OUTSIDE });
  if (!throttled) return;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
}

/**
 * Opens `url` in a fresh context (empty cache, service workers blocked: a first visit without the
 * offline copy, whose precache download is not part of what the screen needs) and waits for the
 * screen and then for the network to be quiet. `storage` is written before the app starts.
 */
export async function firstVisit(browser, { url, ready, storage = {}, throttled = true, timeoutMs = 60000 }) {
  const context = await phoneContext(browser, storage);
  try {
    await context.addInitScript(probe, { selector: ready.selector, text: ready.text, path: ready.path ?? null });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await onPhoneLink(cdp, throttled);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.waitForFunction(() => window.__bench.ready !== null, null, { timeout: timeoutMs, polling: 100 });
    await page.waitForLoadState('networkidle', { timeout: timeoutMs });
    const { ready: readyMs, lcp } = await page.evaluate(() => window.__bench);
    const everything = await page.evaluate(fetched);
    const files = everything.filter(isScriptOrStyle);
    const sum = (list) => list.reduce((total, file) => total + file.bytes, 0);
    return {
      readyMs,
      lcpMs: lcp,
      bytesToReady: sum(files.filter((file) => file.end <= readyMs)),
      bytesLater: sum(files.filter((file) => file.end > readyMs)),
      everything,
    };
  } finally {
    await context.close();
  }
}
