import type { Posicao } from '../../common/records';
import { ScreenModel } from '../../common/screenModel';
import type { LatLng, MapMarker, MapView, MapsService } from '../../platform/maps/types';
import type { DataAssistencia } from '../records';
import { createAssistanceMarkers, type AssistanceMarkers } from './markers';

export const MAP_ZOOM = { zoom: 14, minZoom: 14, maxZoom: 16 } as const;
/** The margin around the resident and the address when the map is fitted to them. */
export const FIT_MARGIN_PX = 1000;
/** The room kept around the patrol and the address while the patrol is followed: its picture stands above its point. */
export const PATROL_VIEW_MARGIN_PX = 64;

/** What the host hands the map; it may change any of them at any time. */
export interface AssistanceMapInputs {
  posicaoUsuario: Posicao | null;
  posicaoRonda: Posicao | null;
  /**
   * The request to draw (the address step's data): a new object draws a new map centred on the resident's
   * position at the request, with the resident and the address on it. Null keeps what is drawn.
   */
  request: DataAssistencia | null;
  /** Told when a map could not be drawn (the maps service cannot be had). */
  onDrawFailed?: () => void;
  /** A patrol serves the request: the view keeps it and the address in sight, at every move. */
  followPatrol?: boolean;
}

const latLng = (posicao: Posicao): LatLng => ({ lat: posicao.latitude, lng: posicao.longitude });

const NO_INPUTS: AssistanceMapInputs = { posicaoUsuario: null, posicaoRonda: null, request: null };

/**
 * The steps of the assistance map, which only draws: each request it is given is drawn on a new map with
 * the resident, the address and the patrol when it has a position; later positions move the markers. The
 * three markers are made once and reused by every drawing.
 */
export class AssistanceMapModel extends ScreenModel<Record<string, never>> {
  private readonly markers: AssistanceMarkers;
  /** Which map each marker is on, so that a move never takes a marker off and on again. */
  private readonly shownOn = new Map<MapMarker, MapView | null>();
  private inputs: AssistanceMapInputs = NO_INPUTS;
  private area: HTMLElement | null = null;
  private currentMap: MapView | null = null;
  /** The address of the request drawn last. */
  private destination: LatLng | null = null;

  constructor(private readonly maps: MapsService) {
    super({});
    this.markers = createAssistanceMarkers(maps);
  }

  /** The element the maps are drawn into. */
  setArea(element: HTMLElement | null): void {
    this.area = element;
  }

  /** The host's inputs, as of its last drawing: a new request draws, new positions move the markers. */
  setInputs(next: AssistanceMapInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (next.posicaoUsuario !== previous.posicaoUsuario || next.posicaoRonda !== previous.posicaoRonda) this.moveMarkers();
    if (next.followPatrol === true && (next.posicaoRonda !== previous.posicaoRonda || previous.followPatrol !== true)) this.keepPatrolInView();
    if (next.request && next.request !== previous.request) this.draw(next.request);
  }

  /** The map drawn last; null before the first. */
  map(): MapView | null {
    return this.currentMap;
  }

  private draw(request: DataAssistencia): void {
    const area = this.area;
    if (!area) return this.inputs.onDrawFailed?.();
    const center = latLng(request.posicao_inicial_user);
    this.track(
      this.continueWhileShown(this.maps.createMap(area, { center, ...MAP_ZOOM }), (map) => {
        if (!map) return this.inputs.onDrawFailed?.();
        this.finish(request, map);
      }),
    );
  }

  private finish(request: DataAssistencia, map: MapView): void {
    const usuario = latLng(request.posicao_inicial_user);
    const location = latLng(request.posicao_endereco_assistencia);
    this.place(this.markers.usuario, usuario, map);
    // The patrol's latest position: it may have moved while the map was being made.
    this.placeOrHide(this.markers.ronda, this.inputs.posicaoRonda, map);
    this.place(this.markers.assistencia, location, map);

    this.currentMap = map;
    this.destination = location;
    if (this.inputs.followPatrol === true && this.inputs.posicaoRonda) {
      this.keepPatrolInView();
      return;
    }
    const bounds = this.maps.createBounds().extend(usuario).extend(location);
    this.untilDetach(
      map.onceBoundsChanged(() => {
        if (map.getZoom() < MAP_ZOOM.minZoom) map.setZoom(MAP_ZOOM.minZoom);
      }),
    );
    map.fitBounds(bounds, FIT_MARGIN_PX);
  }

  /** The patrol and the address inside the view with a margin, however far apart (below the usual lowest zoom if need be). */
  private keepPatrolInView(): void {
    const { posicaoRonda } = this.inputs;
    if (!this.currentMap || !this.destination || !posicaoRonda) return;
    this.currentMap.showAll([latLng(posicaoRonda), this.destination], PATROL_VIEW_MARGIN_PX);
  }

  private moveMarkers(): void {
    this.placeOrHide(this.markers.ronda, this.inputs.posicaoRonda, this.currentMap);
    this.placeOrHide(this.markers.usuario, this.inputs.posicaoUsuario, this.currentMap);
  }

  private placeOrHide(marker: MapMarker, posicao: Posicao | null, map: MapView | null): void {
    if (posicao) this.place(marker, latLng(posicao), map);
    else this.showOn(marker, null);
  }

  private place(marker: MapMarker, position: LatLng, map: MapView | null): void {
    marker.setPosition(position);
    this.showOn(marker, map);
  }

  private showOn(marker: MapMarker, map: MapView | null): void {
    if ((this.shownOn.get(marker) ?? null) === map) return;
    this.shownOn.set(marker, map);
    marker.setMap(map);
  }
}
