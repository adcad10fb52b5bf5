/*
 * Checks that abusive or long-running use leaves the back end's memory bounded. The first group
 * floods a separate process that has a small heap, measuring memory before and after each flood
 * through the control interface. The second group starts a test back end with tiny upload limits
 * and checks which sessions and uploads remain. Tests in the first group share one process, so
 * each compares against its own starting measurement.
 */
import { connect } from 'node:net';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CONFIG } from './config.ts';
import { publishOcorrencia, startTestBackend, type TestBackend, WAIT } from './testing.ts';
import { startBackendProcess, type BackendProcess } from './testProcess.ts';

const MB = 1024 * 1024;

/**
 * The `/memory` answer is cast to this shape without a check, so a renamed member would show up as
 * undefined in the sums and comparisons.
 */
interface Memory {
  heapUsed: number;
  external: number;
  sessions: number;
  uploads: { count: number; bytes: number };
  requestLog: { count: number; bytes: number };
  realtimeConnections: number;
}

describe('a back end under a client that would fill its memory', { timeout: 120_000 }, () => {
  let backend: BackendProcess;
  // A heap far below what the faults used to take, so that they kill the process instead of the machine.
  beforeAll(async () => {
    // The size flag limits only V8's old generation. Buffers live outside it, which is why `used`
    // adds `external` to the heap figure.
    backend = await startBackendProcess({}, ['--expose-gc', '--max-old-space-size=256']);
  });
  afterAll(() => backend.stop());
  const memory = async (): Promise<Memory> => (await backend.control('GET', '/memory?gc=1'))['data'] as Memory;
  const used = (m: Memory): number => m.heapUsed + m.external;

  it('stays up under 300 JSON bodies of 1 MB without a token, logging only their beginnings', async () => {
    const before = await memory();
    // The wrapper adds 28 characters to the 1,048,476 letters, giving 1,048,504: just below 1 MB.
    const body = JSON.stringify({ email: 'x@y.z', texto: 'a'.repeat(MB - 100) });
    expect(body.length).toBeLessThan(MB);
    const statuses: number[] = [];
    let sent = 0;
    const sender = async (): Promise<void> => {
      // There is no await between the test and the increment, so four senders sharing the counter
      // still make exactly 300 requests.
      while (sent < 300) {
        sent += 1;
        const res = await fetch(`${backend.restUrl}/api/v1/zelvar/assistencias`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
        statuses.push(res.status);
        // Consuming the answer lets fetch release the connection for the next request.
        await res.arrayBuffer();
      }
    };
    await Promise.all([sender(), sender(), sender(), sender()]);
    expect(statuses).toHaveLength(300);
    expect(new Set(statuses)).toEqual(new Set([401]));
    expect(backend.alive()).toBe(true);

    const after = await memory();
    // About 300 MB went in, so keeping even a ninth of the bodies would break this bound.
    expect(used(after) - used(before)).toBeLessThan(32 * MB);
    expect(after.requestLog.bytes).toBeLessThanOrEqual(8 * MB);
    const logged = (await backend.control('GET', '/requests?method=POST'))['data'] as { body: unknown; bodyCut?: boolean }[];
    expect(logged.at(-1)).toMatchObject({ bodyCut: true, body: expect.stringMatching(/^\{"email":"x@y.z","texto":"aaa/) });
    expect(String(logged.at(-1)?.body).length).toBeLessThanOrEqual(16 * 1024);
  });

  it('disconnects a realtime client that sends without reading, and its memory is given back', async () => {
    const before = await memory();
    // A raw socket is used because a WebSocket client would read the answers, and the test needs
    // them to pile up.
    const socket = connect(backend.wsPort, '127.0.0.1');
    // Without a listener, a reset by the server would be thrown as an uncaught error.
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('connect', resolve));
    // Never read: what the server sends piles up on its side.
    socket.pause();
    socket.write(
      `GET /app/${DEFAULT_CONFIG.appKey}?protocol=7 HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    await vi.waitUntil(async () => (await memory()).realtimeConnections === 1, WAIT);
    const ping = Buffer.from('{"event":"pusher:ping","data":{}}');
    // A masked text frame (mask key 0, so the payload stays as it is).
    const frame = Buffer.concat([Buffer.from([0x81, 0x80 | ping.length, 0, 0, 0, 0]), ping]);
    const batch = Buffer.concat(Array.from({ length: 1000 }, () => frame));
    let sent = 0;
    const flood = (async () => {
      while (!socket.destroyed && sent < 2_000_000) {
        sent += 1000;
        // Waiting for `close` as well as `drain` keeps the loop from hanging when the connection
        // goes while the write buffer is full.
        if (!socket.write(batch)) await new Promise((resolve) => socket.once('drain', resolve).once('close', resolve));
        // The paused socket may not notice that the server has hung up, so the server's own count
        // is asked every 50 batches.
        if (sent % 50_000 === 0 && (await memory()).realtimeConnections === 0) break;
      }
    })();
    await flood;
    expect((await memory()).realtimeConnections).toBe(0);
    socket.destroy();
    const after = await memory();
    expect(used(after) - used(before)).toBeLessThan(32 * MB);
    expect(backend.alive()).toBe(true);
  });

  it('closes connections that subscribe to channel after channel, holding at most its limit each', async () => {
    const before = await memory();
    const flood = async (n: number): Promise<number> => {
      const ws = new WebSocket(`ws://127.0.0.1:${backend.wsPort}/app/${DEFAULT_CONFIG.appKey}?protocol=7`);
      // Registered before the flood starts so that the close cannot be missed. It resolves to the
      // close code; if the server never closes, the test ends by its timeout.
      const closed = new Promise<number>((resolve) => ws.once('close', resolve));
      ws.on('error', () => undefined);
      await new Promise((resolve) => ws.once('open', resolve));
      for (let i = 0; i < 200_000 && ws.readyState === WebSocket.OPEN; i++) {
        ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: `canal-${n}-${i}` } }));
        // Sending in a tight loop would block the event loop, and `readyState` could never change.
        // This pause lets the server's close arrive.
        if (i % 1000 === 999) await new Promise((resolve) => setImmediate(resolve));
      }
      return closed;
    };
    expect(await Promise.all([1, 2, 3, 4, 5].map(flood))).toEqual([4300, 4300, 4300, 4300, 4300]);
    const after = await memory();
    expect(after.realtimeConnections).toBe(0);
    expect(used(after) - used(before)).toBeLessThan(32 * MB);
    expect(backend.alive()).toBe(true);
  });
});

