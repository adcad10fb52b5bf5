import rondaMarcadorUrl from '../../assets/assistance/ronda-marcador.svg';
import { ADDRESS_PIN_ICON } from '../../platform/maps/addressPin';
import type { MapMarker, MapsService, SymbolIcon } from '../../platform/maps/types';

/**
 * The arrow is drawn like the address pin: in a 600 x 800 box whose point (300, 400), the arrow's
 * centre, lies on the position.
 */
const DRAWN = { fillColor: '#c4151c', fillOpacity: 0.9, anchor: { x: 300, y: 400 }, rotation: 0, scale: 0.06 } as const;

/** A navigation arrow pointing up and to the right. */
export const NAVIGATION_ARROW_PATH = 'M484 216 L314 668 L258 442 L32 386 Z';

const symbol = (path: string): SymbolIcon => ({ kind: 'symbol', path, ...DRAWN, anchor: { ...DRAWN.anchor } });

export const MARKER_TITLES = { ronda: 'Posição ronda', usuario: 'Posição usuário', assistencia: 'Posição assistência' } as const;

export interface AssistanceMarkers {
  ronda: MapMarker;
  usuario: MapMarker;
  assistencia: MapMarker;
}

/** The three markers of the assistance map, at 0, 0 and on no map until a set-up places them. */
export function createAssistanceMarkers(maps: Pick<MapsService, 'createMarker'>): AssistanceMarkers {
  const origin = { lat: 0, lng: 0 };
  return {
    ronda: maps.createMarker({ position: origin, title: MARKER_TITLES.ronda, icon: { kind: 'picture', url: rondaMarcadorUrl, width: 48, height: 48 } }),
    usuario: maps.createMarker({ position: origin, title: MARKER_TITLES.usuario, icon: symbol(NAVIGATION_ARROW_PATH) }),
    assistencia: maps.createMarker({ position: origin, title: MARKER_TITLES.assistencia, icon: { ...ADDRESS_PIN_ICON, anchor: { ...ADDRESS_PIN_ICON.anchor } } }),
  };
}
