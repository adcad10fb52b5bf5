// Builds the app and prints the gzip size of what a first load of "/" fetches, and of the whole build.
// A figure to watch, not a test.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureDependencies } from './deps.mjs';

const DIST = 'dist';

function gzipBytes(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === '__harness') return [];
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
  const first = firstLoadFiles(readFileSync(join(DIST, 'index.html'), 'utf8'));
  let firstTotal = 0;
  for (const file of first) {
    const bytes = gzipBytes(file);
    firstTotal += bytes;
    console.log(`  ${relative(DIST, file).padEnd(48)} ${kb(bytes)}`);
  }
  const all = filesUnder(DIST).filter((file) => !file.endsWith('.map'));
  const allTotal = all.reduce((sum, file) => sum + gzipBytes(file), 0);
  console.log(`first load of "/" (scripts and styles, gzip): ${firstTotal} bytes (${kb(firstTotal)})`);
  console.log(`whole build without source maps (gzip): ${allTotal} bytes (${kb(allTotal)}, ${all.length} files)`);
}
