import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createManualTimers } from '../../platform/timers/fake';
import { createWebTimers } from '../../platform/timers/web';
import { httpForTest } from '../../testing/httpForTest';
import { neverAnswer, recordingServerForFile } from '../../testing/recordingServer';
import { AHEAD_KEEP_MS, HTTP_TIMEOUT_MS, HttpClient } from './client';
import { NO_CONNECTION_TEXT, SERVER_ERROR_TEXT } from './responseCheck';
import { RequestFailed, type HttpRequest } from './types';

interface Answer {
  status: number;
  body?: string;
  /** Never answers: the request hangs until the client gives up. */
  hang?: boolean;
}

const server = recordingServerForFile();
let answer: Answer = { status: 200, body: '{}' };

// Registered once for the file, yet it reads `answer` at each request, so a test can swap the
// answer between two calls. A row without a body is sent as an empty text.
beforeAll(() => server.respondWith((request) => (answer.hang ? neverAnswer(request) : { status: answer.status, body: answer.body ?? '' })));

function makeClient(options: { token?: string | null; path?: string; timeoutMs?: number } = {}) {
  // Compared with undefined instead of using `??`, because null is a meaningful choice here: it
  // means that no token is stored, while leaving the option out gives 'tok'.
  const made = httpForTest({ baseUrl: server.url, token: () => (options.token === undefined ? 'tok' : options.token), path: options.path, timeoutMs: options.timeoutMs });
  return { client: made.http, deps: made };
}

/** A client without the response check, for the form of what it sends. */
const plainClient = (readToken: () => string | null) => new HttpClient({ baseUrl: server.url, readToken, timers: createWebTimers() });

/**
 * Folds both endings of `send` into one comparable value: `{ answer }` when it resolves, `{ failed
 * }` when it rejects with RequestFailed.
 */
async function outcome(client: HttpClient, request: HttpRequest = { method: 'GET', path: '/x' }) {
  try {
    return { answer: await client.send(request) };
  } catch (error) {
    // Any other error is thrown on, so a programming mistake fails the test instead of passing for
    // a failed request.
    if (!(error instanceof RequestFailed)) throw error;
    return { failed: { handled: error.handled, status: error.status, body: error.body } };
  }
}

beforeEach(() => {
  answer = { status: 200, body: '{}' };
});

