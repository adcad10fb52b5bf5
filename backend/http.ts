import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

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

export interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
  /** The handler reads the request stream itself (multipart uploads). */
  streamBody?: boolean;
}

export type Fields = Record<string, string[]>;

export const json = (status: number, value: unknown): Reply => ({ status, json: value });

export function ok(data: unknown, mensagem = '', extra: Record<string, unknown> = {}): Reply {
  return json(200, { sucesso: true, mensagem, data, ...extra });
}

export function refuse(mensagem: string, status = 400): Reply {
  return json(status, { sucesso: false, mensagem, data: null });
}

export function invalid(errors: Fields): Reply {
  const first = Object.values(errors)[0]?.[0] ?? 'Os dados enviados são inválidos.';
  return json(422, { message: first, errors });
}

export const notFound = (): Reply => json(404, { sucesso: false, mensagem: 'Rota não encontrada.', error: 'Not Found' });

export function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let payload: Buffer | string = '';
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = reply.body;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  }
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
      typeof requested === 'string' && /^[A-Za-z0-9\-_, ]{1,500}$/.test(requested)
        ? requested
        : 'Authorization, Content-Type, Accept, X-Socket-ID, X-Requested-With',
    'Access-Control-Max-Age': '600',
  };
}

/** Reads the whole body up to `limit` bytes; refuses a larger one with 413. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(tooLarge());
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new HttpError(tooLarge());
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export const tooLarge = (): Reply => json(413, { sucesso: false, mensagem: 'O conteúdo enviado excede o tamanho permitido.', data: null });

/** "application/json" of "Application/JSON; charset=utf-8". */
export const mediaTypeOf = (contentType: string): string => contentType.split(';')[0]?.trim().toLowerCase() ?? '';

export const mediaType = (headers: IncomingHttpHeaders): string => mediaTypeOf(headers['content-type'] ?? '');

const MAX_JSON_DEPTH = 64;

function depthExceeds(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (limit === 0) return true;
  return Object.values(value).some((inner) => depthExceeds(inner, limit - 1));
}

/** Turns a raw body into a value by its content type. */
export function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return {};
  const text = raw.toString('utf8');
  if (contentType === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(text));
  }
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
