/*
 * Drives the realtime server through real sockets, both with pusher-js and with a bare WebSocket
 * client, then uses the same channels to watch the simulated control room at work. One backend
 * serves the whole file, so simulation delays and its paused or running state can carry over
 * between tests. The simulation tests therefore follow one order: set the delays, create the
 * request, resume, observe, pause. Those that record events also subscribe before resuming,
 * because a broadcast goes only to the channel's current subscribers and is not kept for later
 * ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connect } from 'node:net';
import WebSocket from 'ws';
import { channelSignature } from './realtime.ts';
import { newAssistencia, WAIT } from './testing.ts';
import { backendForThisFile } from './testFile.ts';

/**
 * Port 0 lets the operating system pick a free port; `rawClient` reads the actual one from
 * `backend.wssPort`.
 */
const backend = backendForThisFile({ wssPort: 0 });
let token: string;
beforeEach(async () => {
  token = await backend.signIn();
});

/**
 * Returns the id that names the request's channels, `private-assistencias.<id>` and its `.chat`.
 * The emergency tests use tipo 4. A refused creation carries no `data.assistencia`, so it fails
 * here with a TypeError, not later in the test.
 */
async function createAssistencia(t: string, tipo = 1): Promise<number> {
  const res = await backend.call('POST', '/api/v1/zelvar/assistencias', { token: t, body: newAssistencia(tipo) });
  return (res.body['data'] as { assistencia: { id: number } }).assistencia.id;
}

/** A raw protocol client, for what pusher-js would never send. */
async function rawClient(path = `/app/${backend.config.appKey}?protocol=7&client=js&version=8.6.0`, secure = false) {
  const port = secure ? backend.wssPort : backend.wsPort;
  // Certificate checks are off so that the `wss` case does not depend on who issued the backend's
  // certificate.
  const ws = new WebSocket(`${secure ? 'wss' : 'ws'}://127.0.0.1:${port}${path}`, { rejectUnauthorized: false });
  const messages: { event: string; channel?: string; data: unknown }[] = [];
  // Stays null while the connection is open, then holds the close code.
  let closed: number | null = null;
  // Attached before waiting for `open`: the server sends its first frame as soon as the upgrade
  // completes, and a later listener could miss it.
  ws.on('message', (raw: Buffer) => messages.push(JSON.parse(raw.toString()) as (typeof messages)[number]));
  ws.on('close', (code) => {
    closed = code;
  });
  // Resolves even for a client the protocol refuses: the server completes the upgrade first and
  // only then sends the error and close code, so callers look at `closed()`. It rejects when the
  // handshake itself fails.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // `closed` is handed out as a function because the plain value would be copied as null and never
  // change.
  return { ws, messages, closed: () => closed };
}

