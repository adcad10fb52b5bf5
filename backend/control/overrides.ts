/*
 * Lets a test plan answers in place of the real ones and read back the requests received. A posted
 * body is checked and turned into an override, which the control state numbers and keeps until its
 * uses run out or the list is emptied. The log routes filter or clear the recorded requests and
 * leave the overrides alone.
 */
import { asRecord, type RequestContext, type Route } from '../http.ts';
import { Checker } from '../validate.ts';
import type { Override } from './controlState.ts';
import { bodyOf, done, type ControlDeps } from './deps.ts';

/** An override from the body of its request; a 422 names the fields that fail their checks. */
function overrideOf(ctx: RequestContext): Omit<Override, 'id'> {
  const b = bodyOf(ctx);
  // Failures gather in one checker, so a single answer can name several bad fields.
  const check = new Checker(b);
  const method = check.text('method', 'method', { required: true, max: 10 });
  const path = check.text('path', 'path', { required: true, max: 500 });
  if (path !== null && !path.startsWith('/')) check.fail('path', 'O caminho deve começar com "/".');
  const times = check.integer('times', 'times', { min: 1, max: 1000 });
  const status = check.integer('status', 'status', { min: 100, max: 599 });
  const delayMs = check.integer('delayMs', 'delayMs', { min: 0, max: 600_000 });
  // Only a text counts as a raw body; an object belongs in json, and sending it as body is an
  // error.
  const raw = typeof b['body'] === 'string' ? b['body'] : null;
  if (b['body'] !== undefined && raw === null) check.fail('body', 'O corpo bruto deve ser um texto.');
  const contentType = check.text('contentType', 'contentType', { max: 200 });
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(asRecord(b['headers']))) {
    if (typeof v === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(k)) headers[k] = v;
    else check.fail('headers', 'Os cabeçalhos devem ser textos.');
  }
  // Must stay ahead of the return: the fallbacks below, such as "/" for the path, would otherwise
  // turn a bad request into a stored override.
  check.done();
  // Without a status, a json or body value implies 200; with neither, status stays null. An
  // omitted times means one use.
  return {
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
  };
}

/** Whether a logged request is one the query of `GET /__control/requests` asks for. */
function requestFilter(query: URLSearchParams): (r: { id: number; method: string; path: string }) => boolean {
  const method = query.get('method')?.toUpperCase();
  const path = query.get('path');
  // The bound is exclusive: since=5 lists from id 6 on. A value that is no number becomes NaN and
  // matches nothing.
  const since = Number(query.get('since') ?? '0');
  return (r) =>
    (method === undefined || r.method === method) && (path === null || (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path)) && r.id > since;
}

/** Planned answers and the log of the requests the app sent. */
export function overrideRoutes({ control }: ControlDeps): Route[] {
  return [
    { method: 'GET', pattern: /^\/__control\/overrides$/, handler: () => done(control.overrides) },
    {
      method: 'DELETE',
      pattern: /^\/__control\/overrides$/,
      handler: () => {
        control.overrides = [];
        return done([]);
      },
    },
    { method: 'POST', pattern: /^\/__control\/overrides$/, handler: (ctx) => done(control.add(overrideOf(ctx))) },
    { method: 'GET', pattern: /^\/__control\/requests$/, handler: (ctx) => done(control.requests.list(requestFilter(ctx.query))) },
    {
      method: 'DELETE',
      pattern: /^\/__control\/requests$/,
      handler: () => {
        control.requests.clear();
        return done([]);
      },
    },
  ];
}
