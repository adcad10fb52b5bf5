import { BoxBounds } from './bounds';
import { planFit } from './fitPlan';
import { createLocalPlacesService } from './localPlaces';
import type { LatLng, MapMarker, MapOptions, MapView, MapsService, MarkerIcon, MarkerOptions, MarkerTap } from './types';

type Leaflet = typeof import('leaflet');

export interface LocalMapsConfig {
  /** A tile address such as "https://tiles.example/{z}/{x}/{y}.png"; empty draws the plain background alone. */
  tilesUrl: string;
  placesUrl: string;
  lookupTimeoutMs?: number;
}

/** The map's ground while its tiles load, where none comes, and without tiles; the local back end's tiles share it. */
const PLAIN_BACKGROUND = '#f2efe9';
const SVG_NS = 'http://www.w3.org/2000/svg';

let leaflet: Promise<Leaflet | null> | null = null;
let loadedLeaflet: Leaflet | null = null;

function loadLeaflet(): Promise<Leaflet | null> {
  leaflet ??= Promise.all([import('leaflet/dist/leaflet-src.esm.js'), import('leaflet/dist/leaflet.css'), import('./localTiles.css')]).then(
    ([L]) => (loadedLeaflet = L),
    () => {
      leaflet = null;
      return null;
    },
  );
  return leaflet;
}

/**
 * A new task, so that the page draws and answers touches in between: Leaflet's set-up of a map is a
 * few hundred milliseconds of work on a slow phone, cut into steps. Not a timer: a stopped page clock
 * leaves it alone.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A zero-sized box on the position; the drawing hangs from it so that its anchor lies on the point. */
function iconElement(icon: MarkerIcon): HTMLElement {
  const holder = document.createElement('div');
  holder.style.position = 'relative';
  if (icon.kind === 'picture') {
    const img = document.createElement('img');
    img.src = icon.url;
    img.alt = '';
    img.style.position = 'absolute';
    img.style.transform = 'translate(-50%, -100%)';
    if (icon.width !== undefined) img.width = icon.width;
    if (icon.height !== undefined) img.height = icon.height;
    holder.append(img);
    return holder;
  }
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '1');
  svg.setAttribute('height', '1');
  svg.style.position = 'absolute';
  svg.style.overflow = 'visible';
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', icon.path);
  path.setAttribute('fill', icon.fillColor);
  path.setAttribute('fill-opacity', String(icon.fillOpacity));
  path.setAttribute('stroke', 'none');
  path.setAttribute('transform', `rotate(${icon.rotation}) scale(${icon.scale}) translate(${-icon.anchor.x} ${-icon.anchor.y})`);
  svg.append(path);
  holder.append(svg);
  return holder;
}

function tapOf(event: { originalEvent?: Event }): MarkerTap {
  const dom = event.originalEvent;
  if (dom instanceof MouseEvent) return { screen: { x: dom.clientX, y: dom.clientY } };
  if (typeof TouchEvent !== 'undefined' && dom instanceof TouchEvent) {
    const touch = dom.changedTouches[0];
    if (touch) return { screen: { x: touch.clientX, y: touch.clientY } };
  }
  return { screen: { x: 0, y: 0 } };
}

