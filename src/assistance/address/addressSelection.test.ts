/*
 * Checks the model behind the address search without drawing anything. Released keys go in, a
 * lookup starts after a pause on manual timers, and its answer comes back as suggestions in the
 * model's state. The chosen address lives in the store, which the model both writes and follows,
 * so several tests compare the two sides. Listening starts at attach and ends at detach, and the
 * tests rely on that order.
 */
import { describe, expect, it } from 'vitest';
import { createFakeKeyboardService } from '../../platform/keyboard/fake';
import { createFakePlacesService } from '../../platform/maps/fake';
import type { PlacePrediction, PlacesAnswer } from '../../platform/maps/types';
import { createManualTimers } from '../../platform/timers/fake';
import { AddressSelectionModel, type AddressSelectionState } from './addressSelection';
import { createTestStore } from '../../testing/appStore';

const prediction = (placeId: string, ...values: string[]): PlacePrediction => ({
  description: values.join(', '),
  place_id: placeId,
  terms: values.map((value, offset) => ({ offset, value })),
});

/**
 * Builds the model on fakes but does not attach it, so a test can seed the store or replace the
 * lookup first. The follower is added before any attach, so states holds whatever the model
 * publishes from then on.
 */
function setUp() {
  const store = createTestStore();
  const keyboard = createFakeKeyboardService();
  const places = createFakePlacesService();
  // The default answer echoes the searched input as the first term, which makes the exact text
  // sent to the lookup visible in the suggestions.
  places.answerPredictions = (call) => ({ status: 'OK', result: [prediction('p1', call.kind === 'predictions' ? call.input : '', 'São Paulo', 'SP')] });
  const timers = createManualTimers();
  const states: AddressSelectionState[] = [];
  const selection = new AddressSelectionModel({ store, keyboard, places, timers });
  selection.follow((state) => states.push(state));
  // Calls of another kind appear by their kind, so an unexpected lookup would show up in the list
  // instead of being dropped.
  const inputs = () => places.calls.map((call) => (call.kind === 'predictions' ? call.input : call.kind));
  return { store, keyboard, places, selection, states, inputs, timers };
}

