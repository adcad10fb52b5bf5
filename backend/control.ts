/*
 * Lets tests and tools on this machine steer the local back end: plan answers, read the request
 * log, drive assistances and the simulation, push or drop realtime connections, and reset
 * everything. ControlState holds the planned overrides and the request log, shared between the
 * routes here and the code that answers ordinary requests through take. The route handlers check
 * neither origin nor token themselves, so controlRefusal has to pass before they run. Most inputs
 * go through a Checker, and the work is then handed to the control room, the realtime server or
 * the state.
 */
import type { IncomingMessage } from 'node:http';
import { checkSimulationDelays } from './config.ts';
import { asRecord, invalid, json, ok, refuse, type Reply, type RequestContext, type Route } from './http.ts';
import type { RealtimeServer } from './realtime.ts';
import { sameText } from './sameText.ts';
import { RequestLog, type RequestLogLimits } from './requestLog.ts';

export type { LoggedRequest } from './requestLog.ts';
import type { ControlRoom } from './simulation.ts';
import { serializeAssistencia, type BackendState } from './state.ts';
import { Checker } from './validate.ts';

/** A planned answer that replaces the real one for the next requests of a method and path. */
export interface Override {
  id: number;
  method: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  /**
   * Matching requests still to be served; take lowers it and drops the override at zero, so 2
   * serves two requests.
   */
  remaining: number;
  /**
   * Null when the plan gave no status, no JSON and no raw body, as with a pure delay or noAnswer.
   */
  status: number | null;
  /**
   * Undefined when the plan has no JSON, which differs from an explicit null: null counts as a
   * body and brings the default status 200.
   */
  json: unknown;
  /**
   * Raw text of the answer; an empty string is a real, empty body, and null means none was
   * planned.
   */
  body: string | null;
  contentType: string | null;
  headers: Record<string, string>;
  delayMs: number;
  noAnswer: boolean;
}

export class ControlState {
  overrides: Override[] = [];
  readonly requests: RequestLog;
  /**
   * Neither clear nor the routes rewind this counter, so an id is not reused while this object
   * lives.
   */
  private nextOverride = 1;

  constructor(logLimits: RequestLogLimits) {
    this.requests = new RequestLog(logLimits);
  }

  /** Takes the override for this request, if one is planned. */
  take(method: string, path: string): Override | null {
    const found = this.overrides.find(
      (o) => o.method === method && (o.path.endsWith('*') ? path.startsWith(o.path.slice(0, -1)) : o.path === path),
    );
    if (found === undefined) return null;
    found.remaining -= 1;
    // Filtering by identity leaves other overrides for the same method and path in place, so they
    // are served next.
    if (found.remaining <= 0) this.overrides = this.overrides.filter((o) => o !== found);
    return found;
  }

  add(input: Omit<Override, 'id'>): Override {
    const o: Override = { id: this.nextOverride++, ...input };
    this.overrides.push(o);
    return o;
  }

  clear(): void {
    this.overrides = [];
    this.requests.clear();
  }
}

const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));


/**
 * Must stay in lower case, because Node lower-cases the names of incoming headers and this is used
 * as the lookup key.
 */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

/**
 * Why a control request is refused, or null when it may go on: it must reach the server on the loopback
 * interface from this machine, come from no web page, and carry the control token (which no page knows,
 * and no plain form can send).
 */
export function controlRefusal(req: IncomingMessage, token: string): Reply | null {
  // Both ends are checked: the local address shows which interface was reached, the remote one
  // where the caller is.
  if (!isLoopback(req.socket.localAddress) || !isLoopback(req.socket.remoteAddress)) {
    return json(403, { ok: false, error: 'The control API answers on the loopback interface only.' });
  }
  // Browsers name the page that sends a request; no page has any business here.
  if (req.headers.origin !== undefined) return json(403, { ok: false, error: 'The control API does not answer web pages.' });
  const given = req.headers[CONTROL_TOKEN_HEADER];
  // A missing header is undefined, so the type test also keeps sameText from being called without
  // a text.
  if (typeof given !== 'string' || !sameText(given, token)) {
    return json(401, { ok: false, error: 'Send the control token printed at start in the header X-Control-Token.' });
  }
  return null;
}

