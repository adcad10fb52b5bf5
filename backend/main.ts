/*
 * Starts the back end as a process of its own: it turns environment variables into options, starts
 * the servers, prints their addresses and demo credentials, and then runs until told to stop.
 * Settings are checked before anything is opened. Problems the user can correct become a
 * `StartFailure`, which the last lines print as a single message, while other errors are printed
 * whole; both end the process with code 1.
 */
import { DEFAULT_CONFIG, checkSimulationDelays, type BackendOptions } from './config.ts';
import { ListenError, startBackend, type ServerName } from './server.ts';

/** The variable that sets each server's port. */
const PORT_VARIABLE: Record<ServerName, string> = { rest: 'BACKEND_PORT', ws: 'REALTIME_WS_PORT', wss: 'REALTIME_WSS_PORT' };

/** A problem at start-up that one line explains; no stack trace. */
class StartFailure extends Error {}

/**
 * Reads a port setting: unset or empty gives the fallback, "off" gives null, and anything else
 * must be a whole number from 0 to 65535. So "8080" gives 8080, while "80.5" or "70000" stops the
 * start.
 */
function port(name: string, fallback: number | null): number | null {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (text === 'off') return null;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new StartFailure(`${name} must be a port number or "off" (it is "${text}").`);
  return n;
}

/**
 * Treats an empty variable as unset, so the `??` fallbacks below also apply to `NAME=`.
 */
const env = (name: string): string | undefined => {
  const v = process.env[name];
  return v === undefined || v === '' ? undefined : v;
};

const isLoopbackHost = (host: string): boolean => host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

function optionsFromEnvironment(): BackendOptions {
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
    controlToken: env('BACKEND_CONTROL_TOKEN') ?? null,
  };
  // Left unset, `simulation` stays out of the options altogether.
  const delays = env('SIMULATION_DELAYS');
  if (delays !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(delays);
    } catch {
      throw new StartFailure('SIMULATION_DELAYS must be JSON, e.g. {"acceptDelayMs":2000}.');
    }
    const { value, errors } = checkSimulationDelays(parsed);
    // All the delays found wrong are reported together, in one line.
    if (Object.keys(errors).length > 0) throw new StartFailure(`SIMULATION_DELAYS: ${JSON.stringify(errors)}`);
    options.simulation = value;
  }
  return options;
}

async function start(): Promise<void> {
  const options = optionsFromEnvironment();
  // Only a failure to listen is reworded, naming the variable to change: a taken port of the `ws`
  // server points to REALTIME_WS_PORT. Other errors pass through with their stack trace.
  const backend = await startBackend(options).catch((error: unknown) => {
    if (!(error instanceof ListenError)) throw error;
    const reason = error.code === 'EADDRINUSE' ? 'is in use' : `cannot be opened (${error.code})`;
    throw new StartFailure(`Port ${error.port} ${reason}: set ${PORT_VARIABLE[error.server]} to a free port.`);
  });
  // Taken from the running back end, not from the options, so the lines below show what is in
  // effect.
  const { host, appKey } = backend.config;
  console.log(`Back end REST:        ${backend.restUrl}`);
  console.log(`Realtime (ws):        ${backend.wsPort === null ? 'off' : `ws://${host}:${backend.wsPort}/app/${appKey}`}`);
  console.log(`Realtime (wss):       ${backend.wssPort === null ? 'off' : `wss://${host}:${backend.wssPort}/app/${appKey} (self-signed certificate)`}`);
  console.log(`Realtime app key:     ${appKey}`);
  console.log(`Places service:       ${backend.restUrl}/local-places/`);
  console.log(`Street tiles:         ${backend.restUrl}/local-tiles/{z}/{x}/{y}.svg`);
  console.log(`Control API:          ${backend.restUrl}/__control/ (loopback only; header X-Control-Token: ${backend.controlToken})`);
  if (!isLoopbackHost(host)) {
    console.warn(
      `Warning: BACKEND_HOST ${host} is not a loopback address. Other machines can now reach the demo accounts ` +
        `(password ${backend.demo.password}) and the social sign-in stand-in, where any provider token signs in.`,
    );
  }
  console.log(`Demo account:         ${backend.demo.email} / ${backend.demo.password}`);

  // Several signals and the end of stdin may all ask for a stop; the flag lets only the first one
  // close the back end.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm start`: stop with it, even when it is killed without a chance to stop us.
  if (env('BACKEND_STOP_ON_STDIN_END') === '1') {
    // The stream has to be resumed as well: "end" comes only once the input is being read.
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
}

start().catch((error: unknown) => {
  console.error(error instanceof StartFailure ? error.message : error);
  process.exit(1);
});