describe('address selection', () => {
  it('searches once for the typed text and ", " after a 600 ms pause, a later key replacing the pending search', async () => {
    const { selection, inputs, store, timers } = setUp();
    selection.attach();
    selection.keyReleased('R');
    selection.keyReleased('Ru');
    await timers.advance(599);
    selection.keyReleased('Rua');
    // Each key restarts the pause. 'Ru' would have searched at 600 ms, but 'Rua' comes at 599 ms
    // and moves the search to 1199 ms; at 1198 ms nothing has been asked.
    await timers.advance(599);
    expect(inputs()).toEqual([]);
    await timers.advance(1);
    expect(inputs()).toEqual(['Rua, ']);
    // The two spaces are right: the echoed input 'Rua, ' already ends in a space, and the
    // separator ' - ' adds its own.
    expect(selection.current().suggestions).toEqual([{ placeId: 'p1', text: 'Rua,  - São Paulo - SP' }]);
    expect(selection.current().searching).toBe(false);
    expect(store.getState().enderecoSelecionado).toBeNull();
  });

  it('shows the loading indicator while the lookup runs and clears the selection first', async () => {
    const { selection, places, store, states, timers } = setUp();
    let answer: (a: PlacesAnswer<PlacePrediction[]>) => void = () => undefined;
    places.answerPredictions = () => new Promise((resolve) => (answer = resolve));
    selection.attach();
    // The selection is set after attaching, so the null seen during the lookup must come from the
    // search itself.
    store.set('enderecoSelecionado', { logradouro: 'Rua A', placeId: 'a' });
    selection.keyReleased('Rua B');
    await timers.advance(600);
    expect(store.getState().enderecoSelecionado).toBeNull();
    expect(selection.current().searching).toBe(true);
    answer({ status: 'ZERO_RESULTS', result: null });
    // Advancing by zero makes no time pass but lets the awaited answer be handled before the state
    // is read.
    await timers.advance(0);
    expect(selection.current()).toMatchObject({ searching: false, suggestions: [] });
    expect(states.some((s) => s.searching)).toBe(true);
  });

  it('writes the tapped suggestion into the store and highlights it through the store', async () => {
    const { selection, store, timers } = setUp();
    selection.attach();
    selection.keyReleased('Rua');
    await timers.advance(600);
    const [suggestion] = selection.current().suggestions;
    // The model's selectedText is expected to follow from the store write, and the list stays in
    // place so the highlighted line remains visible.
    selection.choose(suggestion);
    expect(store.getState().enderecoSelecionado).toEqual({ logradouro: suggestion.text, placeId: 'p1' });
    expect(selection.current().selectedText).toBe(suggestion.text);
    expect(selection.current().suggestions).toEqual([suggestion]);
  });

  it('after a choice, an emptied field searches the chosen text again, clears the store and keeps the highlight', async () => {
    const { selection, store, inputs, timers } = setUp();
    selection.attach();
    // The suggestion is passed in directly, with no search before it, so the only lookup recorded
    // below is the one caused by the emptied field.
    selection.choose({ placeId: 'p9', text: 'Rua Augusta - São Paulo - SP' });
    selection.keyReleased('');
    await timers.advance(600);
    expect(inputs()).toEqual(['Rua Augusta - São Paulo - SP, ']);
    expect(store.getState().enderecoSelecionado).toBeNull();
    // Clearing the store does not clear the highlight: selectedText keeps the last chosen text,
    // which is also what the emptied field searched for.
    expect(selection.current().selectedText).toBe('Rua Augusta - São Paulo - SP');
  });

  it('with nothing chosen, an emptied field empties the list and the selection without a lookup', async () => {
    const { selection, store, inputs, timers } = setUp();
    selection.attach();
    selection.keyReleased('Rua');
    await timers.advance(600);
    store.dispatch({ type: 'SET_ENDERECO_SELECIONADO', payload: { enderecoSelecionado: null } });
    // Counting starts only now, so the store changes of the first search and the dispatch above
    // are left out.
    let follows = 0;
    store.follow(() => (follows += 1));
    selection.keyReleased('Rua X');
    // The empty key replaces the pending 'Rua X' search, and with no chosen text to fall back on
    // it starts no lookup. That is why the inputs still hold only the first search after 2000 ms.
    selection.keyReleased('');
    await timers.advance(2000);
    expect(inputs()).toEqual(['Rua, ']);
    expect(selection.current()).toMatchObject({ suggestions: [], selectedText: '' });
    expect(follows).toBe(1);
  });

  it('fills the field once from the store, and later store changes leave the field alone', () => {
    const { selection, store } = setUp();
    store.set('enderecoSelecionado', { logradouro: 'Rua Padrão, 10', placeId: 'd' });
    selection.attach();
    // Taking the fill uses it up. The model remembers this across detach and attach, so the
    // address stored in between is not offered to the field.
    expect(selection.takeFieldFill()).toBe('Rua Padrão, 10');
    selection.detach();
    store.set('enderecoSelecionado', { logradouro: 'Outra', placeId: 'o' });
    selection.attach();
    expect(selection.takeFieldFill()).toBeNull();
  });

  it('yields no fill when the store holds no address', () => {
    // The fill can be asked for before attach, and an empty store gives null rather than an empty
    // string.
    expect(setUp().selection.takeFieldFill()).toBeNull();
  });

  it('a null selection in the store leaves the selected text as it was', () => {
    const { selection, store } = setUp();
    selection.attach();
    store.set('enderecoSelecionado', { logradouro: 'Rua A', placeId: 'a' });
    // The search clears the store while the user is still choosing, so a null there must not wipe
    // the remembered text.
    store.set('enderecoSelecionado', null);
    expect(selection.current().selectedText).toBe('Rua A');
  });

  it('follows the keyboard and hides it on the back arrow', () => {
    const { selection, keyboard } = setUp();
    selection.attach();
    keyboard.show();
    expect(selection.current().keyboardShown).toBe(true);
    // Hiding is a request to the keyboard service; keyboardShown turns false only when the service
    // reports the dismissal.
    selection.hideKeyboard();
    expect(keyboard.hides).toBe(1);
    keyboard.dismiss();
    expect(selection.current().keyboardShown).toBe(false);
  });

  it('once gone, drops its listeners, its pending search and late answers', async () => {
    const { selection, keyboard, store, places, states, timers } = setUp();
    let answer: (a: PlacesAnswer<PlacePrediction[]>) => void = () => undefined;
    places.answerPredictions = () => new Promise((resolve) => (answer = resolve));
    selection.attach();
    selection.keyReleased('Rua');
    await timers.advance(600);
    selection.keyReleased('Rua A');
    // At this moment one lookup is unanswered and a second search is still waiting for its pause,
    // so detach has to deal with both.
    selection.detach();
    // The count is taken after detach, so only states published later, by the answer, the keyboard
    // or the store, would break the check.
    const seen = states.length;
    answer({ status: 'OK', result: [prediction('p', 'Rua')] });
    await timers.advance(2000);
    keyboard.show();
    store.set('enderecoSelecionado', { logradouro: 'X' });
    expect(states.length).toBe(seen);
    // One call means the 'Rua A' search never started, and the zero pending timers show it was
    // cancelled rather than merely ignored.
    expect(places.calls.filter((c) => c.kind === 'predictions')).toHaveLength(1);
    expect(timers.pendingCount).toBe(0);
  });

  it('lets a search that ends late replace the list of a later one', async () => {
    const { selection, places, timers } = setUp();
    const answers: ((a: PlacesAnswer<PlacePrediction[]>) => void)[] = [];
    // The resolvers are kept in the order of the lookups: index 0 belongs to 'Rua' and index 1 to
    // 'Rua B'. The test answers them in reverse.
    places.answerPredictions = () => new Promise((resolve) => answers.push(resolve));
    selection.attach();
    selection.keyReleased('Rua');
    await timers.advance(600);
    selection.keyReleased('Rua B');
    await timers.advance(600);
    answers[1]({ status: 'OK', result: [prediction('b', 'Rua B')] });
    await timers.advance(0);
    answers[0]({ status: 'OK', result: [prediction('a', 'Rua A')] });
    await timers.advance(0);
    expect(selection.current().suggestions).toEqual([{ placeId: 'a', text: 'Rua A' }]);
  });
});
