import type { PlacesAnswer } from './types';

/** The status of a lookup that could not reach the service or had no answer in time. */
export const UNAVAILABLE = 'UNAVAILABLE';

export function unavailable<T>(): PlacesAnswer<T> {
  return { status: UNAVAILABLE, result: null };
}

/** Bounded wait of a script load or a places answer. */
export const MAPS_LOAD_TIMEOUT_MS = 15000;
export const PLACES_TIMEOUT_MS = 15000;

/** What a screen tells the resident when its map cannot be drawn. */
export const MAPS_UNAVAILABLE_TEXT = 'Não foi possível carregar o Google Maps, por favor tente novamente.';
