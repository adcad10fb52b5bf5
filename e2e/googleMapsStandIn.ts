/**
 * A stand-in of the Maps JavaScript API, written from its public reference: enough of `google.maps`
 * (Map, Marker, LatLng, LatLngBounds, Size, Point, event, importLibrary) and `google.maps.places`
 * (AutocompleteService, PlacesService) for the app's binding. It records what it is given in
 * `window.__standIn` and answers places lookups with fixed results.
 */
function installStandIn(): void {
  type Listener = (arg?: unknown) => void;
  type Root = { google: { maps: Record<string, unknown> }; __standIn: Record<string, unknown[]> };
  // The source text of this function is what gets served as the script, so everything it uses has
  // to be declared inside it or be a browser global. A value imported at the top of the module
  // would be undefined where the text runs.
  const root = window as unknown as Root;
  const maps: unknown[] = [];
  const markers: unknown[] = [];
  const calls: unknown[] = [];
  // These are the same arrays the classes below push to, so a page script reading them later sees
  // every entry added since. Replacing one here would cut the record off from the code that fills
  // it.
  root.__standIn = { maps, markers, calls };

  class Evented {
    listeners: Record<string, { fn: Listener; once: boolean }[]> = {};
    addListener(name: string, fn: Listener, once = false) {
      const entry = { fn, once };
      (this.listeners[name] ??= []).push(entry);
      // Removal goes by the identity of the entry, so the same function added twice loses just
      // this registration. The fallback to an empty list keeps a late removal harmless after the
      // listeners have been cleared.
      return { remove: () => (this.listeners[name] = (this.listeners[name] ?? []).filter((e) => e !== entry)) };
    }
    trigger(name: string, arg?: unknown) {
      // Runs over a copy: a listener added by a handler waits for the next trigger, and one
      // removed by a handler still gets this one.
      for (const entry of [...(this.listeners[name] ?? [])]) {
        // Dropped before it is called, so a handler that triggers the same event again does not
        // run twice.
        if (entry.once) this.listeners[name] = (this.listeners[name] ?? []).filter((e) => e !== entry);
        entry.fn(arg);
      }
    }
  }

  class LatLng {
    latValue: number;
    lngValue: number;
    constructor(lat: number | { lat: number; lng: number }, lng?: number) {
      this.latValue = typeof lat === 'number' ? lat : lat.lat;
      this.lngValue = typeof lat === 'number' ? (lng ?? 0) : lat.lng;
    }
    lat() {
      return this.latValue;
    }
    lng() {
      return this.lngValue;
    }
    toJSON() {
      return { lat: this.latValue, lng: this.lngValue };
    }
  }

  class LatLngBounds {
    /**
     * Null until the first point arrives, which tells an empty area from one that holds the single
     * point 0,0.
     */
    box: { south: number; west: number; north: number; east: number } | null = null;
    constructor(sw?: { lat: number; lng: number }, ne?: { lat: number; lng: number }) {
      if (sw) this.extend(sw);
      if (ne) this.extend(ne);
    }
    extend(point: { lat: number | (() => number); lng: number | (() => number) }) {
      // Points come either as plain numbers or as objects with lat() and lng() methods, and both
      // end up as numbers here.
      const lat = typeof point.lat === 'function' ? point.lat() : point.lat;
      const lng = typeof point.lng === 'function' ? point.lng() : point.lng;
      const b = this.box;
      // Builds a new box each time, so one already handed out by toJSON keeps its values.
      // Extending -23.55,-46.63 with -23.56,-46.65 gives south -23.56, west -46.65, north -23.55,
      // east -46.63.
      this.box = b
        ? { south: Math.min(b.south, lat), west: Math.min(b.west, lng), north: Math.max(b.north, lat), east: Math.max(b.east, lng) }
        : { south: lat, west: lng, north: lat, east: lng };
      return this;
    }
    toJSON() {
      // With no points the box is inverted, south above north and west beyond east, so it contains
      // nothing.
      return this.box ?? { south: 1, west: 180, north: -1, east: -180 };
    }
  }

  class Size {
    constructor(
      public width: number,
      public height: number,
    ) {}
  }

  class Point {
    constructor(
      public x: number,
      public y: number,
    ) {}
  }

  class GoogleMap extends Evented {
    zoom: number;
    constructor(
      public element: HTMLElement,
      public options: { zoom: number; minZoom: number; maxZoom: number },
    ) {
      super();
      this.zoom = options.zoom;
      const tile = document.createElement('div');
      tile.className = 'stand-in-map';
      element.append(tile);
      maps.push(this);
      // The recorded options are the very object the map keeps, so a later setOptions shows in
      // this entry too.
      calls.push({ call: 'Map', options });
    }
    fitBounds(bounds: LatLngBounds, padding: number) {
      calls.push({ call: 'fitBounds', bounds: bounds.toJSON(), padding });
      // A margin wider than the view: zoomed out as far as the minimum allows.
      this.zoom = this.options.minZoom;
      // Fired from a timer, after the calling code has finished, so a listener added just after
      // fitBounds still hears it.
      setTimeout(() => this.trigger('bounds_changed'), 0);
    }
    getZoom() {
      return this.zoom;
    }
    setZoom(zoom: number) {
      // Held within the limits: between 14 and 16, a request for 1 gives 14 and one for 20 gives
      // 16.
      this.zoom = Math.min(this.options.maxZoom, Math.max(this.options.minZoom, zoom));
    }
    setCenter(center: unknown) {
      calls.push({ call: 'setCenter', center });
    }
    setOptions(options: { minZoom?: number }) {
      calls.push({ call: 'setOptions', options });
      // Merges into the current options, so limits not named stay as they were. The present zoom
      // is not moved; new limits count from the next setZoom or fitBounds.
      Object.assign(this.options, options);
    }
  }

  class Marker extends Evented {
    map: unknown;
    constructor(public options: { map?: unknown; position: unknown }) {
      super();
      this.map = options.map ?? null;
      markers.push(this);
    }
    setMap(map: unknown) {
      this.map = map;
    }
    setPosition(position: unknown) {
      // Makes a new options object, leaving the one the caller passed to the constructor
      // unchanged.
      this.options = { ...this.options, position };
    }
  }

  const event = {
    addListenerOnce: (target: Evented, name: string, fn: Listener) => target.addListener(name, fn, true),
    clearInstanceListeners: (target: Evented) => void (target.listeners = {}),
  };

  // Coordinates are methods here, as on LatLng, so a caller that reads them as plain numbers gets
  // functions.
  const location = { lat: () => -23.5636, lng: () => -46.6693 };
  class AutocompleteService {
    getPlacePredictions(request: unknown, callback: (predictions: unknown[] | null, status: string) => void) {
      calls.push({ call: 'getPlacePredictions', request });
      const predictions = [{ description: 'Rua Augusta, São Paulo - SP, Brasil', place_id: 'p-augusta', terms: [{ offset: 0, value: 'Rua Augusta' }], types: ['route'] }];
      // The answer reaches the callback on a later turn and also comes back as a promise, so
      // either style of call works.
      setTimeout(() => callback(predictions, 'OK'), 0);
      return Promise.resolve({ predictions });
    }
  }
  class PlacesService {
    constructor(public target: unknown) {}
    findPlaceFromQuery(request: unknown, callback: (results: unknown[] | null, status: string) => void) {
      // Tells whether the service was built on one of the maps created here or on something else,
      // such as a bare element.
      calls.push({ call: 'findPlaceFromQuery', request, withMap: maps.includes(this.target) });
      setTimeout(() => callback([{ formatted_address: 'Rua Augusta, São Paulo', place_id: 'p-augusta' }], 'OK'), 0);
    }
    getDetails(request: unknown, callback: (result: unknown, status: string) => void) {
      calls.push({ call: 'getDetails', request, withMap: maps.includes(this.target) });
      setTimeout(() => callback({ place_id: 'p-augusta', address_components: [], geometry: { location } }, 'OK'), 0);
    }
  }

  const libraries: Record<string, unknown> = {
    core: { LatLng, LatLngBounds, Size, Point, event },
    maps: { Map: GoogleMap },
    marker: { Marker },
    places: { AutocompleteService, PlacesService },
  };
  // The page must have set up google.maps, with its __ib__ callback, before this script runs. The
  // members are added to that same object, so references already held to it see them.
  const namespace = root.google.maps;
  Object.assign(namespace, { LatLng, LatLngBounds, Size, Point, event, Map: GoogleMap, Marker, places: libraries.places });
  const ready = namespace.__ib__ as () => void;
  // A name not in the table resolves to undefined instead of rejecting.
  namespace.importLibrary = async (name: string) => libraries[name];
  // Called last, because the callback may use the classes or importLibrary at once.
  ready();
}

/** The script body served in place of the Maps JavaScript API. */
export const GOOGLE_MAPS_STAND_IN = `(${installStandIn.toString()})();`;
