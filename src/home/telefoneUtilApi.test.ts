import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from '../common/http/client';
import { createResponseCheck } from '../common/http/responseCheck';
import { TelefoneUtilApi } from './telefoneUtilApi';

let server: Server;
let baseUrl = '';
const seen: { url: string; authorization?: string; accept?: string }[] = [];
const answers: Record<string, { status: number; body: string }> = {
  '1': { status: 200, body: JSON.stringify({ sucesso: true, data: [{ id: 1, descricao: 'SAMU', telefone: '192' }], last_page: 3 }) },
  '2': { status: 400, body: JSON.stringify({ sucesso: false, mensagem: 'ruim', last_page: 9 }) },
  '3': { status: 400, body: '' },
  '4': { status: 404, body: '{}' },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', authorization: req.headers.authorization, accept: req.headers.accept });
    const page = new URL(req.url ?? '/', 'http://x').searchParams.get('page') ?? '';
    const answer = answers[page] ?? { status: 500, body: '' };
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function api() {
  const http = new HttpClient({ baseUrl, readToken: () => 'tok' });
  http.installResponseCheck(createResponseCheck({ raiseError: () => undefined, clearPersistentStore: () => undefined, currentPath: () => '/telefones-uteis', reloadAtRoot: () => undefined }));
  return new TelefoneUtilApi(http);
}

describe('TelefoneUtilApi.fetchTelefonesUteis', () => {
  it('asks for the page with the common headers and reads last_page', async () => {
    const envelope = await api().fetchTelefonesUteis(1);
    expect(envelope).toEqual({ sucesso: true, data: [{ id: 1, descricao: 'SAMU', telefone: '192' }], last_page: 3 });
    expect(seen.at(-1)).toEqual({ url: '/api/v1/zelvar/telefones-uteis?page=1', authorization: 'Bearer tok', accept: 'application/json' });
  });

  it('reads a 400 body as an envelope without last_page', async () => {
    expect(await api().fetchTelefonesUteis(2)).toEqual({ sucesso: false, mensagem: 'ruim' });
    expect(await api().fetchTelefonesUteis(3)).toEqual({});
  });

  it('fails on any other failure', async () => {
    await expect(api().fetchTelefonesUteis(4)).rejects.toThrow();
  });
});
