/** Address lookups on the places service, shared by the assistance address search and the occurrence place step. */
import type { MapView, PlaceCandidate, PlaceDetails, PlacePrediction, PlacesService, PredictionTerm } from './types';
import type { EnderecoAssistencia } from '../../common/records';

/** One line of the suggestion list. */
export interface Suggestion {
  placeId: string;
  text: string;
}

/** The first three parts of a prediction, joined by " - "; further parts are dropped. */
export function suggestionText(terms: readonly PredictionTerm[]): string {
  return terms
    .slice(0, 3)
    .map((term) => term.value)
    .join(' - ');
}

export function toSuggestion(prediction: PlacePrediction): Suggestion {
  return { placeId: prediction.place_id, text: suggestionText(prediction.terms ?? []) };
}

/** "logradouro, numero - cidade - uf, cep, Brasil", each member only when present. */
export function findQueryText(endereco: EnderecoAssistencia): string {
  let query = '';
  if (endereco.logradouro) query += endereco.logradouro;
  if (endereco.numero) query += `, ${endereco.numero}`;
  if (endereco.cidade) query += ` - ${endereco.cidade}`;
  if (endereco.uf) query += ` - ${endereco.uf}`;
  if (endereco.cep) query += `, ${endereco.cep}`;
  return `${query}, Brasil`;
}

export const FIND_FIELDS = ['formatted_address', 'place_id'];
export const DETAILS_FIELDS = ['address_component', 'geometry'];

/** Street addresses in Brazil for the text; null when the service has none. */
export async function lookupSuggestions(places: PlacesService, text: string): Promise<PlacePrediction[] | null> {
  return (await places.predictions(text)).result;
}

/** The candidates for the address, or null unless the service answered OK. */
export async function findPlace(places: PlacesService, endereco: EnderecoAssistencia, map: MapView | null): Promise<PlaceCandidate[] | null> {
  const answer = await places.findPlaceFromQuery(findQueryText(endereco), FIND_FIELDS, map);
  return answer.status === 'OK' ? (answer.result ?? []) : null;
}

/** The place of the address's `placeId`, or null unless the service answered OK with a place. */
export async function placeDetails(places: PlacesService, endereco: EnderecoAssistencia, map: MapView | null): Promise<PlaceDetails | null> {
  const answer = await places.details(endereco.placeId ?? '', DETAILS_FIELDS, map);
  return answer.status === 'OK' && answer.result ? answer.result : null;
}
