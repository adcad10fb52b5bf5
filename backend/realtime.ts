import { createHmac, randomInt } from 'node:crypto';
import { sameText } from './sameText.ts';
import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

export interface RealtimeOptions {
  appKey: string;
  appSecret: string;
  eventPrefix: string;
  activityTimeoutSeconds: number;
  maxFrameBytes: number;
  /** Bytes waiting to be sent to one client past which it is disconnected: it is not reading. */
  maxBufferedBytes: number;
  /** Channels one connection may hold at once; a subscription past them is refused. */
  maxChannels: number;
}

/** Refused subscriptions after which a connection is closed: a client that goes on asking is abusing it. */
const MAX_REFUSED_SUBSCRIPTIONS = 50;

interface Connection {
  socketId: string;
  ws: WebSocket;
  channels: Set<string>;
  /** Subscriptions refused so far. */
  refused: number;
  secure: boolean;
  connectedAt: Date;
  /**
   * Milliseconds of the last message received. WebSocket-level pings do not count, as `ws` does
   * not report them as messages.
   */
  lastSeen: number;
}

export interface ConnectionInfo {
  socketId: string;
  secure: boolean;
  channels: string[];
  connectedAt: string;
}

/**
 * The conditions combine: a connection must meet all that are given, and an empty filter matches
 * every connection.
 */
export interface DisconnectFilter {
  socketId?: string;
  channel?: string;
  /** Close code sent to the client; 4200 asks it to reconnect at once. */
  code?: number;
}

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;

/** Signature a client must present to join a private channel: key + ":" + HMAC-SHA256 of "socket_id:channel". */
export function channelSignature(appKey: string, appSecret: string, socketId: string, channel: string): string {
  // Because the socket id is signed too, a signature made for one connection does not work on
  // another.
  const hex = createHmac('sha256', appSecret).update(`${socketId}:${channel}`).digest('hex');
  return `${appKey}:${hex}`;
}

