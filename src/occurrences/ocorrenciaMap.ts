import { readNumber } from '../common/readers';
import { ScreenModel } from '../common/screenModel';
import { ADDRESS_PIN_ICON } from '../platform/maps/addressPin';
import { MAPS_UNAVAILABLE_TEXT } from '../platform/maps/status';
import type { LatLng, MapMarker, MapView, MapsService } from '../platform/maps/types';
import { CLOSE_MAP_ZOOM, fitWide } from '../platform/maps/wideFit';
import type { AppStore } from '../shell/store';

/** A place on the occurrence map: `coordenada_x` is the longitude, `coordenada_y` the latitude. */
export interface OcorrenciaMapPosition {
  coordenada_x: number | string;
  coordenada_y: number | string;
}

/** A number, or numeric text; null for empty or other text. */
export function readCoordinate(value: number | string | null | undefined): number | null {
  return readNumber(value) ?? null;
}

function toLatLng(position: OcorrenciaMapPosition): { point: LatLng; present: boolean } {
  const lng = readCoordinate(position.coordenada_x);
  const lat = readCoordinate(position.coordenada_y);
  // Zero stands for "no coordinate" as much as an empty text does.
  const present = lng !== null && lat !== null && lng !== 0 && lat !== 0;
  return { point: { lat: lat ?? 0, lng: lng ?? 0 }, present };
}

export interface OcorrenciaMapDeps {
  maps: MapsService;
  store: AppStore;
}

/** The steps of the occurrence map: one pin titled "Endereco", drawn once the view is on the screen. */
export class OcorrenciaMapModel extends ScreenModel<{ map: MapView | null }> {
  private readonly pin: MapMarker;
  private position: OcorrenciaMapPosition;
  /** Counts the drawings begun: a drawing that a later one (or the screen's closing) overtook is dropped. */
  private drawing = 0;

  constructor(
    private readonly deps: OcorrenciaMapDeps,
    position: OcorrenciaMapPosition,
  ) {
    super({ map: null });
    this.position = position;
    this.pin = deps.maps.createMarker({ position: { lat: 0, lng: 0 }, title: 'Endereco', icon: ADDRESS_PIN_ICON });
  }

  override detach(): void {
    this.drawing += 1;
    this.pin.setMap(null);
    this.state.map?.remove();
    this.update({ map: null });
    super.detach();
  }

  /** Draws the map into the view, even a hidden one, and hands it to `handOver`. */
  async draw(element: HTMLElement, handOver?: (map: MapView) => void): Promise<void> {
    const drawing = (this.drawing += 1);
    const { maps, store } = this.deps;
    if (!(await maps.available())) {
      if (drawing === this.drawing) store.set('showAlertErro', MAPS_UNAVAILABLE_TEXT);
      return;
    }
    const { point } = toLatLng(this.position);
    const map = await maps.createMap(element, { center: point, ...CLOSE_MAP_ZOOM });
    if (!map) {
      if (drawing === this.drawing) store.set('showAlertErro', MAPS_UNAVAILABLE_TEXT);
      return;
    }
    if (drawing !== this.drawing) {
      map.remove();
      return;
    }
    this.update({ map });
    this.placePin();
    fitWide(map, this.deps.maps.createBounds().extend(this.pin.getPosition()));
    handOver?.(map);
  }

  /** A new place: the pin moves there and stays on the map, which centres on it when it has both coordinates. */
  moveTo(position: OcorrenciaMapPosition): void {
    this.position = position;
    if (this.state.map) this.placePin();
  }

  private placePin(): void {
    const map = this.state.map;
    if (!map) return;
    const { point, present } = toLatLng(this.position);
    this.pin.setPosition(point);
    this.pin.setMap(map);
    if (present) map.setCenter(point);
  }
}
