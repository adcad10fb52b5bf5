import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendConfig } from './config.ts';
import type { ControlState, Override } from './control/controlState.ts';
import { asRecord, baseUrlOf, HttpError, json, mediaType, notFound, parseBody, readBody, send, type Reply, type RequestContext, type Route } from './http.ts';

type Entry = ReturnType<ControlState['requests']['add']>;

/**
 * A part of the server's paths with its own rules. `admit` runs first and answers the request itself when it
 * may not go on (true); an `observed` area's requests are logged for the control API and open to its planned
 * answers.
 */
export interface Area {
  name: string;
  owns: (path: string) => boolean;
  admit: (req: IncomingMessage, res: ServerResponse, method: string) => boolean;
  observed: boolean;
  routes: Route[];
}

export interface DispatchDeps {
  areas: Area[];
  control: ControlState;
  config: Pick<BackendConfig, 'maxBodyBytes' | 'logRequests'>;
  /** The REST server's own address, for a request whose Host header cannot be used. */
  restUrl: () => string;
  /** Requests the control API told to go unanswered, until they close. */
  held: Set<ServerResponse>;
}

type Match = { route: Route; params: string[] } | 'method' | null;

/** The route of a method and path; 'method' when the path is known under other methods only. */
export function match(routes: Route[], method: string, path: string): Match {
  let pathMatched = false;
  for (const route of routes) {
    const m = route.pattern.exec(path);
    if (m === null) continue;
    pathMatched = true;
    if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { route, params: m.slice(1).map((p) => p ?? '') };
  }
  return pathMatched ? 'method' : null;
}

const internalError = (): Reply => json(500, { sucesso: false, mensagem: 'Erro interno do servidor.', data: null });

function parsedUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The answer of a route found, or of none. */
async function answer(found: Match, ctx: RequestContext): Promise<Reply> {
  if (found === null) return notFound();
  if (found === 'method') return json(405, { sucesso: false, mensagem: 'Método não permitido para esta rota.', data: null });
  ctx.params = found.params;
  found.route.guard?.(ctx);
  return found.route.handler(ctx);
}

function plannedReply(planned: Override & { status: number }): Reply {
  if (planned.body !== null) return { status: planned.status, body: planned.body, contentType: planned.contentType ?? 'application/json', headers: planned.headers };
  return { status: planned.status, json: planned.json ?? {}, headers: planned.headers };
}

/** The server's answer to every request: its area's rules, its body, a planned answer or its route's. */
export function dispatcher({ areas, control, config, restUrl, held }: DispatchDeps): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  /** Reads the body a route parses (an upload's route reads its own), or drains one nothing will read. */
  async function takeBody(req: IncomingMessage, found: Match, ctx: RequestContext, logged: Entry | null): Promise<void> {
    if (typeof found === 'object' && found !== null && found.route.streamBody === true) {
      if (logged) control.requests.setBody(logged, Buffer.alloc(0), 'multipart');
      return;
    }
    const raw = await readBody(req, config.maxBodyBytes);
    if (found === null || found === 'method') {
      if (logged) control.requests.setBody(logged, raw, 'text');
      return;
    }
    if (logged) control.requests.setBody(logged, raw, 'parsed');
    ctx.body = parseBody(raw, mediaType(req.headers));
  }

  /** Answers as the control API planned for this request; false when nothing is planned for its answer. */
  async function answeredAsPlanned(res: ServerResponse, method: string, path: string): Promise<boolean> {
    const planned = control.take(method, path);
    if (planned === null) return false;
    if (planned.noAnswer) {
      held.add(res);
      res.on('close', () => held.delete(res));
      return true;
    }
    if (planned.delayMs > 0) await sleep(planned.delayMs);
    if (planned.status === null) return false;
    send(res, plannedReply({ ...planned, status: planned.status }));
    return true;
  }

  function fail(req: IncomingMessage, res: ServerResponse, error: unknown, method: string, path: string): void {
    if (!(error instanceof HttpError)) {
      console.error('[backend] failure on', method, path, error);
      send(res, internalError());
      return;
    }
    const tooLarge = error.reply.status === 413;
    if (tooLarge) res.setHeader('Connection', 'close');
    send(res, error.reply);
    if (tooLarge) req.resume();
  }

  return async function handle(req, res) {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = parsedUrl(req);
    if (url === null) {
      send(res, json(400, { sucesso: false, mensagem: 'Endereço inválido.', data: null }));
      return;
    }
    const path = url.pathname;
    const area = areas.find((a) => a.owns(path));
    if (area === undefined) {
      send(res, notFound());
      return;
    }
    if (area.admit(req, res, method)) return;
    const found = match(area.routes, method, path);
    const ctx: RequestContext = { req, method, path, query: url.searchParams, headers: req.headers, body: {}, params: [], baseUrl: baseUrlOf(req, restUrl()) };
    const logged = area.observed
      ? control.requests.add({ method, path, query: Object.fromEntries(url.searchParams), headers: { ...req.headers }, contentType: req.headers['content-type'] ?? '' })
      : null;
    try {
      await takeBody(req, found, ctx, logged);
      if (area.observed && (await answeredAsPlanned(res, method, path))) return;
      send(res, await answer(found, ctx));
    } catch (error) {
      fail(req, res, error, method, path);
    } finally {
      // An upload's route leaves the parts it read in `ctx.body` for the log.
      const parts = asRecord(ctx.body).parts;
      if (logged && typeof found === 'object' && found?.route.streamBody === true && Array.isArray(parts)) control.requests.setParts(logged, parts);
      // A refusal sent before the body was read (an upload without a valid token): let the rest of it go.
      if (!req.complete) req.resume();
      if (config.logRequests && area.observed) console.log(`[backend] ${method} ${path} -> ${res.statusCode}`);
    }
  };
}

/** Answers a failure that escaped `handle` itself, if nothing was sent yet. */
export function answerEscaped(res: ServerResponse): void {
  if (!res.headersSent) send(res, internalError());
}
