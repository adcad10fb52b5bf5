import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { CONTROL_TOKEN_HEADER, controlRefusal } from './control.ts';
import { WAIT } from './testing.ts';
import { startBackendProcess, type BackendProcess } from './testProcess.ts';

let backend: BackendProcess;
beforeAll(async () => {
  backend = await startBackendProcess({ BACKEND_HOST: '0.0.0.0' });
});
afterAll(() => backend.stop());

it('warns at start that the demo accounts and the social stand-in are reachable', async () => {
  // The warning goes to the error stream, which may come in after the rest.
  const warning = await vi.waitUntil(() => /^Warning: .*$/m.exec(backend.output())?.[0], WAIT);
  expect(warning).toMatch(/Warning: BACKEND_HOST 0\.0\.0\.0 is not a loopback address\..*demo accounts.*any provider token signs in/);
});

// Tests send nothing to addresses outside the loopback range, so the interface check is read off a
// request as the server would see one arriving on another address of the machine.
it.each([
  ['10.0.0.7', '10.0.0.9', 403],
  ['192.168.1.4', '127.0.0.1', 403],
  ['127.0.0.1', '172.17.0.2', 403],
  ['::ffff:10.1.2.3', '::ffff:127.0.0.1', 403],
  ['127.0.0.1', '127.0.0.1', null],
  ['::1', '::1', null],
  ['::ffff:127.0.0.1', '::ffff:127.0.0.1', null],
])('a control request arriving on %s from %s: %s', (localAddress, remoteAddress, status) => {
  const req = { socket: { localAddress, remoteAddress }, headers: { [CONTROL_TOKEN_HEADER]: 'secret' } } as unknown as IncomingMessage;
  expect(controlRefusal(req, 'secret')?.status ?? null).toBe(status);
});
