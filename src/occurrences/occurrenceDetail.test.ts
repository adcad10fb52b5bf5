/*
 * Drives the model of one occurrence and its comments through loading, commenting, replying and
 * downloading, with every load and send held open until the test settles it. `setUp` attaches the
 * model, so with a valid id the first load is already waiting when a test begins. Requests are
 * settled by their place in the call order, which lets a test answer them out of turn, and
 * `settle` then lets the model react before its state is read. Bodies sent, documents saved and
 * errors raised are collected in arrays for comparison.
 */
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../common/http/envelope';
import type { ComentarioBody } from './ocorrenciaApi';
import { RequestFailed } from '../common/http/types';
import { COMMENT_REFUSED_TEXT, commentIsSendable, DOWNLOAD_FAILED_TEXT, OccurrenceDetailModel } from './occurrenceDetail';
import type { Ocorrencia } from './records';

/**
 * The number of comments is what tells one answer from another in the tests below. Ids start at 1
 * and texts at "c0".
 */
const ocorrencia = (comentarios: number): Ocorrencia => ({
  id: 7,
  data: '10/05/2025 às 02:15',
  tipo: { tipo: 'Furto' },
  descricao: '',
  midia: '',
  midia_imagem: false,
  comentarios: Array.from({ length: comentarios }, (_, i) => ({ id: i + 1, user: { name: 'Ana' }, data_publicacao: '', comentario: `c${i}`, respostas: [] })),
  user: { name: 'Ana' },
  endereco: '',
  latitude: -46.6,
  longitude: -23.5,
});

/** Answers that the test settles one by one, in the order it chooses. */
function pending<T>() {
  // Settled entries are not removed, so an index keeps naming the same call and the length counts
  // all calls made.
  const waiting: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  return {
    waiting,
    call: () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject })),
  };
}

/**
 * `saves` holds the outcomes of successive downloads. Once it is used up they succeed; a listed
 * false is kept, because `??` replaces only null and undefined.
 */
function setUp(id: number | null = 7, saves: boolean[] = []) {
  const loads = pending<ApiEnvelope<Ocorrencia>>();
  const saved: string[] = [];
  const errors: string[] = [];
  const sends = pending<ApiEnvelope>();
  const bodies: ComentarioBody[] = [];
  const model = new OccurrenceDetailModel(id, {
    getOcorrencia: loads.call,
    storeComentario: (_id, body) => {
      bodies.push(body);
      return sends.call();
    },
    saveDocument: async (url, fileName) => {
      saved.push(`${url} ${fileName}`);
      return saves.shift() ?? true;
    },
    raiseError: (text) => errors.push(text),
  });
  model.attach();
  return { model, loads, sends, bodies, saved, errors };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * so a chain of any length has run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the comment rule', () => {
  // Rows are titled by index, as the texts are too long for a title. The emoji row is 510 UTF-16
  // units but 255 characters, so a check on `length` would refuse it.
  it.each([
    ['x'.repeat(255), true],
    ['x'.repeat(256), false],
    ['', false],
    ['   ', false],
    // Characters, not UTF-16 units: an emoji counts once.
    ['😀'.repeat(255), true],
  ])('%#', (text, sendable) => {
    expect(commentIsSendable(text)).toBe(sendable);
  });
});

