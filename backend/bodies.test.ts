/*
 * Tests how the back end answers request bodies that are too large, badly formed or absent, over
 * real HTTP. Raw sockets are used where the order of sending and reading matters, and fetch or the
 * shared helper elsewhere. The form tests build their own multipart bodies and compare the number
 * of stored occurrences before and after. The rating tests first take an assistance through its
 * whole life, since only a finished one can be rated.
 */
import { connect } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { newAssistencia } from './testing.ts';
import { backendForThisFile } from './testFile.ts';

const backend = backendForThisFile();
let token: string;
beforeEach(async () => {
  token = await backend.signIn();
});

const MB = 1024 * 1024;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const OCORRENCIAS = '/api/v1/zelvar/ocorrencias';

/** Sends a whole request over a socket of its own, however long its body, then reads the whole answer. */
function sendWhole(head: string, body: Buffer): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(backend.restUrl);
    const socket = connect(Number(url.port), url.hostname, () => {
      // Reads nothing before its whole body has gone out, as a client that sends first and reads after.
      socket.pause();
      // `Connection: close` makes the server end the socket after its answer, and that end is what
      // resolves the promise.
      socket.write(`${head}Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`);
      // Reading resumes only once the body has been handed over. A server that closed early, with
      // bytes still unread, could reset the connection and lose the answer.
      socket.write(body, () => socket.resume());
    });
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += String(chunk)));
    // An answer without a status line gives status 0, so the test fails on its expectation instead
    // of throwing here.
    socket.on('end', () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1] ?? 0), text }));
    socket.on('error', reject);
  });
}

