/*
 * Runs the static server as a child process against a throwaway folder and checks its answers over
 * real HTTP. The folder is filled while the module loads, before the server is spawned, and each
 * test shares that one server and its port. The port is known only once the server has printed its
 * address, so requests have to wait for the `beforeAll` hook. Requests go through `get`, which
 * keeps the raw bytes so that compressed bodies can be decoded and compared.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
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
 * 4026 characters, nearly all one repeated letter, so that either encoding shrinks it far below
 * the tenth checked later.
 */
const SCRIPT = `export const answer = ${JSON.stringify('x'.repeat(4000))};\n`;
writeFileSync(join(dir, 'dist', 'assets', 'index-abc123.js'), SCRIPT);
writeFileSync(join(dir, 'dist', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

let port = 0;
/**
 * Port 0 lets the system pick a free port, so the tests cannot clash with a server already
 * running.
 */
const server = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', '--dir', join(dir, 'dist')], { stdio: ['ignore', 'pipe', 'inherit'] });
beforeAll(async () => {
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
        const raw = Buffer.concat(chunks);
        // `raw` is kept beside `body` because turning compressed bytes into a string loses data.
        resolve({ status: res.statusCode ?? 0, body: String(raw), raw, headers: res.headers });
      });
    })
      .on('error', reject)
      .end();
  });

it('answers a path that does not decode with 400 and goes on serving', async () => {
  expect((await get('/recuperar-senha/abc%E0%A4%A')).status).toBe(400);
  // ".def" is not an extension the server knows, so the path counts as a route and gets
  // index.html, not a 404.
  expect(await get('/recuperar-senha/abc.def')).toMatchObject({ status: 200, body: expect.stringContaining('<title>app</title>') });
});

// The encoded slash keeps URL parsing from folding the dots away; only after decoding does the
// path become "../dist-secret/secret.txt", which the server must refuse.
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
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.raw.length);
    expect(String(decode[encoding](res.raw))).toBe(SCRIPT);
    // Guards against a body labelled as compressed but hardly reduced: it must stay under 402.6
    // bytes.
    if (encoding !== 'none') expect(res.raw.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('compresses the routes\' index.html too, still asked again at every start; pictures go as they are', async () => {
    // "/home" names no file in the folder, so this is the fallback page, outside assets/ and
    // therefore not immutable.
    const page = await get('/home', { 'accept-encoding': 'gzip' });
    expect(page.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'no-cache' });
    expect(String(gunzipSync(page.raw))).toContain('<title>app</title>');
    const picture = await get('/icon.png', { 'accept-encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.raw]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  });
});
