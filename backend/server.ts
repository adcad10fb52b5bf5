/*
 * Starts the back end and hands back a handle to stop it. `startBackend` resolves the options,
 * builds one shared state with the realtime server, control room and control log around it, and
 * then opens the REST server and, if configured, a plain and a TLS websocket server. Each server
 * that gets its port is noted in `listening`, which `closeAll` works through both for a normal
 * stop and after a start that failed halfway.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { serverAreas } from './areas.ts';
import { loadCertificate } from './certificate.ts';
import { resolveConfig, type BackendConfig, type BackendOptions } from './config.ts';
import { ControlState } from './control.ts';
import { answerEscaped, dispatcher } from './dispatch.ts';
import { json, send } from './http.ts';
import { RealtimeServer } from './realtime.ts';
import { loadGazetteer, loadSeed } from './seed.ts';
import { ControlRoom } from './simulation.ts';
import { BackendState } from './state.ts';

export interface RunningBackend {
  /** Scheme, host and port of the REST server, without a trailing slash. */
  restUrl: string;
  /**
   * The port actually bound, or null when the configuration turns this server off; the same holds
   * for `wssPort`.
   */
  wsPort: number | null;
  wssPort: number | null;
  config: BackendConfig;
  /** Demo account printed at start. */
  demo: { email: string; password: string };
  /** Required in the header `X-Control-Token` of every control API request. */
  controlToken: string;
  close(): Promise<void>;
}

export type ServerName = 'rest' | 'ws' | 'wss';

/** A server of the back end could not listen on its port (`code` "EADDRINUSE" when another process holds it). */
export class ListenError extends Error {
  constructor(
    readonly server: ServerName,
    readonly port: number,
    readonly code: string,
  ) {
    super(`the ${server} server cannot listen on port ${port} (${code})`);
  }
}

/**
 * Resolves to the port really bound, which differs from the requested one when that is 0 and the
 * system picks a free port. A failure to bind rejects with a `ListenError` naming the server.
 */
function listen(server: Server, name: ServerName, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const fail = (error: NodeJS.ErrnoException): void => reject(new ListenError(name, port, error.code ?? 'unknown'));
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // `close` alone stops new connections but waits for open ones, so a client that keeps its
    // connection busy could hold up the stop.
    server.closeAllConnections();
  });
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const config = resolveConfig(options);
  const seed = loadSeed();
  const state = new BackendState(seed, loadGazetteer(), {
    tokenTtlSeconds: config.tokenTtlSeconds,
    storedUploadBytes: config.maxStoredUploadBytes,
    residentUploadBytes: config.maxResidentUploadBytes,
    records: config.recordLimits,
    signIn: config.signInLimits,
  });
  const realtime = new RealtimeServer({
    appKey: config.appKey,
    appSecret: config.appSecret,
    eventPrefix: config.realtimeEventPrefix,
    activityTimeoutSeconds: config.activityTimeoutSeconds,
    maxFrameBytes: config.maxFrameBytes,
    maxBufferedBytes: config.maxRealtimeBufferBytes,
    maxChannels: config.maxRealtimeChannels,
  });
  const room = new ControlRoom(state, realtime, config.simulation, config.simulationPaused);
  const control = new ControlState({ count: config.requestLogSize, bytes: config.requestLogBytes, bodyBytes: config.requestLogBodyBytes });
  // Without a configured token, 24 random bytes give one of 32 base64url characters, different at
  // each start.
  const controlToken = config.controlToken ?? randomBytes(24).toString('base64url');
  // Shared with the dispatcher; responses still in this set when the back end stops are destroyed
  // by `closeAll`.
  const held = new Set<ServerResponse>();
  let restUrl = '';
  const areas = serverAreas({ config, state, room, realtime, control, controlToken });
  // `restUrl` is passed as a function because the address is known only after the port is bound;
  // its value at this point is still empty.
  const handle = dispatcher({ areas, control, config, restUrl: () => restUrl, held });

  const rest = createServer((req, res) => {
    // `handle` is asynchronous, so without this a rejection would go unhandled and the client
    // would get no answer.
    handle(req, res).catch(() => answerEscaped(res));
  });
  // Once there is a listener for this event, Node leaves the socket to it, so both branches have
  // to end the connection.
  rest.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  const realtimeAnswer = (_req: IncomingMessage, res: ServerResponse): void => send(res, json(404, { error: 'Realtime server: connect by websocket to /app/<key>' }));
  const listening: Server[] = [];
  // A server joins `listening` only after it is bound, so `closeAll` never tries to close one that
  // failed to open.
  async function open(server: Server, name: ServerName, port: number): Promise<number> {
    const bound = await listen(server, name, port, config.host);
    listening.push(server);
    return bound;
  }
  async function closeAll(): Promise<void> {
    // The room and the realtime server are closed before the HTTP servers they work on.
    room.close();
    realtime.close();
    for (const res of held) res.destroy();
    await Promise.all(listening.map(closeServer));
  }

  let wsPort: number | null = null;
  let wssPort: number | null = null;
  try {
    const restPort = await open(rest, 'rest', config.restPort);
    restUrl = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${restPort}`;
    if (config.wsPort !== null) {
      const ws = createServer(realtimeAnswer);
      // Attached before the port opens, so the first client to connect already finds the websocket
      // handling in place.
      realtime.attach(ws, false);
      wsPort = await open(ws, 'ws', config.wsPort);
    }
    if (config.wssPort !== null) {
      // The certificate is loaded only when the TLS server is wanted; if loading fails, the
      // servers opened before it are closed again by the `catch`.
      const certificate = await loadCertificate(config.tlsCertPath, config.tlsKeyPath, config.dataDir);
      const secure = createHttpsServer({ cert: certificate.cert, key: certificate.key }, realtimeAnswer);
      secure.on('tlsClientError', () => undefined);
      realtime.attach(secure, true);
      wssPort = await open(secure, 'wss', config.wssPort);
    }
  } catch (error) {
    // Leave nothing listening behind a start that failed.
    await closeAll();
    throw error;
  }

  // The first seeded user is the demo account, so the order of users in the seed matters. An empty
  // list gives empty strings.
  const demoUser = seed.users[0];
  return {
    restUrl,
    wsPort,
    wssPort,
    config,
    demo: { email: demoUser?.email ?? '', password: demoUser?.password ?? '' },
    controlToken,
    close: closeAll,
  };
}