/** Codes a server may send in a websocket close frame. */
const closeCodeAllowed = (code: number): boolean => (code >= 1000 && code <= 1014 && ![1004, 1005, 1006].includes(code)) || (code >= 3000 && code <= 4999);

export interface ControlDeps {
  state: BackendState;
  room: ControlRoom;
  realtime: RealtimeServer;
  control: ControlState;
  eventPrefix: string;
}

/**
 * Builds the control routes around the shared objects it is given. The actions table maps the last
 * path segment of an assistance request to a step of the control room.
 */
export function controlRoutes({ state, room, realtime, control, eventPrefix }: ControlDeps): Route[] {
  const body = (ctx: RequestContext): Record<string, unknown> => asRecord(ctx.body);
  const done = (data: unknown): Reply => json(200, { ok: true, data });

  // An action returns false when it does not apply to the assistance's present state, which the
  // route turns into a 409.
  const actions: Record<string, (id: number, b: Record<string, unknown>) => boolean> = {
    'avancar-fila': (id) => {
      const a = state.assistencias.get(id);
      if (a === undefined || (a.status !== 'solicitacao_enviada' && a.status !== 'aguardando')) return false;
      // Timers go first, so that a step already scheduled for this assistance does not run on top
      // of the one forced here.
      room.dropTimers(a);
      room.queueStep(a);
      return true;
    },
    confirmar: (id) => withA(id, (a) => room.accept(a)),
    mover: (id) => withA(id, (a) => room.move(a)),
    chegar: (id) => withA(id, (a) => room.arrive(a)),
    'trocar-ronda': (id) => withA(id, (a) => room.replace(a)),
    finalizar: (id) => withA(id, (a) => room.finish(a)),
    cancelar: (id) => withA(id, (a) => room.cancel(a)),
    mensagem: (id, b) =>
      withA(id, (a) => {
        // A missing, empty or non-text message falls back to the default sentence; a longer one is
        // cut to 255 characters.
        const text = typeof b['mensagem'] === 'string' && b['mensagem'] !== '' ? b['mensagem'].slice(0, 255) : 'Estamos a caminho.';
        room.say(a, text);
        return true;
      }),
  };
  // Looks the assistance up at the moment of the action and reports an unknown id as false, so the
  // callbacks can rely on having one.
  function withA(id: number, fn: (a: NonNullable<ReturnType<BackendState['assistencias']['get']>>) => boolean): boolean {
    const a = state.assistencias.get(id);
    return a !== undefined && fn(a);
  }

  return [
    {
      method: 'POST',
      pattern: /^\/__control\/reset$/,
      handler: (ctx) => {
        room.reset();
        state.reset();
        control.clear();
        // Clients stay connected only when keepConnections is exactly true; the empty filter names
        // no socket or channel, so it narrows nothing.
        if (body(ctx)['keepConnections'] !== true) realtime.disconnect({});
        return done({ reset: true });
      },
    },
    {
      method: 'GET',
      pattern: /^\/__control\/overrides$/,
      handler: () => done(control.overrides),
    },
    {
      method: 'DELETE',
      pattern: /^\/__control\/overrides$/,
      handler: () => {
        control.overrides = [];
        return done([]);
      },
    },
    {
      method: 'POST',
      pattern: /^\/__control\/overrides$/,
      handler: (ctx) => {
        const b = body(ctx);
        const check = new Checker(b);
        const method = check.text('method', 'method', { required: true, max: 10 });
        const path = check.text('path', 'path', { required: true, max: 500 });
        if (path !== null && !path.startsWith('/')) check.fail('path', 'O caminho deve começar com "/".');
        const times = check.integer('times', 'times', { min: 1, max: 1000 });
        const status = check.integer('status', 'status', { min: 100, max: 599 });
        const delayMs = check.integer('delayMs', 'delayMs', { min: 0, max: 600_000 });
        const raw = typeof b['body'] === 'string' ? b['body'] : null;
        // Tells an absent body, which is fine, from one that is present but not text, such as a
        // number or null, which is refused.
        if (b['body'] !== undefined && raw === null) check.fail('body', 'O corpo bruto deve ser um texto.');
        const contentType = check.text('contentType', 'contentType', { max: 200 });
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(asRecord(b['headers']))) {
          // A name with other characters or over 64 long gets the same error as a value that is
          // not text.
          if (typeof v === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(k)) headers[k] = v;
          else check.fail('headers', 'Os cabeçalhos devem ser textos.');
        }
        check.done();
        // Without times the plan serves one request. The status becomes 200 if JSON or a raw body
        // is given, even an empty one; with { noAnswer: true } alone it stays null.
        const o = control.add({
          method: (method ?? '').toUpperCase(),
          path: path ?? '/',
          remaining: times ?? 1,
          status: status ?? (b['json'] !== undefined || raw !== null ? 200 : null),
          json: b['json'],
          body: raw,
          contentType,
          headers,
          delayMs: delayMs ?? 0,
          noAnswer: b['noAnswer'] === true,
        });
        return done(o);
      },
    },
    {
      method: 'GET',
      pattern: /^\/__control\/requests$/,
      handler: (ctx) => {
        const method = ctx.query.get('method')?.toUpperCase();
        const path = ctx.query.get('path');
        // The bound is exclusive: passing the last id seen, say 5, lists requests from 6 on, and
        // the default 0 leaves out none with a positive id.
        const since = Number(ctx.query.get('since') ?? '0');
        return done(
          control.requests.list(
            (r) =>
              (method === undefined || r.method === method) &&
              (path === null || (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path)) &&
              r.id > since,
          ),
        );
      },
    },
    {
      method: 'DELETE',
      pattern: /^\/__control\/requests$/,
      handler: () => {
        control.requests.clear();
        return done([]);
      },
    },
    {
      method: 'POST',
      pattern: /^\/__control\/realtime\/trigger$/,
      handler: (ctx) => {
        const b = body(ctx);
        const check = new Checker(b);
        const channel = check.text('channel', 'channel', { required: true, max: 164 });
        const event = check.text('event', 'event', { required: true, max: 200 });
        check.done();
        // With the default prefix, "AssistenciaConfirmada" goes out as
        // "App\Events\AssistenciaConfirmada"; raw sends the name untouched, as needed for events
        // outside that namespace.
        const name = b['raw'] === true ? (event ?? '') : eventPrefix + (event ?? '');
        const socketId = typeof b['exceptSocketId'] === 'string' ? b['exceptSocketId'] : undefined;
        const delivered = realtime.trigger(channel ?? '', name, b['data'] ?? {}, socketId);
        return done({ channel, event: name, delivered });
      },
    },
    {
      method: 'GET',
      pattern: /^\/__control\/realtime\/connections$/,
      handler: () => done(realtime.list()),
    },
    {
      method: 'POST',
      pattern: /^\/__control\/realtime\/disconnect$/,
      handler: (ctx) => {
        const b = body(ctx);
        const check = new Checker(b);
        const socketId = check.text('socketId', 'socketId', { max: 64 });
        const channel = check.text('channel', 'channel', { max: 164 });
        const code = check.integer('code', 'code', { min: 1000, max: 4999 });
        // The integer range alone would let through codes such as 1005 or 2000, which may not
        // appear in a close frame.
        if (code !== null && !closeCodeAllowed(code)) check.fail('code', 'Código de fechamento não permitido pelo protocolo websocket.');
        check.done();
        // A field is set only when it was sent, so an omitted one does not narrow the selection,
        // and an omitted code leaves the choice to the realtime server.
        const filter: { socketId?: string; channel?: string; code?: number } = {};
        if (socketId !== null) filter.socketId = socketId;
        if (channel !== null) filter.channel = channel;
        if (code !== null) filter.code = code;
        return done({ dropped: realtime.disconnect(filter) });
      },
    },
    {
      method: 'GET',
      pattern: /^\/__control\/simulation$/,
      handler: () => done({ paused: room.paused, delays: room.delays, pendingTimers: room.pendingTimers }),
    },
    {
      method: 'POST',
      pattern: /^\/__control\/simulation\/(pause|resume)$/,
      handler: (ctx) => {
        // The pattern admits just these two words, so anything other than pause is resume.
        if (ctx.params[0] === 'pause') room.pause();
        else room.resume();
        return done({ paused: room.paused });
      },
    },
    {
      method: 'PUT',
      pattern: /^\/__control\/simulation\/delays$/,
      handler: (ctx) => {
        const { value, errors } = checkSimulationDelays(ctx.body);
        // One bad field refuses the whole set: { acceptDelayMs: 500, nope: 1 } leaves the accept
        // delay as it was, although value already holds the 500.
        if (Object.keys(errors).length > 0) return invalid(errors);
        room.setDelays(value);
        return done(room.delays);
      },
    },
    {
      method: 'GET',
      pattern: /^\/__control\/assistencias$/,
      handler: () => done([...state.assistencias.values()].map((a) => ({ ...serializeAssistencia(a), user_email: state.users.get(a.user_id)?.email }))),
    },
    {
      method: 'POST',
      pattern: /^\/__control\/assistencias\/(\d{1,9})\/([a-z-]+)$/,
      handler: (ctx) => {
        const action = actions[ctx.params[1] ?? ''];
        if (action === undefined) return json(404, { ok: false, error: `Ação desconhecida: ${ctx.params[1] ?? ''}` });
        const id = Number(ctx.params[0]);
        // Checked before the action runs, so that an unknown id gives 404 and a false from the
        // action can be read as a state conflict, 409.
        if (!state.assistencias.has(id)) return json(404, { ok: false, error: 'Assistência não encontrada.' });
        if (!action(id, body(ctx))) return refuse('A ação não se aplica ao estado atual da assistência.', 409);
        // Read again because the action may have changed the assistance or removed it from the
        // map; the answer is null in the latter case.
        const a = state.assistencias.get(id);
        return done(a === undefined ? null : serializeAssistencia(a));
      },
    },
    {
      method: 'GET',
      pattern: /^\/__control\/memory$/,
      handler: (ctx) => {
        // Given a process started with --expose-gc, `?gc=1` measures what is really kept.
        if (ctx.query.get('gc') === '1') gc?.();
        const { heapUsed, rss, external, arrayBuffers } = process.memoryUsage();
        return done({
          heapUsed,
          rss,
          external,
          arrayBuffers,
          sessions: state.sessions.size,
          resetTokens: state.resetTokens.size,
          mail: state.mail.length,
          uploads: state.uploads,
          requestLog: control.requests.size,
          realtimeConnections: realtime.list().length,
        });
      },
    },
    {
      method: 'GET',
      pattern: /^\/__control\/mail$/,
      handler: () => done(state.mail),
    },
    {
      method: 'POST',
      pattern: /^\/__control\/sessions\/expire$/,
      handler: (ctx) => {
        const token = body(ctx)['token'];
        let count = 0;
        for (const session of state.sessions.values()) {
          // Without a text token no session is skipped, so all of them expire; with one, just the
          // session that holds it does.
          if (typeof token === 'string' && session.token !== token) continue;
          // The session is kept and its end moved one second into the past, so it stays in the map
          // as an expired session rather than an unknown one.
          session.expiresAt = Date.now() - 1000;
          count += 1;
        }
        return done({ expired: count });
      },
    },
    {
      method: 'GET',
      pattern: /^\/__control$/,
      handler: () => ok({ docs: 'backend/README.md' }, 'Control API of the local back end'),
    },
  ];
}