describe('realtime server', () => {
  it('lets pusher-js into its own private channel and delivers an event triggered through the control API', async () => {
    const id = await createAssistencia(token);
    const pusher = backend.pusher(token);
    const channel = pusher.subscribe(`private-assistencias.${id}`);
    // Binding the error as well makes a refused subscription fail at once with its details instead
    // of running into the test timeout.
    await new Promise<void>((resolve, reject) => {
      channel.bind('pusher:subscription_succeeded', () => resolve());
      channel.bind('pusher:subscription_error', (e: unknown) => reject(new Error(JSON.stringify(e))));
    });
    const received: unknown[] = [];
    // Bound by the qualified name although the trigger below gives only the short one: the prefix
    // has to be added on the server's side.
    channel.bind('App\\Events\\AssistenciaPosicaoFilaAlterada', (data: unknown) => received.push(data));
    const trigger = await backend.control('POST', '/realtime/trigger', {
      channel: `private-assistencias.${id}`,
      event: 'AssistenciaPosicaoFilaAlterada',
      data: { posicaoFila: '3' },
    });
    // Counts the subscribers the event was sent to, here the single pusher-js connection.
    expect(trigger['data']).toMatchObject({ delivered: 1 });
    expect(await vi.waitUntil(() => received[0], WAIT)).toEqual({ posicaoFila: '3' });
    expect(pusher.connection.socket_id).toMatch(/^\d+\.\d+$/);
  });

  it("refuses another resident's channel at /broadcasting/auth and a forged signature at the server", async () => {
    const id = await createAssistencia(token);
    const other = backend.pusher(await backend.signIn('sem.emergencia@zelvar.local'));
    // Both outcomes resolve, so a wrongly admitted subscriber shows up as 'admitted' in the
    // assertion below rather than as a timeout.
    const refused = await new Promise<unknown>((resolve) => {
      const channel = other.subscribe(`private-assistencias.${id}.chat`);
      channel.bind('pusher:subscription_error', resolve);
      channel.bind('pusher:subscription_succeeded', () => resolve('admitted'));
    });
    expect(refused).toMatchObject({ status: 403 });

    const client = await rawClient();
    const established = await vi.waitUntil(() => client.messages.find((m) => m.event === 'pusher:connection_established'), WAIT);
    // The protocol carries `data` as JSON text inside the JSON frame, hence a second parse.
    const { socket_id: socketId, activity_timeout } = JSON.parse(String(established.data)) as { socket_id: string; activity_timeout: number };
    expect(activity_timeout).toBeGreaterThan(0);
    // All three run on one connection, since the signature covers its socket id. The forged one
    // has the right key and the 64 hex digits of a SHA-256 digest, so only the comparison can
    // reject it. The genuine one comes last and shows that refusals leave the connection usable.
    const cases = [
      ['forged', `${backend.config.appKey}:${'0'.repeat(64)}`, 'pusher:subscription_error'],
      ['signed with another secret', channelSignature(backend.config.appKey, 'another-secret', socketId, `private-assistencias.${id}`), 'pusher:subscription_error'],
      ['genuine', channelSignature(backend.config.appKey, backend.config.appSecret, socketId, `private-assistencias.${id}`), 'pusher_internal:subscription_succeeded'],
    ] as const;
    for (const [, auth, expected] of cases) {
      // Taken before sending, so `messages[count]` is the answer to this very request. The
      // greeting sits at index 0, so the three answers land at 1, 2 and 3.
      const count = client.messages.length;
      client.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: `private-assistencias.${id}`, auth } }));
      const answer = await vi.waitUntil(() => client.messages[count], WAIT);
      expect(answer.event).toBe(expected);
    }
    client.ws.close();
  });

  it('answers pings, refuses client events and closes only the connection that sends a malformed frame', async () => {
    const good = await rawClient();
    const bad = await rawClient();
    good.ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    await vi.waitUntil(() => good.messages.find((m) => m.event === 'pusher:pong'), WAIT);
    // Refused with an error whose code is null, which leaves the connection open for the steps
    // below.
    good.ws.send(JSON.stringify({ event: 'client-typing', channel: 'private-assistencias.1', data: {} }));
    await vi.waitUntil(() => good.messages.find((m) => m.event === 'pusher:error'), WAIT);

    bad.ws.send('{not json');
    expect(await vi.waitUntil(() => bad.closed(), WAIT)).toBe(4300);
    // Sent after the other connection has been closed, to show that this one still gets answers.
    // Without a `private-` prefix the channel needs no signature.
    good.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'publico' } }));
    await vi.waitUntil(() => good.messages.find((m) => m.event === 'pusher_internal:subscription_succeeded'), WAIT);
    expect(good.closed()).toBeNull();
    good.ws.close();
  });

  it('refuses an upgrade whose address does not read, and goes on serving', async () => {
    // The first key ends in a cut-off escape, so decoding throws and the raw text is compared. The
    // second decodes to 60 two-byte letters: the message 'App key … does not exist' is then 83
    // characters but 143 bytes, over the 123 a close reason may have, until `refuse` turns each
    // letter into '?' and brings it to 83 bytes.
    for (const key of ['%E0%A4%A', '%C3%A9'.repeat(60)]) {
      const stranger = await rawClient(`/app/${key}?protocol=7`);
      expect(await vi.waitUntil(() => stranger.closed(), WAIT)).toBe(4001);
    }

    // Written to a bare socket because a WebSocket client would not send such a target. The
    // unclosed bracket makes `new URL` throw in `attach`, which must answer 400 instead of letting
    // the exception escape.
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(backend.wsPort ?? 0, '127.0.0.1', () =>
        socket.write(
          'GET http://[/app/x HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        ),
      );
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      // The server ends the socket after its reply, so by `close` the text is complete.
      socket.on('close', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);

    const client = await rawClient();
    await vi.waitUntil(() => client.messages.find((m) => m.event === 'pusher:connection_established'), WAIT);
    client.ws.close();
  });

  it('refuses an unknown application key with 4001, and serves the protocol over TLS too', async () => {
    const stranger = await rawClient('/app/00000000000000000000?protocol=7');
    expect(await vi.waitUntil(() => stranger.closed(), WAIT)).toBe(4001);
    // The error is the first frame: the key is checked before the connection is registered or
    // greeted.
    expect(stranger.messages[0]).toMatchObject({ event: 'pusher:error', data: { code: 4001 } });

    const secure = await rawClient(undefined, true);
    await vi.waitUntil(() => secure.messages.find((m) => m.event === 'pusher:connection_established'), WAIT);
    secure.ws.close();
  });
});

