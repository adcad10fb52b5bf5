/*
 * Checks the assistance calls over HTTP against a recording server: what each one sends, and what
 * the caller gets for each kind of answer. The tests set the reply through the shared `respond`,
 * build a fresh client with `makeApi`, then read the server's recorded requests and the client's
 * alerts. Creation is tested through `createAndPersist`, so storage is covered too. Requests,
 * alerts and reply are reset before each test, while the one server serves them all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/storage/fake';
import { RequestFailed } from '../common/http/types';
import { KEYS } from '../common/keys';
import type { Assistencia } from '../common/records';
import { AssistenciaApi, automaticCancelBody, residentCancelBody } from './assistenciaApi';
import { createAndPersist } from './creation';
import { CREATE_FAILURE_TEXT, finalizarSucceeded } from './judging';
import type { DataAssistencia } from './records';
import { httpForTest } from '../testing/httpForTest';
import { startRecordingServer, type Reply, type Responder } from '../testing/recordingServer';

/**
 * Replaced by the tests while the server runs; the server gets a wrapper that reads this variable
 * at each request, so a new reply needs no restart.
 */
let respond: Responder = () => ({ status: 200, body: { sucesso: true } });
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let alerts: string[];

function makeApi(): AssistenciaApi {
  // Each call points the shared `alerts` at the new client's list, so an assertion on it speaks of
  // the client made last.
  const made = httpForTest({ baseUrl: server.url, token: () => 'token-123', path: '/x' });
  alerts = made.alerts;
  return new AssistenciaApi(made.http);
}

function answer(reply: Reply): void {
  respond = () => reply;
}

const data: DataAssistencia = {
  assistencia_tipo_id: 1,
  endereco_assistencia: { logradouro: 'Rua A', numero: '10', cidade: 'Campinas' },
  posicao_endereco_assistencia: { latitude: -22.9, longitude: -47.06 },
  posicao_inicial_user: { latitude: -22.91, longitude: -47.07 },
};

/**
 * A function rather than a constant, because `automaticCancelBody` marks the object it is given; a
 * shared record would carry `time` into other expectations.
 */
const record = (): Assistencia => ({ id: 42, assistencia_tipo_id: 1, endereco_assistencia: '{"logradouro":"Rua A"}', posicao_ronda: null, extra: 'kept' });

beforeAll(async () => {
  server = await startRecordingServer((request) => respond(request));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that the first entry is the current test's own first request.
  server.requests.length = 0;
  alerts = [];
  answer({ status: 200, body: { sucesso: true, mensagem: 'ok', data: null } });
});

describe('the requests', () => {
  it.each([
    ['create', (api: AssistenciaApi) => api.createAssistencia(data), 'POST', '/api/v1/zelvar/assistencias', data],
    ['types', (api: AssistenciaApi) => api.fetchAssistenciaTipos(), 'GET', '/api/v1/zelvar/assistencia-tipos', undefined],
    ['finalizar', (api: AssistenciaApi) => api.finalizarAssistencia(record()), 'POST', '/api/v1/zelvar/assistencias/finalizar', record()],
    ['tempo-limite', (api: AssistenciaApi) => api.tempoLimiteAssistencia(record()), 'POST', '/api/v1/zelvar/assistencias/tempo-limite', record()],
    [
      'atualizar-posicao',
      (api: AssistenciaApi) => api.atualizarPosicao(42, { latitude: 1.5, longitude: -2.5 }),
      'POST',
      '/api/v1/zelvar/assistencias/atualizar-posicao',
      { id: 42, posicao: { latitude: 1.5, longitude: -2.5 } },
    ],
    ['verificar', (api: AssistenciaApi) => api.verificarAssistencias(), 'GET', '/api/v1/zelvar/assistencias/verificar', undefined],
  ])('%s goes out with its method, path, headers and body', async (_name, call, method, path, body) => {
    await call(makeApi());
    const [sent] = server.requests;
    expect(sent).toMatchObject({ method, path });
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer token-123');
    // A call without a body must send nothing at all, which the server records as the empty
    // string.
    if (body === undefined) expect(sent.body).toBe('');
    else {
      expect(sent.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(sent.body)).toEqual(body);
    }
  });

  it('the cancellation is a DELETE that carries its JSON body in both forms', async () => {
    const api = makeApi();
    // One object for all three calls: the mark that the second leaves on it has to be visible in
    // the third.
    const held = record();
    await api.cancelAssistencia(residentCancelBody(held));
    await api.cancelAssistencia(automaticCancelBody(held));
    await api.finalizarAssistencia(held);
    const [byResident, automatic, finalizar] = server.requests;
    expect(byResident).toMatchObject({ method: 'DELETE', path: '/api/v1/zelvar/assistencias' });
    expect(byResident.headers['content-type']).toMatch(/^application\/json/);
    // The resident's body is a new object with `id` alone, so none of the record's other fields
    // are sent.
    expect(JSON.parse(byResident.body)).toEqual({ id: 42 });
    expect(automatic).toMatchObject({ method: 'DELETE', path: '/api/v1/zelvar/assistencias' });
    expect(JSON.parse(automatic.body)).toEqual({ ...record(), time: true });
    // `finalizar` is passed the plain record, yet carries `time` because the automatic
    // cancellation before it changed that same object.
    expect(JSON.parse(finalizar.body)).toMatchObject({ id: 42, time: true });
  });
});

