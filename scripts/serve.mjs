// Serves the built app: static files from dist/ with the route table's paths falling back to index.html,
// text files compressed (brotli, else gzip) for the browsers that accept it.
// Usage: node scripts/serve.mjs [--port 4173] [--dir dist] [--settings path/to/settings.json]
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { chooseEncoding, COMPRESSIBLE, compress } from './compression.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
};

/** The file under `root` that a URL path names, or null when the path does not decode or leaves `root`. */
function fileOf(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { status: 400 };
  }
  const path = resolve(root, `.${decoded}`);
  // Whole segments: a sibling folder whose name starts like the root is outside it.
  const inside = relative(root, path);
  if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return { status: 403 };
  return { path };
}

/**
 * The body to send for a file in the encoding asked for. Compressed bodies are kept per file version
 * (its size and time), so each is compressed once however many ask for it at the same time.
 */
function bodies() {
  const kept = new Map();
  return (file, encoding, { keep = true } = {}) => {
    if (encoding === null) return readFile(file);
    const { size, mtimeMs, ino } = statSync(file);
    const version = `${size} ${mtimeMs} ${ino}`;
    const key = `${encoding} ${file}`;
    const known = kept.get(key);
    if (keep && known?.version === version) return known.body;
    const body = readFile(file).then((raw) => compress(raw, encoding));
    if (keep) kept.set(key, { version, body });
    body.catch(() => kept.delete(key));
    return body;
  };
}

/** Sends a file, compressed when its type gains by it and the browser accepts it. */
async function send(req, res, file, headers, bodyOf, options) {
  const encoding = COMPRESSIBLE.has(extname(file)) ? chooseEncoding(req.headers['accept-encoding']) : null;
  let body;
  try {
    body = await bodyOf(file, encoding, options);
  } catch {
    res.destroy();
    return;
  }
  res.writeHead(200, {
    ...headers,
    'content-length': body.length,
    ...(encoding ? { 'content-encoding': encoding } : {}),
    ...(COMPRESSIBLE.has(extname(file)) ? { vary: 'Accept-Encoding' } : {}),
  });
  res.end(body);
}

/** Starts the server; resolves once it listens, rejects when it cannot (a port in use). */
export function serveApp({ port = 4173, host = '127.0.0.1', dir = 'dist', settingsFile = null } = {}) {
  const root = resolve(dir);
  const bodyOf = bodies();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/settings.json' && settingsFile) {
      // Read afresh at every request: tests and deployments rewrite it while the server runs.
      void send(req, res, settingsFile, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' }, bodyOf, { keep: false });
      return;
    }
    const { path, status } = fileOf(root, url.pathname);
    if (path === undefined) {
      res.writeHead(status, { 'content-type': 'text/plain' }).end(status === 400 ? 'bad request' : 'forbidden');
      return;
    }
    const isFile = existsSync(path) && statSync(path).isFile();
    // A missing asset is a 404; any other path (a reset token may hold a dot) is one of the app's routes.
    if (!isFile && Object.hasOwn(TYPES, extname(url.pathname))) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const harness = url.pathname.startsWith('/__harness/') && existsSync(join(root, '__harness', 'index.html'));
    const file = isFile ? path : join(root, harness ? '__harness' : '', 'index.html');
    const immutable = file.startsWith(join(root, 'assets') + sep);
    void send(req, res, file, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    }, bodyOf);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(`--${name}`);
    return i > 0 ? process.argv[i + 1] : fallback;
  };
  const port = Number(arg('port', process.env.E2E_PORT ?? 4173));
  try {
    const server = await serveApp({ port, dir: arg('dir', 'dist'), settingsFile: arg('settings', null) });
    console.log(`app on http://127.0.0.1:${server.address().port}/`);
  } catch (error) {
    console.error(error.code === 'EADDRINUSE' ? `Port ${port} is in use: pass another with --port (or E2E_PORT).` : String(error));
    process.exit(1);
  }
}
