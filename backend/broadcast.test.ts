/*
 * Tests which connections a realtime broadcast reaches, using bare WebSocket clients that speak
 * the Pusher protocol and a control call that triggers events. Each client keeps every message it
 * receives, and the tests compare those lists as well as the delivery count the server reports. To
 * prove that something did not arrive, a closing event is sent on a channel all clients share, so
 * no fixed delay is needed.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { backendForThisFile } from './testFile.ts';

const backend = backendForThisFile();
/** Waits for what the server sends, however busy the machine. */
const WAIT = { timeout: 15_000 };

interface Message {
  event: string;
  channel?: string;
  data: unknown;
}

/** A raw protocol client with its socket id, subscribed to public `channels`. */
async function clientOn(channels: string[]) {
  const ws = new WebSocket(`ws://127.0.0.1:${backend.wsPort}/app/${backend.config.appKey}?protocol=7`);
  const messages: Message[] = [];
  const established = new Promise<string>((resolve, reject) => {
    ws.on('message', (raw: Buffer) => {
      const message = JSON.parse(raw.toString()) as Message;
      messages.push(message);
      // `data` is itself a JSON string inside the JSON message, hence the second parse.
      if (message.event === 'pusher:connection_established') resolve((JSON.parse(String(message.data)) as { socket_id: string }).socket_id);
    });
    ws.once('error', reject);
  });
  const socketId = await established;
  for (const channel of channels) ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
  const subscribed = (): string[] => messages.filter((m) => m.event === 'pusher_internal:subscription_succeeded').map((m) => m.channel ?? '');
  // Waits for every subscription to be confirmed, in the order asked. A broadcast triggered
  // earlier could miss this client.
  await expect.poll(subscribed, WAIT).toEqual(channels);
  // The prefix also covers `pusher_internal:`, so only application events remain.
  return { ws, socketId, messages, events: () => messages.filter((m) => !m.event.startsWith('pusher')) };
}

/**
 * Resolves to the number of connections the server says it delivered to. `extra` is spread last
 * and can add to or replace the fields before it.
 */
const trigger = async (channel: string, event: string, extra: Record<string, unknown> = {}): Promise<number> =>
  ((await backend.control('POST', '/realtime/trigger', { channel, event, raw: true, data: { n: event }, ...extra }))['data'] as { delivered: number }).delivered;

describe('a broadcast', () => {
  it("reaches the channel's subscribers only: not a connection on another channel, one that left it, or the one excepted", async () => {
    const [first, second, excepted, bystander, leaver] = await Promise.all([
      clientOn(['publico-a', 'publico-fim']),
      clientOn(['publico-a', 'publico-fim']),
      clientOn(['publico-a', 'publico-fim']),
      clientOn(['publico-b', 'publico-fim']),
      clientOn(['publico-a', 'publico-fim']),
    ]);
    // Leaves only `publico-a`; it stays on `publico-fim` and so still gets the closing event.
    leaver.ws.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: 'publico-a' } }));
    // The server reads a connection's frames in order: once `leaver` is answered on a later one, it has left.
    leaver.ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    await expect.poll(() => leaver.messages.some((m) => m.event === 'pusher:pong'), WAIT).toBe(true);

    // Four clients joined `publico-a`; without the one that left and the one excepted, 2 remain.
    expect(await trigger('publico-a', 'para-a', { exceptSocketId: excepted.socketId })).toBe(2);
    // Each connection gets its events in order: whoever has the last one has had every earlier one meant for it.
    expect(await trigger('publico-fim', 'fim')).toBe(5);
    const clients = { first, second, excepted, bystander, leaver };
    // Once this has passed, a missing `para-a` is truly absent and not just late.
    for (const client of Object.values(clients)) await expect.poll(() => client.events().some((m) => m.event === 'fim'), WAIT).toBe(true);

    const received = Object.fromEntries(Object.entries(clients).map(([name, c]) => [name, c.events().map((m) => m.event)]));
    expect(received).toEqual({ first: ['para-a', 'fim'], second: ['para-a', 'fim'], excepted: ['fim'], bystander: ['fim'], leaver: ['fim'] });
    // The payload arrives as a JSON string, not an object, as Pusher clients expect.
    expect(first.events()[0]).toEqual({ event: 'para-a', channel: 'publico-a', data: JSON.stringify({ n: 'para-a' }) });
    for (const client of Object.values(clients)) client.ws.close();
  });

  it('reaches no one on a channel whose last subscriber has gone', async () => {
    const client = await clientOn(['publico-c']);
    client.ws.close();
    // Closing is not instant, so the test waits until the server lists no connections. Triggering
    // at once could still count the departing client.
    await expect.poll(async () => ((await backend.control('GET', '/realtime/connections'))['data'] as unknown[]).length, WAIT).toBe(0);
    expect(await trigger('publico-c', 'tarde')).toBe(0);
  });
});
