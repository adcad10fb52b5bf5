import Pusher, { type Channel, type Options } from 'pusher-js';
import type { AppReloader } from '../platform/reload/types';
import type { Assistencia } from '../common/records';
import type { Settings } from '../common/settings';
import type { Timers } from '../platform/timers/types';
import {
  ASSISTENCIA_EVENTS,
  assistenciaChannelName,
  CHAT_EVENT,
  chatChannelName,
  payloadOf,
  privateChannelName,
  readAssistenciaEvent,
  readChatNotice,
  type AssistenciaEventHandlers,
  type AssistenciaEventName,
  type AssistenciaEvents,
  type ChatNoticeHandler,
  type RealtimeHandlers,
} from './realtimeEvents';

export const RELOAD_AFTER_LOSS_MS = 30000;

export type RealtimeSettings = Pick<
  Settings,
  'apiBaseUrl' | 'realtimeHost' | 'realtimeAppKey' | 'realtimePort' | 'realtimeTlsPort' | 'realtimeForceTls' | 'realtimeEventPrefix'
>;

/** Where the connection's state changes are written. */
export type DebugLog = (line: string, data?: unknown) => void;

export const consoleDebugLog: DebugLog = (line, data) => console.debug(line, data);

export interface StateChange {
  previous: string;
  current: string;
}

export interface RealtimeChannelDeps {
  settings: RealtimeSettings;
  /** Read at each set-up: the token of the authorisation requests of that connection. */
  readToken: () => string | null;
  reloader: Pick<AppReloader, 'reload'>;
  log: DebugLog;
  timers: Pick<Timers, 'setTimeout'>;
  createClient?: (key: string, options: Options) => Pusher;
}

/** States that end a connection whatever came before; any other state after "connected" is a loss too. */
const LOSS_STATES = new Set(['disconnected', 'failed']);

/**
 * A loss of the connection. pusher-js reports a socket that drops as "connecting" (then "unavailable")
 * while it reconnects by itself, never as "disconnected": every state that leaves "connected" counts.
 */
export function isLoss(change: StateChange): boolean {
  if (change.current === 'connected') return false;
  return LOSS_STATES.has(change.current) || change.previous === 'connected';
}

export function realtimeClientOptions(settings: RealtimeSettings, token: string | null): Options {
  return {
    cluster: 'mt1',
    wsHost: settings.realtimeHost,
    wsPort: settings.realtimePort,
    wssPort: settings.realtimeTlsPort,
    forceTLS: settings.realtimeForceTls,
    enabledTransports: ['ws', 'wss'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${settings.apiBaseUrl}/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token ?? 'null'}`, Accept: 'application/json' },
    },
  };
}

/**
 * The app's one realtime connection. Each set-up replaces the connection; the screens' resets and the
 * chat dialog work on whichever connection is current. One instance serves the whole run (`useRealtimeChannel`).
 */
export class RealtimeChannel {
  private client: Pusher | null = null;
  private readonly setUpListeners = new Set<() => void>();

  constructor(private readonly deps: RealtimeChannelDeps) {}

  /** Replaces any connection, then subscribes to the assistance's two channels with the screen's handlers. */
  setUp(assistencia: Pick<Assistencia, 'id'>, handlers: RealtimeHandlers): void {
    this.close();
    const { settings } = this.deps;
    const client = (this.deps.createClient ?? ((key, options) => new Pusher(key, options)))(settings.realtimeAppKey, realtimeClientOptions(settings, this.deps.readToken()));
    this.client = client;
    client.connection.bind('state_change', this.policy);
    const channel = client.subscribe(privateChannelName(assistenciaChannelName(assistencia.id)));
    for (const name of ASSISTENCIA_EVENTS) this.bindAssistenciaEvent(channel, name, handlers);
    this.bindChatNotice(assistencia, handlers.ChatMessageNova);
    for (const listener of [...this.setUpListeners]) listener();
  }

  /**
   * Calls `listener` after every later set-up. A set-up drops every handler of the connection it
   * replaces, so a listener that must outlive set-ups (the chat dialog's) binds itself again here.
   */
  onSetUp(listener: () => void): () => void {
    this.setUpListeners.add(listener);
    return () => void this.setUpListeners.delete(listener);
  }

  /**
   * Adds a "ChatMessageNova" handler on the assistance's chat channel, subscribing when needed.
   * Gives the way to remove just that handler, or null when there is no assistance or no connection.
   */
  bindChatNotice(assistencia: Pick<Assistencia, 'id'> | null | undefined, handler: ChatNoticeHandler): (() => void) | null {
    if (!assistencia || !this.client) return null;
    const channel = this.client.subscribe(privateChannelName(chatChannelName(assistencia.id)));
    const listener = (data: unknown) => handler(readChatNotice(payloadOf(data)));
    const wireName = this.wireName(CHAT_EVENT);
    channel.bind(wireName, listener);
    return () => void channel.unbind(wireName, listener);
  }

  /** Ends the subscription and every handler bound on the channel ("assistencias.<id>" or its ".chat"), whoever bound it. */
  leave(channelName: string): void {
    if (!this.client) return;
    const wireName = privateChannelName(channelName);
    this.client.channel(wireName)?.unbind_all();
    this.client.unsubscribe(wireName);
  }

  /** The id the server gave the current connection, or null until it is connected. */
  socketId(): string | null {
    const connection = this.client?.connection;
    return connection && connection.state === 'connected' && connection.socket_id ? connection.socket_id : null;
  }

  hasConnection(): boolean {
    return this.client !== null;
  }

  /** Log each change; a loss reloads the app 30000 ms later, never cancelled, each loss its own reload. */
  private readonly policy = (change: StateChange): void => {
    if (change.current === 'connected') this.deps.log('connected!', change);
    if (!isLoss(change)) return;
    this.deps.log(change.current === 'failed' ? 'failed!' : 'disconnected!', change);
    this.deps.timers.setTimeout(() => this.deps.reloader.reload(), RELOAD_AFTER_LOSS_MS);
  };

  /** Closes the connection without it counting as a loss: its handlers and policy are unbound first. */
  close(): void {
    const client = this.client;
    if (!client) return;
    this.client = null;
    client.connection.unbind('state_change', this.policy);
    for (const channel of client.allChannels()) channel.unbind_all();
    client.unbind_all();
    client.disconnect();
  }

  private bindAssistenciaEvent<E extends AssistenciaEventName>(channel: Channel, name: E, handlers: AssistenciaEventHandlers): void {
    const read: (payload: Record<string, unknown>) => AssistenciaEvents[E] | null = readAssistenciaEvent[name];
    const handle: (event: AssistenciaEvents[E]) => void = handlers[name];
    channel.bind(this.wireName(name), (data: unknown) => {
      const event = read(payloadOf(data));
      if (event !== null) handle(event);
    });
  }

  private wireName(shortName: string): string {
    return this.deps.settings.realtimeEventPrefix + shortName;
  }
}