/** A multipart form of the given parts: `[name, value]` for a field, `[name, bytes, fileName, type]` for a file. */
function multipart(parts: ([string, string] | [string, Buffer, string, string])[]): { type: string; body: Buffer } {
  // Must not occur inside any part's content, or the parser would end that part there.
  const boundary = 'limite-do-formulario';
  const pieces = parts.map(([name, value, fileName, type]) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${fileName === undefined ? '' : `; filename="${fileName}"`}\r\n` +
          (type === undefined ? '' : `Content-Type: ${type}\r\n`) +
          '\r\n',
      ),
      typeof value === 'string' ? Buffer.from(value) : value,
      Buffer.from('\r\n'),
    ]),
  );
  // The two dashes after the last boundary mark the end of the form; without them the parser would
  // take it as cut short.
  return { type: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat([...pieces, Buffer.from(`--${boundary}--\r\n`)]) };
}

const FIELDS: [string, string][] = [
  ['ocorrencia_tipo_id', '1'],
  ['data', '2024-05-20'],
  ['horario', '10:00'],
  ['endereco', 'Rua Augusta, 2690'],
  ['latitude', '-46.6693'],
  ['longitude', '-23.5636'],
  ['descricao', 'Teste'],
];
/**
 * The PNG signature followed by zeros: enough for a check that looks only at the first bytes,
 * though no viewer could show it. The default makes a file of 72 bytes, 8 of signature and 64 of
 * padding.
 */
const picture = (bytes = 64): [string, Buffer, string, string] => ['midia', Buffer.concat([PNG, Buffer.alloc(bytes)]), 'foto.png', 'image/png'];

const post = async (form: { type: string; body: Buffer }): Promise<{ status: number; body: Record<string, unknown> }> => {
  const res = await fetch(backend.restUrl + OCORRENCIAS, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': form.type }, body: form.body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
/**
 * Goes through the API's own listing, so it counts what a resident would see.
 */
const count = async (): Promise<number> => ((await backend.call('GET', OCORRENCIAS, { token })).body['data'] as unknown[]).length;

describe('a body over its limit', () => {
  it('is read to its end, so that a client sending all of it reads the 413', async () => {
    const form = multipart([...FIELDS, picture(20 * MB)]);
    const head = `POST ${OCORRENCIAS} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${form.type}\r\n`;
    // Repeated because a lost answer depends on timing, and a single run could pass by luck.
    for (let i = 0; i < 3; i++) {
      const answer = await sendWhole(head, form.body);
      expect(answer.status).toBe(413);
      expect(answer.text).toContain('"sucesso":false');
    }
    // About 1.5 MB of valid JSON, so its size is the only reason to refuse it. It goes to the
    // login below, which covers the JSON reader as well as the multipart one.
    const json = Buffer.from(JSON.stringify({ email: 'x@y.z', password: 'a'.repeat(1.5 * MB) }));
    const viaFetch = await fetch(backend.restUrl + OCORRENCIAS, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': form.type }, body: form.body });
    expect(viaFetch.status).toBe(413);
    expect(await viaFetch.json()).toMatchObject({ sucesso: false, mensagem: expect.any(String) });
    const login = await sendWhole('POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n', json);
    expect(login.status).toBe(413);
  });

  it('declared far past its limit is refused at once', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const url = new URL(backend.restUrl);
      // Announces 100 MB but sends 9 bytes and then waits. An answer can come only if the server
      // decides on the declared length, without waiting for the body.
      const socket = connect(Number(url.port), url.hostname, () =>
        socket.write(`POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${100 * MB}\r\n\r\n{"email":`),
      );
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += String(chunk);
        // The blank line ends the answer's headers, which is all the test needs. Destroying the
        // socket triggers `close`, and that resolves with the text so far.
        if (text.includes('\r\n\r\n')) socket.destroy();
      });
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
  });
});

describe('an occurrence form the parser refuses', () => {
  // With the 7 ordinary fields these make 37, past the limits of 20 fields and 24 parts, so the
  // form is over its limits before the file's turn comes.
  const many = Array.from({ length: 30 }, (_, i): [string, string] => [`extra${i}`, 'x']);
  // Each case gives the parts sent and the one key its error must appear under. Limits are
  // reported as `formulario`: a second file, or a description of 100 KB where a field may have 64
  // KB. A file or text in the wrong place is reported as `midia`.
  it.each<[string, ([string, string] | [string, Buffer, string, string])[], string]>([
    ['more parts than the limit, the file after them', [...FIELDS, ...many, picture()], 'formulario'],
    ['the file under another name', [...FIELDS, ['foto', PNG, 'foto.png', 'image/png']], 'midia'],
    ['two files', [...FIELDS, picture(), picture()], 'formulario'],
    ['the file field as text', [...FIELDS, ['midia', 'foto.png']], 'midia'],
    ['a field past its size', [...FIELDS.slice(0, -1), ['descricao', 'a'.repeat(100 * 1024)], picture()], 'formulario'],
  ])('refuses %s with 422 and stores nothing', async (_case, parts, field) => {
    const before = await count();
    const { status, body } = await post(multipart(parts));
    expect(status).toBe(422);
    // Exact equality, so a refusal that also blamed another field would fail.
    expect(Object.keys(body['errors'] as object)).toEqual([field]);
    expect(await count()).toBe(before);
  });

  it('stores a well-formed one with its file', async () => {
    const { status, body } = await post(multipart([...FIELDS, picture()]));
    expect(status).toBe(200);
    expect(body['data']).toMatchObject({ midia: expect.stringMatching(/\/media\/uploads\/.+\.png$/), midia_imagem: true });
  });
});

describe('a rating', () => {
  const finished = async (): Promise<number> => {
    // The order is required: finishing applies only to an assistance in service, so the control
    // room must confirm it before the resident can finish it.
    const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() });
    const record = (created.body['data'] as { assistencia: Record<string, unknown> }).assistencia;
    await backend.control('POST', `/assistencias/${String(record['id'])}/confirmar`);
    await backend.call('POST', '/api/v1/zelvar/assistencias/finalizar', { token, body: record });
    return Number(record['id']);
  };

  // Each of these is valid JSON but not an object with fields, so the refusal has to come from
  // checking the body's shape and not from parsing it.
  it.each(['[1,2]', '"x"', '5', 'null'])('whose body is %s is refused with 422, and the rating stays owed', async (body) => {
    const id = await finished();
    const res = await backend.call('POST', `/api/v1/zelvar/assistencias/${id}/avaliar`, { token, body });
    expect(res.status).toBe(422);
    const pending = await backend.call('GET', '/api/v1/zelvar/assistencias/verificar', { token });
    // A refused body must not count as declining to rate, which is what the next test's missing
    // body does.
    expect(pending.body['data']).toMatchObject({ avaliacao_pendente: { id } });
  });

  it('sent without a body is declined', async () => {
    const id = await finished();
    expect((await backend.call('POST', `/api/v1/zelvar/assistencias/${id}/avaliar`, { token })).body).toMatchObject({ sucesso: true, mensagem: 'Tudo bem, obrigado!' });
  });
});
