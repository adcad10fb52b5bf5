import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path with its query string, as it arrived. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The raw body text ("" when none). */
  body: string;
}

export interface Reply {
  status: number;
  /** Sent as JSON unless it is already a text. */
  body?: unknown;
}

export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A responder that never answers: the request hangs until the client gives up or the server closes. */
export const neverAnswer: Responder = () => new Promise<Reply>(() => undefined);

/**
 * A real HTTP server on a free port for unit tests: it records every request and answers as the test
 * says, through the responder given at start or a later `respondWith`.
 */
export async function startRecordingServer(respond: Responder = () => ({ status: 200, body: {} })) {
  const requests: RecordedRequest[] = [];
  const arrivals: ((request: RecordedRequest) => void)[] = [];
  let responder = respond;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(recorded);
      arrivals.splice(0).forEach((arrived) => arrived(recorded));
      void Promise.resolve(responder(recorded)).then((reply) => {
        const text = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respondWith(next: Responder): void {
      responder = next;
    },
    /** Every later request gets this reply. */
    answer(reply: Reply): void {
      responder = () => reply;
    },
    /** Resolves with the next request that arrives. */
    nextRequest: () => new Promise<RecordedRequest>((resolve) => arrivals.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/**
 * One recording server for a test file: started before its tests, closed after them, its record of
 * requests emptied before each test. The object is filled in when the server has started, so its
 * members are read inside tests and hooks only.
 */
export function recordingServerForFile(): RecordingServer {
  const server = {} as RecordingServer;
  beforeAll(async () => {
    Object.assign(server, await startRecordingServer());
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });
  return server;
}
