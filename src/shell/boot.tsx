import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createWebPlatform } from '../platform';
import { settleOfflineCopy } from './offlineCopy';
import { RootShell } from './RootShell';
import { loadSettings } from '../common/settings';
import { startApp } from './startup';

async function fetchSettingsText(): Promise<string | null> {
  // Beside index.html wherever the build is served from, whatever route the app opened on.
  const response = await fetch(`${import.meta.env.BASE_URL}settings.json`, { cache: 'no-store' });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.text();
}

/** Reads the settings, starts the app and shows the root shell. `extra` renders inside it (test harnesses). */
export async function bootApp(container: HTMLElement, extra?: ReactNode): Promise<void> {
  const loaded = await loadSettings(fetchSettingsText);
  if (loaded.problem) console.warn(`Starting on the built-in settings: ${loaded.problem}.`);
  let firstScreenShown!: () => void;
  const afterFirstScreen = new Promise<void>((resolve) => {
    firstScreenShown = resolve;
  });
  const platform = createWebPlatform(loaded.settings, { afterFirstScreen });
  if (await settleOfflineCopy(loaded.settings.offlineCopy, platform.offline, platform.reloader)) return;
  const app = startApp(loaded.settings, platform);
  createRoot(container).render(
    <RootShell app={app} onFirstScreen={firstScreenShown}>
      {extra}
    </RootShell>,
  );
}
