import { ScreenModel, type Cleanup } from '../common/screenModel';
import type { KeyboardService } from '../platform/keyboard/types';
import { lookupSuggestions, placeDetails, toSuggestion, type Suggestion } from '../platform/maps/lookups';
import type { LatLng, MapView, PlacesService } from '../platform/maps/types';
import type { PositionService } from '../platform/position/types';
import type { Timers } from '../platform/timers/types';
import type { AppStore } from '../shell/store';
import type { EnderecoOcorrencia } from './newOccurrenceForm';

/** The pause after the last key before the suggestions are asked for. */
export const SEARCH_PAUSE_MS = 600;
export const DEFAULT_CENTRE: LatLng = { lat: -23.5504484, lng: -46.6360999 };

export interface PlaceStepState {
  /** The place the step would write now: the device's, the chosen place's, or the default centre. */
  coordinates: LatLng;
  chosenText: string | null;
  mapShown: boolean;
  suggestions: Suggestion[];
  searching: boolean;
  keyboardShown: boolean;
  /** Highlights the suggestion of the same text: the address the assistance screens put in the store. */
  selectedText: string;
}

export interface PlaceStepDeps {
  position: PositionService;
  keyboard: KeyboardService;
  places: PlacesService;
  store: AppStore;
  timers: Timers;
}

/** The place step: the device's position, the address search, the chosen place and its map. */
export class PlaceStepModel extends ScreenModel<PlaceStepState> {
  private map: MapView | null = null;
  private filled = false;
  private cancelPause: Cleanup = () => undefined;
  /** Counts the choices: only the place of the latest one is taken. */
  private choices = 0;
  private placeArrived = false;

  constructor(private readonly deps: PlaceStepDeps) {
    super({ coordinates: DEFAULT_CENTRE, chosenText: null, mapShown: false, suggestions: [], searching: false, keyboardShown: false, selectedText: '' }, deps.timers);
  }

  override attach(): void {
    super.attach();
    const { store, keyboard, position } = this.deps;
    this.untilDetach(
      store.follow(() => {
        const stored = store.getState().enderecoSelecionado;
        if (stored) this.update({ selectedText: stored.logradouro ?? '' });
      }),
    );
    this.untilDetach(keyboard.onShown(() => this.update({ keyboardShown: true })));
    this.untilDetach(keyboard.onHidden(() => this.update({ keyboardShown: false })));
    void this.continueWhileShown(
      position.current(),
      (here) => {
        // A chosen place that has already arrived is what the resident picked: a late position does not move it.
        if (!this.placeArrived) this.update({ coordinates: { lat: here.latitude, lng: here.longitude } });
      },
      () => undefined,
    );
  }

  /** The map of the occurrence map, once made: the place lookups are asked with it. */
  mapReady(map: MapView): void {
    this.map = map;
  }

  /** The text to put into the field the first time it shows: the address the store holds, or null. */
  takeFieldFill(): string | null {
    if (this.filled) return null;
    this.filled = true;
    const stored = this.deps.store.getState().enderecoSelecionado;
    return stored ? (stored.logradouro ?? '') : null;
  }

  keyReleased(fieldText: string): void {
    this.cancelPause();
    this.update({ selectedText: '' });
    if (fieldText === '') {
      this.update({ suggestions: [] });
      return;
    }
    this.cancelPause = this.after(SEARCH_PAUSE_MS, () => void this.search(fieldText));
  }

  /** The suggestion's text becomes the chosen address at once; its place follows when the lookup yields it. */
  async choose(suggestion: Suggestion): Promise<void> {
    this.cancelPause();
    const choice = (this.choices += 1);
    this.update({ chosenText: suggestion.text, suggestions: [] });
    await this.continueWhileShown(placeDetails(this.deps.places, { placeId: suggestion.placeId }, this.map), (place) => {
      if (!place || choice !== this.choices) return;
      this.placeArrived = true;
      this.update({ coordinates: place.geometry?.location ?? DEFAULT_CENTRE, mapShown: true });
    });
  }

  hideKeyboard(): void {
    this.deps.keyboard.hide();
  }

  /** What "Continuar" writes into the form, crossed: `latitude` takes the longitude and `longitude` the latitude. */
  endereco(): EnderecoOcorrencia | null {
    const { chosenText, coordinates } = this.state;
    if (chosenText === null) return null;
    return { endereco: chosenText, coordenadas: { latitude: coordinates.lng, longitude: coordinates.lat } };
  }

  private async search(text: string): Promise<void> {
    this.update({ mapShown: false, searching: true });
    await this.continueWhileShown(lookupSuggestions(this.deps.places, text), (predictions) =>
      this.update({ suggestions: (predictions ?? []).map(toSuggestion), searching: false }),
    );
  }
}
