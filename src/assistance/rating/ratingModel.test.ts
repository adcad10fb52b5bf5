import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../../common/http/envelope';
import { createManualTimers } from '../../platform/timers/fake';
import { AppStore } from '../../shell/store';
import { gerarDataStoreAvaliacao, type RatingSource } from './ratingApi';
import { ProblemListModel } from './problemList';
import { RATING_ERROR_TEXT, sendOffered, problemSectionShown, RatingModel } from './ratingModel';
import { createTestStore } from '../../testing/appStore';

function setUp() {
  const store = createTestStore();
  store.set('assistencia', { id: 101 });
  store.set('showAvaliacaoModal', true);
  const calls: { kind: 'avaliar' | 'naoQuero'; state: RatingSource; answer: (envelope: ApiEnvelope) => void; fail: () => void }[] = [];
  const call = (kind: 'avaliar' | 'naoQuero') => (state: RatingSource) =>
    new Promise<ApiEnvelope>((answer, reject) => calls.push({ kind, state: { ...state }, answer, fail: () => reject(new Error('handled')) }));
  const searches: boolean[] = [];
  const rating = new RatingModel({
    store,
    api: () => ({ storeAvaliacao: call('avaliar'), storeNaoQueroAvaliar: call('naoQuero') }),
    setSearchEndereco: (search) => void searches.push(search),
  });
  rating.attach();
  return { store, calls, searches, rating, settle: () => createManualTimers().advance(0) };
}

const ratingFields = (store: AppStore) => {
  const { showAvaliacaoModal, assistencia, avaliacaoEstrelas, avaliacaoProblemaId, avaliacaoComentario } = store.getState();
  return { showAvaliacaoModal, assistencia, avaliacaoEstrelas, avaliacaoProblemaId, avaliacaoComentario };
};

describe('the rating', () => {
  it.each([
    [null, false, false],
    [1, true, true],
    [4, true, true],
    [5, true, false],
  ])('with %s stars "Enviar" is offered: %s; the problem section shows: %s', (estrelas, offered, section) => {
    expect([sendOffered(estrelas), problemSectionShown(estrelas)]).toEqual([offered, section]);
  });

  it.each([
    [
      'one star with a comment only',
      { avaliacaoEstrelas: 1, avaliacaoComentario: 'Demorou' },
      { avaliacao_estrelas: 1, avaliacao_problema_id: null, avaliacao_comentario: 'Demorou' },
    ],
    [
      'five stars after two with a problem chosen',
      { avaliacaoEstrelas: 5, avaliacaoProblemaId: 3 },
      { avaliacao_estrelas: 5, avaliacao_problema_id: 3, avaliacao_comentario: null },
    ],
  ])('the body of %s', (_case, choices, body) => {
    const none: RatingSource = { assistencia: { id: 1 }, avaliacaoEstrelas: null, avaliacaoProblemaId: null, avaliacaoComentario: null };
    expect(gerarDataStoreAvaliacao({ ...none, ...choices })).toEqual(body);
  });

  it('a stored rating closes the dialog, clears the assistance and every choice, then asks the host to search again', async () => {
    const { store, calls, searches, rating, settle } = setUp();
    rating.chooseStars(2);
    rating.chooseProblem(3);
    rating.chooseStars(5);
    void rating.send();
    expect(rating.current().sending).toBe(true);
    expect(calls.map(({ kind, state }) => [kind, state.avaliacaoEstrelas, state.avaliacaoProblemaId])).toEqual([['avaliar', 5, 3]]);
    const order: string[] = [];
    store.follow(() => order.push(JSON.stringify(ratingFields(store))));
    calls[0].answer({ mensagem: 'Avaliação registrada. Obrigado!' });
    await settle();
    expect(ratingFields(store)).toEqual({ showAvaliacaoModal: false, assistencia: null, avaliacaoEstrelas: null, avaliacaoProblemaId: null, avaliacaoComentario: null });
    expect(order).toHaveLength(5);
    expect(JSON.parse(order[0])).toMatchObject({ showAvaliacaoModal: false, assistencia: { id: 101 } });
    expect(searches).toEqual([true]);
    expect(rating.current()).toEqual({ sending: false, errorText: '' });
  });

  it.each([
    ['its message', { sucesso: false, mensagem: 'Esta assistência já foi avaliada.' }, 'Esta assistência já foi avaliada.'],
    ['the fallback', { sucesso: false }, RATING_ERROR_TEXT],
  ])('sucesso false shows %s and keeps the dialog open with the choices', async (_case, answer, shown) => {
    const { store, calls, searches, rating, settle } = setUp();
    rating.chooseStars(3);
    rating.typeComment('ok');
    void rating.send();
    calls[0].answer(answer);
    await settle();
    expect(ratingFields(store)).toMatchObject({ showAvaliacaoModal: true, assistencia: { id: 101 }, avaliacaoEstrelas: 3, avaliacaoComentario: 'ok' });
    expect(rating.current()).toEqual({ sending: false, errorText: shown });
    expect(searches).toEqual([]);
  });

  it('declines with its own call; a call that fails without an answer brings the action row back without an alert', async () => {
    const { store, calls, rating, settle } = setUp();
    void rating.decline();
    calls[0].fail();
    await settle();
    expect(calls.map((c) => c.kind)).toEqual(['naoQuero']);
    expect(rating.current()).toEqual({ sending: false, errorText: '' });
    expect(store.getState().showAvaliacaoModal).toBe(true);
  });

  it('drops an answer that comes after the dialog went away', async () => {
    const { store, calls, searches, rating, settle } = setUp();
    void rating.decline();
    rating.detach();
    calls[0].answer({ sucesso: true });
    await settle();
    expect([store.getState().showAvaliacaoModal, searches]).toEqual([true, []]);
  });
});

describe('the dialog closing', () => {
  it.each<[string, string | undefined, boolean]>([
    ['by the store: the next rating owed may already want it open again', undefined, true],
    ['by the back key or a tap outside: the store hears of it', 'backdrop', false],
  ])('%s', (_, role, stillWanted) => {
    const { store, rating } = setUp();
    // The store wants it open (the next rating owed) while the earlier close is still ending.
    rating.dismissed(role);
    expect(store.getState().showAvaliacaoModal).toBe(stillWanted);
  });
});

describe('the problem list', () => {
  it.each([
    ['shows the problems of the answer', { sucesso: true, data: [{ id: 1, problema: 'Demora' }] }, [{ id: 1, problema: 'Demora' }]],
    ['shows no choice for an answer without a list', { sucesso: true }, []],
  ])('%s and loads again each time it is shown', async (_case, answer, problemas) => {
    let loads = 0;
    const list = new ProblemListModel(() => ({ getAvaliacaoProblemas: async () => (loads++, answer) }));
    expect(list.current().loading).toBe(true);
    list.attach();
    await createManualTimers().advance(0);
    expect(list.current()).toEqual({ problemas, loading: false });
    list.detach();
    list.attach();
    expect(loads).toBe(2);
  });
});
