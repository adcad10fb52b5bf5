import type { ApiEnvelope } from '../common/http/envelope';
import { LoadedOnOpen } from '../common/loadedOnOpen';
import { MAPS_UNAVAILABLE_TEXT } from '../platform/maps/status';
import type { LatLng, MapView, MapsService, MarkerIcon, Point } from '../platform/maps/types';
import { CLOSE_MAP_ZOOM, fitWide } from '../platform/maps/wideFit';
import { positionOf, sameSpot, type Camera } from './camera';

export const CAMERA_MARKER_TITLE = 'Câmera';
/** Where the map stands when no camera has a position: the centre of São Paulo. */
const CENTRE_WITHOUT_CAMERAS: LatLng = { lat: -23.5505, lng: -46.6333 };

/** The chooser of a tapped spot: anchored at the tap, listing the cameras of that spot in list order. */
export interface CameraChooser {
  anchor: Point;
  cameras: Camera[];
}

export interface CameraMapView {
  cameras: Camera[];
  loading: boolean;
  chooser: CameraChooser | null;
}

export interface CameraMapDeps {
  fetchCameras(): Promise<ApiEnvelope<Camera[]>>;
  maps: Pick<MapsService, 'createMap' | 'createMarker' | 'createBounds'>;
  /** The element the map is drawn in, once the screen shows it. */
  mapElement(): HTMLElement | null;
  showError(text: string): void;
  markerIcon: MarkerIcon;
}

/** The camera map: every camera a marker, built once per opening after the list has arrived. */
export class CameraMapModel extends LoadedOnOpen<CameraMapView> {
  constructor(private readonly deps: CameraMapDeps) {
    super({ cameras: [], loading: false, chooser: null });
  }

  protected load(): Promise<void> {
    this.update({ loading: true });
    return this.continueWhileShown(
      this.deps.fetchCameras(),
      (listed) => {
        const cameras = listed.data ?? [];
        this.update({ cameras, loading: false });
        return this.build(cameras);
      },
      () => this.update({ loading: false }),
    );
  }

  /** A tap on a marker: every camera of its spot, compared as received. A new tap replaces the list. */
  openChooser(camera: Camera, anchor: Point): void {
    this.update({ chooser: { anchor, cameras: this.state.cameras.filter((other) => sameSpot(other, camera)) } });
  }

  closeChooser(): void {
    this.update({ chooser: null });
  }

  private build(cameras: Camera[]): Promise<void> {
    const element = this.deps.mapElement();
    if (element === null) return Promise.resolve();
    const placed = cameras.flatMap((camera) => {
      const position = positionOf(camera);
      return position ? [{ camera, position }] : [];
    });
    const made = this.deps.maps.createMap(element, { center: placed[0]?.position ?? CENTRE_WITHOUT_CAMERAS, ...CLOSE_MAP_ZOOM });
    // Whenever the screen closes, before or after the map is made.
    this.untilDetach(
      () =>
        void made.then(
          (map) => map?.remove(),
          () => undefined,
        ),
    );
    return this.continueWhileShown(
      made,
      (map) => (map ? this.place(map, placed) : this.deps.showError(MAPS_UNAVAILABLE_TEXT)),
      () => this.deps.showError(MAPS_UNAVAILABLE_TEXT),
    );
  }

  private place(map: MapView, placed: { camera: Camera; position: LatLng }[]): void {
    const { maps, markerIcon } = this.deps;
    const bounds = maps.createBounds();
    for (const { camera, position } of placed) {
      // Cameras of one spot get one marker each, stacked.
      const marker = maps.createMarker({ position, title: CAMERA_MARKER_TITLE, icon: markerIcon });
      this.untilDetach(marker.onTap((tap) => this.openChooser(camera, tap.screen)));
      marker.setMap(map);
      bounds.extend(position);
    }
    if (placed.length > 0) this.untilDetach(fitWide(map, bounds));
  }
}
