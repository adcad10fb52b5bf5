// `npm start`: the built app and the local back end, with a settings.json that points the app at it.
// Ctrl-C stops both; when either stops by itself, the other is stopped too and the exit code is 1.
// `npm start -- --no-build` serves the build already in dist/; `--dir <folder>` serves another build instead.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies } from './deps.mjs';
import { serveApp } from './serve.mjs';

function portOf(name, fallback) {
  const text = process.env[name] || String(fallback);
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number (it is "${text}").`);
    process.exit(1);
  }
  return port;
}

const host = process.env.APP_HOST || '127.0.0.1';
const appPort = portOf('APP_PORT', 8080);
const restPort = portOf('BACKEND_PORT', 8000);
const wsPort = portOf('REALTIME_WS_PORT', 6001);
const appKey = process.env.REALTIME_APP_KEY || '6f1c2a9e4b7d3058e2a1';
const eventPrefix = process.env.REALTIME_EVENT_PREFIX || 'App\\Events\\';
const dirAt = process.argv.indexOf('--dir');
const dir = dirAt > 0 && process.argv[dirAt + 1] ? process.argv[dirAt + 1] : 'dist';

ensureDependencies();
if (!process.argv.includes('--no-build')) {
  console.log('Building the app...');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The local demo talks to the realtime server without TLS; the app's own default stays TLS.
const settings = {
  apiBaseUrl: `http://${host}:${restPort}`,
  realtimeHost: host,
  realtimeAppKey: appKey,
  realtimePort: wsPort,
  realtimeForceTls: false,
  realtimeEventPrefix: eventPrefix,
  mapsBinding: 'local',
  localMapTilesUrl: `http://${host}:${restPort}/local-tiles/{z}/{x}/{y}.svg`,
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

// The app's server first: when its port is taken, nothing else has started.
let server;
try {
  server = await serveApp({ port: appPort, host, dir, settingsFile });
} catch (error) {
  console.error(error.code === 'EADDRINUSE' ? `Port ${appPort} is in use: set APP_PORT to a free port.` : `The app's server cannot start: ${error.message}`);
  process.exit(1);
}

const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
  // The back end stops when our end of its input closes, even if this process is killed outright.
  stdio: ['pipe', 'pipe', 'inherit'],
  env: {
    ...process.env,
    BACKEND_HOST: host,
    BACKEND_PORT: String(restPort),
    REALTIME_WS_PORT: String(wsPort),
    REALTIME_APP_KEY: appKey,
    REALTIME_EVENT_PREFIX: eventPrefix,
    BACKEND_STOP_ON_STDIN_END: '1',
  },
});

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
function stop(code) {
  if (stopping) return;
  stopping = true;
  server.close();
  server.closeAllConnections();
  if (backend.exitCode === null && backend.signalCode === null) {
    backend.once('exit', () => process.exit(code));
    backend.kill('SIGTERM');
    setTimeout(() => backend.kill('SIGKILL'), 5000).unref();
  } else {
    process.exit(code);
  }
}
backend.on('exit', (code, signal) => {
  if (stopping) return;
  // A back end that failed to start has said why in one line already.
  if (announced) console.error(`The back end stopped (${signal ?? `code ${code}`}); stopping the app's server.`);
  stop(1);
});
server.on('error', (error) => {
  console.error(`The app's server failed: ${error.message}`);
  stop(1);
});
server.on('close', () => {
  if (stopping) return;
  console.error("The app's server stopped; stopping the back end.");
  stop(1);
});
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
