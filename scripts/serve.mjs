// Serves the built app: static files from dist/ with the route table's paths falling back to index.html.
// Usage: node scripts/serve.mjs [--port 4173] [--dir dist] [--settings path/to/settings.json]
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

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

/** Starts the server; resolves once it listens, rejects when it cannot (a port in use). */
export function serveApp({ port = 4173, host = '127.0.0.1', dir = 'dist', settingsFile = null } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/settings.json' && settingsFile) {
      res.writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' });
      res.end(readFileSync(settingsFile));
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
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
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