export function createLocalMapsService(config: LocalMapsConfig) {
  const nativeMaps = new WeakMap<MapView, import('leaflet').Map>();
  /** The map each element holds: Leaflet refuses a second map in an element until the first is removed, and a map removed twice throws. */
  const drawn = new WeakMap<HTMLElement, import('leaflet').Map>();

  /** Leaflet measures its element only when told: a map drawn while hidden is measured again once shown. */
  const resizes = new WeakMap<import('leaflet').Map, ResizeObserver>();

  function followSize(element: HTMLElement, map: import('leaflet').Map): void {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => void map.invalidateSize({ animate: false }));
    observer.observe(element);
    resizes.set(map, observer);
  }

  /**
   * Maps taken away, by their own `remove` or by a newer map drawn into their area. A set-up that was
   * still resolving its place may reach its map after that: Leaflet throws on a map it has taken down,
   * so such a map does nothing (and shows no marker), as a map of the Google binding does.
   */
  const gone = new WeakSet<import('leaflet').Map>();

  function removeMap(element: HTMLElement, map: import('leaflet').Map): void {
    if (drawn.get(element) !== map) return;
    drawn.delete(element);
    gone.add(map);
    resizes.get(map)?.disconnect();
    map.remove();
  }

  function wrapMap(L: Leaflet, map: import('leaflet').Map, element: HTMLElement, options: MapOptions): MapView {
    const view: MapView = {
      fitBounds: (bounds, paddingPx) => {
        const box = bounds.box();
        if (!box || gone.has(map)) return;
        const target = L.latLngBounds([box.south, box.west], [box.north, box.east]);
        const size = map.getSize();
        // A margin wider than the view leaves no room: zoom out as far as allowed, centred on the rectangle.
        if (size.x - 2 * paddingPx <= 0 || size.y - 2 * paddingPx <= 0) map.setView(target.getCenter(), map.getMinZoom(), { animate: false });
        else map.fitBounds(target, { padding: [paddingPx, paddingPx], animate: false });
      },
      showAll: (positions, paddingPx) => {
        if (gone.has(map)) return;
        const size = map.getSize();
        const plan = planFit(positions, { width: size.x, height: size.y }, paddingPx, options);
        if (!plan) return;
        // Lowered before the move and raised after it, so the view never stops at a zoom it is leaving.
        map.setMinZoom(Math.min(plan.minZoom, map.getMinZoom()));
        map.setView(plan.center, plan.zoom, { animate: false });
        map.setMinZoom(plan.minZoom);
      },
      getZoom: () => map.getZoom(),
      setZoom: (zoom) => {
        if (!gone.has(map)) map.setZoom(zoom, { animate: false });
      },
      setCenter: (center) => {
        if (!gone.has(map)) map.setView(center, map.getZoom(), { animate: false });
      },
      onceBoundsChanged: (listener) => {
        const handler = () => listener();
        map.once('moveend', handler);
        return () => void map.off('moveend', handler);
      },
      remove: () => removeMap(element, map),
    };
    nativeMaps.set(view, map);
    return view;
  }

  function createMarker(options: MarkerOptions): MapMarker {
    let position: LatLng = { ...options.position };
    let native: import('leaflet').Marker | null = null;
    const taps = new Set<(tap: MarkerTap) => void>();
    const ensureNative = (L: Leaflet) => {
      if (native) return native;
      const icon = L.divIcon({ html: iconElement(options.icon), className: 'maps-marker', iconSize: [0, 0], iconAnchor: [0, 0] });
      native = L.marker(position, { icon, title: options.title, alt: options.title, keyboard: false });
      native.on('click', (event) => {
        const tap = tapOf(event);
        for (const listener of [...taps]) listener(tap);
      });
      return native;
    };
    return {
      getPosition: () => ({ ...position }),
      setPosition: (next) => {
        position = { ...next };
        native?.setLatLng(position);
      },
      setMap: (view) => {
        const map = view ? nativeMaps.get(view) : undefined;
        if (map && !gone.has(map) && loadedLeaflet) {
          const marker = ensureNative(loadedLeaflet);
          if (!map.hasLayer(marker)) marker.remove().addTo(map);
        } else native?.remove();
      },
      onTap: (listener) => {
        taps.add(listener);
        return () => void taps.delete(listener);
      },
    };
  }

  return {
    available: () => loadLeaflet().then((L) => L !== null),
    createMap: async (element: HTMLElement, options: MapOptions) => {
      const L = await loadLeaflet();
      if (!L) return null;
      // Leaflet's code may have just been evaluated: the map, its tiles and what the caller draws on it
      // each come in a task of their own.
      await nextTask();
      const earlier = drawn.get(element);
      if (earlier) removeMap(element, earlier);
      element.replaceChildren();
      const map = L.map(element, {
        center: options.center,
        zoom: options.zoom,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        zoomControl: false,
        attributionControl: false,
        fadeAnimation: false,
        zoomAnimation: false,
        markerZoomAnimation: false,
      });
      element.style.background = PLAIN_BACKGROUND;
      drawn.set(element, map);
      followSize(element, map);
      const view = wrapMap(L, map, element, options);
      // The tiles go below the map's lowest zoom with it, when a view that holds all it must show takes it there.
      if (config.tilesUrl !== '') {
        await nextTask();
        if (!gone.has(map)) L.tileLayer(config.tilesUrl, { maxZoom: options.maxZoom, className: 'local-map-tile' }).addTo(map);
        await nextTask();
      }
      return view;
    },
    createMarker,
    createBounds: () => new BoxBounds(),
    places: createLocalPlacesService(config.placesUrl, config.lookupTimeoutMs),
  } satisfies MapsService;
}
