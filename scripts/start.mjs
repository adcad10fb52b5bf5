// `npm start`: the local back end and the built app, with a settings.json that points the app at it.
// Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies } from './deps.mjs';
import { serveApp } from './serve.mjs';

const host = process.env.APP_HOST || '127.0.0.1';
const appPort = Number(process.env.APP_PORT || 8080);
const restPort = Number(process.env.BACKEND_PORT || 8000);
const wsPort = Number(process.env.REALTIME_WS_PORT || 6001);
const appKey = process.env.REALTIME_APP_KEY || '6f1c2a9e4b7d3058e2a1';
const eventPrefix = process.env.REALTIME_EVENT_PREFIX || 'App\\Events\\';

ensureDependencies();
console.log('Building the app...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The local demo talks to the realtime server without TLS; the app's own default stays TLS.
const settings = {
  apiBaseUrl: `http://${host}:${restPort}`,
  realtimeHost: host,
  realtimeAppKey: appKey,
  realtimePort: wsPort,
  realtimeForceTls: false,
  realtimeEventPrefix: eventPrefix,
  mapsBinding: 'local',
  localPlacesUrl: `http://${host}:${restPort}/local-places`,
};
// A social button works only with its provider's client setting; without one it says so at the tap.
const providerSettings = {
  googleWebClientId: process.env.GOOGLE_WEB_CLIENT_ID,
  facebookAppId: process.env.FACEBOOK_APP_ID,
  appleServicesId: process.env.APPLE_SERVICES_ID,
  appleRedirectUri: process.env.APPLE_REDIRECT_URI,
};
for (const [name, value] of Object.entries(providerSettings)) if (value) settings[name] = value;
mkdirSync('.local', { recursive: true });
const settingsFile = join('.local', 'settings.json');
writeFileSync(settingsFile, `${JSON.stringify(settings, null, 2)}\n`);

const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, BACKEND_HOST: host, BACKEND_PORT: String(restPort), REALTIME_WS_PORT: String(wsPort), REALTIME_APP_KEY: appKey, REALTIME_EVENT_PREFIX: eventPrefix },
});

const server = await serveApp({ port: appPort, host, dir: 'dist', settingsFile });
let announced = false;
backend.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // The back end prints its demo account last, once every server listens.
  if (!announced && String(chunk).includes('Demo account')) {
    announced = true;
    console.log('');
    console.log(`Open the app:         http://${host}:${appPort}/  (a phone-sized window works best)`);
    console.log('Press Ctrl-C to stop.');
  }
});

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  server.close();
  if (backend.exitCode === null) backend.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
backend.on('exit', (code) => {
  if (!stopping) {
    console.error(`The back end stopped (code ${code}).`);
    stop(1);
  }
});
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
