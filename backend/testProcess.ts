import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { clientFor, type BackendClient } from './testing.ts';

/** The back end started as `npm start` starts it, in a process of its own, for what only a process shows. */
export interface BackendProcess extends BackendClient {
  restUrl: string;
  wsPort: number;
  /** Everything it printed so far, both streams. */
  output(): string;
  /** Still running. */
  alive(): boolean;
  stop(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts `backend/main.ts` on free ports (wss off, control room paused) with `env` on top;
 * `nodeOptions` go to node itself (`--expose-gc`, `--max-old-space-size=...`).
 */
export function startBackendProcess(env: Record<string, string> = {}, nodeOptions: string[] = []): Promise<BackendProcess> {
  const child: ChildProcess = spawn(process.execPath, [...nodeOptions, '--import', 'tsx', 'backend/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, BACKEND_PORT: '0', REALTIME_WS_PORT: '0', REALTIME_WSS_PORT: 'off', SIMULATION_PAUSED: '1', ...env },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the back end exited (${code}) before it was ready:\n${output}`)));
    child.stdout?.on('data', () => {
      if (!output.includes('Demo account')) return;
      const restUrl = /Back end REST:\s+(\S+)/.exec(output)?.[1] ?? '';
      const wsPort = Number(/ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1] ?? '0');
      const token = /X-Control-Token: ([^)\s]+)/.exec(output)?.[1] ?? '';
      resolve({
        ...clientFor(restUrl, token),
        restUrl,
        wsPort,
        output: () => output,
        alive: () => child.exitCode === null && child.signalCode === null,
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
