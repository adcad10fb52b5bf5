import type { HttpClient } from '../../common/http/client';
import type { ApiEnvelope } from '../../common/http/envelope';
import { KEYS } from '../../common/keys';
import type { EnderecoAssistencia, Posicao } from '../../common/records';
import { ScreenModel } from '../../common/screenModel';
import { findPlace, placeDetails } from '../../platform/maps/lookups';
import { MAPS_UNAVAILABLE_TEXT } from '../../platform/maps/status';
import type { LatLng, MapMarker, MapView, MapsService, PlaceDetails } from '../../platform/maps/types';
import type { KeyValueStore } from '../../platform/storage/types';
import type { AppStore } from '../../shell/store';
import { AssistenciaApi } from '../assistenciaApi';
import { isPersistedAtendimento, reportsNothingUnderWay } from '../judging';
import type { DataAssistencia, VerificacaoAssistencias } from '../records';
import { completeEndereco } from './addressCompletion';
import { createAssistanceMarkers, type AssistanceMarkers } from './markers';


export const MAP_ZOOM = { zoom: 14, minZoom: 14, maxZoom: 16 } as const;
/** The margin around the resident and the address when the map is fitted to them. */
export const FIT_MARGIN_PX = 1000;

/** What the host hands the map; it may change any of them at any time. */
export interface AssistanceMapInputs {
  posicaoUsuario: Posicao | null;
  posicaoRonda: Posicao | null;
  /** Completed in place by the set-up: the host sees the completed record. */
  endereco: EnderecoAssistencia | null;
  /** Gets the request data after every set-up. */
  parentSetDataAssistencia: (data: DataAssistencia) => void;
  /** Gets the request data when the set-up is to send it (nothing under way). */
  sendAssistencia: (data: DataAssistencia) => void;
  /**
   * Told when a check ends in failure: its verificar call failed, or its set-up could not draw the map or
   * resolve the place. Nothing was handed on or sent. A check that finds another assistance under way is no failure.
   */
  onCheckFailed?: () => void;
}

export interface AssistanceMapState {
  /** The store's `tipoAssistencia` as of the last store action in which it was set; null until then. */
  tipo: number | null;
}

export interface AssistanceMapDeps {
  store: AppStore;
  http: HttpClient;
  maps: MapsService;
  storage: KeyValueStore;
}

interface SetUpRequest {
  posicaoUsuario: Posicao;
  endereco: EnderecoAssistencia;
  tipo: number;
  sending: boolean;
}

const latLng = (posicao: Posicao): LatLng => ({ lat: posicao.latitude, lng: posicao.longitude });

const NO_INPUTS: AssistanceMapInputs = {
  posicaoUsuario: null,
  posicaoRonda: null,
  endereco: null,
  parentSetDataAssistencia: () => undefined,
  sendAssistencia: () => undefined,
};

/**
 * The steps of the assistance map: once it knows the type, the resident's position and the address, it
 * asks the back end whether anything is under way; if nothing is (or the assistance under way is the one
 * this phone persisted), it draws a new map, resolves and completes the address, places the markers and
 * hands the request data to its host. The three markers are made once and reused by every set-up.
 */
export class AssistanceMapModel extends ScreenModel<AssistanceMapState> {
  private readonly markers: AssistanceMarkers;
  /** Which map each marker is on, so that a move never takes a marker off and on again. */
  private readonly shownOn = new Map<MapMarker, MapView | null>();
  private inputs: AssistanceMapInputs = NO_INPUTS;
  private area: HTMLElement | null = null;
  private currentMap: MapView | null = null;

  constructor(private readonly deps: AssistanceMapDeps) {
    super({ tipo: null });
    this.markers = createAssistanceMarkers(deps.maps);
  }

  override attach(): void {
    super.attach();
    const { store } = this.deps;
    this.untilDetach(
      store.follow(() => {
        const tipo = store.getState().tipoAssistencia;
        if (tipo === null || tipo === this.state.tipo) return;
        this.update({ tipo });
        this.check();
      }),
    );
  }

  /** The element the maps are drawn into. */
  setArea(element: HTMLElement | null): void {
    this.area = element;
  }

