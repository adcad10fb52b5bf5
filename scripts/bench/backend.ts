// `npm run bench:backend`: the local back end as it fills. Starts `backend/main.ts` in a process of its own
// and measures from this one (1) sign-ins per second through a long run, its first 5 s next to its last 5 s,
// and (2) broadcasts to a channel's subscribers, alone and next to as many connections on other channels:
// the time from the trigger to each delivery, and the server's time per broadcast. Prints Markdown tables.
// `--against <checkout>` measures another checkout's back end too, in turns with this one, side by side
// (a checkout of an earlier commit: `git archive <commit> | tar -x -C /tmp/old && ln -s "$PWD/node_modules" /tmp/old/`).
// Usage: npm run bench:backend [-- --runs 3] [-- --seconds 60] [-- --clients 1000] [-- --against <checkout>]
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

/**
 * The text after a flag, so "--runs 3" gives "3"; an absent flag, or one that ends the command
 * line, gives the fallback.
 */
const arg = (name: string, fallback: string): string => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? (process.argv[i + 1] ?? fallback) : fallback;
};
const RUNS = Number(arg('runs', '1'));
const SECONDS = Number(arg('seconds', '60'));
const CLIENTS = Number(arg('clients', '1000'));
const AGAINST = arg('against', '');
/** The checkouts whose back ends are measured: this one, and the one to compare with. */
const ROOTS = [resolve('.'), ...(AGAINST === '' ? [] : [resolve(AGAINST)])];
/**
 * Each of the eight sends its next sign-in only after the last was answered, so the rate follows
 * the server's speed.
 */
const SIGN_IN_CONCURRENCY = 8;
const BROADCASTS = 40;
/** Broadcasts sent first and not counted, while the server's code warms up. */
const WARM_UP = 5;
/**
 * Length of the first and last windows compared; they share no second once a run lasts 10 s or
 * more.
 */
const WINDOW_S = 5;
/**
 * Handed to the back end through its environment and repeated in the socket address, so both sides
 * use the same key.
 */
const APP_KEY = '0123456789abcdef0123';

interface Backend {
  restUrl: string;
  wsPort: number;
  token: string;
  stop(): Promise<void>;
}

/**
 * Runs the back end found in the given checkout, on free ports, and reads its addresses from what
 * it prints. The promise rejects if the process exits first.
 */
function startBackend(root: string): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, BACKEND_PORT: '0', REALTIME_WS_PORT: '0', REALTIME_WSS_PORT: 'off', SIMULATION_PAUSED: '1', REALTIME_APP_KEY: APP_KEY },
  });
  // Gathers both streams: a chunk may end in the middle of a line, so the patterns search the
  // whole text, and an early exit can show all that was printed.
  let output = '';
  // Created at the start, so stop still resolves when the process has already exited by then.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((resolveStart, reject) => {
    child.once('exit', (code) => reject(new Error(`the back end exited (${code}):\n${output}`)));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The addresses and the token are read as soon as this text appears, so they must be printed
      // before it. Later chunks resolve again, which has no effect.
      if (!output.includes('Demo account')) return;
      resolveStart({
        restUrl: /Back end REST:\s+(\S+)/.exec(output)?.[1] ?? '',
        wsPort: Number(/ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1] ?? '0'),
        token: /X-Control-Token: ([^)\s]+)/.exec(output)?.[1] ?? '',
        async stop() {
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

/**
 * Kept-alive connections spare most requests the cost of connecting. Ten sockets leave room for
 * the eight sign-in loops, so none of them queues for one.
 */
const agent = new Agent({ keepAlive: true, maxSockets: SIGN_IN_CONCURRENCY + 2 });

/**
 * Resolves with any status once the whole body is in, and rejects on a connection error; callers
 * judge the status or the text themselves.
 */
function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  const payload = JSON.stringify(body);
  return new Promise((done, fail) => {
    const req = request(url, { method: 'POST', agent, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload), ...headers } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', fail);
    req.end(payload);
  });
}

async function controlGet(backend: Backend, path: string): Promise<unknown> {
  const res = await fetch(`${backend.restUrl}/__control${path}`, { headers: { 'X-Control-Token': backend.token } });
  return ((await res.json()) as { data: unknown }).data;
}

