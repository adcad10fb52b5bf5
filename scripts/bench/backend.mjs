// The local back end in a process of its own for the benchmark: free ports, control room paused.
import { spawn } from 'node:child_process';

/** Starts `backend/main.ts`; resolves once it printed its addresses. */
export function startBackend() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, BACKEND_PORT: '0', REALTIME_WS_PORT: '0', REALTIME_WSS_PORT: 'off', SIMULATION_PAUSED: '1' },
  });
  let output = '';
  const exited = new Promise((done) => child.once('exit', done));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the back end exited (${code}) before it was ready:\n${output}`)));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (!output.includes('Demo account')) return;
      const restUrl = /Back end REST:\s+(\S+)/.exec(output)?.[1] ?? '';
      const wsPort = Number(/ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1] ?? '0');
      const controlToken = /X-Control-Token: ([^)\s]+)/.exec(output)?.[1] ?? '';
      resolve({
        restUrl,
        wsPort,
        /** A control API request (the control room's side); its answer's body. */
        async control(method, path, body) {
          const res = await fetch(`${restUrl}/__control${path}`, {
            method,
            headers: { 'x-control-token': controlToken, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status}`);
          return res.json();
        },
        async stop() {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

/** The three keys a sign-in of the demo resident leaves behind. */
export async function signedInKeys(restUrl) {
  const res = await fetch(`${restUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: 'morador@zelvar.local', password: 'zelvar123', one_signal_user_id: '' }),
  });
  if (res.status !== 200) throw new Error(`bench sign-in failed: ${res.status}`);
  const body = await res.json();
  return { '@auth:token': String(body.access_token), '@auth:user': JSON.stringify(body.user), '@auth:expires_in': '2099-01-01T00:00:00-03:00' };
}
