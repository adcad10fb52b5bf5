// A whole assisted exit on the phone profile, after its first screen: the long tasks of the main thread.
import { onPhoneLink, phoneContext } from './phone.mjs';

/** Where the resident stands: the local back end's demo address. */
const RESIDENT = { latitude: -23.5625, longitude: -46.6655 };
/** The control room's pace: a short queue, an acceptance, the patrol's drive in a few steps. */
const PACE = { queueStepMs: 1000, acceptDelayMs: 1000, moveIntervalMs: 1000, moveSteps: 5, chatReplyDelayMs: 1000 };

/** Records every long task of the page (start and duration) from its very start. */
function recordLongTasks() {
  const tasks = [];
  Object.defineProperty(window, '__longTasks', { value: tasks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Opens `url` (the assisted entry and exit screen) signed in, and once it shows its kinds, lets the
 * control room carry a whole road: "Saída assistida", "Solicitar", the queue, the acceptance, the
 * patrol's drive, its arrival. Gives the long tasks from the first screen on. `signIn` gives the keys
 * a sign-in leaves (the back end is reset first).
 */
export async function escortRoad(browser, { url, signIn, backend, timeoutMs = 120000 }) {
  await backend.control('POST', '/reset');
  // The reset ended every session: a new sign-in.
  const storage = await signIn();
  await backend.control('POST', '/simulation/pause');
  await backend.control('PUT', '/simulation/delays', PACE);
  const context = await phoneContext(browser, storage, { geolocation: RESIDENT, permissions: ['geolocation'] });
  try {
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await onPhoneLink(cdp);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const kind = page.getByRole('button', { name: 'Saída assistida' });
    await kind.waitFor({ timeout: timeoutMs });
    // The address comes from the position: "Solicitar" asks for it.
    await page.waitForFunction(() => [...document.querySelectorAll('input')].some((input) => /Haddock Lobo/.test(input.value)), null, { timeout: timeoutMs, polling: 200 });
    const from = await page.evaluate(() => performance.now());
    await backend.control('POST', '/simulation/resume');
    await kind.tap({ timeout: timeoutMs });
    const request = page.locator('.escort__footer').getByRole('button', { name: 'Solicitar', exact: true });
    await request.tap({ timeout: timeoutMs });
    await page
      .getByRole('region', { name: 'Atendimento' })
      .getByText('Atendente chegou ao local')
      .waitFor({ timeout: timeoutMs })
      .catch(async (error) => {
        const asked = ((await backend.control('GET', '/requests')).data ?? []).map((r) => `${r.method} ${r.path}`).join(', ');
        throw new Error(`the road stopped short; the page showed: ${await page.locator('body').innerText()}\nthe back end was asked: ${asked}`, { cause: error });
      });
    await page.waitForLoadState('networkidle', { timeout: timeoutMs });
    const tasks = await page.evaluate((since) => window.__longTasks.filter((task) => task.start >= since), from);
    return { tasks, longest: Math.max(0, ...tasks.map((task) => task.duration)), total: tasks.reduce((sum, task) => sum + task.duration, 0) };
  } finally {
    await context.close();
    await backend.control('POST', '/simulation/pause');
  }
}
