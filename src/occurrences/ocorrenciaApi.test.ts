/*
 * Sends the client's calls to a local recording server and checks both directions: what goes out
 * on the wire, and what envelope or failure comes back. A test sets the server's answer where the
 * default success will not do, makes the call through a new client, then reads the recorded
 * request or the settled promise. Multipart bodies are parsed back into parts, so order, file name
 * and type are checked as a receiver would see them. The last block checks the number formatting
 * that the coordinates depend on.
 */
import busboy from 'busboy';
import { beforeEach, describe, expect, it } from 'vitest';
import { httpForTest } from '../testing/httpForTest';
import { recordingServerForFile, type RecordedRequest } from '../testing/recordingServer';
import { decimalText, OcorrenciaApi, type NewOccurrence } from './ocorrenciaApi';

const server = recordingServerForFile();
beforeEach(() => {
  server.answer({ status: 200, body: { sucesso: true, mensagem: 'ok', data: null } });
});

/**
 * The token given here is what the header check expects back as "Bearer tok".
 */
const api = () => new OcorrenciaApi(httpForTest({ baseUrl: server.url, token: () => 'tok', path: '/ocorrencias' }).http);

interface Part {
  name: string;
  value: string;
  fileName?: string;
  type?: string;
}

/** The parts of a multipart body in the order they came, read by a real multipart parser. */
function partsOf(request: RecordedRequest): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    // busboy reads parameters such as file names as latin1 unless told otherwise, which would
    // garble the "ó" in relatório.pdf.
    const parser = busboy({ headers: request.headers, defParamCharset: 'utf8' });
    parser.on('field', (name, value) => parts.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      const part: Part = { name, value: '', fileName: info.filename, type: info.mimeType };
      // Pushed before its content has arrived, so the file keeps its place among the fields; the
      // data handler below then fills in the same object.
      parts.push(part);
      stream.on('data', (chunk: Buffer) => (part.value += chunk.toString('utf8')));
    });
    // Close comes once the whole body has been read, so the file's value is complete by then.
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    parser.end(Buffer.from(request.body, 'utf8'));
  });
}

const publication = (midia: File | null): NewOccurrence => ({
  ocorrencia_tipo_id: 4,
  midia,
  data: '2026-03-01T12:00:00.000Z',
  horario: '09:30:00',
  endereco: 'Rua Haddock Lobo, 595 - Cerqueira César - São Paulo',
  latitude: -46.6360999,
  longitude: -23.5504484,
  descricao: '<p>Portão aberto</p>',
});

describe('OcorrenciaApi requests', () => {
  it.each([
    ['fetchOcorrencias', (a: OcorrenciaApi) => a.fetchOcorrencias(), 'GET', '/api/v1/zelvar/ocorrencias', ''],
    ['fetchOcorrenciaTipos', (a: OcorrenciaApi) => a.fetchOcorrenciaTipos(), 'GET', '/api/v1/zelvar/ocorrencias/tipos', ''],
    ['getOcorrencia', (a: OcorrenciaApi) => a.getOcorrencia(12), 'GET', '/api/v1/zelvar/ocorrencias/12', ''],
    ['storeComentario', (a: OcorrenciaApi) => a.storeComentario(12, { comentario: 'Oi' }), 'POST', '/api/v1/zelvar/ocorrencias/12/comentario', '{"comentario":"Oi"}'],
  ])('%s goes out with its method, path, common headers and body', async (_name, call, method, path, body) => {
    await call(api());
    const [request] = server.requests;
    expect({ method: request.method, path: request.path, body: request.body }).toEqual({ method, path, body });
    expect(request.headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer tok' });
  });

  it('a reply names its parent comment; a top-level comment has no such member', async () => {
    await api().storeComentario(3, { comentario: 'Resposta', comentario_pai_id: 77 });
    await api().storeComentario(3, { comentario: 'Comentário' });
    expect(server.requests.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ comentario: 'Resposta', comentario_pai_id: 77 }, { comentario: 'Comentário' }]);
    // Looks at the raw text too: the member must be missing from the JSON, not sent as null.
    expect(server.requests[1].body).not.toContain('comentario_pai_id');
  });

  it('publishes without a file as seven parts in order, coordinates as shortest decimal text', async () => {
    await api().storeOcorrencia(publication(null));
    const [request] = server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The exact list also proves that a null file leaves out the midia part instead of sending an
    // empty one.
    expect(await partsOf(request)).toEqual([
      { name: 'ocorrencia_tipo_id', value: '4' },
      { name: 'data', value: '2026-03-01T12:00:00.000Z' },
      { name: 'horario', value: '09:30:00' },
      { name: 'endereco', value: 'Rua Haddock Lobo, 595 - Cerqueira César - São Paulo' },
      { name: 'latitude', value: '-46.6360999' },
      { name: 'longitude', value: '-23.5504484' },
      { name: 'descricao', value: '<p>Portão aberto</p>' },
    ]);
  });

  it('sends the file second, with its own name and type, and tells the progress of the upload', async () => {
    const progress: number[] = [];
    // The content is plain ASCII, so its 200,000 characters are also 200,000 bytes and the two
    // checks below can use the same number. The accent in the name tests how file names are
    // encoded.
    const file = new File(['x'.repeat(200_000)], 'relatório.pdf', { type: 'application/pdf' });
    await api().storeOcorrencia(publication(file), { timeoutMs: 120_000, onProgress: ({ sentBytes }) => progress.push(sentBytes) });
    const parts = await partsOf(server.requests[0]);
    expect(parts.map((p) => p.name)).toEqual(['ocorrencia_tipo_id', 'midia', 'data', 'horario', 'endereco', 'latitude', 'longitude', 'descricao']);
    expect({ ...parts[1], value: parts[1].value.length }).toEqual({ name: 'midia', value: 200_000, fileName: 'relatório.pdf', type: 'application/pdf' });
    // At least, not exactly: the count may take in the other fields and the multipart boundaries
    // as well as the file.
    expect(progress.at(-1)).toBeGreaterThanOrEqual(200_000);
  });
});