describe('response check over a real server', () => {
  const rows: { name: string; answer: Answer; path?: string; alert: string | null; cleared: boolean; reload: boolean; caller: unknown }[] = [
    {
      name: '401 no linked user',
      answer: { status: 401, body: '{"error":"Nenhum usuário vinculado a essa conta."}' },
      alert: null,
      cleared: false,
      reload: false,
      caller: { failed: { handled: true, status: undefined, body: undefined } },
    },
    {
      name: 'other 401 away from "/"',
      answer: { status: 401, body: '{"error":"Unauthenticated."}' },
      alert: null,
      cleared: true,
      reload: true,
      caller: { failed: { handled: true, status: undefined, body: undefined } },
    },
    {
      name: 'other 401 on "/"',
      answer: { status: 401, body: '{"error":"Unauthenticated."}' },
      path: '/',
      alert: null,
      cleared: true,
      reload: false,
      caller: { failed: { handled: false, status: 401, body: { error: 'Unauthenticated.' } } },
    },
    {
      name: '422 list of two texts',
      answer: { status: 422, body: '{"errors":{"email":["Primeiro.","Segundo."],"senha":["x"]}}' },
      alert: 'Primeiro.,Segundo.',
      cleared: false,
      reload: false,
      caller: { failed: { handled: true, status: undefined, body: undefined } },
    },
    {
      name: '422 with a text',
      answer: { status: 422, body: '{"errors":{"email":"Só um texto"}}' },
      alert: 'Só um texto',
      cleared: false,
      reload: false,
      caller: { failed: { handled: true, status: undefined, body: undefined } },
    },
    {
      name: '422 with an empty list',
      answer: { status: 422, body: '{"errors":{"email":[]}}' },
      alert: null,
      cleared: false,
      reload: false,
      caller: { failed: { handled: true, status: undefined, body: undefined } },
    },
    {
      name: '422 with a record',
      answer: { status: 422, body: '{"errors":{"email":{"x":1}}}' },
      alert: null,
      cleared: false,
      reload: false,
      caller: { failed: { handled: true, status: undefined, body: undefined } },
    },
    {
      name: '422 without errors',
      answer: { status: 422, body: '{"message":"x"}' },
      alert: null,
      cleared: false,
      reload: false,
      caller: { failed: { handled: false, status: 422, body: { message: 'x' } } },
    },
    {
      name: '500',
      answer: { status: 500, body: 'not json' },
      alert: SERVER_ERROR_TEXT,
      cleared: false,
      reload: false,
      caller: { failed: { handled: true, status: undefined, body: undefined } },
    },
    {
      name: '400 passed through with its raw text',
      answer: { status: 400, body: '{"sucesso":false}' },
      alert: null,
      cleared: false,
      reload: false,
      caller: { answer: { kind: 'passed', status: 400, raw: '{"sucesso":false}' } },
    },
    {
      name: 'another status',
      answer: { status: 403, body: '{"primeiro_acesso":false}' },
      alert: null,
      cleared: false,
      reload: false,
      caller: { failed: { handled: false, status: 403, body: { primeiro_acesso: false } } },
    },
    {
      name: 'another status, body not JSON',
      answer: { status: 404, body: '<html>' },
      alert: null,
      cleared: false,
      reload: false,
      caller: { failed: { handled: false, status: 404, body: null } },
    },
  ];

  it.each(rows)('$name', async (row) => {
    answer = row.answer;
    const { client, deps } = makeClient({ path: row.path });
    // Awaited before the side effects are looked at, since the check runs inside `send`.
    expect(await outcome(client)).toEqual(row.caller);
    // Comparing the whole list also catches a second alert, not just a missing or wrong one.
    expect(deps.alerts).toEqual(row.alert === null ? [] : [row.alert]);
    expect(deps.clears()).toBe(row.cleared ? 1 : 0);
    expect(deps.reloads).toHaveLength(row.reload ? 1 : 0);
  });

  it.each<[string, Answer, unknown]>([
    ['500', { status: 500, body: 'not json' }, { failed: { handled: false, status: 500, body: null } }],
    ['422 with a text', { status: 422, body: '{"errors":{"email":"Só um texto"}}' }, { failed: { handled: false, status: 422, body: { errors: { email: 'Só um texto' } } } }],
    ['no answer in time', { status: 200, hang: true }, { failed: { handled: false, status: undefined, body: null } }],
  ])('a quiet request that fails with %s opens no alert and reaches its caller unhandled', async (_, failing, caller) => {
    answer = failing;
    const { client, deps } = makeClient({ timeoutMs: 150 });
    expect(await outcome(client, { method: 'GET', path: '/x', quiet: true })).toEqual(caller);
    expect(deps.alerts).toEqual([]);
  });

  it('a quiet request still ends the session on a 401 and hands a 400 on', async () => {
    answer = { status: 401, body: '{"error":"Unauthenticated."}' };
    const { client, deps } = makeClient();
    expect(await outcome(client, { method: 'GET', path: '/x', quiet: true })).toEqual({ failed: { handled: true, status: undefined, body: undefined } });
    expect([deps.clears(), deps.reloads.length]).toEqual([1, 1]);
    answer = { status: 400, body: '{"sucesso":false}' };
    expect(await outcome(client, { method: 'GET', path: '/x', quiet: true })).toEqual({ answer: { kind: 'passed', status: 400, raw: '{"sucesso":false}' } });
  });

  it('a refused connection is "no answer"', async () => {
    // Needs a port on which nothing listens. The library then rejects, and `send` passes the check
    // a failure without a status, the same form a time-out takes.
    const { http: client, alerts } = httpForTest({ baseUrl: 'http://127.0.0.1:9' });
    expect(await outcome(client)).toEqual({ failed: { handled: true, status: undefined, body: undefined } });
    expect(alerts).toEqual([NO_CONNECTION_TEXT]);
  });

  it('an answer that does not come within the time-out is "no answer"', async () => {
    answer = { status: 200, hang: true };
    // No clock is moved by hand in this test, so the limit is kept short. When it runs out, the
    // abort rejects the hanging request.
    const { client, deps } = makeClient({ timeoutMs: 150 });
    expect(await outcome(client)).toEqual({ failed: { handled: true, status: undefined, body: undefined } });
    expect(deps.alerts).toEqual([NO_CONNECTION_TEXT]);
  });

  it("a request's own time limit replaces the shared one", async () => {
    answer = { status: 200, hang: true };
    const timers = createManualTimers();
    const { http: client, alerts } = httpForTest({ baseUrl: server.url, timers });
    let settled = false;
    // `finally` sets the flag but passes the outcome through, so `sent` can still be compared
    // below.
    const sent = outcome(client, { method: 'POST', path: '/upload', body: {}, timeoutMs: 120_000 }).finally(() => (settled = true));
    // The clock may move only once the server holds the request. Otherwise the abort could strike
    // while the library is still loading, and the test would not cover a request that was really
    // sent.
    await server.nextRequest();
    // This is far beyond the shared limit of 30000 ms, so a request still pending here shows that
    // its own limit applies. One more millisecond makes 120000 and aborts it.
    await timers.advance(119_999);
    expect(settled).toBe(false);
    await timers.advance(1);
    expect(await sent).toEqual({ failed: { handled: true, status: undefined, body: undefined } });
    expect(alerts).toEqual([NO_CONNECTION_TEXT]);
  });
});

