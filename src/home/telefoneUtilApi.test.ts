/*
 * Runs the useful-phones call against a local recording server and checks both what was sent and
 * how the answer was read. The page number picks the canned answer, so a test chooses its case by
 * the page it asks for. The second group calls `readTelefonesUteis` directly, without HTTP, to
 * cover odd entries.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { httpForTest } from '../testing/httpForTest';
import { recordingServerForFile, type Reply } from '../testing/recordingServer';
import { readTelefonesUteis, TelefoneUtilApi } from './telefoneUtilApi';

const server = recordingServerForFile();
/**
 * Keyed by the `page` parameter: 1 succeeds, 2 is a 400 with a JSON body, 3 a 400 with an empty
 * one, and 4 another failure.
 */
const answers: Record<string, Reply> = {
  '1': { status: 200, body: { sucesso: true, data: [{ id: 1, descricao: 'SAMU', telefone: '192' }], last_page: 3 } },
  '2': { status: 400, body: { sucesso: false, mensagem: 'ruim', last_page: 9 } },
  '3': { status: 400, body: '' },
  '4': { status: 404, body: {} },
};

beforeAll(() => server.respondWith((request) => answers[new URL(request.path, 'http://x').searchParams.get('page') ?? ''] ?? { status: 500, body: '' }));

/**
 * A function, so that `server.url` is read while a test runs and not while the file loads.
 */
const api = () => new TelefoneUtilApi(httpForTest({ baseUrl: server.url, token: () => 'tok', path: '/telefones-uteis' }).http);
const lastSeen = () => {
  const request = server.requests.at(-1)!;
  return { url: request.path, authorization: request.headers.authorization, accept: request.headers.accept };
};

describe('TelefoneUtilApi.fetchTelefonesUteis', () => {
  it('asks for the page with the common headers and reads last_page', async () => {
    const envelope = await api().fetchTelefonesUteis(1);
    expect(envelope).toEqual({ sucesso: true, data: [{ id: 1, descricao: 'SAMU', telefone: '192' }], last_page: 3 });
    expect(lastSeen()).toEqual({ url: '/api/v1/zelvar/telefones-uteis?page=1', authorization: 'Bearer tok', accept: 'application/json' });
  });

  // The body of page 2 does hold `last_page: 9`; its absence from the result shows that a 400
  // never moves the page limit. An empty body reads as an empty envelope instead of throwing.
  it('reads a 400 body as an envelope without last_page', async () => {
    expect(await api().fetchTelefonesUteis(2)).toEqual({ sucesso: false, mensagem: 'ruim' });
    expect(await api().fetchTelefonesUteis(3)).toEqual({});
  });

  it('fails on any other failure', async () => {
    await expect(api().fetchTelefonesUteis(4)).rejects.toThrow();
  });
});

describe('reading a page of useful phones', () => {
  // `toEqual` ignores keys that are undefined, so `{ id: 7 }` also matches an entry whose two
  // texts were read as undefined. An entry without an id is left out alone, whereas a value that
  // is no list gives null for the whole page.
  it.each<[string, unknown, unknown]>([
    ['entries as sent', [{ id: 1, descricao: 'SAMU', telefone: '192' }], [{ id: 1, descricao: 'SAMU', telefone: '192' }]],
    ['an id in text, texts missing or of another kind', [{ id: '7', descricao: null, telefone: 190 }], [{ id: 7 }]],
    ['entries without an id, or that are no records', [{ descricao: 'sem id' }, 'texto', null, { id: 2 }], [{ id: 2 }]],
    ['no list', { id: 1 }, null],
  ])('%s', (_name, data, read) => {
    expect(readTelefonesUteis(data)).toEqual(read);
  });
});
