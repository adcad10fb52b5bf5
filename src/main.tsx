import { createRoot } from 'react-dom/client';
import '@ionic/core/css/core.css';
import './shell/app.css';
import { createWebPlatform } from './platform';
import { RootShell } from './shell/RootShell';
import { loadSettings } from './shell/settings';
import { startApp } from './shell/startup';

async function fetchSettingsText(): Promise<string | null> {
  const response = await fetch(new URL('settings.json', document.baseURI), { cache: 'no-store' });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.text();
}

async function main() {
  const loaded = await loadSettings(fetchSettingsText);
  if (loaded.problem) console.warn(`Starting on the built-in settings: ${loaded.problem}.`);
  const app = startApp(loaded.settings, createWebPlatform(loaded.settings));
  createRoot(document.getElementById('root')!).render(<RootShell app={app} />);
}

void main();