/** Sign-ins per second over the whole run, each second on its own. */
async function signIns(backend: Backend): Promise<{ first: number; last: number; sessions: number }> {
  const perSecond = new Array<number>(SECONDS).fill(0);
  const start = performance.now();
  const end = start + SECONDS * 1000;
  const body = { email: 'morador@zelvar.local', password: 'zelvar123', one_signal_user_id: '' };
  async function worker(): Promise<void> {
    while (performance.now() < end) {
      const res = await post(`${backend.restUrl}/api/v1/auth/login`, body);
      if (res.status !== 200) throw new Error(`sign-in answered ${res.status}: ${res.text.slice(0, 200)}`);
      // An answer 12.7 s into the run counts in slot 12. One sent just before the end may arrive
      // at 60.2 s of a 60 s run; its slot would be 60, past the last, and it is left out.
      const second = Math.floor((performance.now() - start) / 1000);
      if (second < SECONDS) perSecond[second] = (perSecond[second] ?? 0) + 1;
    }
  }
  await Promise.all(Array.from({ length: SIGN_IN_CONCURRENCY }, worker));
  // Mean of the window's per-second counts: 100, 110, 90, 105 and 95 add up to 500, which makes
  // 100 a second.
  const rate = (from: number): number => perSecond.slice(from, from + WINDOW_S).reduce((a, b) => a + b, 0) / WINDOW_S;
  const memory = (await controlGet(backend, '/memory')) as { sessions: number };
  return { first: rate(0), last: rate(SECONDS - WINDOW_S), sessions: memory.sessions };
}

/**
 * One subscribed connection. Its handler is replaced for each broadcast and is null in between,
 * when events go uncounted.
 */
interface Receiver {
  ws: WebSocket;
  onEvent: ((at: number) => void) | null;
}

async function connect(backend: Backend, channel: string, count: number): Promise<Receiver[]> {
  // Resolves only after the subscription is confirmed: the server's greeting prompts the subscribe
  // message, and its success reply completes the promise. A broadcast sent sooner could miss this
  // connection.
  const open = (): Promise<Receiver> =>
    new Promise((done, fail) => {
      const ws = new WebSocket(`ws://127.0.0.1:${backend.wsPort}/app/${APP_KEY}?protocol=7`);
      const receiver: Receiver = { ws, onEvent: null };
      ws.on('error', fail);
      ws.on('message', (raw: Buffer) => {
        // Messages are told apart by their text, which keeps JSON parsing out of the measured
        // delivery time.
        const text = raw.toString();
        if (text.includes('"pusher:connection_established"')) ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
        else if (text.includes('"pusher_internal:subscription_succeeded"')) done(receiver);
        else if (text.startsWith('{"event":"bench"')) receiver.onEvent?.(performance.now());
      });
    });
  // Each batch must be fully subscribed before the next begins; 250 connections go as 100, 100 and
  // 50.
  const receivers: Receiver[] = [];
  // A hundred at a time, as a crowd of phones would arrive.
  for (let i = 0; i < count; i += 100) receivers.push(...(await Promise.all(Array.from({ length: Math.min(100, count - i) }, open))));
  return receivers;
}

/**
 * Expects ascending values. With 40 broadcasts to 1000 subscribers there are 40,000 times, and p99
 * is the one at index 39,600; an empty list gives NaN.
 */
const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the mean of the middle two:
 * 1, 3, 5, 9 gives 4.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/** Delivery times (trigger to receipt, every subscriber) and the trigger's own round trip, per broadcast. */
async function broadcasts(backend: Backend, subscribers: Receiver[]): Promise<{ p50: number; p99: number; max: number; serverMs: number }> {
  const deliveries: number[] = [];
  const roundTrips: number[] = [];
  // Counts from -5 to 39: the negative rounds are the warm-up, sent and awaited like the others
  // but not recorded.
  for (let n = -WARM_UP; n < BROADCASTS; n += 1) {
    let left = subscribers.length;
    let sentAt = 0;
    // The handlers are in place before the trigger is sent, since deliveries can arrive before its
    // answer does.
    const all = new Promise<void>((done, fail) => {
      const late = setTimeout(() => fail(new Error(`broadcast ${n}: ${left} subscribers had nothing after 30 s`)), 30_000);
      for (const r of subscribers) {
        r.onEvent = (at) => {
          if (n >= 0) deliveries.push(at - sentAt);
          // Cleared at the first event, so a repeated delivery cannot lower the count twice.
          r.onEvent = null;
          left -= 1;
          if (left > 0) return;
          clearTimeout(late);
          done();
        };
      }
    });
    sentAt = performance.now();
    const res = await post(
      `${backend.restUrl}/__control/realtime/trigger`,
      { channel: 'publico-bench', event: 'bench', raw: true, data: { n } },
      { 'X-Control-Token': backend.token },
    );
    // Taken when the trigger is answered, before waiting for the remaining deliveries, so slow
    // receivers do not lengthen it beyond that answer.
    if (n >= 0) roundTrips.push(performance.now() - sentAt);
    if (!res.text.includes(`"delivered":${subscribers.length}`)) throw new Error(`broadcast answered ${res.text.slice(0, 200)}`);
    // The next broadcast waits for the last subscriber, so two are never under way together.
    await all;
  }
  const sorted = deliveries.sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted.at(-1) ?? NaN, serverMs: median(roundTrips) };
}