describe('OcorrenciaApi answers', () => {
  const ocorrencia = {
    id: 5,
    data: '01/03/2026 às 09:30',
    tipo: { id: 4, tipo: 'Furto' },
    descricao: 'x',
    midia: '',
    midia_imagem: false,
    comentarios: [],
    user: { name: 'Ana' },
    endereco: 'Rua A',
    latitude: '-46.6',
    longitude: -23.5,
  };

  it('reads the records of a success answer', async () => {
    server.answer({ status: 200, body: { sucesso: true, data: [ocorrencia, { sem: 'id' }] } });
    // Three things happen on reading: the entry without an id is dropped, the type keeps only its
    // text and loses its id, and the latitude text "-46.6" becomes a number.
    expect((await api().fetchOcorrencias()).data).toEqual([{ ...ocorrencia, tipo: { tipo: 'Furto' }, latitude: -46.6 }]);
    server.answer({ status: 200, body: { sucesso: true, data: ocorrencia } });
    expect((await api().getOcorrencia(5)).data).toMatchObject({ id: 5, latitude: -46.6, longitude: -23.5 });
  });

  // The 400 rows must resolve, not reject: the caller gets the server's own envelope, or an empty
  // one when there is no body.
  it.each([
    ['a 400 with a body gives its envelope', { status: 400, body: { sucesso: false, mensagem: 'Não' } }, { sucesso: false, mensagem: 'Não' }],
    ['an empty 400 gives an empty envelope', { status: 400, body: '' }, {}],
    ['an answer without a list gives no data', { status: 200, body: { sucesso: true } }, { sucesso: true }],
  ])('%s', async (_name, reply, envelope) => {
    server.answer(reply);
    expect(await api().fetchOcorrencias()).toEqual(envelope);
    // The same answer serves both calls, so reading a list and posting a comment must give the
    // same envelope.
    expect(await api().storeComentario(1, { comentario: 'a' })).toEqual(envelope);
  });

  // 422 is here because its body looks as usable as a 400's, yet 400 is the one failure status
  // that resolves.
  it.each([404, 500, 422])('fails on a %i', async (status) => {
    server.answer({ status, body: { message: 'x' } });
    await expect(api().storeOcorrencia(publication(null))).rejects.toThrow();
    await expect(api().getOcorrencia(1)).rejects.toThrow();
  });
});

describe('decimalText', () => {
  // The rows with exponents reach the rewriting branch. -1.25e-8 gives digits 125 and a point
  // position of 1 - 8 = -7, so seven zeros go before 125. 1.5e21 gives digits 15 and position 22,
  // so twenty zeros follow. The sum 0.1 + 0.2 already prints without an exponent and comes back as
  // it is.
  it.each([
    [-46.6360999, '-46.6360999'],
    [-23.5504484, '-23.5504484'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [1.5e21, '1500000000000000000000'],
  ])('%d is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // toBe tells -0 from 0, and "0" reads back as plain 0, so both zeros are compared with 0.
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });
});
