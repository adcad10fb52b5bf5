import Pusher from 'pusher-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WAIT } from '../../backend/testing';
import { createFakePlatform } from '../platform/fake';
import { createManualTimers } from '../platform/timers/fake';
import { KEYS } from '../common/keys';
import { DEFAULT_SETTINGS } from '../common/settings';
import { startApp } from '../shell/startup';
import { isLoss, RealtimeChannel, realtimeClientOptions, RELOAD_AFTER_LOSS_MS, type RealtimeChannelDeps, type RealtimeSettings } from './realtimeChannel';
import type { AssistenciaEvents, RealtimeHandlers } from './realtimeEvents';
import { OTHER_RESIDENT_EMAIL, startRealtimeBackend, type RealtimeConnection } from './testing/realtimeBackend';
import { realtimeChannelOf } from './useRealtimeChannel';

type Received = { event: string; data: unknown }[];

function recordingHandlers(received: Received): RealtimeHandlers {
  const record = (event: string) => (data: unknown) => void received.push({ event, data });
  return {
    AssistenciaCancelada: record('AssistenciaCancelada'),
    AssistenciaConfirmada: record('AssistenciaConfirmada'),
    AssistenciaFinalizada: record('AssistenciaFinalizada'),
    AssistenciaPosicaoAtualizada: record('AssistenciaPosicaoAtualizada'),
    AssistenciaRondaAlterado: record('AssistenciaRondaAlterado'),
    AssistenciaRondaChegouLocal: record('AssistenciaRondaChegouLocal'),
    AssistenciaPosicaoFilaAlterada: record('AssistenciaPosicaoFilaAlterada'),
    ChatMessageNova: record('ChatMessageNova'),
  };
}

let local: Awaited<ReturnType<typeof startRealtimeBackend>>;
let token: string;
let id: number;
const channels: RealtimeChannel[] = [];

function makeChannel(options: { settings?: Partial<RealtimeSettings>; readToken?: () => string | null; createClient?: RealtimeChannelDeps['createClient'] } = {}) {
  const timers = createManualTimers();
  const log: { line: string; data: unknown }[] = [];
  const reloads: number[] = [];
  const channel = new RealtimeChannel({
    settings: local.settings(options.settings),
    readToken: options.readToken ?? (() => token),
    reloader: { reload: () => void reloads.push(1) },
    log: (line, data) => void log.push({ line, data }),
    timers,
    createClient: options.createClient,
  });
  channels.push(channel);
  return { channel, timers, log, reloads };
}

const subscribedToBoth = (connection: RealtimeConnection, assistenciaId = id) =>
  connection.channels.includes(`private-assistencias.${assistenciaId}`) && connection.channels.includes(`private-assistencias.${assistenciaId}.chat`);

/** Until the server holds a connection subscribed to both channels of the assistance. */
async function subscribedConnection(assistenciaId = id) {
  return vi.waitUntil(async () => (await local.connections()).find((c) => subscribedToBoth(c, assistenciaId)), WAIT);
}

beforeAll(async () => {
  local = await startRealtimeBackend();
  token = await local.signIn();
  id = await local.createAssistencia(token);
});
afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});
afterAll(() => local.close());

