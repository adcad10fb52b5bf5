// Serves the built app: static files from dist/ with the route table's paths falling back to index.html,
// text files compressed (brotli, else gzip) for the browsers that accept it.
// Usage: node scripts/serve.mjs [--port 4173] [--dir dist] [--settings path/to/settings.json]
import { realpathSync, statSync } from 'node:fs';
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

/**
 * The path of a request target, as sent (not decoded): the origin form ("/a/b?c") or the absolute form
 * ("http://host/a/b"); null for a target that does not parse ("http://[", "*").
 */
function pathOf(target) {
  if (target.startsWith('/')) return target.replace(/[?#][\s\S]*$/, '');
  try {
    return new URL(target).pathname;
  } catch {
    return null;
  }
}

/** `path` lies within `root`, whole segments compared: a sibling folder whose name starts like the root is outside it. */
function isInside(root, path) {
  const inside = relative(root, path);
  return inside === '' || !(inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside));
}

/** The file under `root` that a URL path names (`{ path }`), or the status that refuses the path. */
function fileOf(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0')) return { status: 400 };
  const path = resolve(root, `.${decoded}`);
  if (!isInside(root, path)) return { status: 403 };
  return { path };
}

/**
 * What a path under `root` holds, by real paths: `{ file }` for a regular file within `root`, `{}` when
 * nothing (or a folder) is there, `{ outside: true }` when a symbolic link leads out of `root`.
 */
function lookUp(root, path) {
  let real;
  try {
    real = realpathSync(path);
  } catch {
    return {};
  }
  try {
    if (!isInside(realpathSync(root), real)) return { outside: true };
    return statSync(real).isFile() ? { file: real } : {};
  } catch {
    return {};
  }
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

/** Sent with every answer: a browser takes each file for the type it is sent with, never guesses another. */
const NOSNIFF = { 'x-content-type-options': 'nosniff' };

const TEXTS = { 400: 'bad request', 403: 'forbidden', 404: 'not found', 405: 'method not allowed', 500: 'server error' };

function answer(res, status, headers = {}) {
  res.writeHead(status, { ...NOSNIFF, 'content-type': 'text/plain; charset=utf-8', ...headers }).end(TEXTS[status] ?? '');
}

/** Starts the server; resolves once it listens, rejects when it cannot (a port in use). */
export function serveApp({ port = 4173, host = '127.0.0.1', dir = 'dist', settingsFile = null } = {}) {
  const root = resolve(dir);
  const bodyOf = bodies();

  function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      answer(res, 405, { allow: 'GET, HEAD' });
      return;
    }
    const pathname = pathOf(req.url ?? '/');
    if (pathname === null) {
      answer(res, 400);
      return;
    }
    if (pathname === '/settings.json' && settingsFile) {
      // Read afresh at every request: tests and deployments rewrite it while the server runs.
      void send(req, res, settingsFile, { ...NOSNIFF, 'content-type': TYPES['.json'], 'cache-control': 'no-store' }, bodyOf, { keep: false });
      return;
    }
    const { path, status } = fileOf(root, pathname);
    if (path === undefined) {
      answer(res, status);
      return;
    }
    const found = lookUp(root, path);
    // A missing asset is a 404; any other path (a reset token may hold a dot) is one of the app's routes.
    if (found.outside || (found.file === undefined && Object.hasOwn(TYPES, extname(pathname)))) {
      answer(res, 404);
      return;
    }
    const harness = pathname.startsWith('/__harness/') && lookUp(root, join(root, '__harness', 'index.html')).file !== undefined;
    const file = found.file ?? lookUp(root, join(root, harness ? '__harness' : '', 'index.html')).file;
    if (file === undefined) {
      answer(res, 404);
      return;
    }
    const immutable = file.startsWith(join(realpathSync(root), 'assets') + sep);
    void send(
      req,
      res,
      file,
      {
        ...NOSNIFF,
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      },
      bodyOf,
    );
  }

  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch {
      // Whatever one request brings, the server goes on serving the others.
      if (res.headersSent) res.destroy();
      else answer(res, 500);
    }
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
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
