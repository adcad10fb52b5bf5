import { DEFAULT_CONFIG, checkSimulationDelays, type BackendOptions } from './config.ts';
import { startBackend } from './server.ts';

function port(name: string, fallback: number | null): number | null {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (text === 'off') return null;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number or "off"`);
  return n;
}

const env = (name: string): string | undefined => {
  const v = process.env[name];
  return v === undefined || v === '' ? undefined : v;
};

const options: BackendOptions = {
  host: env('BACKEND_HOST') ?? DEFAULT_CONFIG.host,
  restPort: port('BACKEND_PORT', DEFAULT_CONFIG.restPort) ?? DEFAULT_CONFIG.restPort,
  wsPort: port('REALTIME_WS_PORT', DEFAULT_CONFIG.wsPort),
  wssPort: port('REALTIME_WSS_PORT', DEFAULT_CONFIG.wssPort),
  appId: env('REALTIME_APP_ID') ?? DEFAULT_CONFIG.appId,
  appKey: env('REALTIME_APP_KEY') ?? DEFAULT_CONFIG.appKey,
  appSecret: env('REALTIME_APP_SECRET') ?? DEFAULT_CONFIG.appSecret,
  realtimeEventPrefix: env('REALTIME_EVENT_PREFIX') ?? DEFAULT_CONFIG.realtimeEventPrefix,
  tlsCertPath: env('REALTIME_TLS_CERT') ?? null,
  tlsKeyPath: env('REALTIME_TLS_KEY') ?? null,
  simulationPaused: env('SIMULATION_PAUSED') === '1',
  logRequests: env('BACKEND_LOG') === '1',
};
const delays = env('SIMULATION_DELAYS');
if (delays !== undefined) {
  const { value, errors } = checkSimulationDelays(JSON.parse(delays) as unknown);
  if (Object.keys(errors).length > 0) throw new Error(`SIMULATION_DELAYS: ${JSON.stringify(errors)}`);
  options.simulation = value;
}

const backend = await startBackend(options);
console.log(`Back end REST:        ${backend.restUrl}`);
console.log(`Realtime (ws):        ${backend.wsPort === null ? 'off' : `ws://${backend.config.host}:${backend.wsPort}/app/${backend.config.appKey}`}`);
console.log(`Realtime (wss):       ${backend.wssPort === null ? 'off' : `wss://${backend.config.host}:${backend.wssPort}/app/${backend.config.appKey} (self-signed certificate)`}`);
console.log(`Realtime app key:     ${backend.config.appKey}`);
console.log(`Places service:       ${backend.restUrl}/local-places/`);
console.log(`Control API:          ${backend.restUrl}/__control/`);
console.log(`Demo account:         ${backend.demo.email} / ${backend.demo.password}`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  backend.close().then(() => process.exit(0), () => process.exit(1));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