describe('what the back end keeps of sessions and uploads', () => {
  let b: TestBackend;
  beforeAll(async () => {
    // One upload may have 1024 bytes and all together 2048, so two files of 1000 bytes fit and a
    // third does not.
    b = await startTestBackend({ maxUploadBytes: 1024, maxStoredUploadBytes: 2048 });
  });
  afterAll(() => b.close());

  it('drops expired sessions', async () => {
    const first = await b.signIn();
    await b.control('POST', '/sessions/expire', { token: first });
    expect((await b.call('GET', '/api/v1/zelvar/auth/perfil', { token: first })).body).toEqual({ error: 'Token expirado.' });
    await b.signIn();
    // The remaining session is the second sign-in's. The test does not tell whether the expired
    // one went when it was refused or at the new sign-in.
    expect(((await b.control('GET', '/memory'))['data'] as Memory).sessions).toBe(1);
  });

  it('drops the oldest uploads past the total it keeps', async () => {
    const token = await b.signIn();
    // 8 signature bytes plus 992 zeros make 1000 bytes.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(992)]);
    const media: string[] = [];
    // Published one after another, not in parallel, so that `a.png` is certainly the oldest and
    // the one answered with 404.
    for (const name of ['a.png', 'b.png', 'c.png']) {
      const { body } = await publishOcorrencia(b.restUrl, token, {}, { body: png, type: 'image/png', name });
      media.push((body['data'] as { midia: string }).midia);
    }
    expect(await Promise.all(media.map(async (m) => (await fetch(m)).status))).toEqual([404, 200, 200]);
    expect(((await b.control('GET', '/memory'))['data'] as Memory).uploads).toEqual({ count: 2, bytes: 2000 });
  });
});