describe('envelope styles on a 400', () => {
  // Each style's column holds the expected envelope, or 'fails' when the call must reject. Only
  // `rawText` looks at the body of a 400: an empty one returns `{}` before any parsing, while 'Bad
  // Request' makes JSON.parse throw.
  const styles = [
    { body: '{"sucesso":false,"mensagem":"X","data":{"a":1}}', rawText: { sucesso: false, mensagem: 'X', data: { a: 1 } }, plain: {}, strict: 'fails' },
    { body: '', rawText: {}, plain: {}, strict: 'fails' },
    { body: 'Bad Request', rawText: 'fails', plain: {}, strict: 'fails' },
  ] as const;

  for (const row of styles) {
    for (const style of ['rawText', 'plain', 'strict'] as const) {
      it(`${style} with body ${JSON.stringify(row.body)}`, async () => {
        answer = { status: 400, body: row.body };
        const { client } = makeClient();
        const call = client.call(style, { method: 'POST', path: '/y', body: {} });
        if (row[style] === 'fails') await expect(call).rejects.toThrow();
        else expect(await call).toEqual(row[style]);
      });
    }
  }

  it('the typed call reads the data with its reader; data it refuses is left out', async () => {
    // Null is how a reader refuses a value. The list [1,2] becomes ['1','2'], whereas { a: 1 }
    // gives null, so `readData` drops `data` and keeps `sucesso`.
    const readList = (data: unknown) => (Array.isArray(data) ? data.map(String) : null);
    answer = { status: 200, body: '{"sucesso":true,"data":[1,2]}' };
    expect(await makeClient().client.call('plain', { method: 'GET', path: '/r' }, readList)).toEqual({ sucesso: true, data: ['1', '2'] });
    answer = { status: 200, body: '{"sucesso":true,"data":{"a":1}}' };
    expect(await makeClient().client.call('plain', { method: 'GET', path: '/r' }, readList)).toEqual({ sucesso: true });
  });

  it('a success body that is not JSON gives an envelope with every member absent', async () => {
    // 'ok' parses to null, which is no record, so the envelope stays empty. Even `rawText` does
    // not reject here, because it parses the raw text only for a 400.
    answer = { status: 200, body: 'ok' };
    expect(await makeClient().client.call('rawText', { method: 'GET', path: '/z' })).toEqual({});
  });
});

describe('request form', () => {
  it('sends the stored token read afresh, "null" when none, and JSON bodies on DELETE', async () => {
    let token: string | null = null;
    const client = plainClient(() => token);
    await client.send({ method: 'DELETE', path: '/a?b=1', body: { id: 7, time: true } });
    token = 'novo';
    await client.send({ method: 'GET', path: '/c' });
    expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization, r.headers.accept])).toEqual([
      ['DELETE', '/a?b=1', 'Bearer null', 'application/json'],
      ['GET', '/c', 'Bearer novo', 'application/json'],
    ]);
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json;\s*charset=utf-8$/i);
    expect(JSON.parse(server.requests[0].body)).toEqual({ id: 7, time: true });
    expect(server.requests[1].body).toBe('');
  });

  it.each([
    { mode: { kind: 'standard', token: 'given' }, stored: 'tok', authorization: 'Bearer given', accept: 'application/json' },
    { mode: { kind: 'acceptOnly' }, stored: 'tok', authorization: undefined, accept: 'application/json' },
    { mode: { kind: 'whenTokenStored' }, stored: 'tok', authorization: 'Bearer tok', accept: 'application/json' },
    { mode: { kind: 'whenTokenStored' }, stored: null, authorization: undefined, accept: undefined },
    { mode: { kind: 'clientDefault' }, stored: 'tok', authorization: undefined, accept: 'application/json, text/plain, */*' },
  ] as const)('headers of $mode.kind with token $stored', async ({ mode, stored, authorization, accept }) => {
    const client = plainClient(() => stored);
    await client.send({ method: 'GET', path: '/h', headers: mode });
    expect(server.requests[0].headers.authorization).toBe(authorization);
    expect(server.requests[0].headers.accept).toBe(accept);
  });

  it('carries "X-Socket-ID" on every request once it is set', async () => {
    const { client } = makeClient();
    await client.send({ method: 'GET', path: '/1' });
    // Set between two requests on the same client: the first must lack the header and the second
    // must carry it.
    client.setSocketId('123.456');
    await client.send({ method: 'GET', path: '/2' });
    expect(server.requests.map((r) => r.headers['x-socket-id'])).toEqual([undefined, '123.456']);
  });
});

