/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { BoxBounds } from './bounds';
import { withDeadline } from './deadline';
import { planFit } from './fitPlan';
import { MAPS_LOAD_TIMEOUT_MS, PLACES_TIMEOUT_MS, unavailable } from './status';
import type {
  BoundsBox,
  LatLng,
  MapBounds,
  MapMarker,
  MapOptions,
  MapView,
  MapsService,
  MarkerIcon,
  MarkerOptions,
  MarkerTap,
  PlaceCandidate,
  PlaceDetails,
  PlacePrediction,
  PlacesAnswer,
  PlacesService,
} from './types';

/** The loader's two functions, replaceable in tests. */
export interface GoogleLoader {
  setOptions: typeof setOptions;
  importLibrary: typeof importLibrary;
}

/**
 * An empty `apiKey` turns the service off without loading anything. Both timeouts are in
 * milliseconds and fall back to the shared defaults.
 */
export interface GoogleMapsConfig {
  apiKey: string;
  loadTimeoutMs?: number;
  lookupTimeoutMs?: number;
  loader?: GoogleLoader;
}

interface Libraries {
  core: google.maps.CoreLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
  places: google.maps.PlacesLibrary;
}

/** The loader accepts its options once per page. */
let optionsGiven = false;

/**
 * Requests the four libraries together and rejects if one of them fails, so callers get either the
 * whole set or nothing.
 */
async function importAll(loader: GoogleLoader, apiKey: string): Promise<Libraries> {
  // The flag belongs to the module, not to a service, and stays set when the imports fail: a retry
  // only imports again, and the first options given hold for the page.
  if (!optionsGiven) {
    loader.setOptions({ key: apiKey, v: 'weekly', language: 'pt-BR', region: 'BR' });
    optionsGiven = true;
  }
  const [core, maps, marker, places] = await Promise.all([
    loader.importLibrary('core'),
    loader.importLibrary('maps'),
    loader.importLibrary('marker'),
    loader.importLibrary('places'),
  ]);
  return { core, maps, marker, places };
}

/**
 * The library gives a location either as an object with `lat()` and `lng()` methods or as a
 * literal with numbers. Both come out as plain numbers, and a missing location as undefined.
 */
function toLatLng(location: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined): LatLng | undefined {
  if (!location) return undefined;
  if (typeof location.lat === 'function' && typeof location.lng === 'function') return { lat: location.lat(), lng: location.lng() };
  const literal = location as google.maps.LatLngLiteral;
  return { lat: literal.lat, lng: literal.lng };
}

/**
 * Without a location the whole geometry is undefined, so a geometry that is present has
 * coordinates.
 */
function toGeometry(geometry: google.maps.places.PlaceGeometry | undefined) {
  const location = toLatLng(geometry?.location);
  return location ? { location } : undefined;
}

function toCandidate(place: google.maps.places.PlaceResult): PlaceCandidate {
  return { formatted_address: place.formatted_address, place_id: place.place_id, geometry: toGeometry(place.geometry) };
}

/**
 * Properties the lookup didn't return stay undefined. Components and their `types` are copied, so
 * the answer shares no array with the library's object.
 */
function toDetails(place: google.maps.places.PlaceResult): PlaceDetails {
  return {
    place_id: place.place_id,
    formatted_address: place.formatted_address,
    address_components: place.address_components?.map((c) => ({ long_name: c.long_name, short_name: c.short_name, types: [...c.types] })),
    geometry: toGeometry(place.geometry),
  };
}

function toPrediction(p: google.maps.places.AutocompletePrediction): PlacePrediction {
  return {
    description: p.description,
    place_id: p.place_id,
    terms: p.terms.map((t) => ({ offset: t.offset, value: t.value })),
    structured_formatting: { main_text: p.structured_formatting?.main_text, secondary_text: p.structured_formatting?.secondary_text },
    types: p.types ? [...p.types] : undefined,
  };
}

function tapPosition(event: google.maps.MapMouseEvent | undefined): MarkerTap {
  const dom = event?.domEvent;
  // `TouchEvent` is not defined in every browser, and `instanceof` on a missing name would throw,
  // hence the `typeof` test first.
  if (typeof TouchEvent !== 'undefined' && dom instanceof TouchEvent) {
    // When a finger lifts it is no longer in `touches`, only in `changedTouches`, so that list is
    // read first.
    const touch = dom.changedTouches[0] ?? dom.touches[0];
    if (touch) return { screen: { x: touch.clientX, y: touch.clientY } };
  }
  if (dom instanceof MouseEvent) return { screen: { x: dom.clientX, y: dom.clientY } };
  // An event with no usable pointer position still counts as a tap, placed at the view's corner.
  return { screen: { x: 0, y: 0 } };
}

/**
 * The service's parts share the state below. Asynchronous calls go through `load`, which fills
 * `libraries` once; markers and bounds are made synchronously, so they read `libraries` as it
 * stands and must also work while it is null.
 */
