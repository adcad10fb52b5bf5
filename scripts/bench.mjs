// `npm run bench`: the app's first load on a phone, next to a bare React page with the same router.
// Builds both, serves both with the app's static server (compressed) against the local back end, and
// loads each in the system's Chromium on the phone profile, several runs in alternating order: the login,
// the signed-in start and each screen opened from a link. Prints Markdown tables of per-run ratios.
// Usage: npm run bench [-- --runs 7] [-- --files] [-- --only login,home]
import { createServer } from 'node:http';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { firstVisit, PHONE } from './bench/phone.mjs';
import { startBackend, signedInKeys } from './bench/backend.mjs';
import { escortRoad } from './bench/road.mjs';
import { bytesRule, median, table } from './bench/table.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { ensureDependencies } from './deps.mjs';
import { serveApp } from './serve.mjs';

const OUT = resolve('.cache/bench');
const APP_DIR = join(OUT, 'app');
const BARE_DIR = join(OUT, 'bare');

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const runs = Number(arg('runs', 7));
const showFiles = process.argv.includes('--files');
const only = arg('only', null)?.split(',') ?? null;
/** Whole escort roads measured for their long tasks (each takes a while): `--road-runs 0` leaves them out. */
const roadRuns = Number(arg('road-runs', 3));

/** Stands in for the error-reporting service: answers everything at once, and counts. */
async function startSink() {
  const received = [];
  const server = createServer((req, res) => {
    received.push(`${req.method} ${req.url}`);
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'content-type': 'application/json',
    });
    res.end(req.method === 'OPTIONS' ? undefined : '{}');
    req.resume();
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { server, received, url: `http://127.0.0.1:${server.address().port}` };
}

async function buildPages() {
  console.log('Building the app and the bare React page...');
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
  await build({
    configFile: false,
    root: resolve('scripts/bench/bare'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: BARE_DIR, emptyOutDir: true, target: 'es2022' },
  });
}

const urlOf = (server) => `http://127.0.0.1:${server.address().port}`;

/** The files a screen's module needs beyond the app's entry: its own chunks and styles, from the build's manifest. */
function ownFilesOf(module) {
  const manifest = JSON.parse(readFileSync(join(APP_DIR, '.vite/manifest.json'), 'utf8'));
  const reach = (keys) => {
    const files = new Set();
    const seen = new Set();
    const visit = (key) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      files.add(manifest[key].file);
      for (const css of manifest[key].css ?? []) files.add(css);
      for (const imported of manifest[key].imports ?? []) visit(imported);
    };
    keys.forEach(visit);
    return files;
  };
  const entry = reach(Object.keys(manifest).filter((key) => manifest[key].isEntry));
  return new Set([...reach([module])].filter((file) => !entry.has(file)));
}

ensureDependencies();
await buildPages();
const sink = await startSink();
const backend = await startBackend();
mkdirSync(OUT, { recursive: true });
const settingsFile = join(OUT, 'settings.json');
// As a release is configured: the back end (the local one) and an error-reporting address (the sink).
const restHost = new URL(backend.restUrl).hostname;
writeFileSync(
  settingsFile,
  JSON.stringify({
    apiBaseUrl: backend.restUrl,
    errorReportingDsn: `http://bench@127.0.0.1:${new URL(sink.url).port}/1`,
    realtimeHost: restHost,
    realtimePort: backend.wsPort,
    realtimeForceTls: false,
    mapsBinding: 'local',
    localMapTilesUrl: `${backend.restUrl}/local-tiles/{z}/{x}/{y}.svg`,
    localPlacesUrl: `${backend.restUrl}/local-places`,
  }),
);
const app = await serveApp({ port: 0, dir: APP_DIR, settingsFile });
const bare = await serveApp({ port: 0, dir: BARE_DIR });
const signedIn = await signedInKeys(backend.restUrl);
/** The resident's profile as the home screen leaves it: the patrol's phone. */
const PROFILE = JSON.stringify({ nome: 'Ana Beatriz Moreira', telefone_ronda: { label: '(11) 4002-8922', href: 'tel:+551140028922' } });

/** Screens opened straight from a link, signed in: each ready once it shows what it fetched. */
const DEEP_LINKS = [
  { key: 'entrada', path: '/entrada-saida-assistida', module: 'src/assistance/EscortScreen.tsx', ready: { selector: '.assistance-type__title', text: 'Entrada assistida' } },
  { key: 'cameras', path: '/cameras', module: 'src/cameras/CameraListScreen.tsx', ready: { selector: '.camera-tile', text: 'Portão principal' } },
  { key: 'ocorrencias', path: '/ocorrencias', module: 'src/occurrences/OccurrenceListScreen.tsx', ready: { selector: '.occ-badge', text: '' } },
  { key: 'detalhe', path: '/ocorrencias/editar/1', module: 'src/occurrences/OccurrenceDetailScreen.tsx', ready: { selector: '.occ-description', text: 'Thor' } },
  { key: 'telefones', path: '/telefones-uteis', module: 'src/home/UsefulPhonesScreen.tsx', ready: { selector: '.useful-phone-title', text: 'Polícia Militar' } },
];

