/*
 * Starts the real `scripts/start.mjs` as a child process and watches it from outside through its
 * output, its exit code and the ports it holds. Each test first reserves a set of free ports,
 * hands them to the child through the environment, then waits for an exit or for the text "Open
 * the app" before it acts. Whether something was left running is judged by trying to bind the same
 * ports again. The tests need a working directory that contains `scripts/`, and one of them reads
 * `/proc`, so it needs Linux.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { WAIT } from '../backend/testing.ts';

/**
 * The environment variables that carry the ports to the child; the same names are the keys of
 * `Ports` and the cases of the port-in-use test.
 */
const VARIABLES = ['APP_PORT', 'BACKEND_PORT', 'REALTIME_WS_PORT', 'REALTIME_WSS_PORT'] as const;
type Ports = Record<(typeof VARIABLES)[number], number>;

const listenOn = (port: number): Promise<Server> =>
  new Promise((resolve, reject) => {
    const server = createServer();
    // A port that is taken is reported through the 'error' event, not thrown by `listen`;
    // unhandled, that event would crash the run instead of rejecting the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
const close = (server: Server): Promise<void> => new Promise((resolve) => server.close(() => resolve()));
/**
 * Binding is the probe: any listen error counts as not free, and a successful bind is closed again
 * before the answer, so the port is left as it was found.
 */
const isFree = (port: number): Promise<boolean> =>
  listenOn(port)
    .then(close)
    .then(
      () => true,
      () => false,
    );

async function freePorts(): Promise<Ports> {
  // Port 0 lets the system pick. All the servers are open at the same time, so no two can get the
  // same port, and they close before the numbers are handed out.
  const servers = await Promise.all(VARIABLES.map(() => listenOn(0)));
  const ports = servers.map((s) => (s.address() as { port: number }).port);
  await Promise.all(servers.map(close));
  return Object.fromEntries(VARIABLES.map((name, i) => [name, ports[i]])) as Ports;
}

interface Started {
  child: ChildProcess;
  /**
   * A function rather than a string, because the text keeps growing and a copied string would stay
   * as it was at the start.
   */
  output: () => string;
  /**
   * Resolves to null when a signal ended the process, and to the exit code otherwise.
   */
  exit: Promise<number | null>;
}

/** `npm start` without its build, on the given ports. */
function start(ports: Ports, args: string[] = []): Started {
  // The chosen ports come last, so they override variables of the same name inherited from the
  // shell.
  const env = { ...process.env, ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])) };
  const child = spawn(process.execPath, ['scripts/start.mjs', '--no-build', ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += String(c)));
  child.stderr?.on('data', (c: Buffer) => (output += String(c)));
  // The exit listener is attached at once, so a child that stops before the test awaits `exit` is
  // still noticed.
  return { child, output: () => output, exit: new Promise((resolve) => child.once('exit', (code) => resolve(code))) };
}

/**
 * The kernel lists the child pids separated by spaces. With no children the split gives one empty
 * string, which `filter(Boolean)` drops before `Number` would turn it into 0.
 */
const childrenOf = (pid: number): number[] => readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);

const allFree = async (ports: Ports): Promise<boolean> => (await Promise.all(Object.values(ports).map(isFree))).every(Boolean);

describe('npm start', { timeout: 60_000 }, () => {
  it.each(VARIABLES)('with the port of %s in use, says so in one line, exits non-zero and leaves nothing running', async (name) => {
    const ports = await freePorts();
    const taken = await listenOn(ports[name]);
    const started = start(ports);
    const code = await started.exit;
    // Release the test's own server first, or `allFree` below would find this port in use whatever
    // the child did.
    await close(taken);
    expect(code).not.toBe(0);
    expect(started.output()).toContain(`Port ${ports[name]} is in use: set ${name} to a free port.`);
    // Indented lines that begin with "at" are the frames of a stack trace; the message has to come
    // without one.
    expect(started.output()).not.toMatch(/^\s+at /m);
    expect(await allFree(ports)).toBe(true);
  });

  it('stops the app server and exits non-zero when the back end stops', async () => {
    const ports = await freePorts();
    const started = start(ports);
    await vi.waitUntil(() => started.output().includes('Open the app'), WAIT);
    // Relies on the back end being the first child that the start script spawned.
    const [backendPid] = childrenOf(started.child.pid ?? 0);
    process.kill(backendPid ?? 0, 'SIGKILL');
    expect(await started.exit).toBe(1);
    expect(await allFree(ports)).toBe(true);
  });

  it('survives request targets that do not parse, and goes on serving the app', async () => {
    const build = mkdtempSync(join(tmpdir(), 'start-build-'));
    writeFileSync(join(build, 'index.html'), '<!doctype html><title>built</title>');
    const ports = await freePorts();
    const started = start(ports, ['--dir', build]);
    try {
      await vi.waitFor(() => expect(started.output()).toContain('Open the app'), { timeout: 20_000, interval: 50 });
      // Writes the request line byte for byte over a plain socket, since an HTTP client would
      // parse the target itself. "Connection: close" makes the server end the connection, and that
      // end is what resolves the promise.
      const raw = (line: string): Promise<string> =>
        new Promise((resolve, reject) => {
          const socket = connect(ports.APP_PORT, '127.0.0.1', () => socket.write(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`));
          let text = '';
          socket.on('data', (chunk: Buffer) => (text += String(chunk)));
          socket.on('close', () => resolve(text));
          socket.on('error', reject);
        });
      // Among these are a broken percent escape (%zz), a port above 65535, a host number one past
      // the 32-bit range and an IPv4 address with five parts.
      const targets = ['//%zz/', '///..%2fsecret-parent.txt', 'http://[', 'http://a:99999/', 'http://%zz/', 'https://[]/', 'http://0x100000000/', 'http://1.2.3.4.5/'];
      for (const target of targets) expect(await raw(`GET ${target} HTTP/1.1`)).toMatch(/^HTTP\/1\.1 4\d\d /);
      // The build has no file for /home, so the answer must be index.html. The `$` requires the
      // response to end with that page's title.
      expect(await raw('GET /home HTTP/1.1')).toMatch(/^HTTP\/1\.1 200 [\s\S]*<title>built<\/title>$/);
      expect(started.child.exitCode).toBeNull();
    } finally {
      // Wait for the exit before deleting the build directory, so the server is not still using
      // it.
      started.child.kill('SIGTERM');
      await started.exit;
      rmSync(build, { recursive: true, force: true });
    }
  });

  it('takes the back end down with it when it is killed outright', async () => {
    const ports = await freePorts();
    const started = start(ports);
    await vi.waitUntil(() => started.output().includes('Open the app'), WAIT);
    // SIGKILL cannot be caught, so the start script gets no chance to stop its back end.
    started.child.kill('SIGKILL');
    await started.exit;
    // Polls, because the back end may end a little after its parent.
    await vi.waitUntil(() => allFree(ports), WAIT);
  });
});
