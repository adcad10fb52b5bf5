import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createWebPlatform } from '../platform';
import { settleOfflineCopy } from './offlineCopy';
import { RootShell } from './RootShell';
import { fetchesAtOpen, fetchFirstScreen, firstRequestsAt, landingPath, STORE_SLICES } from './routes';
import type { HttpClient } from '../common/http/client';
import type { AppReloader } from '../platform/reload/types';
import { loadSettings } from '../common/settings';
import { startApp } from './startup';
import { whenIdle } from '../platform/timers/idle';
import { webTimers } from '../platform/timers/web';

/** The longest the later steps wait for the first screen's requests to end (a slow back end, a request held open). */
const FIRST_ANSWERS_WAIT_MS = 5000;

async function fetchSettingsText(): Promise<string | null> {
  // Beside index.html wherever the build is served from, whatever route the app opened on. The request
  // is the one index.html preloads (same address, mode and credentials), so it takes that answer; the
  // server marks the file no-cache, so it is never older than the start.
  const response = await fetch(`${import.meta.env.BASE_URL}settings.json`);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.text();
}

/**
 * A start whose path the route table redirects (a signed-in start at "/") shows the target's address
 * before the first drawing, so the router draws that screen in its first pass rather than in a later,
 * lower-priority one; its code, mostly in already (index.html asks for it), is awaited first so that
 * no loading spinner stands in for it. A failed fetch shows when the screen is drawn.
 */
async function startOnLandingScreen(signed: boolean, location: AppReloader, http: HttpClient): Promise<void> {
  const path = location.currentPath();
  const landing = landingPath(signed, path);
  if (landing !== path) location.replacePath(landing);
  // A screen that asks for its content at once: its first requests go out now, beside its code, and the
  // others as soon as it is drawn, not after the HTTP library has been fetched in turn.
  if (fetchesAtOpen(signed, landing)) void http.prepare().catch(() => undefined);
  for (const request of firstRequestsAt(signed, landing)) http.askAhead(request);
  await fetchFirstScreen(signed, landing).catch(() => undefined);
}

/** Reads the settings, starts the app and shows the root shell. `extra` renders inside it (test harnesses). */
export async function bootApp(container: HTMLElement, extra?: ReactNode): Promise<void> {
  const loaded = await loadSettings(fetchSettingsText);
  if (loaded.problem) console.warn(`Starting on the built-in settings: ${loaded.problem}.`);
  let firstScreenShown!: () => void;
  let requestsEnded: () => Promise<void> = () => Promise.resolve();
  // What the first screen does not need (error reporting, the HTTP library, the offline copy) is fetched
  // after it, once the requests it sent at its opening have had their answers: on a weak link those
  // bytes would otherwise go before the screen's content.
  const afterFirstScreen = new Promise<void>((resolve) => {
    firstScreenShown = resolve;
  })
    .then(() => Promise.race([requestsEnded(), new Promise<void>((resolve) => webTimers.setTimeout(resolve, FIRST_ANSWERS_WAIT_MS))]))
    .then(() => whenIdle());
  const platform = createWebPlatform(loaded.settings, { afterFirstScreen });
  if (await settleOfflineCopy(loaded.settings.offlineCopy, platform.offline, platform.reloader, afterFirstScreen)) return;
  const app = startApp(loaded.settings, platform, STORE_SLICES);
  requestsEnded = () => app.services.http.whenQuiet();
  void afterFirstScreen.then(() => app.services.http.prepare()).catch(() => undefined);
  await startOnLandingScreen(app.session.getState().user !== null, platform.reloader, app.services.http);
  createRoot(container).render(
    <RootShell app={app} onFirstScreen={firstScreenShown}>
      {extra}
    </RootShell>,
  );
}
