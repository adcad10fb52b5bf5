// The names on the local tiles: where each stands, and which ones give way so that no two overlap.
import { grow, overlaps, type Box, type ProjectedMap, type Shape, type StreetKind, type WorldPoint } from './tileMap.ts';
import { AREA_COLORS, AREA_LABEL_FROM_ZOOM, COLORS, LOOKS, TILE_BLEED, TILE_SIZE, labelSize } from './tileStyle.ts';

export interface Label {
  text: string;
  /** Centre, in pixels of the whole world at the label's zoom (or of its tile, once placed on one). */
  x: number;
  y: number;
  /** Degrees, between -90 and 90, so that no name reads upside down. */
  angle: number;
  size: number;
  color: string;
  italic: boolean;
  halfWidth: number;
  halfHeight: number;
}

/** A name is repeated along a long straight stretch every this many pixels. */
const SPACING_PX = 400;
/** Room left free at each end of a stretch that carries a name. */
const ROOM_PX = 24;
/** Least distance between two names. */
const GAP_PX = 4;
/**
 * Up to this zoom the names of the whole map are placed together, once, so that every tile agrees on
 * which give way. Deeper, streets are far apart on the screen: a tile shows every name near it as it is.
 */
const SETTLED_UP_TO_ZOOM = 19;

const textWidth = (text: string, size: number): number => text.length * size * 0.6;

function label(text: string, x: number, y: number, angle: number, size: number, color: string, italic: boolean): Label {
  return { text, x, y, angle, size, color, italic, halfWidth: textWidth(text, size) / 2, halfHeight: size * 0.65 };
}

/** One name to show, at the first of its places that is free. */
interface Ranked {
  places: Label[];
  rank: number;
}

/** Pixels from a name's centre that its drawing may reach, whatever its angle. */
const reachOf = (l: Pick<Label, 'halfWidth' | 'halfHeight'>): number => Math.hypot(l.halfWidth, l.halfHeight) + GAP_PX;

/** Whether a name centred on a point would show in a window (the whole world when there is none). */
const shows = (x: number, y: number, reach: number, window: Box | null): boolean => window === null || overlaps(grow({ minX: x, minY: y, maxX: x, maxY: y }, reach), window);

/** How far, in pixels, a street may bend away from the straight line its name is written along. */
const BEND_PX = 3;

/** Pixels from point p to the line through a and b. */
function offLine(p: WorldPoint, a: WorldPoint, b: WorldPoint, scale: number): number {
  const dx = (b.x - a.x) * scale;
  const dy = (b.y - a.y) * scale;
  const length = Math.hypot(dx, dy);
  if (length === 0) return Math.hypot((p.x - a.x) * scale, (p.y - a.y) * scale);
  return Math.abs((p.x - a.x) * scale * dy - (p.y - a.y) * scale * dx) / length;
}

/**
 * The street cut into stretches that are straight at this zoom: consecutive points stay in one stretch
 * while none strays more than `BEND_PX` from the line between its ends. Far out a gently bending street is
 * one long stretch, with room for its name.
 */
function straightStretches(points: readonly WorldPoint[], scale: number): [WorldPoint, WorldPoint][] {
  const stretches: [WorldPoint, WorldPoint][] = [];
  let start = 0;
  for (let end = 2; end <= points.length; end += 1) {
    const last = end === points.length;
    const straight = !last && points.slice(start + 1, end).every((p) => offLine(p, points[start], points[end], scale) <= BEND_PX);
    if (straight) continue;
    stretches.push([points[start], points[end - 1]]);
    start = end - 1;
  }
  return stretches;
}

/** One name on each straight stretch long enough for it, more along long ones, spread evenly. */
function streetLabels(street: Shape<StreetKind>, scale: number, size: number, rank: number, window: Box | null): Ranked[] {
  const width = textWidth(street.name, size);
  const reach = reachOf({ halfWidth: width / 2, halfHeight: size }) + width / 2;
  const placed: Ranked[] = [];
  for (const [a, b] of straightStretches(street.points, scale)) {
    const dx = (b.x - a.x) * scale;
    const dy = (b.y - a.y) * scale;
    const length = Math.hypot(dx, dy);
    if (length < width + 2 * ROOM_PX) continue;
    let angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    if (angle > 90) angle -= 180;
    if (angle <= -90) angle += 180;
    const count = Math.max(1, Math.floor(length / SPACING_PX));
    const share = length / count;
    // Beside the middle of its share of the stretch when the middle is taken, as far as the name still fits.
    const shift = Math.max(0, Math.min(share / 4, (share - width) / 2 - ROOM_PX));
    for (let k = 0; k < count; k += 1) {
      const along = (k + 0.5) * share;
      if (!shows(a.x * scale + (along / length) * dx, a.y * scale + (along / length) * dy, reach, window)) continue;
      const places = [along, along - shift, along + shift].map((d) =>
        label(street.name, a.x * scale + (d / length) * dx, a.y * scale + (d / length) * dy, angle, size, COLORS.label, false),
      );
      // Longer stretches first: they show the name where it has the most room.
      placed.push({ places, rank: rank - length / 1e6 });
    }
  }
  return placed;
}

