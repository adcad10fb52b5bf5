// `npm run bench:lists`: each screen with a long list, 5,000 items, on the phone's CPU (4x slower).
// Builds the app and the test pages (the chat is opened from its test page, which hosts it as the
// entry and exit screen does), serves them with the app's static server, answers the list requests
// from a stand-in back end, and prints for each screen: how long after the list's answer arrived its
// first items were on screen, the longest task from then on, and the same for a scroll to the end.
// Usage: npm run bench:lists [-- --items 5000] [-- --runs 3] [-- --only chat] [-- --no-build [--dir dist]]
import { createServer } from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { ensureDependencies } from '../deps.mjs';
import { serveApp } from '../serve.mjs';
import { PHONE, phoneContext } from './phone.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const ITEMS = Number(arg('items', 5000));
const RUNS = Number(arg('runs', 3));
const ONLY = arg('only', '');
const OUT = resolve('.cache/bench-lists');
const ASSISTENCIA = 41;

const numbered = (make) => Array.from({ length: ITEMS }, (_, i) => make(i + 1));
const occurrence = (id, comentarios = []) => ({
  id,
  data: '10/05/2025 às 02:15',
  tipo: { id: 4, tipo: 'Furto' },
  descricao: `<p>Ocorrência número ${id}: furto de bicicleta na garagem do bloco B, as imagens da câmera estão no vídeo.</p>`,
  midia: '',
  midia_imagem: false,
  comentarios,
  user: { id: 1, name: 'Maria Souza' },
  endereco: 'Rua Haddock Lobo, 595 - São Paulo',
  latitude: -46.6642,
  longitude: -23.5614,
});
const camera = (n) => ({ id: n, titulo: `Rua ${n}: Portão ${n}`, descricao: `Câmera número ${n}`, thumb: '', link: '', coordenada_x: -46.6642, coordenada_y: -23.5614 });

/** The long answers, by path. */
const ANSWERS = {
  '/api/v1/zelvar/ocorrencias': { sucesso: true, data: numbered((n) => occurrence(n)) },
  '/api/v1/zelvar/ocorrencias/9': {
    sucesso: true,
    data: occurrence(
      9,
      numbered((n) => ({ id: n, user: { id: 2, name: `Vizinho ${n}` }, data_publicacao: '10/05/2025 02:15', comentario: `Comentário ${n}`, respostas: [] })),
    ),
  },
  '/api/v1/zelvar/cameras': { sucesso: true, data: numbered(camera) },
  '/api/v1/zelvar/cameras/favoritas': { sucesso: true, data: [numbered(camera)] },
  '/api/v1/zelvar/telefones-uteis': {
    sucesso: true,
    last_page: 1,
    data: numbered((n) => ({ id: n, descricao: `Serviço ${n}`, telefone: `<p>(11) 3000-${n} <a href="tel:+5511300${n}">Ligar</a></p>` })),
  },
  [`/api/v1/zelvar/assistencias/${ASSISTENCIA}/chat`]: {
    sucesso: true,
    data: { id: ASSISTENCIA, assistencia_id: ASSISTENCIA, mensagens: numbered((n) => ({ id: n, mensagem: `Mensagem ${n}`, chat_message_tipo_id: n % 2 === 0 ? 2 : 1 })) },
  },
};

