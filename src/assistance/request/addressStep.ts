import { KEYS } from '../../common/keys';
import type { EnderecoAssistencia, Posicao } from '../../common/records';
import { findPlace, placeDetails } from '../../platform/maps/lookups';
import { MAPS_UNAVAILABLE_TEXT } from '../../platform/maps/status';
import type { MapsService, PlaceDetails } from '../../platform/maps/types';
import type { KeyValueStore } from '../../platform/storage/types';
import type { AppStore } from '../../shell/store';
import type { AssistenciaApi } from '../assistenciaApi';
import { isPersistedAtendimento, reportsNothingUnderWay } from '../judging';
import type { DataAssistencia } from '../records';
import { completeEndereco } from './addressCompletion';

export interface AddressStepDeps {
  api: () => AssistenciaApi;
  maps: Pick<MapsService, 'available' | 'places'>;
  storage: Pick<KeyValueStore, 'get'>;
}

export interface AddressRequest {
  tipo: number;
  posicaoUsuario: Posicao;
  /** Completed in place: the caller sees the completed record. */
  endereco: EnderecoAssistencia;
}

export type AddressStepOutcome =
  /** Nothing under way: the request is ready to send. */
  | { kind: 'send'; data: DataAssistencia }
  /** The assistance in service is the one this phone persisted: drawn again, sent no more. */
  | { kind: 'draw'; data: DataAssistencia }
  /** Another assistance is under way: nothing is drawn and nothing is sent. */
  | { kind: 'underWay' }
  /** The verificar call failed (the response check has told the resident). */
  | { kind: 'checkFailed' }
  /** The maps service cannot be had, or the address has no place. */
  | { kind: 'noPlace' };

/**
 * A request made from an address: asks the back end whether anything is under way; if nothing is (or
 * what is under way is the assistance this phone persisted), resolves the address to a place, completes
 * it from the place and assembles the request data. Both the entry and exit screen and the emergency
 * take their request from here; the map only draws what this gives.
 */
export async function completeRequest(deps: AddressStepDeps, request: AddressRequest): Promise<AddressStepOutcome> {
  let sending: boolean;
  try {
    const envelope = await deps.api().verificarAssistencias();
    if (reportsNothingUnderWay(envelope)) sending = true;
    else if (isPersistedAtendimento(envelope, deps.storage.get(KEYS.assistenciaId))) sending = false;
    else return { kind: 'underWay' };
  } catch {
    return { kind: 'checkFailed' };
  }
  if (!(await deps.maps.available())) return { kind: 'noPlace' };
  const place = await resolvePlace(deps.maps.places, request.endereco);
  if (place?.address_components) completeEndereco(request.endereco, place.address_components);
  const location = place?.geometry?.location;
  if (!location) return { kind: 'noPlace' };
  const { tipo, endereco, posicaoUsuario } = request;
  const data: DataAssistencia = {
    assistencia_tipo_id: tipo,
    endereco_assistencia: endereco,
    posicao_endereco_assistencia: { latitude: location.lat, longitude: location.lng },
    posicao_inicial_user: { latitude: posicaoUsuario.latitude, longitude: posicaoUsuario.longitude },
  };
  return { kind: sending ? 'send' : 'draw', data };
}

/** The place of the address: from its `placeId`, or found from its text (which sets the `placeId`). */
async function resolvePlace(places: MapsService['places'], endereco: EnderecoAssistencia): Promise<PlaceDetails | null> {
  if (endereco.placeId) return placeDetails(places, endereco, null);
  const candidates = await findPlace(places, endereco, null);
  const first = candidates?.[0];
  if (!first) return null;
  endereco.placeId = first.place_id;
  return placeDetails(places, endereco, null);
}

/** The one alert both flows show when the address cannot be placed. */
export function alertNoPlace(store: Pick<AppStore, 'set'>): void {
  store.set('showAlertErro', MAPS_UNAVAILABLE_TEXT);
}