describe('OccurrenceDetailModel', () => {
  it('loads once when shown; a failed load ends the indicator and can be tried again', async () => {
    const { model, loads } = setUp();
    // Closing and reopening while the first load is still waiting must not start a second one, and
    // the first one's answer must still count.
    model.detach();
    model.attach();
    expect(loads.waiting).toHaveLength(1);
    expect(model.current().loading).toBe(true);
    loads.waiting[0].reject(new Error('no answer'));
    await settle();
    expect(model.current()).toMatchObject({ loading: false, failed: true, ocorrencia: null });
    // `retry` does nothing while a load runs, so it has to come after the failure has settled. Its
    // request is the second in the list.
    model.retry();
    loads.waiting[1].resolve({ data: ocorrencia(2) });
    await settle();
    expect(model.current()).toMatchObject({ loading: false, failed: false, answered: true, ocorrencia: { id: 7 } });
  });

  it('a route id that is no number loads nothing and shows the failure', () => {
    // The failure is set in the constructor and `load` returns before any request, so there is
    // nothing to settle here.
    const { model, loads } = setUp(null);
    expect(loads.waiting).toHaveLength(0);
    expect(model.current()).toMatchObject({ loading: false, failed: true });
  });

  it('a reply names its parent; a sent comment empties its form and reloads, a failed one keeps its text', async () => {
    const { model, loads, sends, bodies } = setUp();
    loads.waiting[0].resolve({ data: ocorrencia(1) });
    await settle();
    model.toggleReply(1);
    model.setText(1, 'Resposta');
    model.setText('novo', 'Comentário');
    void model.submit(1);
    void model.submit('novo');
    // Both sends are under way together, because `sending` belongs to each form and not to the
    // screen. The bodies can be read at once, since `submit` calls the API before it first waits.
    expect(bodies).toEqual([{ comentario: 'Resposta', comentario_pai_id: 1 }, { comentario: 'Comentário' }]);
    expect(model.form(1).sending).toBe(true);

    sends.waiting[0].resolve({});
    sends.waiting[1].reject(new Error('failed'));
    await settle();
    expect(model.form(1)).toEqual({ text: '', sending: false });
    expect(model.form('novo')).toEqual({ text: 'Comentário', sending: false });
    // The first load and one reload: the comment that failed asked for none.
    expect(loads.waiting).toHaveLength(2);
    expect(model.current().loading).toBe(true);
    // The occurrence loaded before stays in place while the reload is waiting.
    expect(model.current().ocorrencia?.comentarios).toHaveLength(1);
    loads.waiting[1].resolve({ data: ocorrencia(2) });
    await settle();
    expect(model.current()).toMatchObject({ loading: false, openReplies: [1] });
    expect(model.current().ocorrencia?.comentarios).toHaveLength(2);
  });

  // A 400 arrives as a resolved envelope with `sucesso` false, the other refusals as rejections,
  // so the rows cover both callbacks of `submit`. Failures already told and statuses outside 413,
  // 422 and 429 raise no text.
  it.each<[string, (sent: { resolve: (value: ApiEnvelope) => void; reject: (error: unknown) => void }) => void, string[]]>([
    ['a 400 with its message', (sent) => sent.resolve({ sucesso: false, mensagem: 'Comentário recusado.' }), ['Comentário recusado.']],
    ['a 400 without one', (sent) => sent.resolve({ sucesso: false }), [COMMENT_REFUSED_TEXT]],
    [
      'a 413 with its message',
      (sent) => sent.reject(new RequestFailed(false, 413, { sucesso: false, mensagem: 'O comentário é muito grande.' })),
      ['O comentário é muito grande.'],
    ],
    ['a 422 without errors', (sent) => sent.reject(new RequestFailed(false, 422, { sucesso: false, mensagem: 'Texto inválido.' })), ['Texto inválido.']],
    ['a 429 with a body that is no envelope', (sent) => sent.reject(new RequestFailed(false, 429, 'Too Many Requests')), [COMMENT_REFUSED_TEXT]],
    ['a failure the response check has told already', (sent) => sent.reject(new RequestFailed(true)), []],
    ['another status', (sent) => sent.reject(new RequestFailed(false, 404, { mensagem: 'Não encontrado' })), []],
  ])('a comment refused with %s keeps its text, reloads nothing, and says why when it is told', async (_name, answer, said) => {
    const { model, loads, sends, errors } = setUp();
    model.setText('novo', 'Meu comentário');
    void model.submit('novo');
    answer(sends.waiting[0]);
    await settle();
    // The single load is the one from opening. It is still unanswered, which does not keep a
    // comment from being sent.
    expect([model.form('novo'), errors, loads.waiting.length]).toEqual([{ text: 'Meu comentário', sending: false }, said, 1]);
  });

  it('sends nothing for a text that fails the rule, nor twice from one form', () => {
    const { model, bodies } = setUp();
    model.setText('novo', 'x'.repeat(256));
    void model.submit('novo');
    model.setText('novo', 'x'.repeat(255));
    void model.submit('novo');
    // The form is still sending, so this second call is dropped.
    void model.submit('novo');
    expect(bodies).toEqual([{ comentario: 'x'.repeat(255) }]);
  });

  it('overlapping reloads keep the indicator until the last ends, and the last answer to arrive shows', async () => {
    const { model, loads, sends } = setUp();
    loads.waiting[0].resolve({ data: ocorrencia(0) });
    await settle();
    model.setText('novo', 'a');
    model.setText(3, 'b');
    void model.submit('novo');
    void model.submit(3);
    sends.waiting.forEach((send) => send.resolve({}));
    await settle();
    // The two sends started loads 1 and 2. Answering load 2 first takes the pending count from 2
    // to 1, so the indicator stays; load 1 then brings it to 0.
    loads.waiting[2].resolve({ data: ocorrencia(2) });
    await settle();
    expect(model.current().loading).toBe(true);
    loads.waiting[1].resolve({ data: ocorrencia(1) });
    await settle();
    expect(model.current().loading).toBe(false);
    // Load 1 was asked for earlier but answered last, so its single comment replaces the two from
    // load 2.
    expect(model.current().ocorrencia?.comentarios).toHaveLength(1);
  });

  it('saves the document as ocorrencia.pdf, and says so when it could not be fetched', async () => {
    const { model, loads, saved, errors } = setUp(7, [true, false]);
    loads.waiting[0].resolve({ data: { ...ocorrencia(0), midia: 'https://x/cartilha.pdf' } });
    await settle();
    await model.download();
    expect(errors).toEqual([]);
    // The second outcome is false: the same address is asked for again, and this time the error
    // text is raised.
    await model.download();
    expect(saved).toEqual(['https://x/cartilha.pdf ocorrencia.pdf', 'https://x/cartilha.pdf ocorrencia.pdf']);
    expect(errors).toEqual([DOWNLOAD_FAILED_TEXT]);
  });

  it('drops answers that arrive after the screen closed', async () => {
    const { model, loads } = setUp();
    // The answer comes after closing, so the occurrence keeps its initial null.
    model.detach();
    loads.waiting[0].resolve({ data: ocorrencia(1) });
    await settle();
    expect(model.current().ocorrencia).toBeNull();
  });
});
