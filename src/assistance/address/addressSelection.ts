import type { KeyboardService } from '../../platform/keyboard/types';
import type { PlacesService } from '../../platform/maps/types';
import type { AppStore } from '../../shell/store';
import { lookupSuggestions, toSuggestion, type Suggestion } from './lookups';

/** The pause after the last key before the suggestions are asked for. */
export const SEARCH_PAUSE_MS = 600;

export interface AddressSelectionState {
  suggestions: Suggestion[];
  selectedText: string;
  keyboardShown: boolean;
  searching: boolean;
}

export interface AddressSelectionDeps {
  store: AppStore;
  keyboard: KeyboardService;
  places: PlacesService;
}

export interface AddressSelection {
  getState(): AddressSelectionState;
  /** Registers the follower and listeners; yields the text to put into the field, once in the view's life. */
  start(): string | null;
  stop(): void;
  keyReleased(fieldText: string): void;
  choose(suggestion: Suggestion): void;
  hideKeyboard(): void;
}

/** The steps of the address-selection view; the view renders the state and forwards its events. */
export function createAddressSelection(deps: AddressSelectionDeps, onChange: (state: AddressSelectionState) => void): AddressSelection {
  const { store, keyboard, places } = deps;
  let state: AddressSelectionState = { suggestions: [], selectedText: '', keyboardShown: false, searching: false };
  let filled = false;
  let running = false;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let cleanups: (() => void)[] = [];

  const update = (change: Partial<AddressSelectionState>) => {
    state = { ...state, ...change };
    if (running) onChange(state);
  };

  const cancelPending = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };

  async function search(query: string): Promise<void> {
    store.set('enderecoSelecionado', null);
    if (query === '') return;
    update({ searching: true });
    const predictions = await lookupSuggestions(places, query);
    if (!running) return;
    update({ suggestions: (predictions ?? []).map(toSuggestion), searching: false });
  }

  return {
    getState: () => state,
    start: () => {
      running = true;
      cleanups = [
        store.follow(() => {
          const chosen = store.getState().enderecoSelecionado;
          if (chosen) update({ selectedText: chosen.logradouro ?? '' });
        }),
        keyboard.onShown(() => update({ keyboardShown: true })),
        keyboard.onHidden(() => update({ keyboardShown: false })),
      ];
      if (filled) return null;
      filled = true;
      const chosen = store.getState().enderecoSelecionado;
      return chosen ? (chosen.logradouro ?? '') : null;
    },
    stop: () => {
      running = false;
      cancelPending();
      cleanups.forEach((cleanup) => cleanup());
      cleanups = [];
    },
    keyReleased: (fieldText) => {
      cancelPending();
      if (fieldText === '' && state.selectedText === '') {
        update({ selectedText: '', suggestions: [] });
        store.set('enderecoSelecionado', null);
        return;
      }
      const query = `${fieldText === '' ? state.selectedText : fieldText}, `;
      pending = setTimeout(() => {
        pending = null;
        void search(query);
      }, SEARCH_PAUSE_MS);
    },
    choose: (suggestion) => store.set('enderecoSelecionado', { logradouro: suggestion.text, placeId: suggestion.placeId }),
    hideKeyboard: () => keyboard.hide(),
  };
}