/** Each screen: where it opens, what shows once it has drawn, the text of its last item, and what opens it when it is a dialog. */
const SCREENS = [
  {
    label: 'occurrence list',
    path: '/ocorrencias',
    answer: '/api/v1/zelvar/ocorrencias',
    first: 'Ocorrência número 1:',
    last: `Ocorrência número ${ITEMS}:`,
    area: '.occ-scroll',
  },
  {
    label: 'occurrence comments',
    path: '/ocorrencias/editar/9',
    answer: '/api/v1/zelvar/ocorrencias/9',
    first: 'OCORRÊNCIA PUBLICADA POR',
    last: `Comentário ${ITEMS}`,
    area: '.occ-scroll',
  },
  { label: 'camera list', path: '/cameras', answer: '/api/v1/zelvar/cameras/favoritas', first: 'Câmera número 1', last: `Câmera número ${ITEMS}`, area: 'main' },
  {
    label: 'mosaic',
    path: '/mosaicos',
    answer: '/api/v1/zelvar/cameras/favoritas',
    firstSelector: 'li[aria-posinset="1"]',
    lastSelector: `li[aria-posinset="${ITEMS}"]`,
    area: 'main',
  },
  { label: 'useful phones', path: '/telefones-uteis', answer: '/api/v1/zelvar/telefones-uteis', first: 'Serviço 1', last: `Serviço ${ITEMS}`, area: '.useful-phones-scroll' },
  {
    label: 'chat (opens at its end)',
    path: `/__harness/?page=chat&assistencia=${ASSISTENCIA}`,
    answer: `/api/v1/zelvar/assistencias/${ASSISTENCIA}/chat`,
    open: 'abrir chat',
    first: `Mensagem ${ITEMS}`,
    area: '.chat-dialog__messages',
  },
];

const SIGNED_IN = {
  '@auth:token': 'bench-token',
  '@auth:user': JSON.stringify({ nome: 'Morador', email: 'morador@zelvar.local', cadastro_tipo: 'morador', modulos: [1, 2, 3, 4, 5].map((id) => ({ id })) }),
  '@auth:expires_in': '2099-01-01T00:00:00-03:00',
};