describe('the answers', () => {
  it.each([
    ['the back end text', { sucesso: false, mensagem: 'X' }, 'X'],
    ['the fallback text', { sucesso: false }, CREATE_FAILURE_TEXT],
    ['the fallback text for an empty message', { sucesso: false, mensagem: '' }, CREATE_FAILURE_TEXT],
  ])('a creation refused with 400 shows %s and stores nothing', async (_name, body, text) => {
    answer({ status: 400, body });
    const storage = createMemoryKeyValueStore();
    // The promise resolves despite the 400: the creation hands the refusal's body on, so its
    // `mensagem` can become the text shown. A missing or empty one gives way to the fallback.
    await expect(createAndPersist(makeApi(), storage, data)).resolves.toEqual({ ok: false, text });
    expect(storage.get(KEYS.assistenciaId)).toBeNull();
    expect(alerts).toEqual([]);
  });

  it('a creation whose data lacks the assistance fails and stores nothing', async () => {
    // `sucesso` is true here, but without an assistance there is no id to keep, so the outcome
    // must still be a failure.
    answer({ status: 200, body: { sucesso: true, data: { posicao_fila: 2 } } });
    const storage = createMemoryKeyValueStore();
    await expect(createAndPersist(makeApi(), storage, data)).resolves.toEqual({ ok: false, text: CREATE_FAILURE_TEXT });
    expect(storage.dump()).toEqual({});
  });

  it('an accepted creation persists the new id and gives the queue position', async () => {
    // The queue position arrives as the text "3" and is expected back as the number 3.
    answer({ status: 200, body: { sucesso: true, data: { assistencia: record(), posicao_fila: '3' } } });
    const storage = createMemoryKeyValueStore();
    const outcome = await createAndPersist(makeApi(), storage, data);
    expect(outcome).toEqual({ ok: true, criacao: { assistencia: record(), posicao_fila: 3 } });
    // The numeric id 42 is kept in storage as text.
    expect(storage.get(KEYS.assistenciaId)).toBe('42');
  });

  it('a creation answered 400 with an empty body gives an envelope with every member absent', async () => {
    answer({ status: 400, body: '' });
    await expect(makeApi().createAssistencia(data)).resolves.toEqual({});
  });

  it('finalizar answered 400 yields an envelope with every member absent, judged a failure', async () => {
    // The body claims success, but this call drops the body of a 400: the envelope comes out
    // empty, and an absent `sucesso` is judged a failure.
    answer({ status: 400, body: { sucesso: true, mensagem: 'ignored', data: {} } });
    const envelope = await makeApi().finalizarAssistencia(record());
    expect(envelope).toEqual({});
    expect(finalizarSucceeded(envelope)).toBe(false);
  });

  it.each([
    ['cancel', (api: AssistenciaApi) => api.cancelAssistencia({ id: 1 })],
    ['types', (api: AssistenciaApi) => api.fetchAssistenciaTipos()],
  ])('%s answered 400 fails', async (_name, call) => {
    answer({ status: 400, body: { sucesso: false, mensagem: 'no' } });
    // Unlike the creation and `finalizar`, these two calls reject on a 400 instead of resolving
    // with an envelope, and they open no alert.
    await expect(call(makeApi())).rejects.toThrow();
    expect(alerts).toEqual([]);
  });

  it('a failure the response check handled makes the call fail', async () => {
    answer({ status: 500, body: {} });
    await expect(makeApi().verificarAssistencias()).rejects.toBeInstanceOf(RequestFailed);
    // A 500 both rejects the call and shows the general alert; this check is made with `quiet`
    // left at its default of false.
    expect(alerts).toEqual(['Ocorreu um erro ao tentar realizar a requisição. Tente novamente mais tarde.']);
  });

  it('types give the list and sucesso, without a message; a missing list is empty', async () => {
    // Of the two entries only the first has an `id`; the other is dropped from the list rather
    // than failing the whole answer. The `mensagem` is dropped as well.
    answer({ status: 200, body: { sucesso: true, mensagem: 'm', data: [{ id: 1, tipo: 'Entrada', icon: 'carro' }, { tipo: 'no id' }] } });
    await expect(makeApi().fetchAssistenciaTipos()).resolves.toEqual({ sucesso: true, data: [{ id: 1, tipo: 'Entrada', icon: 'carro' }] });
    answer({ status: 200, body: { sucesso: true } });
    await expect(makeApi().fetchAssistenciaTipos()).resolves.toEqual({ sucesso: true, data: [] });
  });

  it('verificar reads the verification record; answered 400 it gives an empty envelope', async () => {
    // Carries a nested resource and a date beyond the plain record, to show that the reader hands
    // the assistance on with its additional fields.
    const atendimento = { ...record(), confirmado_at: '2024-05-01 13:05:00', assistenciaResource: { ronda: { name: 'Viatura 7' } } };
    answer({
      status: 200,
      body: { sucesso: true, data: { endereco_default_usuario: { logradouro: 'Rua B', place_id: 'p1' }, atendimento, solicitacao_enviada: null, posicao_fila: 2 } },
    });
    const envelope = await makeApi().verificarAssistencias();
    expect(envelope.sucesso).toBe(true);
    // `aguardando` and `avaliacao_pendente` are not in the answer and come out as null, just like
    // `solicitacao_enviada`, which was sent as null.
    expect(envelope.data).toEqual({
      endereco_default_usuario: { logradouro: 'Rua B', place_id: 'p1' },
      solicitacao_enviada: null,
      aguardando: null,
      atendimento,
      avaliacao_pendente: null,
      posicao_fila: 2,
    });
    answer({ status: 400, body: { sucesso: true } });
    await expect(makeApi().verificarAssistencias()).resolves.toEqual({});
  });
});

