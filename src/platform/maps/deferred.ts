import { onceUntilFailed } from '../../common/onceUntilFailed';
import { BoxBounds } from './bounds';
import { unavailable } from './status';
import type { MapMarker, MapsService, MarkerOptions, MarkerTap } from './types';

/**
 * A marker made before the binding's code is in: it keeps its position and tap listeners, and becomes
 * the binding's own marker when first shown on a map (every map comes from the loaded binding).
 */
function markerBeforeLoad(options: MarkerOptions, loaded: () => MapsService | null): MapMarker {
  let position = { ...options.position };
  let inner: MapMarker | null = null;
  const taps = new Set<(tap: MarkerTap) => void>();
  const made = (): MapMarker | null => {
    if (inner) return inner;
    const service = loaded();
    if (!service) return null;
    inner = service.createMarker({ ...options, position });
    inner.onTap((tap) => {
      for (const listener of [...taps]) listener(tap);
    });
    return inner;
  };
  return {
    getPosition: () => (inner ? inner.getPosition() : { ...position }),
    setPosition: (next) => {
      position = { ...next };
      inner?.setPosition(next);
    },
    setMap: (view) => (view ? made() : inner)?.setMap(view),
    onTap: (listener) => {
      taps.add(listener);
      return () => void taps.delete(listener);
    },
  };
}

/**
 * The maps binding whose code (and the maps library's) is fetched at the first use, not with the app's
 * start. A fetch that fails (no network, no offline copy) makes the service unavailable for that call
 * and is tried again at the next.
 */
export function deferredMapsService(load: () => Promise<MapsService>): MapsService {
  let loaded: MapsService | null = null;
  const service = onceUntilFailed(() => load().then((binding) => (loaded = binding)));
  const whenLoaded = (): Promise<MapsService | null> => service().catch(() => null);
  return {
    available: async () => (await whenLoaded())?.available() ?? false,
    createMap: async (element, options) => (await whenLoaded())?.createMap(element, options) ?? null,
    createMarker: (options) => loaded?.createMarker(options) ?? markerBeforeLoad(options, () => loaded),
    createBounds: () => loaded?.createBounds() ?? new BoxBounds(),
    places: {
      predictions: async (input) => (await whenLoaded())?.places.predictions(input) ?? unavailable(),
      findPlaceFromQuery: async (query, fields, map) => (await whenLoaded())?.places.findPlaceFromQuery(query, fields, map) ?? unavailable(),
      details: async (placeId, fields, map) => (await whenLoaded())?.places.details(placeId, fields, map) ?? unavailable(),
    },
  };
}
