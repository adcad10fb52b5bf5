import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { eventually } from './testing.ts';
import { startBackendProcess, type BackendProcess } from './testProcess.ts';

// An address of this machine other than loopback, as another machine on the network would reach it.
const outside = Object.values(networkInterfaces())
  .flat()
  .find((i) => i !== undefined && !i.internal && i.family === 'IPv4')?.address;

let backend: BackendProcess;
beforeAll(async () => {
  backend = await startBackendProcess({ BACKEND_HOST: '0.0.0.0' });
});
afterAll(() => backend.stop());

it('warns at start that the demo accounts and the social stand-in are reachable', async () => {
  // The warning goes to the error stream, which may come in after the rest.
  const warning = await eventually(() => /^Warning: .*$/m.exec(backend.output())?.[0], 'the warning');
  expect(warning).toMatch(/Warning: BACKEND_HOST 0\.0\.0\.0 is not a loopback address\..*demo accounts.*any provider token signs in/);
});

it.skipIf(outside === undefined)('refuses the control API on a non-loopback address, token or not, and serves the app there', async () => {
  const port = new URL(backend.restUrl).port;
  const token = /X-Control-Token: ([^)\s]+)/.exec(backend.output())?.[1] ?? '';
  const control = await fetch(`http://${outside}:${port}/__control/requests`, { headers: { 'X-Control-Token': token } });
  expect(control.status).toBe(403);
  expect((await fetch(`http://127.0.0.1:${port}/__control/requests`, { headers: { 'X-Control-Token': token } })).status).toBe(200);
  const app = await fetch(`http://${outside}:${port}/api/v1/zelvar/auth/perfil`, { headers: { Authorization: 'Bearer null' } });
  expect(app.status).toBe(401);
});