describe('control room', () => {
  it('moves the queue, confirms, drives the patrol to the address and answers chat messages', async () => {
    // The settings determine the event list below: `queueAhead: 2` gives two queue events and
    // `moveSteps: 3` three position updates, with one confirmation between them and one arrival at
    // the end.
    await backend.control('PUT', '/simulation/delays', { queueStepMs: 0, queueAhead: 2, acceptDelayMs: 0, moveIntervalMs: 0, moveSteps: 3, chatReplyDelayMs: 0 });
    const id = await createAssistencia(token);
    const pusher = backend.pusher(token);
    const events: [string, Record<string, unknown>][] = [];
    const channel = pusher.subscribe(`private-assistencias.${id}`);
    const chat = pusher.subscribe(`private-assistencias.${id}.chat`);
    // A global binding also sees the protocol's own events, such as
    // `pusher:subscription_succeeded`, which would spoil the exact list.
    channel.bind_global((event: string, data: Record<string, unknown>) => {
      if (!event.startsWith('pusher')) events.push([event, data]);
    });
    chat.bind('App\\Events\\ChatMessageNova', (data: Record<string, unknown>) => events.push(['chat', data]));
    // Both channels must be joined before the resume; with zero delays the first events would
    // otherwise go out to nobody.
    await vi.waitUntil(() => channel.subscribed && chat.subscribed, WAIT);

    await backend.control('POST', '/simulation/resume');
    await vi.waitUntil(() => events.find(([e]) => e.endsWith('AssistenciaRondaChegouLocal')), WAIT);
    const names = events.map(([e]) => e.replace('App\\Events\\', ''));
    expect(names).toEqual([
      'AssistenciaPosicaoFilaAlterada',
      'AssistenciaPosicaoFilaAlterada',
      'AssistenciaConfirmada',
      'AssistenciaPosicaoAtualizada',
      'AssistenciaPosicaoAtualizada',
      'AssistenciaPosicaoAtualizada',
      'AssistenciaRondaChegouLocal',
    ]);
    expect(events[1]?.[1]).toMatchObject({ posicaoFila: 1 });
    const confirmed = events[2]?.[1] as { assistencia: { confirmado_at: string; posicao_ronda: string }; assistenciaResource: { ronda: { name: string } } };
    expect(confirmed.assistencia.confirmado_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(confirmed.assistenciaResource.ronda.name).toEqual(expect.any(String));
    // `posicao_ronda` is JSON text within the payload, not an object.
    expect(JSON.parse(confirmed.assistencia.posicao_ronda)).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number) });
    expect(events[6]?.[1]).toMatchObject({ assistencia: { ronda_chegou_local: true } });

    // Passes the sender's own socket id, the kind of id `trigger` can skip. An echo of this
    // message would otherwise be the first 'chat' event and be taken for the reply.
    await backend.call('POST', `/api/v1/zelvar/assistencias/${id}/chat/mensagem`, {
      token,
      body: { mensagem: 'Estou no portão', assistencia_id: id },
      headers: { 'X-Socket-ID': pusher.connection.socket_id },
    });
    const reply = await vi.waitUntil(() => events.find(([e]) => e === 'chat'), WAIT);
    expect(reply[1]).toMatchObject({ chatMessage: { chat_message_tipo_id: 1, mensagem: expect.any(String) } });

    await backend.control('POST', `/assistencias/${id}/trocar-ronda`);
    await vi.waitUntil(() => events.find(([e]) => e.endsWith('AssistenciaRondaAlterado')), WAIT);
    // A later test reads a status before its own resume, so the simulation must be at rest by
    // then.
    await backend.control('POST', '/simulation/pause');
  });

  it('serves an emergency from the head of the queue to its end: accepted, driven to the address, finished by the control room', async () => {
    await backend.control('PUT', '/simulation/delays', { emergencyAcceptDelayMs: 0, moveIntervalMs: 0, moveSteps: 2, emergencyFinishAfterArrivalMs: 0 });
    // Calls the API directly because `createAssistencia` returns only the id, and the queue
    // position is checked too. Starting at position 1, the emergency produces no queue events in
    // the list below.
    const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia(4) });
    expect(created.body['data']).toMatchObject({ posicao_fila: 1 });
    const id = (created.body['data'] as { assistencia: { id: number } }).assistencia.id;
    const pusher = backend.pusher(token);
    const channel = pusher.subscribe(`private-assistencias.${id}`);
    const events: string[] = [];
    channel.bind_global((event: string) => {
      if (!event.startsWith('pusher')) events.push(event.replace('App\\Events\\', ''));
    });
    await vi.waitUntil(() => channel.subscribed, WAIT);

    await backend.control('POST', '/simulation/resume');
    await vi.waitUntil(() => events.includes('AssistenciaFinalizada'), WAIT);
    expect(events).toEqual(['AssistenciaConfirmada', 'AssistenciaPosicaoAtualizada', 'AssistenciaPosicaoAtualizada', 'AssistenciaRondaChegouLocal', 'AssistenciaFinalizada']);
    const after = await backend.call('GET', '/api/v1/zelvar/assistencias/verificar', { token });
    expect(after.body).toMatchObject({ mensagem: 'Nenhuma assistência em andamento', data: { avaliacao_pendente: null } });
    await backend.control('POST', '/simulation/pause');
  });

  it('accepts an emergency before an ordinary request and holds everything while paused', async () => {
    await backend.control('PUT', '/simulation/delays', { queueStepMs: 0, acceptDelayMs: null, emergencyAcceptDelayMs: 0 });
    // Created first and by another resident, so plain arrival order would not put the emergency
    // ahead.
    const ordinary = await createAssistencia(await backend.signIn('sem.emergencia@zelvar.local'));
    const emergency = await createAssistencia(token, 4);
    // Gives undefined when the control API does not list the id.
    const status = async (id: number): Promise<unknown> =>
      ((await backend.control('GET', '/assistencias'))['data'] as { id: number; assistencia_status: string }[]).find((a) => a.id === id)?.assistencia_status;
    expect(await status(emergency)).toBe('solicitacao_enviada');
    await backend.control('POST', '/simulation/resume');
    await vi.waitUntil(async () => (await status(emergency)) === 'atendimento', WAIT);
    expect(await status(ordinary)).toBe('aguardando');
    await backend.control('POST', '/simulation/pause');
  });
});

