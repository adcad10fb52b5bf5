// `npm run bench`: the app's first load on a phone, next to a bare React page with the same router.
// Builds both, serves both with the app's static server (compressed), and loads each in the system's
// Chromium on the phone profile, several runs in alternating order; prints a Markdown table.
// Usage: npm run bench [-- --runs 7] [-- --files]
import { createServer } from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { firstVisit, PHONE } from './bench/phone.mjs';
import { summary, table } from './bench/table.mjs';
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

/** A signed-in resident holding every module, as a sign-in leaves the keys. */
const SIGNED_IN = {
  '@auth:token': 'bench-token',
  '@auth:user': JSON.stringify({ nome: 'Morador', email: 'morador@zelvar.local', cadastro_tipo: 'morador', modulos: [1, 2, 3, 4, 5].map((id) => ({ id })) }),
  '@auth:expires_in': '2099-01-01T00:00:00-03:00',
};

/** Stands in for the back end and the error-reporting service: answers everything at once, and counts. */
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

ensureDependencies();
await buildPages();
const sink = await startSink();
mkdirSync(OUT, { recursive: true });
const settingsFile = join(OUT, 'settings.json');
// As a release is configured: a back end and an error-reporting address (both the sink here).
writeFileSync(settingsFile, JSON.stringify({ apiBaseUrl: sink.url, errorReportingDsn: `http://bench@127.0.0.1:${new URL(sink.url).port}/1` }));
const app = await serveApp({ port: 0, dir: APP_DIR, settingsFile });
const bare = await serveApp({ port: 0, dir: BARE_DIR });

const cases = [
  { key: 'bare', label: 'bare React page (React, router, one route)', url: `${urlOf(bare)}/`, ready: { selector: 'h1', text: 'Faça seu login' } },
  { key: 'login', label: 'login screen, "/"', url: `${urlOf(app)}/`, ready: { selector: 'button', text: 'PRONTO, ACESSAR' } },
  {
    key: 'home',
    label: 'signed-in start, "/" to the home screen',
    url: `${urlOf(app)}/`,
    storage: SIGNED_IN,
    ready: { selector: 'button', text: 'EMERGÊNCIA', path: '/home' },
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const results = new Map(cases.map(({ key }) => [key, []]));
try {
  // Unthrottled and not counted: the server compresses each file once, at its first request.
  for (const visit of cases) await firstVisit(browser, { ...visit, throttled: false });
  for (let run = 0; run < runs; run += 1) {
    // Alternating order, so no case always follows the same one.
    const order = cases.map((_, i) => cases[(i + run) % cases.length]);
    for (const visit of order) results.get(visit.key).push(await firstVisit(browser, visit));
    process.stdout.write(`run ${run + 1}/${runs} done\r`);
  }
} finally {
  await browser.close();
  for (const server of [app, bare, sink.server]) server.close();
}

const figures = new Map(cases.map(({ key }) => [key, summary(results.get(key))]));
console.log(
  `\nPhone profile: CPU ${PHONE.cpuSlowdown}x slower, ${PHONE.downloadBitsPerSecond / 1e6} Mbit/s down, ${PHONE.uploadBitsPerSecond / 1e3} kbit/s up, ` +
    `${PHONE.latencyMs} ms latency; brotli; first visit with service workers blocked; ${runs} runs each, alternating.`,
);
console.log('KB: compressed script and styles fetched by the time the screen is ready, and after it until the network is quiet.\n');
console.log(table(cases.map(({ key, label }) => ({ label, figures: figures.get(key) })), figures.get('bare')));
if (showFiles) {
  for (const { key, label } of cases) {
    console.log(`\n${label}:`);
    for (const file of results.get(key)[0].everything) console.log(`  ${file.path.padEnd(48)} ${file.bytes} B  ${(file.end / 1000).toFixed(2)} s`);
  }
  console.log(`\nrequests to the back end and the error-reporting sink: ${sink.received.length ? [...new Set(sink.received)].join(', ') : 'none'}`);
}
