/*
 * Turns key releases into delayed address lookups and keeps the chosen address in the store. A key
 * release starts a pause, the pause starts a search, and the search clears the store's choice
 * before asking for suggestions. Choosing a suggestion writes to the store, and the listener set
 * up by attach() brings it back as the highlighted text. The listeners are registered to end at
 * detach.
 */
import type { KeyboardService } from '../../platform/keyboard/types';
import type { PlacesService } from '../../platform/maps/types';
import type { Timers } from '../../platform/timers/types';
import { ScreenModel, type Cleanup } from '../../common/screenModel';
import type { AppStore } from '../../shell/store';
import { lookupSuggestions, toSuggestion, type Suggestion } from '../../platform/maps/lookups';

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
  timers: Timers;
}

/** The steps of the address-selection view; the view renders the state and forwards its events. */
export class AddressSelectionModel extends ScreenModel<AddressSelectionState> {
  /**
   * Set by the first takeFieldFill() even when there was no address, so an address stored later
   * does not fill the field.
   */
  private filled = false;
  private cancelPause: Cleanup = () => undefined;

  constructor(private readonly deps: AddressSelectionDeps) {
    super({ suggestions: [], selectedText: '', keyboardShown: false, searching: false }, deps.timers);
  }

  override attach(): void {
    super.attach();
    const { store, keyboard } = this.deps;
    this.untilDetach(
      store.follow(() => {
        const chosen = store.getState().enderecoSelecionado;
        // A null is skipped on purpose: each search clears the store, and selectedText must
        // outlive that for the highlight and for searching again from an empty field.
        if (chosen) this.update({ selectedText: chosen.logradouro ?? '' });
      }),
    );
    this.untilDetach(keyboard.onShown(() => this.update({ keyboardShown: true })));
    this.untilDetach(keyboard.onHidden(() => this.update({ keyboardShown: false })));
  }

  /** The text to put into the field: the stored address's line, once in the view's life; null when there is none. */
  takeFieldFill(): string | null {
    if (this.filled) return null;
    this.filled = true;
    const chosen = this.deps.store.getState().enderecoSelecionado;
    return chosen ? (chosen.logradouro ?? '') : null;
  }

  /**
   * Cancels the pending pause first, so the latest text is the one searched and an emptied field
   * is not refilled by an older key.
   */
  keyReleased(fieldText: string): void {
    this.cancelPause();
    if (fieldText === '' && this.state.selectedText === '') {
      this.update({ selectedText: '', suggestions: [] });
      this.deps.store.set('enderecoSelecionado', null);
      return;
    }
    // With 'Rua' typed the query is 'Rua, '; with an empty field and 'Rua A' selected it is 'Rua
    // A, '.
    const query = `${fieldText === '' ? this.state.selectedText : fieldText}, `;
    this.cancelPause = this.after(SEARCH_PAUSE_MS, () => void this.search(query));
  }

  choose(suggestion: Suggestion): void {
    this.deps.store.set('enderecoSelecionado', { logradouro: suggestion.text, placeId: suggestion.placeId });
  }

  hideKeyboard(): void {
    this.deps.keyboard.hide();
  }

  private async search(query: string): Promise<void> {
    this.deps.store.set('enderecoSelecionado', null);
    if (query === '') return;
    this.update({ searching: true });
    // The callback is dropped once the view has gone. A lookup without predictions gives an empty
    // list, and searching ends in the same update.
    await this.continueWhileShown(lookupSuggestions(this.deps.places, query), (predictions) =>
      this.update({ suggestions: (predictions ?? []).map(toSuggestion), searching: false }),
    );
  }
}