function areaLabel(area: ProjectedMap['areas'][number], scale: number, size: number): Ranked[] {
  const centre: WorldPoint = {
    x: area.points.reduce((sum, p) => sum + p.x, 0) / area.points.length,
    y: area.points.reduce((sum, p) => sum + p.y, 0) / area.points.length,
  };
  const named = label(area.name, centre.x * scale, centre.y * scale, 0, size, AREA_COLORS[area.kind].label, true);
  // A name much wider than its area would stand over the streets around it.
  const fits = (area.box.maxX - area.box.minX) * scale >= 1.2 * named.halfWidth;
  return fits ? [{ places: [named], rank: 0 }] : [];
}

/** Every name at a zoom that could show in the window (in pixels of the world), the most important first. */
function candidates(map: ProjectedMap, zoom: number, window: Box | null): Ranked[] {
  const scale = TILE_SIZE * 2 ** zoom;
  const size = labelSize(zoom);
  const ranked: Ranked[] = [];
  // Shapes far from the window carry no name that shows in it: the widest name reaches this far.
  const margin = window === null ? 0 : Math.max(0, ...[...map.streets, ...map.areas].map((s) => textWidth(s.name, size))) / scale;
  const inWorld = window === null ? null : { minX: window.minX / scale, minY: window.minY / scale, maxX: window.maxX / scale, maxY: window.maxY / scale };
  const near = (box: Box): boolean => inWorld === null || overlaps(grow(box, margin), inWorld);
  if (zoom >= AREA_LABEL_FROM_ZOOM) for (const area of map.areas) if (near(area.box)) ranked.push(...areaLabel(area, scale, size));
  for (const street of map.streets) {
    if (zoom < LOOKS[street.kind].labelFromZoom || !near(street.box)) continue;
    ranked.push(...streetLabels(street, scale, size, street.kind === 'avenue' ? 1 : 2, window));
  }
  return ranked.sort((a, b) => a.rank - b.rank);
}

/** Whether two turned rectangles, each grown by half the gap, overlap (separating axes). */
function overlap(a: Label, b: Label): boolean {
  const axes = [a, b].flatMap((l) => {
    const r = (l.angle * Math.PI) / 180;
    return [
      { x: Math.cos(r), y: Math.sin(r) },
      { x: -Math.sin(r), y: Math.cos(r) },
    ];
  });
  const reach = (l: Label, axis: { x: number; y: number }): number => {
    const r = (l.angle * Math.PI) / 180;
    const along = Math.abs(Math.cos(r) * axis.x + Math.sin(r) * axis.y);
    const across = Math.abs(-Math.sin(r) * axis.x + Math.cos(r) * axis.y);
    return (l.halfWidth + GAP_PX / 2) * along + (l.halfHeight + GAP_PX / 2) * across;
  };
  return axes.every((axis) => Math.abs((b.x - a.x) * axis.x + (b.y - a.y) * axis.y) <= reach(a, axis) + reach(b, axis));
}

const CELL_PX = 256;

/** Takes the names in order, each at its first place free of the names already taken, or not at all. */
function settle(names: Ranked[]): Label[] {
  const cells = new Map<string, Label[]>();
  const cellsOf = (l: Label): string[] => {
    const r = reachOf(l);
    const keys: string[] = [];
    for (let cx = Math.floor((l.x - r) / CELL_PX); cx <= Math.floor((l.x + r) / CELL_PX); cx += 1) {
      for (let cy = Math.floor((l.y - r) / CELL_PX); cy <= Math.floor((l.y + r) / CELL_PX); cy += 1) keys.push(`${cx},${cy}`);
    }
    return keys;
  };
  const taken: Label[] = [];
  const free = (l: Label): boolean => !cellsOf(l).some((key) => cells.get(key)?.some((other) => overlap(l, other)));
  for (const name of names) {
    const l = name.places.find(free);
    if (l === undefined) continue;
    taken.push(l);
    for (const key of cellsOf(l)) cells.set(key, [...(cells.get(key) ?? []), l]);
  }
  return taken;
}

const settled = new WeakMap<ProjectedMap, Map<number, Label[]>>();

function settledLabels(map: ProjectedMap, zoom: number): Label[] {
  const byZoom = settled.get(map) ?? new Map<number, Label[]>();
  settled.set(map, byZoom);
  let labels = byZoom.get(zoom);
  if (labels === undefined) {
    labels = settle(candidates(map, zoom, null));
    byZoom.set(zoom, labels);
  }
  return labels;
}

/** The names that show on a tile and its bleed, in the tile's pixels. */
export function tileLabels(map: ProjectedMap, zoom: number, tileX: number, tileY: number): Label[] {
  const left = tileX * TILE_SIZE - TILE_BLEED;
  const top = tileY * TILE_SIZE - TILE_BLEED;
  const window: Box = { minX: left, minY: top, maxX: left + TILE_SIZE + 2 * TILE_BLEED, maxY: top + TILE_SIZE + 2 * TILE_BLEED };
  const all = zoom <= SETTLED_UP_TO_ZOOM ? settledLabels(map, zoom) : candidates(map, zoom, window).map((name) => name.places[0]);
  return all.filter((l) => shows(l.x, l.y, reachOf(l), window)).map((l) => ({ ...l, x: l.x - tileX * TILE_SIZE, y: l.y - tileY * TILE_SIZE }));
}
