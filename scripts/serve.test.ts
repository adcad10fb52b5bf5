/*
 * Runs the server script as a child process over a temporary folder and checks its answers across
 * real sockets. The folder is filled while the module loads, before the child starts, and no
 * request can go out until the setup hook has read the chosen port from the child's output.
 * Requests go through two clients: one parses the response and keeps its bytes, the other writes a
 * request line by hand and returns the answer as text. Every test shares the one server, so a
 * request that brought it down would fail the later tests too.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// dist/ beside a sibling whose name starts the same way.
const dir = mkdtempSync(join(tmpdir(), 'serve-'));
mkdirSync(join(dir, 'dist'));
mkdirSync(join(dir, 'dist-secret'));
writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dir, 'dist-secret', 'secret.txt'), 'secret');
mkdirSync(join(dir, 'dist', 'assets'));
/**
 * Repetitive on purpose: 4026 characters, so the compression tests can demand fewer than 402.6
 * bytes.
 */
const SCRIPT = `export const answer = ${JSON.stringify('x'.repeat(4000))};\n`;
writeFileSync(join(dir, 'dist', 'assets', 'index-abc123.js'), SCRIPT);
// Seven bytes, the length the HEAD test expects in content-length.
writeFileSync(join(dir, 'dist', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
// Links out of dist/ (to a file, to a folder) and one within it.
writeFileSync(join(dir, 'secret-parent.txt'), 'secret');
// The first two links have paths inside dist/ but real paths outside it, so they pass the path
// check and are stopped by the real-path lookup, with 404 rather than 403.
symlinkSync(join(dir, 'secret-parent.txt'), join(dir, 'dist', 'leak.txt'));
symlinkSync(join(dir, 'dist-secret'), join(dir, 'dist', 'outside'));
symlinkSync(join(dir, 'dist', 'icon.png'), join(dir, 'dist', 'same-icon.png'));

let port = 0;
/**
 * Port 0 lets the system pick a free port. Output is piped because the printed address is the only
 * way to learn it.
 */
const server = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', '--dir', join(dir, 'dist')], { stdio: ['ignore', 'pipe', 'inherit'] });
beforeAll(async () => {
  // The address is printed only once the server listens, so this also waits for readiness. The
  // pattern skips the colon of "http:", which no digits follow.
  port = await new Promise<number>((resolve) => server.stdout.on('data', (chunk: Buffer) => resolve(Number(/:(\d+)\//.exec(String(chunk))?.[1]))));
});
afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with the path exactly as written, as a client that does not tidy paths would send it. */
const get = (path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; raw: Buffer; headers: IncomingHttpHeaders }> =>
  new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Joined as bytes before any decoding: compressed bodies would not survive conversion to
        // text.
        const raw = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, body: String(raw), raw, headers: res.headers });
      });
    })
      .on('error', reject)
      .end();
  });

/** One raw request line, sent as written: the status line and the whole answer. */
const raw = (line: string): Promise<string> =>
  new Promise((resolve, reject) => {
    // "Connection: close" makes the server end the socket after its answer, and that close is what
    // resolves the promise.
    const socket = connect(port, '127.0.0.1', () => socket.write(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += String(chunk)));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });

describe('hostile request targets', () => {
  // For example, "///..%2fsecret-parent.txt" decodes to a path that resolves one level above
  // dist/, hence 403, while "%zz" cannot be decoded at all, hence 400.
  it.each([
    ['GET //%zz/ HTTP/1.1', 400],
    ['GET ///..%2fsecret-parent.txt HTTP/1.1', 403],
    ['GET http://[ HTTP/1.1', 400],
    ['GET http://a:99999/ HTTP/1.1', 400],
    ['GET http://%zz/ HTTP/1.1', 400],
    ['GET https://[]/ HTTP/1.1', 400],
    ['GET http://0x100000000/ HTTP/1.1', 400],
    ['GET http://1.2.3.4.5/ HTTP/1.1', 400],
    ['GET * HTTP/1.1', 400],
    ['GET /%00.png HTTP/1.1', 400],
    ['GET /leak.txt HTTP/1.1', 404],
    ['GET /outside/secret.txt HTTP/1.1', 404],
  ])('answers "%s" with %i and goes on serving', async (line, status) => {
    const text = await raw(line);
    expect(text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(text).not.toContain('secret');
    // No file is called "home" and it has no known extension, so index.html answers, showing the
    // process outlived the request before.
    expect(await get('/home')).toMatchObject({ status: 200, body: expect.stringContaining('<title>app</title>') });
  });

  it('serves a link that stays within the folder, and an absolute-form target by its path', async () => {
    expect([...(await get('/same-icon.png')).raw]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    expect(await raw('GET http://127.0.0.1/home HTTP/1.1')).toMatch(/^HTTP\/1\.1 200 [\s\S]*<title>app<\/title>/);
  });
});

describe('methods and headers', () => {
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE'])('refuses %s with 405 naming GET and HEAD', async (method) => {
    const text = await raw(`${method} /home HTTP/1.1`);
    expect(text).toMatch(/^HTTP\/1\.1 405 /);
    expect(text).toMatch(/^allow: GET, HEAD\r$/im);
  });

  it('answers HEAD with the headers alone', async () => {
    const text = await raw('HEAD /icon.png HTTP/1.1');
    expect(text).toMatch(/^HTTP\/1\.1 200 [\s\S]*content-length: 7\r\n/i);
    expect(text.endsWith('\r\n\r\n')).toBe(true);
  });

  // One path for each kind of answer: route fallback, file, 404 and 400.
  it.each(['/home', '/icon.png', '/missing.js', '/abc%E0%A4%A'])('sends nosniff with %s', async (path) => {
    expect((await get(path)).headers['x-content-type-options']).toBe('nosniff');
  });
});

it('answers a path that does not decode with 400 and goes on serving', async () => {
  expect((await get('/recuperar-senha/abc%E0%A4%A')).status).toBe(400);
  // ".def" is not a known file type, so the path counts as a route instead of a missing asset.
  expect(await get('/recuperar-senha/abc.def')).toMatchObject({ status: 200, body: expect.stringContaining('<title>app</title>') });
});

// Both resolve to the sibling dist-secret, whose full path begins with that of dist; a plain
// string-prefix check would let them through.
it.each(['/..%2fdist-secret/secret.txt', '/%2e%2e%2fdist-secret/secret.txt'])('serves nothing of a sibling folder: %s', async (path) => {
  const res = await get(path);
  expect(res.status).toBe(403);
  expect(res.body).not.toContain('secret');
});

describe('compression', () => {
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (raw: Buffer) => raw };
  it.each<[string, keyof typeof decode]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('answers "Accept-Encoding: %s" with %s, keeping the immutable caching of hashed assets', async (accept, encoding) => {
    const res = await get('/assets/index-abc123.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Expected even when the body goes uncompressed, since a cache must still keep the variants
    // apart.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    // The server decides this by the assets folder, not by the hash in the name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.raw.length);
    expect(String(decode[encoding](res.raw))).toBe(SCRIPT);
    if (encoding !== 'none') expect(res.raw.length).toBeLessThan(SCRIPT.length / 10);
  });

  it("compresses the routes' index.html too, still asked again at every start; pictures go as they are", async () => {
    const page = await get('/home', { 'accept-encoding': 'gzip' });
    expect(page.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'no-cache' });
    expect(String(gunzipSync(page.raw))).toContain('<title>app</title>');
    const picture = await get('/icon.png', { 'accept-encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.raw]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  });
});
