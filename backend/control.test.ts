/*
 * Drives the control API from outside, over HTTP and a real websocket, against one back end shared
 * by the tests here. The first group plans answers, reads the request log, changes the simulation
 * and closes connections, then looks at what the resident API or the socket sees. The second group
 * sends requests that must be refused and checks both the status and the missing CORS header.
 * Control calls need the control token, while calls under /api/v1 use the resident's token taken
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { WAIT } from './testing.ts';
import { backendForThisFile } from './testFile.ts';

const backend = backendForThisFile();
let token: string;
beforeEach(async () => {
  token = await backend.signIn();
});

describe('control API', () => {
  it('replaces the next answer once, then the real answer returns', async () => {
    const path = '/api/v1/zelvar/assistencias/verificar';
    // With no times given the override counts as one use, so the first matching GET takes it out
    // of the list and the second reaches the real route.
    await backend.control('POST', '/overrides', { method: 'GET', path, status: 500, json: { sucesso: false, mensagem: 'falha planejada' } });
    expect(await backend.call('GET', path, { token })).toEqual({ status: 500, body: { sucesso: false, mensagem: 'falha planejada' } });
    const real = await backend.call('GET', path, { token });
    expect(real).toMatchObject({ status: 200, body: { mensagem: 'Nenhuma assistência em andamento' } });
  });

  it('serves raw bodies, several times, and can leave a request unanswered', async () => {
    const path = '/api/v1/zelvar/cameras';
    // Two uses: the first request brings remaining from 2 to 1, the second to 0, which removes the
    // override, so the third call gets the real 200.
    await backend.control('POST', '/overrides', { method: 'GET', path, status: 400, body: '', times: 2 });
    for (let i = 0; i < 2; i++) {
      // Plain fetch, because the check is on the body's exact text.
      const res = await fetch(backend.restUrl + path, { headers: { Authorization: `Bearer ${token}` } });
      expect([res.status, await res.text()]).toEqual([400, '']);
    }
    expect((await backend.call('GET', path, { token })).status).toBe(200);

    await backend.control('POST', '/overrides', { method: 'GET', path, noAnswer: true });
    const abort = new AbortController();
    const hanging = fetch(backend.restUrl + path, { headers: { Authorization: `Bearer ${token}` }, signal: abort.signal });
    // An answer within 200 ms would win this race and fail the test; silence lets the timer win.
    const outcome = await Promise.race([hanging.then(() => 'answered'), new Promise((resolve) => setTimeout(() => resolve('no answer'), 200))]);
    // The request would otherwise stay open after the test. Aborting rejects it, and the catch
    // below absorbs that rejection.
    abort.abort();
    await hanging.catch(() => undefined);
    expect(outcome).toBe('no answer');
  });

  it('lists the requests received with method, path, query, headers and body', async () => {
    await backend.call('DELETE', '/api/v1/zelvar/assistencias', { token, body: { id: 123 }, headers: { 'X-Socket-ID': '1.2' } });
    await backend.call('GET', '/api/v1/zelvar/telefones-uteis?page=2', { token });
    const list = (await backend.control('GET', '/requests?path=/api/v1/zelvar/*'))['data'] as Record<string, unknown>[];
    // Comparing the whole array fixes the number and order of the entries as well as their
    // content.
    expect(list).toEqual([
      expect.objectContaining({ method: 'DELETE', path: '/api/v1/zelvar/assistencias', body: { id: 123 }, headers: expect.objectContaining({ 'x-socket-id': '1.2' }) }),
      expect.objectContaining({ method: 'GET', path: '/api/v1/zelvar/telefones-uteis', query: { page: '2' } }),
    ]);
  });

  it('checks the delays it is given and reports the simulation', async () => {
    // Both fields fail, -1 for being under 0 and nope for being unknown, and the route answers
    // before it stores any delay.
    expect((await backend.controlCall('PUT', '/simulation/delays', { acceptDelayMs: -1, nope: 1 })).status).toBe(422);
    await backend.control('PUT', '/simulation/delays', { acceptDelayMs: null });
    await backend.control('POST', '/simulation/resume');
    expect((await backend.control('GET', '/simulation'))['data']).toMatchObject({ paused: false, delays: { acceptDelayMs: null } });
    await backend.control('POST', '/reset');
    expect((await backend.control('GET', '/simulation'))['data']).toMatchObject({ paused: true, delays: { acceptDelayMs: 4000 } });
  });

  it('closes realtime connections with a code the protocol allows, and refuses one it does not', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${backend.wsPort}/app/${backend.config.appKey}?protocol=7`);
    let closed: number | null = null;
    // Listening starts before any disconnect is asked for, so the close code cannot be missed.
    ws.on('close', (code) => (closed = code));
    await new Promise((resolve) => ws.once('open', resolve));
    // The client's open event does not prove that the server lists the connection yet, so the test
    // polls for it.
    await vi.waitUntil(async () => ((await backend.control('GET', '/realtime/connections'))['data'] as unknown[]).length === 1, WAIT);
    // Both codes pass the plain 1000 to 4999 range: 1005 is reserved by the protocol and 2000 lies
    // between the two allowed ranges.
    for (const code of [1005, 2000]) {
      expect((await backend.controlCall('POST', '/realtime/disconnect', { code })).status).toBe(422);
    }
    expect((await backend.control('GET', '/realtime/connections'))['data']).toHaveLength(1);
    expect((await backend.control('POST', '/realtime/disconnect', { code: 4200 }))['data']).toEqual({ dropped: 1 });
    expect(await vi.waitUntil(() => closed, WAIT)).toBe(4200);
  });
});

describe('who may use the control API', () => {
  const requests = '/__control/requests';

  it('answers only with the control token, and sends no CORS headers', async () => {
    // No token, a wrong one, and the right one with an extra character, which a comparison by
    // prefix would let through.
    for (const headers of [{}, { 'X-Control-Token': 'wrong' }, { 'X-Control-Token': `${backend.controlToken}x` }] as Record<string, string>[]) {
      const res = await fetch(backend.restUrl + requests, { headers });
      expect(res.status).toBe(401);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    const allowed = await fetch(backend.restUrl + requests, { headers: { 'X-Control-Token': backend.controlToken } });
    expect(allowed.status).toBe(200);
    expect(allowed.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses what a web page could send: a preflight, a request with an origin, a plain form post', async () => {
    const preflight = await fetch(backend.restUrl + requests, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-control-token' },
    });
    expect(preflight.status).toBeGreaterThanOrEqual(400);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();

    // The token is right in both requests, so the 403 comes from the Origin header alone, even for
    // a page on this machine.
    for (const origin of ['http://evil.example', 'http://127.0.0.1:8080']) {
      const res = await fetch(backend.restUrl + requests, { headers: { Origin: origin, 'X-Control-Token': backend.controlToken } });
      expect(res.status).toBe(403);
    }

    const form = await fetch(`${backend.restUrl}/__control/sessions/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'token=',
    });
    expect(form.status).toBe(401);
    // The resident's session still works, which shows that the refused form post never reached the
    // expiry handler.
    expect((await backend.call('GET', '/api/v1/zelvar/auth/perfil', { token })).status).toBe(200);
  });
});