describe('the HTTP library, fetched at the first request', () => {
  const realAxios = () => import('axios').then((module) => module.default);

  it('is fetched once, at the first request; one that cannot be fetched fails the request as unanswered, and the next one tries again', async () => {
    const attempts: string[] = [];
    let offline = true;
    // Records each fetch together with the state it met, so the list shows both how many there
    // were and which one failed.
    const loadLibrary = () => {
      attempts.push(offline ? 'offline' : 'online');
      return offline ? Promise.reject(new Error('chunk not fetched')) : realAxios();
    };
    const made = httpForTest({ baseUrl: server.url, loadLibrary });
    // Building the client must not fetch anything.
    expect(attempts).toEqual([]);
    expect(await outcome(made.http)).toEqual({ failed: { handled: true, status: undefined, body: undefined } });
    expect(made.alerts).toEqual([NO_CONNECTION_TEXT]);
    offline = false;
    await made.http.send({ method: 'GET', path: '/1' });
    await made.http.send({ method: 'GET', path: '/2' });
    // Three sends make two fetches: the failed one is forgotten and tried again for '/1', and the
    // one that worked is reused for '/2'.
    expect(attempts).toEqual(['offline', 'online']);
    // The first request is missing here because it failed before the library could send it.
    expect(server.requests.map((r) => r.path)).toEqual(['/1', '/2']);
  });

  it('that never arrives ends the request at the time-out', async () => {
    const timers = createManualTimers(0);
    // This promise never settles, so only the abort can end the wait for the library.
    const made = httpForTest({ baseUrl: server.url, timers, loadLibrary: () => new Promise(() => undefined) });
    const sent = outcome(made.http);
    // The server receives nothing in this test, so there is no request to wait for. `send` starts
    // its timer before its first await, so the clock can be moved straight away.
    await timers.advance(HTTP_TIMEOUT_MS);
    expect(await sent).toEqual({ failed: { handled: true, status: undefined, body: undefined } });
    expect(made.alerts).toEqual([NO_CONNECTION_TEXT]);
  });
});

describe('answers asked for ahead', () => {
  it('the same GET (path and headers) takes the answer asked for ahead once; the next one asks again', async () => {
    answer = { status: 200, body: '{"n":1}' };
    const { client } = makeClient();
    client.askAhead({ method: 'GET', path: '/lista?page=1' });
    await server.nextRequest();
    expect(await outcome(client, { method: 'GET', path: '/lista?page=1' })).toEqual({ answer: { kind: 'success', status: 200, body: { n: 1 } } });
    expect(server.requests).toHaveLength(1);
    await outcome(client, { method: 'GET', path: '/lista?page=1' });
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    { name: 'another path', request: { method: 'GET', path: '/lista?page=2' } },
    { name: 'another header mode', request: { method: 'GET', path: '/lista?page=1', headers: { kind: 'acceptOnly' } } },
    { name: 'another method', request: { method: 'POST', path: '/lista?page=1', body: {} } },
  ] satisfies { name: string; request: HttpRequest }[])('$name asks on its own', async ({ request }) => {
    const { client } = makeClient();
    client.askAhead({ method: 'GET', path: '/lista?page=1' });
    await server.nextRequest();
    await outcome(client, request);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /lista?page=1', `${request.method} ${request.path}`]);
  });

  it('a failure asked for ahead raises its alert only when it is taken', async () => {
    answer = { status: 500, body: 'x' };
    const { client, deps } = makeClient();
    client.askAhead({ method: 'GET', path: '/lista' });
    await server.nextRequest();
    await client.whenQuiet();
    expect(deps.alerts).toEqual([]);
    expect(await outcome(client, { method: 'GET', path: '/lista' })).toEqual({ failed: { handled: true, status: undefined, body: undefined } });
    expect(deps.alerts).toEqual([SERVER_ERROR_TEXT]);
  });

  it('an answer nobody takes within the keeping time is dropped: the screen asks again', async () => {
    const timers = createManualTimers();
    const { http: client } = httpForTest({ baseUrl: server.url, timers });
    client.askAhead({ method: 'GET', path: '/lista' });
    await server.nextRequest();
    await client.whenQuiet();
    await timers.advance(AHEAD_KEEP_MS);
    await outcome(client, { method: 'GET', path: '/lista' });
    expect(server.requests).toHaveLength(2);
  });
});

describe('whenQuiet', () => {
  it('resolves at once with nothing under way, and once every request under way has ended', async () => {
    const { client } = makeClient();
    await client.whenQuiet();
    answer = { status: 200, hang: true };
    const timers = createManualTimers();
    const { http: slow } = httpForTest({ baseUrl: server.url, timers });
    let quiet = false;
    const sent = outcome(slow, { method: 'GET', path: '/espera' });
    const waited = slow.whenQuiet().then(() => (quiet = true));
    await server.nextRequest();
    expect(quiet).toBe(false);
    await timers.advance(HTTP_TIMEOUT_MS);
    await sent;
    await waited;
    expect(quiet).toBe(true);
  });
});