describe('the cancellation reason', () => {
  it('returns before the back end answers, with its path and body', async () => {
    let release: (reply: Reply) => void = () => {};
    // Holds the answer back until `release` is called, so that the method returning below cannot
    // be the result of a finished request.
    respond = () => new Promise<Reply>((resolve) => (release = resolve));
    // Asked for before the call, so the wait is already in place when the request arrives.
    const arrived = server.nextRequest();
    const result: unknown = makeApi().storeMotivoCancelamento('42', '2', 'Demorou');
    expect(result).toBeUndefined();
    const sent = await arrived;
    expect(sent).toMatchObject({ method: 'POST', path: '/api/v1/zelvar/assistencias/42/motivo-cancelamento' });
    expect(sent.headers.authorization).toBe('Bearer token-123');
    expect(JSON.parse(sent.body)).toEqual({ assistencia_cancelamento_status_id: '2', cancelamento_comentario: 'Demorou' });
    // Lets the held request finish, so it is not left pending when the server closes.
    release({ status: 200, body: { sucesso: true } });
  });

  it('sends the empty text without a comment, and its failure changes nothing', async () => {
    const answered = new Promise<void>((resolve) => {
      respond = () => {
        // Resolves 50 ms after the reply is given, leaving the client time to receive the 404; an
        // alert caused by it would then be visible to the check below.
        setTimeout(resolve, 50);
        return { status: 404, body: { message: 'not found' } };
      };
    });
    makeApi().storeMotivoCancelamento(7, '1');
    await answered;
    // The omitted comment is sent as an empty string, not left out, and the numeric id 7 is
    // accepted as readily as a text one.
    expect(JSON.parse(server.requests[0].body)).toEqual({ assistencia_cancelamento_status_id: '1', cancelamento_comentario: '' });
    expect(alerts).toEqual([]);
  });
});
