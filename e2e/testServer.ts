/*
 * Runs a small HTTP server inside the test process and points the app at it through a replaced
 * settings file. A request is read to its end, recorded, then answered by its path. Unanswered
 * responses are kept so that closing can end them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';

export interface Answer {
  status: number;
  body?: unknown;
  /**
   * Sent as it stands and preferred over `body`, which allows a body that is not valid JSON.
   */
  raw?: string;
  /** Never answer. */
  hang?: boolean;
}

export interface ReceivedRequest {
  method: string;
  /**
   * Includes the query string, unlike the keys of `answers`.
   */
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A small back end of the test's own: fixed answers by path, every request recorded, CORS open. */
export async function startTestServer(answers: Record<string, Answer>) {
  const received: ReceivedRequest[] = [];
  const hanging: ServerResponse[] = [];
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    // Preflight requests end here and do not appear in `received`.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const path = req.url ?? '/';
      received.push({ method: req.method ?? '', path, headers: req.headers, body });
      // The query is cut off for the lookup: "/fail500?x=1" finds "/fail500".
      const answer = answers[path.split('?')[0]] ?? { status: 404, body: { error: 'not found' } };
      if (answer.hang) return void hanging.push(res);
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)));
    });
  });
  // Port 0 lets the system pick a free port, so servers running side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // A response left open would keep its connection alive, and `server.close` waits for
        // connections to end.
        hanging.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Points the app under test at a back end by serving it a settings file. */
export async function useBackend(page: Page, apiBaseUrl: string, extra: Record<string, unknown> = {}): Promise<void> {
  // `extra` is spread last, so an `apiBaseUrl` in it wins.
  await page.route('**/settings.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ apiBaseUrl, ...extra }) }));
}