/** The key of an /app/<key> path; one that does not decode stays as sent, and so matches no application. */
function decodedKey(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A server of the Pusher Channels protocol (version 7): connection, keep-alive,
 * public and private channels and server-sent events. Client events are refused.
 */
export class RealtimeServer {
  private readonly wss: WebSocketServer;
  private readonly connections = new Map<string, Connection>();
  /** The connections subscribed to each channel, so that an event goes to them without a look at the others. */
  private readonly subscribers = new Map<string, Set<Connection>>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(private readonly options: RealtimeOptions) {
    // `noServer` means it does not listen by itself, which lets `attach` be called for several
    // servers.
    this.wss = new WebSocketServer({ noServer: true, maxPayload: options.maxFrameBytes });
    this.wss.on('error', () => undefined);
    this.sweeper = setInterval(() => this.sweep(), 5000);
    // The timer alone does not keep the process running.
    this.sweeper.unref();
  }

  /** Serves the protocol on the upgrade requests of a server. */
  attach(server: HttpServer | HttpsServer, secure: boolean): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // An `error` event without a listener would be thrown and could end the process.
      socket.on('error', () => socket.destroy());
      let url: URL;
      try {
        // The base only completes a relative path; an absolute address in the request replaces it,
        // and a malformed one throws.
        url = new URL(req.url ?? '/', 'http://localhost');
      } catch {
        socket.end('HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"error":"Bad request"}');
        return;
      }
      const match = /^\/app\/([^/]+)\/?$/.exec(url.pathname);
      if (!match) {
        socket.end('HTTP/1.1 404 Not Found\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"error":"Not found"}');
        return;
      }
      const key = decodedKey(match[1] ?? '');
      // The handshake is completed even for a wrong key, since a close code such as 4001 can only
      // be sent over an open WebSocket.
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        this.open(ws, key, url.searchParams.get('protocol'), secure);
      });
    });
  }

  private open(ws: WebSocket, key: string, protocol: string | null, secure: boolean): void {
    ws.on('error', () => ws.terminate());
    if (key !== this.options.appKey) {
      this.refuse(ws, 4001, `App key ${key} does not exist`);
      return;
    }
    if (protocol === null) {
      this.refuse(ws, 4008, 'No protocol version supplied');
      return;
    }
    if (!/^\d+$/.test(protocol)) {
      this.refuse(ws, 4006, 'Invalid version string format');
      return;
    }
    if (Number(protocol) < 5 || Number(protocol) > 7) {
      this.refuse(ws, 4007, 'Unsupported protocol version');
      return;
    }
    let socketId = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    while (this.connections.has(socketId)) socketId = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    const connection: Connection = { socketId, ws, channels: new Set(), refused: 0, secure, connectedAt: new Date(), lastSeen: Date.now() };
    this.connections.set(socketId, connection);
    ws.on('close', () => this.forget(connection));
    ws.on('message', (data, isBinary) => this.receive(connection, data, isBinary));
    this.send(connection, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: this.options.activityTimeoutSeconds }),
    });
  }

  private refuse(ws: WebSocket, code: number, message: string): void {
    if (ws.readyState === WebSocket.OPEN) {
      ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
      // A close reason is at most 123 bytes; the message may carry what the client sent.
      ws.close(code, message.replace(/[^\x20-\x7e]/g, '?').slice(0, 120));
    }
  }

  private send(connection: Connection, message: Record<string, unknown>): void {
    this.sendFrame(connection, JSON.stringify(message));
  }

  /** Sends a message already written out (one text shared by every recipient of an event). */
  private sendFrame(connection: Connection, frame: string | Buffer): void {
    if (connection.ws.readyState !== WebSocket.OPEN) return;
    connection.ws.send(frame, { binary: false });
    if (connection.ws.bufferedAmount > this.options.maxBufferedBytes) {
      this.forget(connection);
      connection.ws.terminate();
    }
  }

  /** Drops a connection from the server's books: its id and its channels. */
  private forget(connection: Connection): void {
    if (this.connections.get(connection.socketId) === connection) this.connections.delete(connection.socketId);
    for (const channel of connection.channels) this.leave(connection, channel);
  }

  private join(connection: Connection, channel: string): void {
    // A connection dropped already (its close still on its way) joins nothing more.
    if (this.connections.get(connection.socketId) !== connection) return;
    connection.channels.add(channel);
    let set = this.subscribers.get(channel);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(channel, set);
    }
    set.add(connection);
  }

  private leave(connection: Connection, channel: string): void {
    connection.channels.delete(channel);
    const set = this.subscribers.get(channel);
    if (set === undefined) return;
    set.delete(connection);
    if (set.size === 0) this.subscribers.delete(channel);
  }

  private receive(connection: Connection, raw: RawData, isBinary: boolean): void {
    connection.lastSeen = Date.now();
    let message: unknown;
    try {
      if (isBinary) throw new Error('binary frame');
      const text = Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : Buffer.from(raw as ArrayBuffer).toString('utf8');
      message = JSON.parse(text);
    } catch {
      this.refuse(connection.ws, 4300, 'Malformed message');
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      this.refuse(connection.ws, 4300, 'Malformed message');
      return;
    }
    const record = message as Record<string, unknown>;
    const event = record['event'];
    if (typeof event !== 'string') {
      this.refuse(connection.ws, 4300, 'Malformed message: no event');
      return;
    }
    let data = record['data'];
    if (typeof data === 'string' && event.startsWith('pusher:')) {
      try {
        data = JSON.parse(data);
      } catch {
        /* keep the text */
      }
    }
    const fields = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
    switch (event) {
      case 'pusher:ping':
        this.send(connection, { event: 'pusher:pong', data: {} });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(connection, fields);
        return;
      case 'pusher:unsubscribe':
        if (typeof fields['channel'] === 'string') this.leave(connection, fields['channel']);
        return;
      default:
        if (event.startsWith('client-')) {
          this.send(connection, {
            event: 'pusher:error',
            data: { code: null, message: 'Client events are not enabled for this application' },
          });
          return;
        }
        this.send(connection, { event: 'pusher:error', data: { code: null, message: `Unsupported event ${event.slice(0, 60)}` } });
    }
  }

  private subscribe(connection: Connection, fields: Record<string, unknown>): void {
    const channel = fields['channel'];
    const fail = (name: string, type: string, error: string, status: number): void => {
      connection.refused += 1;
      if (connection.refused > MAX_REFUSED_SUBSCRIPTIONS) {
        this.forget(connection);
        this.refuse(connection.ws, 4300, 'Too many refused subscriptions');
        return;
      }
      this.send(connection, { event: 'pusher:subscription_error', channel: name, data: { type, error, status } });
    };
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      fail(typeof channel === 'string' ? channel.slice(0, 164) : '', 'InvalidChannel', 'Invalid channel name', 400);
      return;
    }
    if (channel.startsWith('presence-') || channel.startsWith('private-encrypted-')) {
      fail(channel, 'UnsupportedChannel', 'This kind of channel is not supported', 400);
      return;
    }
    if (channel.startsWith('private-')) {
      const auth = fields['auth'];
      const expected = channelSignature(this.options.appKey, this.options.appSecret, connection.socketId, channel);
      if (typeof auth !== 'string' || !sameText(auth, expected)) {
        fail(channel, 'AuthError', 'Invalid signature', 401);
        return;
      }
    }
    if (!connection.channels.has(channel) && connection.channels.size >= this.options.maxChannels) {
      fail(channel, 'LimitReached', `A connection may hold at most ${this.options.maxChannels} channels`, 429);
      return;
    }
    this.join(connection, channel);
    this.send(connection, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  private sweep(): void {
    // Three timeouts plus 30 seconds: with a timeout of 120 the limit is 390 seconds. The check
    // runs every 5 seconds, so the close may come that much later.
    const limit = this.options.activityTimeoutSeconds * 1000 * 3 + 30_000;
    const now = Date.now();
    for (const connection of this.connections.values()) {
      if (now - connection.lastSeen > limit) connection.ws.close(4201, 'Pong reply not received');
    }
  }

  /** Sends an event named by its short name (qualified with the prefix) to a channel's subscribers. */
  broadcast(channel: string, shortName: string, payload: unknown, exceptSocketId?: string): number {
    return this.trigger(channel, this.options.eventPrefix + shortName, payload, exceptSocketId);
  }

  /** Sends an event with its name exactly as given; `data` goes on the wire as JSON text. */
  trigger(channel: string, event: string, data: unknown, exceptSocketId?: string): number {
    const subscribers = this.subscribers.get(channel);
    if (subscribers === undefined) return 0;
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? {});
    // Written out once, and sent as it is to every subscriber.
    const frame = Buffer.from(JSON.stringify({ event, channel, data: text }));
    let count = 0;
    for (const connection of subscribers) {
      if (connection.socketId === exceptSocketId) continue;
      this.sendFrame(connection, frame);
      count += 1;
    }
    return count;
  }

  list(): ConnectionInfo[] {
    return [...this.connections.values()].map((c) => ({
      socketId: c.socketId,
      secure: c.secure,
      channels: [...c.channels],
      connectedAt: c.connectedAt.toISOString(),
    }));
  }

  disconnect(filter: DisconnectFilter = {}): number {
    let count = 0;
    for (const connection of [...this.connections.values()]) {
      if (filter.socketId !== undefined && connection.socketId !== filter.socketId) continue;
      if (filter.channel !== undefined && !connection.channels.has(filter.channel)) continue;
      this.forget(connection);
      if (filter.code !== undefined) connection.ws.close(filter.code, 'Closed by the control room');
      else connection.ws.terminate();
      count += 1;
    }
    return count;
  }

  close(): void {
    clearInterval(this.sweeper);
    for (const connection of this.connections.values()) connection.ws.terminate();
    this.connections.clear();
    this.subscribers.clear();
    this.wss.close();
  }
}
