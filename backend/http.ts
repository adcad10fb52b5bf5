import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/**
 * When both are set, `json` wins over `body` and `contentType` is ignored. With neither, the
 * payload is empty and `send` adds no Content-Type.
 */
export interface Reply {
  status: number;
  json?: unknown;
  body?: Buffer | string;
  contentType?: string;
  headers?: Record<string, string>;
}

/** A refusal that a handler throws; the server sends its reply. */
export class HttpError extends Error {
  constructor(readonly reply: Reply) {
    super(`HTTP ${reply.status}`);
  }
}

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON or form body; `{}` when the request has none. */
  body: unknown;
  params: string[];
  /** Scheme and host the client used to reach this server, for absolute addresses. */
  baseUrl: string;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/** Refuses a caller who may not use a route by throwing an `HttpError`; it runs after the body is read. */
export type Guard = (ctx: RequestContext) => void;

export interface Route {
  method: string;
  pattern: RegExp;
  guard?: Guard;
  handler: Handler;
  /** The handler reads the request stream itself (multipart uploads). */
  streamBody?: boolean;
}

/** A route whose guard finds its caller (throwing an `HttpError` to refuse), handed to its handler. */
export interface GuardedRoute<C> {
  method: string;
  pattern: RegExp;
  guard: (ctx: RequestContext) => C;
  handler: (ctx: RequestContext, caller: C) => Reply | Promise<Reply>;
  streamBody?: boolean;
}

/** A `Route` of a guard that gives its handler the caller it found. */
export function guarded<C>({ guard, handler, ...rest }: GuardedRoute<C>): Route {
  const callers = new WeakMap<RequestContext, { caller: C }>();
  return {
    ...rest,
    guard: (ctx) => {
      callers.set(ctx, { caller: guard(ctx) });
    },
    handler: (ctx) => handler(ctx, (callers.get(ctx) ?? { caller: guard(ctx) }).caller),
  };
}

export type Fields = Record<string, string[]>;

export const json = (status: number, value: unknown): Reply => ({ status, json: value });

/**
 * `extra` is spread last, so a key such as `data` in it replaces the standard one.
 */
export function ok(data: unknown, mensagem = '', extra: Record<string, unknown> = {}): Reply {
  return json(200, { sucesso: true, mensagem, data, ...extra });
}

export function refuse(mensagem: string, status = 400): Reply {
  return json(status, { sucesso: false, mensagem, data: null });
}

/**
 * The message is the first text of the first field: `{ email: ['a', 'b'], nome: ['c'] }` gives
 * "a". With no fields the general sentence is used.
 */
export function invalid(errors: Fields): Reply {
  const first = Object.values(errors)[0]?.[0] ?? 'Os dados enviados são inválidos.';
  return json(422, { message: first, errors });
}

export const notFound = (): Reply => json(404, { sucesso: false, mensagem: 'Rota não encontrada.', error: 'Not Found' });

export function send(res: ServerResponse, reply: Reply): void {
  // Headers can go out once; a second `writeHead` would throw, so a late reply is dropped
  // silently.
  if (res.headersSent || res.destroyed) return;
  // Copied, so that the additions below do not change an object the handler may use again.
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let payload: Buffer | string = '';
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = reply.body;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  }
  // Counted in bytes, not characters: "é" is one character but two bytes in UTF-8, and a short
  // count would cut the answer.
  headers['Content-Length'] = String(Buffer.byteLength(payload));
  // Stored uploads are served with the type they were checked against, never with one a browser guesses.
  headers['X-Content-Type-Options'] = 'nosniff';
  res.writeHead(reply.status, headers);
  res.end(payload);
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const requested = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      typeof requested === 'string' && /^[A-Za-z0-9\-_, ]{1,500}$/.test(requested) ? requested : 'Authorization, Content-Type, Accept, X-Socket-ID, X-Requested-With',
    'Access-Control-Max-Age': '600',
  };
}

/**
 * How much of a body over its limit is still read, and dropped, before the refusal is sent: a client
 * that is still sending when the connection closes gets a reset instead of the 413.
 */
export const discardBound = (limit: number): number => 2 * limit;

const interrupted = (): HttpError => new HttpError(json(400, { sucesso: false, mensagem: 'A requisição foi interrompida.', data: null }));

/**
 * Reads the whole body up to `limit` bytes. A larger one is refused with 413 once it has arrived, read
 * and dropped up to `discardBound(limit)`; past that bound (or declared past it) at once.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const bound = discardBound(limit);
  const declared = Number(req.headers['content-length'] ?? '0');
  if (Number.isFinite(declared) && declared > bound) return Promise.reject(new HttpError(tooLarge()));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const settle = (outcome: () => void): void => {
      req.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      outcome();
    };
    function onData(chunk: Buffer): void {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > bound) settle(() => reject(new HttpError(tooLarge())));
    }
    function onEnd(): void {
      settle(() => (size > limit ? reject(new HttpError(tooLarge())) : resolve(Buffer.concat(chunks))));
    }
    function onError(): void {
      settle(() => reject(interrupted()));
    }
    function onClose(): void {
      if (!req.complete) settle(() => reject(interrupted()));
    }
    req.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
  });
}

export const tooLarge = (): Reply => json(413, { sucesso: false, mensagem: 'O conteúdo enviado excede o tamanho permitido.', data: null });

/** "application/json" of "Application/JSON; charset=utf-8". */
export const mediaTypeOf = (contentType: string): string => contentType.split(';')[0]?.trim().toLowerCase() ?? '';

export const mediaType = (headers: IncomingHttpHeaders): string => mediaTypeOf(headers['content-type'] ?? '');

const MAX_JSON_DEPTH = 64;

/**
 * Counts nested objects and arrays: with limit 1, `[1]` passes and `[[1]]` does not. The recursion
 * stops at the limit, so a deeply nested value cannot exhaust the stack here.
 */
function depthExceeds(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (limit === 0) return true;
  return Object.values(value).some((inner) => depthExceeds(inner, limit - 1));
}

/** Turns a raw body into a value by its content type. */
export function parseBody(raw: Buffer, contentType: string): unknown {
  // Comes before the type checks, so an empty body is accepted under any content type.
  if (raw.length === 0) return {};
  const text = raw.toString('utf8');
  if (contentType === 'application/x-www-form-urlencoded') {
    // Values stay strings, and a repeated key keeps its last one: `a=1&a=2` gives `{ a: '2' }`.
    return Object.fromEntries(new URLSearchParams(text));
  }
  // The comparison is exact, so callers must pass a type already stripped and lower-cased, as
  // `mediaType` gives it. A missing type arrives as '' and is read as JSON.
  if (contentType === 'application/json' || contentType.endsWith('+json') || contentType === '' || contentType === 'text/plain') {
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      throw new HttpError(json(400, { sucesso: false, mensagem: 'O corpo da requisição não é um JSON válido.', data: null }));
    }
    // Such a value could not be written out again (the request log, echoed answers).
    if (depthExceeds(value, MAX_JSON_DEPTH)) {
      throw new HttpError(json(400, { sucesso: false, mensagem: 'O corpo da requisição tem níveis demais.', data: null }));
    }
    return value;
  }
  throw new HttpError(json(415, { sucesso: false, mensagem: 'Tipo de conteúdo não suportado.', data: null }));
}

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export function baseUrlOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  if (typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)) return `http://${host}`;
  return fallback;
}
