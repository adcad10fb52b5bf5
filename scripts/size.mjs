// Builds the app and prints the compressed size of what a first load of "/" fetches, and of the whole
// build: brotli, as the static server sends it to every current browser (and as `npm run bench` counts
// it), and gzip, for a browser that takes only that. A figure to watch, not a test.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { COMPRESSIBLE, compressSync } from './compression.mjs';
import { ensureDependencies } from './deps.mjs';

const DIST = 'dist';

/** Bytes on the wire in each encoding; files the server sends as they are count as they are. */
function sizes(file) {
  const raw = readFileSync(file);
  if (!COMPRESSIBLE.has(extname(file))) return { br: raw.length, gzip: raw.length };
  return { br: compressSync(raw, 'br').length, gzip: compressSync(raw, 'gzip').length };
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === '__harness' || name.startsWith('.')) return [];
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Scripts, module preloads and style sheets named by index.html: what the browser fetches before "/" shows. */
export function firstLoadFiles(html) {
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  return [...new Set(refs)].map((ref) => join(DIST, ref.replace(/^\//, '')));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDependencies();
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // The first load's files are in the whole build too: each is compressed once.
  const measured = new Map();
  const sizesOf = (file) => measured.get(file) ?? measured.set(file, sizes(file)).get(file);
  const total = (files) => files.map(sizesOf).reduce((sum, { br, gzip }) => ({ br: sum.br + br, gzip: sum.gzip + gzip }), { br: 0, gzip: 0 });
  const line = ({ br, gzip }) => `brotli ${br} bytes (${kb(br)}), gzip ${gzip} bytes (${kb(gzip)})`;
  const first = firstLoadFiles(readFileSync(join(DIST, 'index.html'), 'utf8'));
  for (const file of first) console.log(`  ${relative(DIST, file).padEnd(48)} ${line(sizesOf(file))}`);
  const all = filesUnder(DIST).filter((file) => !file.endsWith('.map'));
  console.log(`first load of "/" (scripts and styles): ${line(total(first))}`);
  console.log(`whole build without source maps: ${line(total(all))}, ${all.length} files`);
}