  /** The host's inputs, as of its last drawing: a new address runs the check, new positions move the markers. */
  setInputs(next: AssistanceMapInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (next.posicaoUsuario !== previous.posicaoUsuario || next.posicaoRonda !== previous.posicaoRonda) this.moveMarkers();
    if (next.endereco !== previous.endereco) this.check();
  }

  /** The map drawn by the last set-up to finish; null before the first. */
  map(): MapView | null {
    return this.currentMap;
  }

  private check(): void {
    const { posicaoUsuario, endereco } = this.inputs;
    const { tipo } = this.state;
    if (tipo === null || !posicaoUsuario || !endereco) return;
    const answer = new AssistenciaApi(this.deps.http).verificarAssistencias();
    this.track(
      this.continueWhileShown(
        answer,
        (envelope) => this.judge(envelope, { posicaoUsuario, endereco, tipo, sending: false }),
        // The response check has shown what it shows; the map itself shows nothing more.
        () => this.inputs.onCheckFailed?.(),
      ),
    );
  }

  private async judge(envelope: ApiEnvelope<VerificacaoAssistencias>, request: SetUpRequest): Promise<void> {
    if (reportsNothingUnderWay(envelope)) await this.setUp({ ...request, sending: true });
    else if (isPersistedAtendimento(envelope, this.deps.storage.get(KEYS.assistenciaId))) await this.setUp(request);
    // Another assistance is under way: nothing is drawn and nothing is sent.
  }

  private fail(): void {
    this.deps.store.set('showAlertErro', MAPS_UNAVAILABLE_TEXT);
    this.inputs.onCheckFailed?.();
  }

  private async setUp(request: SetUpRequest): Promise<void> {
    const { maps } = this.deps;
    await this.continueWhileShown(maps.available(), async (available) => {
      const area = this.area;
      if (!available || !area) { this.fail(); return; }
      const center = latLng(request.posicaoUsuario);
      await this.continueWhileShown(maps.createMap(area, { center, ...MAP_ZOOM }), async (map) => {
        if (!map) { this.fail(); return; }
        await this.continueWhileShown(this.resolvePlace(request.endereco, map), (place) => this.finish(request, map, place));
      });
    });
  }

  /** The place of the address: from its `placeId`, or found from its text (which sets the `placeId`). */
  private async resolvePlace(endereco: EnderecoAssistencia, map: MapView): Promise<PlaceDetails | null> {
    const { places } = this.deps.maps;
    if (endereco.placeId) return placeDetails(places, endereco, map);
    const candidates = await findPlace(places, endereco, map);
    const first = candidates?.[0];
    if (!first) return null;
    endereco.placeId = first.place_id;
    return placeDetails(places, endereco, map);
  }

  private finish(request: SetUpRequest, map: MapView, place: PlaceDetails | null): void {
    const { endereco, posicaoUsuario, tipo, sending } = request;
    if (place?.address_components) completeEndereco(endereco, place.address_components);
    const location = place?.geometry?.location;
    if (!location) { this.fail(); return; }

    const usuario = latLng(posicaoUsuario);
    this.place(this.markers.usuario, usuario, map);
    // The patrol's latest position: it may have moved while the place was being resolved.
    this.placeOrHide(this.markers.ronda, this.inputs.posicaoRonda, map);
    this.place(this.markers.assistencia, location, map);

    const bounds = this.deps.maps.createBounds().extend(usuario).extend(location);
    this.untilDetach(
      map.onceBoundsChanged(() => {
        if (map.getZoom() < MAP_ZOOM.minZoom) map.setZoom(MAP_ZOOM.minZoom);
      }),
    );
    map.fitBounds(bounds, FIT_MARGIN_PX);

    const data: DataAssistencia = {
      assistencia_tipo_id: tipo,
      endereco_assistencia: endereco,
      posicao_endereco_assistencia: { latitude: location.lat, longitude: location.lng },
      posicao_inicial_user: { latitude: posicaoUsuario.latitude, longitude: posicaoUsuario.longitude },
    };
    this.inputs.parentSetDataAssistencia(data);
    this.currentMap = map;
    if (sending) this.inputs.sendAssistencia(data);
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