/** Answers the long lists, and `{}` to everything else. */
async function startBackEnd() {
  const bodies = new Map(Object.entries(ANSWERS).map(([path, json]) => [path, JSON.stringify(json)]));
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://localhost').pathname;
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'content-type': 'application/json',
    });
    res.end(req.method === 'OPTIONS' ? undefined : (bodies.get(path) ?? '{}'));
    req.resume();
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${server.address().port}` };
}

/** Runs in the page: keeps every long task, and the first frame at which a marker shows. */
function probe() {
  const bench = { tasks: [], shownAt: {} };
  Object.defineProperty(window, '__bench', { value: bench });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  bench.watch = (key, { text, selector }) =>
    new Promise((resolveShown) => {
      const visible = (element) => element.checkVisibility() && element.getBoundingClientRect().bottom > 0 && element.getBoundingClientRect().top < innerHeight;
      const shown = () =>
        selector
          ? [...document.querySelectorAll(selector)].some(visible)
          : [...document.querySelectorAll('p, strong, span, li, div')].some((e) => e.childElementCount === 0 && e.textContent.includes(text) && visible(e));
      const giveUpAt = performance.now() + 20000;
      const look = () => {
        if (performance.now() > giveUpAt) resolveShown(null);
        else if (shown()) {
          bench.shownAt[key] = performance.now();
          resolveShown(bench.shownAt[key]);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
}

const longestFrom = (tasks, from, to) => Math.max(0, ...tasks.filter((task) => task.start + task.duration > from && task.start < to).map((task) => task.duration));

async function measure(browser, app, screen, settings) {
  const context = await phoneContext(browser, SIGNED_IN);
  try {
    await context.addInitScript(probe);
    // The test pages ask for their settings beside them.
    await context.route('**/__harness/settings.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: settings }));
    const page = await context.newPage();
    const url = `${app}${screen.path}`;
    // Unthrottled and not counted: the app's files come from the cache afterwards. (The chat's page
    // keeps trying its realtime server: the network is never quiet there.)
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    const firstMarker = screen.firstSelector ? { selector: screen.firstSelector } : { text: screen.first };
    const shown = page.evaluate((marker) => window.__bench.watch('first', marker), firstMarker);
    // Should the visit fail, its own error is the one told.
    shown.catch(() => undefined);
    if (screen.open) await page.getByRole('button', { name: screen.open }).click();
    const shownAt = await shown;
    if (shownAt === null) throw new Error(`${screen.label}: its first items never showed: ${(await page.evaluate(() => document.body.innerText)).slice(0, 300)}`);
    const answeredAt = await page.evaluate(
      (answer) =>
        Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname === answer)
            .map((entry) => entry.responseEnd),
        ),
      screen.answer,
    );
    // What the drawing left behind (measurements, pictures) settles within a second.
    await page.waitForTimeout(1000);
    const afterDraw = await page.evaluate(() => performance.now());
    let scroll = null;
    if (screen.last || screen.lastSelector) {
      const lastMarker = screen.lastSelector ? { selector: screen.lastSelector } : { text: screen.last };
      const scrolledAt = await page.evaluate(() => performance.now());
      const reached = page.evaluate((marker) => window.__bench.watch('last', marker), lastMarker);
      // Scrolled to the end as a resident's fling would, again until the last item is measured and shows.
      const fling = setInterval(
        () =>
          void page
            .locator(screen.area)
            .evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
            .catch(() => undefined),
        100,
      );
      const reachedAt = await reached.finally(() => clearInterval(fling));
      // Not reached within the watch's 20 s: told as such, with the tasks of those 20 s.
      const until = reachedAt ?? (await page.evaluate(() => performance.now()));
      scroll = { ms: reachedAt === null ? Infinity : reachedAt - scrolledAt, longest: 0, from: scrolledAt, to: until };
    }
    const tasks = await page.evaluate(() => window.__bench.tasks);
    if (scroll) scroll.longest = longestFrom(tasks, scroll.from, scroll.to);
    return { drawMs: shownAt - answeredAt, longestMs: longestFrom(tasks, answeredAt, afterDraw), scroll };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'over 20 s');

ensureDependencies();
if (!process.argv.includes('--no-build')) {
  console.log('Building the app and the test pages...');
  await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
  await build({ configFile: 'vite.harness.config.ts', logLevel: 'warn' });
}
const backEnd = await startBackEnd();
mkdirSync(OUT, { recursive: true });
const settingsFile = join(OUT, 'settings.json');
// A realtime server nobody answers: the chat's test page sets up its channel, which only fails to connect.
const settings = JSON.stringify({ apiBaseUrl: backEnd.url, realtimeHost: '127.0.0.1', realtimePort: 9, realtimeForceTls: false });
writeFileSync(settingsFile, settings);
const served = await serveApp({ port: 0, dir: arg('dir', 'dist'), settingsFile });
const app = `http://127.0.0.1:${served.address().port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const rows = [];
try {
  for (const screen of SCREENS.filter(({ label }) => label.startsWith(ONLY))) {
    const results = [];
    for (let run = 0; run < RUNS; run += 1) results.push(await measure(browser, app, screen, settings));
    const scrolls = results.map((result) => result.scroll).filter(Boolean);
    rows.push(
      `| ${screen.label} | ${ms(median(results.map((r) => r.drawMs)))} | ${ms(Math.max(...results.map((r) => r.longestMs)))} | ` +
        `${scrolls.length ? ms(median(scrolls.map((s) => s.ms))) : '-'} | ${scrolls.length ? ms(Math.max(...scrolls.map((s) => s.longest))) : '-'} |`,
    );
    process.stdout.write(`${screen.label} done\n`);
  }
} finally {
  await browser.close();
  served.close();
  backEnd.server.close();
}
console.log(`\n${ITEMS} items, CPU ${PHONE.cpuSlowdown}x slower, phone viewport; ${RUNS} runs each: median draw time, longest task over all runs.`);
console.log(
  "Draw: from the list's answer to the first frame showing its first item (the comments: the occurrence above them; the chat: its last message). Scroll: from the start of a fling to the end until the last item shows.\n",
);
console.log('| screen | draw | longest task | scroll to the end | longest task while scrolling |');
console.log('|---|---:|---:|---:|---:|');
for (const row of rows) console.log(row);
