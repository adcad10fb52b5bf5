export type Unsubscribe = () => void;

/** A position in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Every map is drawn with the service's own controls (zoom buttons, map type, street view, full screen) off. */
export interface MapOptions {
  center: LatLng;
  zoom: number;
  minZoom: number;
  maxZoom: number;
}

/** A picture file, drawn at its own size unless one is given, its bottom centre on the position. */
export interface PictureIcon {
  kind: 'picture';
  url: string;
  width?: number;
  height?: number;
}

/** An SVG path drawn filled and without an outline; `anchor` is in the path's own units. */
export interface SymbolIcon {
  kind: 'symbol';
  path: string;
  fillColor: string;
  fillOpacity: number;
  anchor: Point;
  rotation: number;
  scale: number;
}

export type MarkerIcon = PictureIcon | SymbolIcon;

export interface MarkerOptions {
  position: LatLng;
  title: string;
  icon: MarkerIcon;
}

/** A tap on a marker, with where it landed in the page's viewport. */
export interface MarkerTap {
  screen: Point;
}

export interface BoundsBox {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** A rectangle that grows to include positions. Empty until the first one. */
export interface MapBounds {
  extend(position: LatLng): MapBounds;
  box(): BoundsBox | null;
}

export interface MapView {
  /** Fits the view to the rectangle, leaving `paddingPx` on every side; a margin larger than the view zooms out as far as allowed. */
  fitBounds(bounds: MapBounds, paddingPx: number): void;
  /**
   * Centres and zooms the view so that every position stands inside it with `paddingPx` to spare on each
   * side, as deep as the map's highest zoom allows. When they fit only below the map's lowest zoom, that
   * lowest zoom goes down as far as it takes; once they fit within it again, it is the map's own again.
   * A hidden map (no size) is left as it is.
   */
  showAll(positions: readonly LatLng[], paddingPx: number): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  setCenter(center: LatLng): void;
  /** Calls the listener once, on the next change of the view's bounds. */
  onceBoundsChanged(listener: () => void): Unsubscribe;
  /** Takes the map out of its element; markers on it are hidden. */
  remove(): void;
}

/** Can be made before the service has loaded; it is drawn once shown on a map. */
export interface MapMarker {
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  /** Shows the marker on a map, or hides it with null. */
  setMap(map: MapView | null): void;
  onTap(listener: (tap: MarkerTap) => void): Unsubscribe;
}

export interface PredictionTerm {
  offset: number;
  value: string;
}

export interface PlacePrediction {
  description: string;
  place_id: string;
  terms: PredictionTerm[];
  structured_formatting?: { main_text?: string; secondary_text?: string };
  types?: string[];
}

export interface PlaceLocation {
  location: LatLng;
}

export interface PlaceCandidate {
  formatted_address?: string;
  place_id?: string;
  geometry?: PlaceLocation;
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface PlaceDetails {
  place_id?: string;
  formatted_address?: string;
  address_components?: AddressComponent[];
  geometry?: PlaceLocation;
}

/**
 * Status of a places answer: the service's own ("OK", "ZERO_RESULTS", "NOT_FOUND", ...), or
 * "UNAVAILABLE" when the service could not be reached or did not answer in time.
 */
export type PlacesStatus = string;

export interface PlacesAnswer<T> {
  status: PlacesStatus;
  result: T | null;
}

/** Every lookup ends, with the service's answer or with nothing; none rejects. */
export interface PlacesService {
  /** Predictions restricted to street addresses in Brazil. */
  predictions(input: string): Promise<PlacesAnswer<PlacePrediction[]>>;
  findPlaceFromQuery(query: string, fields: string[], map?: MapView | null): Promise<PlacesAnswer<PlaceCandidate[]>>;
  details(placeId: string, fields: string[], map?: MapView | null): Promise<PlacesAnswer<PlaceDetails>>;
}

export interface MapsService {
  /** Loads the service the first time; resolves false when it cannot be had. Never rejects, never hangs. */
  available(): Promise<boolean>;
  /** Draws a new map into the element, or yields null when the service is not available. */
  createMap(element: HTMLElement, options: MapOptions): Promise<MapView | null>;
  createMarker(options: MarkerOptions): MapMarker;
  createBounds(): MapBounds;
  places: PlacesService;
}