describe('subscriptions of one connection', () => {
  const subscribe = (ws: WebSocket, channel: string): void => ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
  // Connection-wide messages carry no `channel` and so drop out.
  const answersFor = (messages: { event: string; channel?: string; data: unknown }[], channel: string) => messages.filter((m) => m.channel === channel);

  it("holds at most its limit, refuses the next with the protocol's error, and closes a connection that goes on asking", async () => {
    const client = await rawClient();
    const limit = backend.config.maxRealtimeChannels;
    for (let i = 0; i < limit; i++) subscribe(client.ws, `publico-${i}`);
    await vi.waitFor(() => expect(client.messages.filter((m) => m.event === 'pusher_internal:subscription_succeeded')).toHaveLength(limit), WAIT);

    subscribe(client.ws, 'publico-extra');
    await vi.waitFor(
      () =>
        expect(answersFor(client.messages, 'publico-extra')).toEqual([
          { event: 'pusher:subscription_error', channel: 'publico-extra', data: { type: 'LimitReached', error: expect.any(String), status: 429 } },
        ]),
      WAIT,
    );
    // A channel held already costs nothing more; one given up makes room.
    subscribe(client.ws, 'publico-0');
    // Gets no answer of its own, but messages of one socket are handled in order. Repeating
    // `publico-0` keeps the count at the limit, this brings it to one less, and `publico-extra`
    // fills it again.
    client.ws.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: 'publico-1' } }));
    subscribe(client.ws, 'publico-extra');
    await vi.waitFor(
      () => expect(answersFor(client.messages, 'publico-extra').map((m) => m.event)).toEqual(['pusher:subscription_error', 'pusher_internal:subscription_succeeded']),
      WAIT,
    );
    expect(answersFor(client.messages, 'publico-0').map((m) => m.event)).toEqual(['pusher_internal:subscription_succeeded', 'pusher_internal:subscription_succeeded']);
    const established = client.messages.find((m) => m.event === 'pusher:connection_established');
    const { socket_id: socketId } = JSON.parse(String(established?.data)) as { socket_id: string };
    // Other tests' pusher-js clients may have connected again meanwhile: only this one counts.
    const mine = async (): Promise<{ socketId: string; channels: string[] }[]> =>
      ((await backend.control('GET', '/realtime/connections'))['data'] as { socketId: string; channels: string[] }[]).filter((c) => c.socketId === socketId);
    expect((await mine()).map((c) => c.channels.length)).toEqual([limit]);

    // The connection is closed when its refusals exceed 50. `publico-extra` was the first, so
    // `mais-49` is the 51st and triggers the close.
    for (let i = 0; i < 1000 && client.ws.readyState === WebSocket.OPEN; i++) subscribe(client.ws, `mais-${i}`);
    await vi.waitFor(() => expect(client.closed()).toBe(4300), WAIT);
    // Nothing can follow this frame, as the server writes only to an open socket.
    expect(client.messages.at(-1)).toMatchObject({ event: 'pusher:error', data: { code: 4300 } });
    // Dropping the connection empties its channel set, so `mais-` requests still arriving pass the
    // limit check; `join` turns them away because the connection is no longer registered.
    expect(await mine()).toEqual([]);
  });

  it("reaches pusher-js as the channel's subscription error", async () => {
    const pusher = backend.pusher(token);
    const limit = backend.config.maxRealtimeChannels;
    const channels = Array.from({ length: limit }, (_, i) => pusher.subscribe(`publico-${i}`));
    // Shows that exactly the limit is admitted, so the refusal below concerns only the one channel
    // beyond it.
    await vi.waitFor(() => expect(channels.every((c) => c.subscribed)).toBe(true), WAIT);
    const refused = await new Promise<unknown>((resolve) => {
      const extra = pusher.subscribe('publico-extra');
      extra.bind('pusher:subscription_error', resolve);
      extra.bind('pusher:subscription_succeeded', () => resolve('admitted'));
    });
    expect(refused).toMatchObject({ type: 'LimitReached', status: 429 });
    // A single refusal costs the channel, not the connection.
    expect(pusher.connection.state).toBe('connected');
  });
});
