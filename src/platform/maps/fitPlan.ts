import type { LatLng } from './types';

/** Web Mercator, as both bindings draw: the world is one tile of 256 pixels at zoom 0. */
const TILE_PX = 256;
/** However far apart the positions, the view never zooms out beyond a region. */
export const LOWEST_FIT_ZOOM = 3;

export interface ViewSize {
  width: number;
  height: number;
}

export interface ZoomLimits {
  /** The map's usual lowest zoom, the one it was drawn with. */
  minZoom: number;
  maxZoom: number;
}

export interface FitPlan {
  center: LatLng;
  zoom: number;
  /** The lowest zoom the map allows from now on: its usual one, or the lower one the fit needs. */
  minZoom: number;
}

/** Share of the world's width and height, 0 to 1 from the north-west corner. */
function project({ lat, lng }: LatLng): { x: number; y: number } {
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return { x: (lng + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

function unproject({ x, y }: { x: number; y: number }): LatLng {
  return { lat: (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI, lng: x * 360 - 180 };
}

/**
 * The view that holds every position with `paddingPx` to spare on each side of a view of `size`: the
 * deepest whole zoom at which they fit, within the map's highest; below its usual lowest when that is what
 * it takes, and the usual lowest kept otherwise. A margin is never more than a quarter of the view, so a
 * small view still shows the positions. Null for no positions or a view without size (a hidden map).
 */
export function planFit(positions: readonly LatLng[], size: ViewSize, paddingPx: number, limits: ZoomLimits): FitPlan | null {
  if (positions.length === 0 || size.width <= 0 || size.height <= 0) return null;
  const points = positions.map(project);
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const [west, east, north, south] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const room = (side: number) => side - 2 * Math.min(paddingPx, side / 4);
  const fitting = (roomPx: number, span: number) => (span === 0 ? Infinity : Math.log2(roomPx / (TILE_PX * span)));
  const deepest = Math.floor(Math.min(fitting(room(size.width), east - west), fitting(room(size.height), south - north)) + 1e-9);
  const minZoom = Math.max(LOWEST_FIT_ZOOM, Math.min(limits.minZoom, deepest));
  const zoom = Math.max(minZoom, Math.min(limits.maxZoom, deepest));
  return { center: unproject({ x: (west + east) / 2, y: (north + south) / 2 }), zoom, minZoom };
}