describe('the realtime channel against the local back end', () => {
  it('two set-ups in a row leave one open connection, and each event is handled once', async () => {
    const { channel, log, timers } = makeChannel();
    const first: Received = [];
    const second: Received = [];
    channel.setUp({ id }, recordingHandlers(first));
    const firstSocket = await vi.waitUntil(() => channel.socketId(), WAIT);
    channel.setUp({ id }, recordingHandlers(second));
    // The replaced connection may have subscribed too, and its closing handshake may still be under way
    // when the new one subscribes: wait until the new one is the only one left.
    const connection = await vi.waitUntil(async () => {
      const [only, ...others] = await local.connections();
      return others.length === 0 && only !== undefined && only.socketId !== firstSocket && subscribedToBoth(only) && only;
    }, WAIT);
    expect(channel.socketId()).toBe(connection.socketId);

    const assistencia = { id, assistencia_tipo_id: 1, posicao_ronda: '{"latitude":-23.5,"longitude":-46.6}', confirmado_at: '2024-05-01 10:00:00' };
    const on = `private-assistencias.${id}`;
    await local.trigger(on, 'AssistenciaConfirmada', { assistencia, assistenciaResource: { ronda: { name: 'Viatura 3' } } });
    await local.trigger(on, 'AssistenciaPosicaoAtualizada', { assistencia });
    await local.trigger(on, 'AssistenciaRondaChegouLocal', {});
    await local.trigger(on, 'AssistenciaRondaChegouLocal', { assistencia: { ...assistencia, ronda_chegou_local: true } });
    await local.trigger(on, 'AssistenciaPosicaoFilaAlterada', { posicaoFila: '3' });
    await local.trigger(on, 'AssistenciaRondaAlterado', {});
    await local.trigger(on, 'AssistenciaFinalizada', { assistencia });
    await local.trigger(on, 'AssistenciaCancelada', { assistencia, nenhumRondaDisponivel: true });
    await local.trigger(`${on}.chat`, 'ChatMessageNova', { chatMessage: { id: 9, mensagem: 'Olá', chat_message_tipo_id: 1 } });
    await vi.waitUntil(() => second.length === 8, WAIT);

    expect(first).toEqual([]);
    expect(second.map((r) => r.event)).toEqual([
      'AssistenciaConfirmada',
      'AssistenciaPosicaoAtualizada',
      'AssistenciaRondaChegouLocal',
      'AssistenciaPosicaoFilaAlterada',
      'AssistenciaRondaAlterado',
      'AssistenciaFinalizada',
      'AssistenciaCancelada',
      'ChatMessageNova',
    ]);
    expect(second[0].data).toEqual({ assistencia, assistenciaResource: { ronda: { name: 'Viatura 3' } } });
    expect(second[1].data).toEqual({ posicaoRonda: { latitude: -23.5, longitude: -46.6 } });
    expect(second[2].data).toMatchObject({ assistencia: { ronda_chegou_local: true } });
    const queueMoved = second[3].data as AssistenciaEvents['AssistenciaPosicaoFilaAlterada'];
    expect(queueMoved.posicaoFila).toBe(3);
    expect(second[6].data).toEqual({ assistencia, nenhumRondaDisponivel: true });
    expect(second[7].data).toEqual({ chatMessage: { id: 9, mensagem: 'Olá', chat_message_tipo_id: 1 } });
    // Each connection logged its own connection; closing the replaced one was no loss.
    expect(log).toEqual([
      { line: 'connected!', data: { previous: 'connecting', current: 'connected' } },
      { line: 'connected!', data: { previous: 'connecting', current: 'connected' } },
    ]);
    expect(timers.pendingCount).toBe(0);
  });

  it('authorises the private channels with the bearer token read at set-up', async () => {
    let current: string | null = token;
    const { channel } = makeChannel({ readToken: () => current });
    channel.setUp({ id }, recordingHandlers([]));
    current = 'changed-after-set-up';
    await subscribedConnection();
    const auths = await local.authRequests();
    const mine = auths.filter((request) => request.headers.authorization === `Bearer ${token}`);
    expect(mine.length).toBeGreaterThanOrEqual(2);
    // Node's stand-in for XMLHttpRequest puts its own "*/*" before the header the app sets; a browser sends it alone.
    expect(mine.at(-1)!.headers.accept).toContain('application/json');
    expect(auths.some((request) => request.headers.authorization === 'Bearer changed-after-set-up')).toBe(false);
  });

  it('a refused authorisation leaves the channel without events and shows nothing', async () => {
    const otherToken = await local.signIn(OTHER_RESIDENT_EMAIL);
    const received: Received = [];
    const { channel, log } = makeChannel({ readToken: () => otherToken });
    channel.setUp({ id }, recordingHandlers(received));
    await vi.waitUntil(() => channel.socketId(), WAIT);
    await vi.waitUntil(async () => {
      const auths = await local.authRequests();
      return auths.filter((request) => request.headers.authorization === `Bearer ${otherToken}`).length >= 2;
    }, WAIT);
    expect(await local.trigger(`private-assistencias.${id}`, 'AssistenciaRondaAlterado', {})).toBe(0);
    const connections = await local.connections();
    expect(connections.find((c) => c.socketId === channel.socketId())!.channels).toEqual([]);
    expect(log.map((entry) => entry.line)).toEqual(['connected!']);
    expect(received).toEqual([]);
  });

  it('a loss followed by a reconnection within 30000 ms still reloads at 30000 ms, each loss its own', async () => {
    const { channel, log, timers, reloads } = makeChannel();
    channel.setUp({ id }, recordingHandlers([]));
    const first = await subscribedConnection();
    // 4009 is a refusal: the client stops and reports "disconnected".
    await local.control('POST', '/realtime/disconnect', { socketId: first.socketId, code: 4009 });
    await vi.waitUntil(() => log.some((entry) => entry.line === 'disconnected!'), WAIT);
    expect(log.find((entry) => entry.line === 'disconnected!')!.data).toEqual({ previous: 'connected', current: 'disconnected' });

    await timers.advance(10_000);
    channel.setUp({ id }, recordingHandlers([]));
    const second = await subscribedConnection();
    expect(second.socketId).not.toBe(first.socketId);
    await timers.advance(RELOAD_AFTER_LOSS_MS - 10_000 - 1);
    expect(reloads).toEqual([]);
    await timers.advance(1);
    expect(reloads).toEqual([1]);

    await local.control('POST', '/realtime/disconnect', { socketId: second.socketId, code: 4009 });
    await vi.waitUntil(() => log.filter((entry) => entry.line === 'disconnected!').length === 2, WAIT);
    await timers.advance(RELOAD_AFTER_LOSS_MS);
    expect(reloads).toEqual([1, 1]);
  });

  it('a failed connection logs "failed!" with its data and reloads 30000 ms later; states that are no loss log nothing', async () => {
    let client: Pusher | undefined;
    const { channel, log, timers, reloads } = makeChannel({ createClient: (key, options) => (client = new Pusher(key, options)) });
    channel.setUp({ id }, recordingHandlers([]));
    await vi.waitUntil(() => channel.socketId(), WAIT);
    // The client reports "failed" only where websockets are missing, so the test emits the changes itself.
    for (const [previous, current] of [
      ['connecting', 'unavailable'],
      ['unavailable', 'connecting'],
      ['connecting', 'connected'],
    ]) {
      client!.connection.emit('state_change', { previous, current });
    }
    const failed = { previous: 'connecting', current: 'failed' };
    client!.connection.emit('state_change', failed);
    expect(log.map((entry) => entry.line)).toEqual(['connected!', 'connected!', 'failed!']);
    expect(log[2].data).toEqual(failed);
    await timers.advance(RELOAD_AFTER_LOSS_MS - 1);
    expect(reloads).toEqual([]);
    await timers.advance(1);
    expect(reloads).toEqual([1]);
  });

  it.each([
    ['connected', 'connecting', true],
    ['connected', 'unavailable', true],
    ['connected', 'disconnected', true],
    ['connecting', 'disconnected', true],
    ['connecting', 'failed', true],
    ['connecting', 'unavailable', false],
    ['unavailable', 'connecting', false],
    ['initialized', 'connecting', false],
    ['connecting', 'connected', false],
  ])('a change from %s to %s is a loss: %s', (previous, current, loss) => {
    expect(isLoss({ previous, current })).toBe(loss);
  });

  it('a dropped socket is reconnected by the client itself, with its channels and handlers, and still reloads the app 30000 ms after the loss', async () => {
    const received: Received = [];
    const { channel, timers, log, reloads } = makeChannel();
    channel.setUp({ id }, recordingHandlers(received));
    // This channel's own connection: the server may still list those of earlier tests for a moment.
    const subscribedAs = (socketId: string | null) =>
      vi.waitUntil(async () => {
        const connections = await local.connections();
        return socketId !== null && connections.find((c) => c.socketId === socketId && c.channels.length === 2);
      }, WAIT);
    const first = await subscribedAs(await vi.waitUntil(() => channel.socketId(), WAIT));
    await local.control('POST', '/realtime/disconnect', { socketId: first.socketId });
    const reconnected = await vi.waitUntil(() => {
      const socketId = channel.socketId();
      return socketId !== first.socketId && socketId;
    }, WAIT);
    await subscribedAs(reconnected);
    await local.trigger(`private-assistencias.${id}`, 'AssistenciaPosicaoFilaAlterada', { posicaoFila: 2 });
    await vi.waitUntil(() => received.length === 1, WAIT);
    expect(received[0].data).toEqual({ posicaoFila: 2 });
    // pusher-js reports the drop as "connecting", never as "disconnected".
    expect(log.map((entry) => [entry.line, entry.data])).toEqual([
      ['connected!', { previous: 'connecting', current: 'connected' }],
      ['disconnected!', { previous: 'connected', current: 'connecting' }],
      ['connected!', { previous: 'connecting', current: 'connected' }],
    ]);
    expect(timers.pendingCount).toBe(1);
    await timers.advance(RELOAD_AFTER_LOSS_MS - 1);
    expect(reloads).toEqual([]);
    await timers.advance(1);
    expect(reloads).toEqual([1]);
  });

  it('after leaving a channel no handler of that channel runs, whoever bound it', async () => {
    const received: Received = [];
    const chatListener: unknown[] = [];
    const { channel } = makeChannel();
    channel.setUp({ id }, recordingHandlers(received));
    await subscribedConnection();
    channel.bindChatNotice({ id }, (notice) => void chatListener.push(notice));

    channel.leave(`assistencias.${id}`);
    await vi.waitUntil(async () => {
      const connections = await local.connections();
      return connections.find((c) => c.channels.length === 1);
    }, WAIT);
    await local.trigger(`private-assistencias.${id}`, 'AssistenciaRondaAlterado', {});
    await local.trigger(`private-assistencias.${id}.chat`, 'ChatMessageNova', { chatMessage: { id: 1 } });
    await vi.waitUntil(() => chatListener.length === 1, WAIT);
    expect(received.map((r) => r.event)).toEqual(['ChatMessageNova']);

    channel.leave(`assistencias.${id}.chat`);
    await vi.waitUntil(async () => {
      const connections = await local.connections();
      return connections.find((c) => c.channels.length === 0);
    }, WAIT);
    // Subscribing again makes a fresh channel: the handlers bound before the leave are gone for good.
    const unbind = channel.bindChatNotice({ id }, () => {});
    await vi.waitUntil(async () => (await local.trigger(`private-assistencias.${id}.chat`, 'ChatMessageNova', { chatMessage: { id: 2 } })) === 1, WAIT);
    await local.trigger(`private-assistencias.${id}`, 'AssistenciaRondaAlterado', {});
    expect(chatListener).toHaveLength(1);
    expect(received).toHaveLength(1);
    unbind?.();
  });

  it('a chat listener bound again after each set-up hears the new connection; one that stopped listening is not told', async () => {
    const { channel } = makeChannel();
    const heard: unknown[] = [];
    let told = 0;
    channel.setUp({ id }, recordingHandlers([]));
    channel.onSetUp(() => void channel.bindChatNotice({ id }, (notice) => void heard.push(notice.chatMessage)));
    const stop = channel.onSetUp(() => void (told += 1));
    channel.setUp({ id }, recordingHandlers([]));
    stop();
    channel.setUp({ id }, recordingHandlers([]));
    await subscribedConnection();
    await vi.waitUntil(async () => (await local.trigger(`private-assistencias.${id}.chat`, 'ChatMessageNova', { chatMessage: { id: 3, mensagem: 'Oi' } })) === 1, WAIT);
    await vi.waitUntil(() => heard.length > 0, WAIT);
    expect(heard).toEqual([{ id: 3, mensagem: 'Oi' }]);
    expect(told).toBe(1);
    // The next test looks for a subscribed connection: this one must be gone first.
    channel.close();
    await vi.waitUntil(async () => (await local.connections()).length === 0, WAIT);
  });

  it('the app has one connection object for its whole run, with its stored token and the console as its debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const platform = createFakePlatform();
    const { services } = startApp(local.settings(), platform);
    const channel = realtimeChannelOf(services);
    channels.push(channel);
    expect(realtimeChannelOf(services)).toBe(channel);
    expect(realtimeChannelOf(startApp(local.settings(), createFakePlatform()).services)).not.toBe(channel);

    platform.storage.set(KEYS.token, token);
    channel.setUp({ id }, recordingHandlers([]));
    const connection = await subscribedConnection();
    expect(channel.socketId()).toBe(connection.socketId);
    expect(debug).toHaveBeenCalledWith('connected!', { previous: 'connecting', current: 'connected' });
  });

  it('connects only with TLS by default, to the TLS port', async () => {
    const secure = await startRealtimeBackend({ tls: true });
    const previous = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
    try {
      const secureToken = await secure.signIn();
      const secureId = await secure.createAssistencia(secureToken);
      const channel = new RealtimeChannel({
        settings: secure.settings({ realtimeForceTls: DEFAULT_SETTINGS.realtimeForceTls, realtimePort: 1 }),
        readToken: () => secureToken,
        reloader: { reload: () => {} },
        log: () => {},
        timers: createManualTimers(),
      });
      channel.setUp({ id: secureId }, recordingHandlers([]));
      const connection = await vi.waitUntil(async () => (await secure.connections()).find((c) => c.channels.length === 2), WAIT);
      expect(connection.secure).toBe(true);
      channel.close();
    } finally {
      process.env.NODE_TLS_REJECT_UNAUTHORIZED = previous;
      await secure.close();
    }
  });
});

describe('without a connection', () => {
  it('leaving, binding the chat notice and the socket id do nothing', () => {
    const { channel } = makeChannel();
    expect(() => channel.leave('assistencias.1')).not.toThrow();
    expect(channel.bindChatNotice({ id: 1 }, () => {})).toBeNull();
    expect(channel.socketId()).toBeNull();
    expect(channel.hasConnection()).toBe(false);
  });
});

describe('the connection settings', () => {
  it('by default go to the realtime host on 6001 and 6002 with TLS forced, stats off, authorised at the back end', () => {
    expect(realtimeClientOptions(DEFAULT_SETTINGS, 'abc')).toMatchObject({
      wsHost: DEFAULT_SETTINGS.realtimeHost,
      wsPort: 6001,
      wssPort: 6002,
      forceTLS: true,
      disableStats: true,
      channelAuthorization: {
        endpoint: `${DEFAULT_SETTINGS.apiBaseUrl}/broadcasting/auth`,
        headers: { Authorization: 'Bearer abc', Accept: 'application/json' },
      },
    });
  });
});