interface RunResult {
  signIn: Awaited<ReturnType<typeof signIns>>;
  alone: Awaited<ReturnType<typeof broadcasts>>;
  crowded: Awaited<ReturnType<typeof broadcasts>>;
}

/**
 * Sign-ins come first, on a fresh back end with no sockets open. Both broadcast measurements use
 * the same subscribers, so what changes between them is the added crowd. The back end is stopped
 * even when a step fails.
 */
async function run(root: string): Promise<RunResult> {
  const backend = await startBackend(root);
  try {
    const signIn = await signIns(backend);
    const subscribers = await connect(backend, 'publico-bench', CLIENTS);
    const alone = await broadcasts(backend, subscribers);
    const others = await connect(backend, 'publico-outro', CLIENTS);
    const crowded = await broadcasts(backend, subscribers);
    for (const r of [...subscribers, ...others]) r.ws.terminate();
    return { signIn, alone, crowded };
  } finally {
    await backend.stop();
  }
}

const f1 = (n: number): string => n.toFixed(1);
/**
 * The median with its range, so 10, 12 and 17 print as "12.0 (10.0-17.0)" with one decimal; a
 * single run prints its value alone.
 */
const spread = (values: number[], format: (n: number) => string): string =>
  values.length > 1 ? `${format(median(values))} (${format(Math.min(...values))}-${format(Math.max(...values))})` : format(values[0] ?? NaN);

const results = new Map<string, RunResult[]>(ROOTS.map((root) => [root, []]));
for (let i = 0; i < RUNS; i += 1) {
  // With two checkouts the order flips every run, so neither always goes first. The copy matters:
  // reversing ROOTS itself would change which one is named "this checkout".
  for (const root of i % 2 === 0 ? ROOTS : [...ROOTS].reverse()) {
    console.log(`Run ${i + 1} of ${RUNS}, ${root} (${SECONDS} s of sign-ins, then ${BROADCASTS} broadcasts to ${CLIENTS} subscribers)...`);
    results.get(root)?.push(await run(root));
  }
}
agent.destroy();

const nameOf = (root: string): string => (root === ROOTS[0] ? 'this checkout' : root);
/**
 * One table line per checkout; the picked text supplies the remaining cells and the closing bar.
 */
const rows = (label: string, pick: (r: RunResult[]) => string): string => ROOTS.map((root) => `| ${label}${nameOf(root)} | ${pick(results.get(root) ?? [])}`).join('\n');
console.log(`\n${RUNS} run(s) of each back end; medians (lowest-highest)\n`);
console.log(`| Sign-ins per second, ${SIGN_IN_CONCURRENCY} at once | first ${WINDOW_S} s | last ${WINDOW_S} s of ${SECONDS} s | last / first | sessions held at the end |`);
console.log('|---|---|---|---|---|');
// The last / first column divides within each run and then takes the median, so it can differ from
// the ratio of the two medians shown beside it.
console.log(
  rows(
    '',
    (r) =>
      `${spread(
        r.map((x) => x.signIn.first),
        f1,
      )} | ${spread(
        r.map((x) => x.signIn.last),
        f1,
      )} | ${spread(
        r.map((x) => x.signIn.last / x.signIn.first),
        (n) => n.toFixed(2),
      )} | ${spread(
        r.map((x) => x.signIn.sessions),
        (n) => n.toFixed(0),
      )} |`,
  ),
);
console.log(`\n| Broadcast to ${CLIENTS} subscribers, ms | delivery p50 | delivery p99 | delivery max | trigger round trip |`);
console.log('|---|---|---|---|---|');
for (const [label, key] of [
  ['alone', 'alone'],
  [`next to ${CLIENTS} connections on another channel`, 'crowded'],
] as const) {
  console.log(
    rows(`${label}: `, (r) => {
      // Takes one figure from each run's broadcasts and spreads it over the runs, so a p99 cell is
      // a median of per-run p99s, not a p99 of pooled deliveries.
      const of = (pick: (b: RunResult['alone']) => number): string =>
        spread(
          r.map((x) => pick(x[key])),
          f1,
        );
      return `${of((b) => b.p50)} | ${of((b) => b.p99)} | ${of((b) => b.max)} | ${of((b) => b.serverMs)} |`;
    }),
  );
}
