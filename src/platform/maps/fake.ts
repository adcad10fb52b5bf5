/*
 * Keeps maps, markers and place lookups in memory, so that a test can drive code written against
 * `MapsService` and then read what it did. The service keeps the very objects it hands out in
 * `maps` and `markers`, and their methods write to fields the test can inspect. Lookups are
 * recorded in `calls`, then answered by functions the test may replace. Taps and bounds changes
 * happen only when the test calls `tap` or `changeBounds`.
 */
import { BoxBounds } from './bounds';
import type {
  BoundsBox,
  LatLng,
  MapMarker,
  MapOptions,
  MapView,
  MapsService,
  MarkerOptions,
  MarkerTap,
  PlaceCandidate,
  PlaceDetails,
  PlacePrediction,
  PlacesAnswer,
  PlacesService,
} from './types';

export interface FakeMapView extends MapView {
  element: HTMLElement;
  options: MapOptions;
  center: LatLng;
  zoom: number;
  removed: boolean;
  fits: { box: BoundsBox | null; paddingPx: number }[];
  /** Every `showAll`, in order. */
  shownAll: { positions: LatLng[]; paddingPx: number }[];
  /** Tells the one-time listeners, as a moved view would. */
  changeBounds(): void;
}

export interface FakeMarker extends MapMarker {
  options: MarkerOptions;
  map: MapView | null;
  tap(tap?: MarkerTap): void;
}

export type PlacesCall =
  | { kind: 'predictions'; input: string }
  | { kind: 'find'; query: string; fields: string[]; map: MapView | null }
  | { kind: 'details'; placeId: string; fields: string[]; map: MapView | null };

/**
 * An answer may be a promise, so a test can hold it back or make it reject.
 */
type Answerer<T> = (call: PlacesCall) => PlacesAnswer<T> | Promise<PlacesAnswer<T>>;

/**
 * The answerers are looked up on the object at each call, so replacing one also affects code that
 * already holds the service.
 */
export interface FakePlacesService extends PlacesService {
  calls: PlacesCall[];
  answerPredictions: Answerer<PlacePrediction[]>;
  answerFind: Answerer<PlaceCandidate[]>;
  answerDetails: Answerer<PlaceDetails>;
}

export function createFakePlacesService(): FakePlacesService {
  const none = { status: 'ZERO_RESULTS', result: null };
  const fake: FakePlacesService = {
    calls: [],
    answerPredictions: () => none,
    answerFind: () => none,
    answerDetails: () => ({ status: 'NOT_FOUND', result: null }),
    predictions: async (input) => {
      const call: PlacesCall = { kind: 'predictions', input };
      // Recorded before the answer is asked for, so the call shows even while its answer is
      // pending or has failed.
      fake.calls.push(call);
      return fake.answerPredictions(call);
    },
    findPlaceFromQuery: async (query, fields, map) => {
      // A map left out and a null one are both recorded as null.
      const call: PlacesCall = { kind: 'find', query, fields, map: map ?? null };
      fake.calls.push(call);
      return fake.answerFind(call);
    },
    details: async (placeId, fields, map) => {
      const call: PlacesCall = { kind: 'details', placeId, fields, map: map ?? null };
      fake.calls.push(call);
      return fake.answerDetails(call);
    },
  };
  return fake satisfies PlacesService;
}

function createFakeMap(element: HTMLElement, options: MapOptions): FakeMapView {
  const once = new Set<() => void>();
  // With limits 3 and 18, a zoom of 20 becomes 18 and 1 becomes 3.
  const clamp = (zoom: number) => Math.min(options.maxZoom, Math.max(options.minZoom, zoom));
  const view: FakeMapView = {
    element,
    options,
    center: { ...options.center },
    zoom: clamp(options.zoom),
    removed: false,
    fits: [],
    shownAll: [],
    // Positions are copied, so later changes by the caller don't alter the record. The centre and
    // zoom stay as they were.
    showAll: (positions, paddingPx) => void view.shownAll.push({ positions: positions.map((position) => ({ ...position })), paddingPx }),
    fitBounds: (bounds, paddingPx) => void view.fits.push({ box: bounds.box(), paddingPx }),
    getZoom: () => view.zoom,
    setZoom: (zoom) => void (view.zoom = clamp(zoom)),
    setCenter: (center) => void (view.center = { ...center }),
    onceBoundsChanged: (listener) => {
      once.add(listener);
      return () => void once.delete(listener);
    },
    remove: () => void (view.removed = true),
    changeBounds: () => {
      // Copied and cleared before the calls, so a listener that registers again during its own
      // call waits for the next change.
      const listeners = [...once];
      once.clear();
      listeners.forEach((listener) => listener());
    },
  };
  return view;
}

function createFakeMarker(options: MarkerOptions): FakeMarker {
  // Moves are kept here, so `options.position` goes on showing where the marker started.
  let position = { ...options.position };
  const taps = new Set<(tap: MarkerTap) => void>();
  const marker: FakeMarker = {
    options,
    map: null,
    getPosition: () => ({ ...position }),
    setPosition: (next) => void (position = { ...next }),
    setMap: (map) => void (marker.map = map),
    onTap: (listener) => {
      taps.add(listener);
      return () => void taps.delete(listener);
    },
    tap: (tap = { screen: { x: 0, y: 0 } }) => [...taps].forEach((listener) => listener(tap)),
  };
  return marker;
}

/** Maps and places in memory; `isAvailable` off stands for a service that cannot load. */
export function createFakeMapsService() {
  const fake = {
    isAvailable: true,
    maps: [] as FakeMapView[],
    markers: [] as FakeMarker[],
    places: createFakePlacesService(),
    available: async () => fake.isAvailable,
    createMap: async (element: HTMLElement, options: MapOptions): Promise<FakeMapView | null> => {
      // A refused map is not recorded in `maps`. The flag is read at each call, so it can be
      // switched midway; `places` doesn't look at it.
      if (!fake.isAvailable) return null;
      const map = createFakeMap(element, options);
      fake.maps.push(map);
      return map;
    },
    createMarker: (options: MarkerOptions): FakeMarker => {
      const marker = createFakeMarker(options);
      fake.markers.push(marker);
      return marker;
    },
    createBounds: () => new BoxBounds(),
  };
  return fake satisfies MapsService;
}
