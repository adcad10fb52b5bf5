import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { apiRoutes } from './api/index.ts';
import { loadCertificate } from './certificate.ts';
import { resolveConfig, type BackendConfig, type BackendOptions } from './config.ts';
import { ControlState, controlRefusal, controlRoutes } from './control.ts';
import {
  asRecord,
  baseUrlOf,
  corsHeaders,
  HttpError,
  json,
  mediaType,
  notFound,
  parseBody,
  readBody,
  send,
  type Reply,
  type RequestContext,
  type Route,
} from './http.ts';
import { placesRoutes } from './places.ts';
import { RealtimeServer } from './realtime.ts';
import { loadGazetteer, loadSeed } from './seed.ts';
import { ControlRoom } from './simulation.ts';
import { BackendState } from './state.ts';
import { loadStreetMap, tileRoutes } from './tiles.ts';

export interface RunningBackend {
  /** Scheme, host and port of the REST server, without a trailing slash. */
  restUrl: string;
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
  constructor(readonly server: ServerName, readonly port: number, readonly code: string) {
    super(`the ${server} server cannot listen on port ${port} (${code})`);
  }
}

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
    server.closeAllConnections();
  });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const config = resolveConfig(options);
  const seed = loadSeed();
  const state = new BackendState(seed, loadGazetteer(), { tokenTtlSeconds: config.tokenTtlSeconds, storedUploadBytes: config.maxStoredUploadBytes });
  const realtime = new RealtimeServer({
    appKey: config.appKey,
    appSecret: config.appSecret,
    eventPrefix: config.realtimeEventPrefix,
    activityTimeoutSeconds: config.activityTimeoutSeconds,
    maxFrameBytes: config.maxFrameBytes,
    maxBufferedBytes: config.maxRealtimeBufferBytes,
  });
  const room = new ControlRoom(state, realtime, config.simulation, config.simulationPaused);
  const control = new ControlState({ count: config.requestLogSize, bytes: config.requestLogBytes, bodyBytes: config.requestLogBodyBytes });
  const controlToken = config.controlToken ?? randomBytes(24).toString('base64url');
  const api = [...apiRoutes({ config, state, room }), ...placesRoutes(state.gazetteer), ...tileRoutes(loadStreetMap())];
  const controls = controlRoutes({ state, room, realtime, control, eventPrefix: config.realtimeEventPrefix });
  const held = new Set<ServerResponse>();
  let restUrl = '';

  function match(routes: Route[], method: string, path: string): { route: Route; params: string[] } | 'method' | null {
    let pathMatched = false;
    for (const route of routes) {
      const m = route.pattern.exec(path);
      if (m === null) continue;
      pathMatched = true;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { route, params: m.slice(1).map((p) => p ?? '') };
    }
    return pathMatched ? 'method' : null;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      send(res, json(400, { sucesso: false, mensagem: 'Endereço inválido.', data: null }));
      return;
    }
    const path = url.pathname;
    const isControl = path === '/__control' || path.startsWith('/__control/');
    if (isControl) {
      // Test tooling: no CORS, so that no web page can read it, and nothing without the token.
      const refusal = controlRefusal(req, controlToken);
      if (refusal !== null) {
        send(res, refusal);
        return;
      }
    } else {
      for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);
      if (method === 'OPTIONS') {
        res.writeHead(204, { 'Content-Length': '0' });
        res.end();
        return;
      }
    }
    const found = match(isControl ? controls : api, method, path);
    const ctx: RequestContext = { req, method, path, query: url.searchParams, headers: req.headers, body: {}, params: [], baseUrl: baseUrlOf(req, restUrl) };
    const logged = isControl
      ? null
      : control.requests.add({ method, path, query: Object.fromEntries(url.searchParams), headers: { ...req.headers }, contentType: req.headers['content-type'] ?? '' });
    try {
      if (typeof found === 'object' && found !== null && found.route.streamBody !== true) {
        const raw = await readBody(req, config.maxBodyBytes);
        if (logged) control.requests.setBody(logged, raw, 'parsed');
        ctx.body = parseBody(raw, mediaType(req.headers));
      } else if (found === null || found === 'method') {
        // Drain what the client sends, within the same bound.
        const raw = await readBody(req, config.maxBodyBytes);
        if (logged) control.requests.setBody(logged, raw, 'text');
      } else if (logged) {
        control.requests.setBody(logged, Buffer.alloc(0), 'multipart');
      }
      if (!isControl) {
        const planned = control.take(method, path);
        if (planned !== null) {
          if (planned.noAnswer) {
            held.add(res);
            res.on('close', () => held.delete(res));
            return;
          }
          if (planned.delayMs > 0) await sleep(planned.delayMs);
          if (planned.status !== null) {
            const reply: Reply =
              planned.body !== null
                ? { status: planned.status, body: planned.body, contentType: planned.contentType ?? 'application/json', headers: planned.headers }
                : { status: planned.status, json: planned.json ?? {}, headers: planned.headers };
            if (planned.body === null && planned.json === undefined) reply.json = {};
            send(res, reply);
            return;
          }
        }
      }
      if (found === null) {
        send(res, notFound());
        return;
      }
      if (found === 'method') {
        send(res, json(405, { sucesso: false, mensagem: 'Método não permitido para esta rota.', data: null }));
        return;
      }
      ctx.params = found.params;
      const reply = await found.route.handler(ctx);
      send(res, reply);
    } catch (error) {
      if (error instanceof HttpError) {
        if (error.reply.status === 413) res.setHeader('Connection', 'close');
        send(res, error.reply);
        if (error.reply.status === 413) req.resume();
        return;
      }
      console.error('[backend] failure on', method, path, error);
      send(res, json(500, { sucesso: false, mensagem: 'Erro interno do servidor.', data: null }));
    } finally {
      // An upload's route leaves the parts it read in `ctx.body` for the log.
      const parts = asRecord(ctx.body).parts;
      if (logged && typeof found === 'object' && found?.route.streamBody === true && Array.isArray(parts)) control.requests.setParts(logged, parts);
      // A refusal sent before the body was read (an upload without a valid token): let the rest of it go.
      if (!req.complete) req.resume();
      if (config.logRequests && !isControl) console.log(`[backend] ${method} ${path} -> ${res.statusCode}`);
    }
  }

  const rest = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, json(500, { sucesso: false, mensagem: 'Erro interno do servidor.', data: null }));
    });
  });
  rest.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  const realtimeAnswer = (_req: IncomingMessage, res: ServerResponse): void => send(res, json(404, { error: 'Realtime server: connect by websocket to /app/<key>' }));
  const listening: Server[] = [];
  async function open(server: Server, name: ServerName, port: number): Promise<number> {
    const bound = await listen(server, name, port, config.host);
    listening.push(server);
    return bound;
  }
  async function closeAll(): Promise<void> {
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
      realtime.attach(ws, false);
      wsPort = await open(ws, 'ws', config.wsPort);
    }
    if (config.wssPort !== null) {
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