const allCases = [
  { key: 'bare', label: 'bare React page (React, router, one route)', url: `${urlOf(bare)}/`, ready: { selector: 'h1', text: 'Faça seu login' } },
  { key: 'login', label: 'login screen, "/"', url: `${urlOf(app)}/`, ready: { selector: 'button', text: 'PRONTO, ACESSAR' }, versus: 'bare' },
  {
    key: 'home',
    label: 'signed-in start, "/" to the home screen',
    url: `${urlOf(app)}/`,
    storage: signedIn,
    ready: { selector: 'button', text: 'EMERGÊNCIA', path: '/home' },
    versus: 'bare',
  },
  ...DEEP_LINKS.map(({ key, path, module, ready }) => ({
    key,
    label: `"${path}" from a link`,
    url: `${urlOf(app)}${path}`,
    storage: signedIn,
    ready: { ...ready, path },
    versus: 'login',
    ownFiles: ownFilesOf(module),
  })),
];
// The bare page and the login are what the others are compared with: always measured.
const cases = allCases.filter(({ key }) => only === null || ['bare', 'login', ...only].includes(key));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const results = new Map(cases.map(({ key }) => [key, []]));
const roads = [];
try {
  // Unthrottled and not counted: the server compresses each file once, at its first request.
  for (const visit of cases) await firstVisit(browser, { ...visit, throttled: false });
  for (let run = 0; run < runs; run += 1) {
    // Alternating order, so no case always follows the same one.
    const order = cases.map((_, i) => cases[(i + run) % cases.length]);
    for (const visit of order) results.get(visit.key).push(await firstVisit(browser, visit));
    process.stdout.write(`run ${run + 1}/${runs} done\r`);
  }
  for (let run = 0; run < roadRuns; run += 1) {
    // A road that stops short is reported as such; the others still count.
    roads.push(
      await escortRoad(browser, {
        url: `${urlOf(app)}/entrada-saida-assistida`,
        signIn: async () => ({ ...(await signedInKeys(backend.restUrl)), '@auth:profile_data': PROFILE }),
        backend,
      }).catch((error) => ({ failed: String(error.message).split('\n')[0] })),
    );
    process.stdout.write(`escort road ${run + 1}/${roadRuns} done\r`);
  }
} finally {
  await browser.close();
  for (const server of [app, bare, sink.server]) server.close();
  await backend.stop();
}

const labelOf = new Map(cases.map(({ key, label }) => [key, label]));
const rowOf = ({ key, label, versus, ownFiles }) => ({
  label,
  runs: results.get(key),
  ownFiles,
  versus: versus ? { label: versus === 'bare' ? 'bare page' : 'login', runs: results.get(versus) } : undefined,
});
const bareReady = results.get('bare').map((run) => run.readyMs);
console.log(
  `\nPhone profile: CPU ${PHONE.cpuSlowdown}x slower, ${PHONE.downloadBitsPerSecond / 1e6} Mbit/s down, ${PHONE.uploadBitsPerSecond / 1e3} kbit/s up, ` +
    `${PHONE.latencyMs} ms latency; brotli; first visit with service workers blocked; ${runs} runs each, alternating. ` +
    `The bare page's own ready time: ${(Math.min(...bareReady) / 1000).toFixed(2)}–${(Math.max(...bareReady) / 1000).toFixed(2)} s, median ${(bareReady.sort((a, b) => a - b)[Math.floor(bareReady.length / 2)] / 1000).toFixed(2)} s.`,
);
console.log('KB: compressed script and styles fetched by the time the screen is ready, and after it until the network is quiet.');
console.log('Ratios: each run against the run of the compared case beside it; median of the runs, least–greatest in brackets.\n');
console.log(table(cases.map(rowOf)));
const deep = cases.filter(({ ownFiles }) => ownFiles);
if (deep.length > 0) {
  console.log("\nNo screen's first load larger than the login's by more than its own chunks (its module's chunks and styles beyond the entry, from the build's manifest):\n");
  console.log(bytesRule(deep.map(rowOf), rowOf(cases.find(({ key }) => key === 'login'))));
}
const finished = roads.filter((road) => !road.failed);
for (const road of roads.filter((road) => road.failed)) console.log(`\nan escort road stopped short: ${road.failed}`);
if (finished.length > 0) {
  const ms = (value) => `${Math.round(value)} ms`;
  const longest = finished.map((road) => road.longest);
  console.log(`\nA whole escort road on the phone profile, from the first screen to the patrol's arrival (${finished.length} runs; long tasks are over 50 ms):\n`);
  console.log('| run | long tasks | their sum | longest | over 150 ms |');
  console.log('|---|---:|---:|---:|---:|');
  finished.forEach((road, i) =>
    console.log(
      `| ${i + 1} | ${road.tasks.length} | ${ms(road.total)} | ${ms(road.longest)} | ${
        road.tasks
          .filter((task) => task.duration > 150)
          .map((task) => ms(task.duration))
          .join(', ') || 'none'
      } |`,
    ),
  );
  console.log(`\nlongest task: median ${ms(median(longest))}, greatest ${ms(Math.max(...longest))}`);
}
if (showFiles) {
  for (const { key } of cases) {
    console.log(`\n${labelOf.get(key)}:`);
    for (const file of results.get(key)[0].everything) console.log(`  ${file.path.padEnd(48)} ${file.bytes} B  ${(file.end / 1000).toFixed(2)} s`);
  }
  console.log(`\nrequests to the error-reporting sink: ${sink.received.length ? [...new Set(sink.received)].join(', ') : 'none'}`);
}