export function createGoogleMapsService(config: GoogleMapsConfig) {
  const loader = config.loader ?? { setOptions, importLibrary };
  const loadTimeoutMs = config.loadTimeoutMs ?? MAPS_LOAD_TIMEOUT_MS;
  const lookupTimeoutMs = config.lookupTimeoutMs ?? PLACES_TIMEOUT_MS;
  let libraries: Libraries | null = null;
  let loading: Promise<Libraries | null> | null = null;
  // Finds the library's map behind a `MapView`, so callers never handle it. A view that this
  // service didn't make has no entry and is treated as no map. Weak keys let dropped views be
  // collected.
  const nativeMaps = new WeakMap<MapView, google.maps.Map>();
  /** The map each element holds now; taking out a map that a newer one replaced leaves the newer one drawn. */
  const drawn = new WeakMap<HTMLElement, google.maps.Map>();

  /** Yields the libraries, or null when the script cannot load or takes too long; a failed load is tried again next time. */
  function load(): Promise<Libraries | null> {
    if (libraries) return Promise.resolve(libraries);
    if (config.apiKey === '') return Promise.resolve(null);
    if (!loading) {
      // `libraries` is set by the attempt itself, not by the deadline's result: a script that
      // arrives after the timeout still serves the next call. Callers who come while an attempt is
      // waiting share it.
      const attempt = importAll(loader, config.apiKey).then((libs) => (libraries = libs));
      loading = withDeadline<Libraries | null>(attempt, loadTimeoutMs, null).then((libs) => {
        // Cleared on either outcome. After a success `libraries` answers from then on; after a
        // null the next call starts a new attempt.
        loading = null;
        return libs;
      });
    }
    return loading;
  }

  class GoogleBounds implements MapBounds {
    /**
     * Decided once, at construction: bounds made before the libraries are in stay plain for good,
     * and `nativeBounds` converts them when a map needs them.
     */
    readonly native: google.maps.LatLngBounds | null = libraries ? new libraries.core.LatLngBounds() : null;
    private readonly plain = new BoxBounds();
    private empty = true;

    extend(position: LatLng): MapBounds {
      this.empty = false;
      if (this.native) this.native.extend(position);
      else this.plain.extend(position);
      return this;
    }

    box(): BoundsBox | null {
      if (!this.native) return this.plain.box();
      // A native rectangle that was never extended still yields corners, so the flag is what turns
      // it into null.
      return this.empty ? null : this.native.toJSON();
    }
  }

  // Uses the native rectangle when there is one, otherwise builds it from the south-west and
  // north-east corners. Empty plain bounds give null, and `fitBounds` then leaves the map where it
  // is.
  function nativeBounds(libs: Libraries, bounds: MapBounds): google.maps.LatLngBounds | null {
    if (bounds instanceof GoogleBounds && bounds.native) return bounds.native;
    const box = bounds.box();
    return box ? new libs.core.LatLngBounds({ lat: box.south, lng: box.west }, { lat: box.north, lng: box.east }) : null;
  }

  function wrapMap(libs: Libraries, map: google.maps.Map, element: HTMLElement, options: MapOptions): MapView {
    const view: MapView = {
      fitBounds: (bounds, paddingPx) => {
        const native = nativeBounds(libs, bounds);
        if (native) map.fitBounds(native, paddingPx);
      },
      showAll: (positions, paddingPx) => {
        // A map that was removed or replaced no longer owns the element, so its size says nothing
        // about that map's view.
        if (drawn.get(element) !== map) return;
        // `options` holds the limits the map was drawn with, not those set by an earlier fit. With
        // a usual lowest of 14, a fit at 12 lowers the limit to 12, and a later fit at 15 brings
        // it back to 14.
        const plan = planFit(positions, { width: element.clientWidth, height: element.clientHeight }, paddingPx, options);
        if (!plan) return;
        // The limit goes first: with the lowest zoom still at 14, a planned zoom of 12 would be
        // held at 14.
        map.setOptions({ minZoom: plan.minZoom });
        map.setCenter(plan.center);
        map.setZoom(plan.zoom);
      },
      getZoom: () => map.getZoom() ?? 0,
      setZoom: (zoom) => map.setZoom(zoom),
      setCenter: (center) => map.setCenter(center),
      onceBoundsChanged: (listener) => {
        const handle = libs.core.event.addListenerOnce(map, 'bounds_changed', () => listener());
        return () => handle.remove();
      },
      remove: () => {
        // Listeners go even when a newer map holds the element, so a replaced map stops reporting;
        // the element is emptied only by the map it belongs to.
        libs.core.event.clearInstanceListeners(map);
        if (drawn.get(element) !== map) return;
        drawn.delete(element);
        element.replaceChildren();
      },
    };
    nativeMaps.set(view, map);
    return view;
  }

  function nativeIcon(libs: Libraries, icon: MarkerIcon): string | google.maps.Icon | google.maps.Symbol {
    if (icon.kind === 'picture') {
      // Both sizes are needed to scale a picture; with either missing the bare address is passed
      // and no scaling is asked for.
      if (icon.width === undefined || icon.height === undefined) return icon.url;
      return { url: icon.url, scaledSize: new libs.core.Size(icon.width, icon.height) };
    }
    return {
      path: icon.path,
      fillColor: icon.fillColor,
      fillOpacity: icon.fillOpacity,
      strokeWeight: 0,
      anchor: new libs.core.Point(icon.anchor.x, icon.anchor.y),
      rotation: icon.rotation,
      scale: icon.scale,
    };
  }

  // Can be called before the libraries are in. Position and tap listeners are kept here, and the
  // native marker is made the first time the marker is shown on a map of this service.
  function createMarker(options: MarkerOptions): MapMarker {
    let position = { ...options.position };
    let native: google.maps.Marker | null = null;
    const taps = new Set<(tap: MarkerTap) => void>();
    const ensureNative = (libs: Libraries) => {
      // Made once, so moving between maps keeps a single click listener. It starts at the latest
      // position and off any map, until `setMap` places it.
      if (native) return native;
      native = new libs.marker.Marker({ position, title: options.title, icon: nativeIcon(libs, options.icon), map: null });
      native.addListener('click', (event: google.maps.MapMouseEvent) => {
        const tap = tapPosition(event);
        // Iterates over a copy, so listeners can be added or removed during a tap without changing
        // who hears it.
        for (const listener of [...taps]) listener(tap);
      });
      return native;
    };
    return {
      getPosition: () => ({ ...position }),
      setPosition: (next) => {
        position = { ...next };
        native?.setPosition(position);
      },
      setMap: (view) => {
        const map = view ? nativeMaps.get(view) : undefined;
        // A null view, or one not made by this service, hides the marker. If it was never shown
        // there is nothing to hide, and no native marker is made.
        if (map && libraries) ensureNative(libraries).setMap(map);
        else native?.setMap(null);
      },
      onTap: (listener) => {
        taps.add(listener);
        return () => void taps.delete(listener);
      },
    };
  }

  /** Places needs a map or an element to show its attributions in. */
  function attributionTarget(map: MapView | null | undefined): google.maps.Map | HTMLDivElement {
    // Without a known map, a new element that is never added to the page takes its place.
    const native = map ? nativeMaps.get(map) : undefined;
    return native ?? document.createElement('div');
  }

  // Runs a callback-style lookup as a promise. `run` gets the libraries and must call `done` once;
  // an exception inside it, or no answer in time, gives the unavailable answer, and a later `done`
  // has no effect. The lookup's time starts after the load, so a first call can take up to both
  // timeouts together.
  function ask<T>(run: (libs: Libraries, done: (answer: PlacesAnswer<T>) => void) => void): Promise<PlacesAnswer<T>> {
    return load().then((libs) => {
      if (!libs) return unavailable<T>();
      const answer = new Promise<PlacesAnswer<T>>((resolve) => run(libs, resolve));
      return withDeadline(answer, lookupTimeoutMs, unavailable<T>());
    });
  }

  const places: PlacesService = {
    predictions: (input) =>
      ask<PlacePrediction[]>((libs, done) => {
        const request = { input, types: ['address'], componentRestrictions: { country: 'br' } };
        // The status is passed on as the library gives it, and a missing list stays null instead
        // of becoming an empty one.
        const pending = new libs.places.AutocompleteService().getPlacePredictions(request, (predictions, status) =>
          done({ status, result: predictions ? predictions.map(toPrediction) : null }),
        );
        // The answer comes through the callback; the returned promise also rejects on a failed status.
        Promise.resolve(pending).catch(() => undefined);
      }),
    findPlaceFromQuery: (query, fields, map) =>
      ask<PlaceCandidate[]>((libs, done) => {
        new libs.places.PlacesService(attributionTarget(map)).findPlaceFromQuery({ query, fields }, (results, status) =>
          done({ status, result: results ? results.map(toCandidate) : null }),
        );
      }),
    details: (placeId, fields, map) =>
      ask<PlaceDetails>((libs, done) => {
        new libs.places.PlacesService(attributionTarget(map)).getDetails({ placeId, fields }, (result, status) => done({ status, result: result ? toDetails(result) : null }));
      }),
  };

  return {
    available: () => load().then((libs) => libs !== null),
    createMap: async (element: HTMLElement, options: MapOptions) => {
      const libs = await load();
      if (!libs) return null;
      // Emptied only once the libraries are in, so a failed load leaves the element's content
      // alone. Without this a second map would be added beside the first.
      element.replaceChildren();
      const map = new libs.maps.Map(element, {
        center: options.center,
        zoom: options.zoom,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        disableDefaultUI: true,
        clickableIcons: false,
        gestureHandling: 'greedy',
      });
      // Takes the element over from an earlier map, whose `showAll` and `remove` no longer touch
      // it from here on.
      drawn.set(element, map);
      return wrapMap(libs, map, element, options);
    },
    createMarker,
    createBounds: (): MapBounds => new GoogleBounds(),
    places,
  } satisfies MapsService;
}
