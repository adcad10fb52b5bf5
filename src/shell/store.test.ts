/*
 * Pins down how the store takes an action: which field it sets, what happens to a value that does
 * not read, and who is told. The cases run on the test store, which carries the subsystems' slices
 * besides the shell's; the last one also builds a bare `AppStore` to show what a slice that was
 * not registered leaves out. Each case makes its own store, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { AppStore } from './store';
import { createTestStore } from '../testing/appStore';

describe('AppStore', () => {
  it('holds eleven fields in order, null but for the empty error text, each set by its own action alone', () => {
    const fields: [string, null | string, string, unknown][] = [
      ['tipoAssistencia', null, 'SET_TIPO_ASSISTENCIA', 4],
      ['enderecoSelecionado', null, 'SET_ENDERECO_SELECIONADO', { endereco: 'Rua A, 1' }],
      ['assistencia', null, 'SET_ASSISTENCIA', { id: 9 }],
      ['showChatModal', null, 'SET_SHOW_CHAT_MODAL', false],
      ['chat', null, 'SET_CHAT', { mensagens: [] }],
      ['avaliacaoEstrelas', null, 'SET_AVALIACAO_ESTRELAS', 5],
      ['avaliacaoComentario', null, 'SET_AVALIACAO_COMENTARIO', 'ok'],
      ['avaliacaoProblemaId', null, 'SET_AVALIACAO_PROBLEMA_ID', 2],
      ['showAvaliacaoModal', null, 'SET_SHOW_AVALIACAO_MODAL', true],
      ['showAlertErro', '', 'SET_SHOW_ALERT_ERRO', 'Erro x'],
      ['notification', null, 'SET_NOTIFICATION', { title: 't', body: 'b' }],
    ];
    const store = createTestStore();
    // Entries are compared as a list, so the order of the fields counts too: it follows the order
    // in which the slices are registered.
    expect(Object.entries(store.getState())).toEqual(fields.map(([field, initial]) => [field, initial]));
    for (const [field, , type, value] of fields) {
      // The store is not reset between rounds, so the values pile up. Comparing with the state
      // just before shows that one field moved and the others stayed; `before` remains intact
      // because `dispatch` spreads into a new record.
      const before = store.getState();
      store.dispatch({ type, payload: { [field]: value } });
      expect(store.getState()).toEqual({ ...before, [field]: value });
    }
  });

  it('leaves a field as it was when an action brings a value of another form, and tells the followers all the same', () => {
    const store = createTestStore();
    let told = 0;
    store.follow(() => told++);
    const malformed: [string, string, unknown][] = [
      ['SET_SHOW_ALERT_ERRO', 'showAlertErro', { text: 'x' }],
      ['SET_TIPO_ASSISTENCIA', 'tipoAssistencia', '4'],
      ['SET_ASSISTENCIA', 'assistencia', { id: 'x' }],
      ['SET_SHOW_CHAT_MODAL', 'showChatModal', 'true'],
      ['SET_NOTIFICATION', 'notification', 'Chegou'],
    ];
    for (const [type, field, value] of malformed) store.dispatch({ type, payload: { [field]: value } });
    expect(store.getState()).toEqual(store.initialState());
    // An action whose value does not read still hands the unchanged record on, so five actions
    // make five calls.
    expect(told).toBe(malformed.length);

    // Reading also works inside a record: the title that is no text, the `null` and 'x' among the
    // messages and the unreadable `posicao_ronda` are dropped, while the rest of each record is
    // kept.
    store.dispatch({ type: 'SET_NOTIFICATION', payload: { notification: { title: { a: 1 }, body: 'O atendente chegou ao local!' } } });
    store.dispatch({ type: 'SET_CHAT', payload: { chat: { mensagens: [{ id: 1, mensagem: 'Oi' }, null, 'x'] } } });
    store.dispatch({ type: 'SET_ASSISTENCIA', payload: { assistencia: { id: 9, posicao_ronda: 12 } } });
    expect(store.getState()).toMatchObject({
      notification: { body: 'O atendente chegou ao local!' },
      chat: { mensagens: [{ id: 1, mensagem: 'Oi' }] },
      assistencia: { id: 9 },
    });
    // `toMatchObject` passes over extra members, so the dropped ones need checks of their own.
    expect(store.getState().notification).not.toHaveProperty('title');
    expect(store.getState().assistencia).not.toHaveProperty('posicao_ronda');
  });

  it('tells every follower in registration order, changed or not', () => {
    const store = createTestStore();
    const calls: string[] = [];
    store.follow(() => calls.push('a'));
    const unfollowB = store.follow(() => calls.push('b'));
    store.set('showAlertErro', 'x');
    // No field belongs to this type, so the payload changes nothing although it names a real
    // field; the followers are told all the same, which gives the second 'a', 'b' pair.
    store.dispatch({ type: 'UNKNOWN', payload: { showAlertErro: 'y' } });
    unfollowB();
    store.set('tipoAssistencia', 2);
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'a']);
    expect(store.getState()).toMatchObject({ showAlertErro: 'x', tipoAssistencia: 2 });
  });

  it('a follower that unfollows another during a notification stops it at once', () => {
    const store = createTestStore();
    const calls: string[] = [];
    // The first follower closes over this variable before the second one exists, hence the
    // placeholder. 'a' has to be registered first, so that it runs before 'b' and can still stop
    // it.
    let unfollowB: () => void = () => undefined;
    store.follow(() => {
      calls.push('a');
      unfollowB();
    });
    unfollowB = store.follow(() => calls.push('b'));
    store.set('chat', { mensagens: [] });
    expect(calls).toEqual(['a']);
  });

  it('writes the assistance type silently', () => {
    const store = createTestStore();
    let told = 0;
    store.follow(() => told++);
    store.writeSilently('tipoAssistencia', 3);
    expect([store.getState().tipoAssistencia, told]).toEqual([3, 0]);
  });

  it("holds only the fields of the slices it was made with, the shell's own last", () => {
    const shellOnly = new AppStore();
    expect(shellOnly.getState()).toEqual({ showAlertErro: '', notification: null });
    // `set` refuses a field without a slice, whereas the matching action below is passed over: the
    // state stays as it is and the follower is told once.
    expect(() => shellOnly.set('assistencia', null)).toThrow(/assistencia/);
    let told = 0;
    shellOnly.follow(() => told++);
    shellOnly.dispatch({ type: 'SET_ASSISTENCIA', payload: { assistencia: { id: 9 } } });
    expect([shellOnly.getState(), told]).toEqual([{ showAlertErro: '', notification: null }, 1]);
    expect(Object.keys(createTestStore().getState()).slice(-2)).toEqual(['showAlertErro', 'notification']);
  });
});
