import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';

// dist/ beside a sibling whose name starts the same way.
const dir = mkdtempSync(join(tmpdir(), 'serve-'));
mkdirSync(join(dir, 'dist'));
mkdirSync(join(dir, 'dist-secret'));
writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dir, 'dist-secret', 'secret.txt'), 'secret');

let port = 0;
const server = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', '--dir', join(dir, 'dist')], { stdio: ['ignore', 'pipe', 'inherit'] });
beforeAll(async () => {
  port = await new Promise<number>((resolve) => server.stdout.on('data', (chunk: Buffer) => resolve(Number(/:(\d+)\//.exec(String(chunk))?.[1]))));
});
afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with the path exactly as written, as a client that does not tidy paths would send it. */
const get = (path: string): Promise<{ status: number; body: string }> =>
  new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += String(c)));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });

it('answers a path that does not decode with 400 and goes on serving', async () => {
  expect((await get('/recuperar-senha/abc%E0%A4%A')).status).toBe(400);
  expect(await get('/recuperar-senha/abc.def')).toMatchObject({ status: 200, body: expect.stringContaining('<title>app</title>') });
});

it.each(['/..%2fdist-secret/secret.txt', '/%2e%2e%2fdist-secret/secret.txt'])('serves nothing of a sibling folder: %s', async (path) => {
  const res = await get(path);
  expect(res.status).toBe(403);
  expect(res.body).not.toContain('secret');
});
