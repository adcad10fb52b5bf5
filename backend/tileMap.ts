// The street map of the local tiles: its fixture, read and checked, and projected to Web Mercator once.
import { isRecord } from './http.ts';

export type StreetKind = 'avenue' | 'street';
export type AreaKind = 'park' | 'cemetery' | 'water';

/** [latitude, longitude] */
export type LatLngPair = [number, number];

/**
 * The map as readStreetMap returns it, still in degrees; projectMap turns it into what the tiles
 * use.
 */
export interface StreetMap {
  streets: { name: string; kind: StreetKind; points: LatLngPair[] }[];
  rivers: { name: string; points: LatLngPair[] }[];
  areas: { name: string; kind: AreaKind; points: LatLngPair[] }[];
}

/** A point of the world at zoom 0: both coordinates between 0 and 1, y growing southwards. */
export interface WorldPoint {
  /**
   * Grows eastwards, from 0 at longitude -180 to 1 at 180.
   */
  x: number;
  y: number;
}

/**
 * Carries no unit: it serves for world coordinates and for pixels alike, so two boxes being
 * compared must use the same one.
 */
export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export const grow = (box: Box, by: number): Box => ({ minX: box.minX - by, minY: box.minY - by, maxX: box.maxX + by, maxY: box.maxY + by });

/** Whether two boxes overlap, a shared edge counting. */
export const overlaps = (a: Box, b: Box): boolean => a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;

/**
 * The box encloses the projected points and lets callers discard far shapes without visiting their
 * points.
 */
export interface Shape<K> {
  name: string;
  kind: K;
  points: WorldPoint[];
  box: Box;
}

/**
 * The label code caches settled names under this object's identity, so changing it in place would
 * leave old names on the tiles; project a new one instead.
 */
export interface ProjectedMap {
  streets: Shape<StreetKind>[];
  rivers: Shape<'river'>[];
  areas: Shape<AreaKind>[];
}

const STREET_KINDS: readonly StreetKind[] = ['avenue', 'street'];
const AREA_KINDS: readonly AreaKind[] = ['park', 'cemetery', 'water'];

function readPoints(value: unknown, where: string, least: number): LatLngPair[] {
  if (!Array.isArray(value) || value.length < least) throw new Error(`${where}: points must be a list of at least ${least}`);
  return value.map((point: unknown, i) => {
    // Anything but a pair becomes an empty list, so lat and lng are undefined and the check below
    // reports it along with wrong types.
    const [lat, lng]: unknown[] = Array.isArray(point) && point.length === 2 ? (point as unknown[]) : [];
    // The projection runs to infinity at the poles, and its square world ends just past 85
    // degrees. A swapped pair still passes when both numbers are in range.
    if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 85 || Math.abs(lng) > 180) throw new Error(`${where}: point ${i} must be [latitude, longitude]`);
    return [lat, lng];
  });
}

function readList<T>(value: unknown, where: string, read: (entry: Record<string, unknown>, name: string, where: string) => T): T[] {
  if (!Array.isArray(value)) throw new Error(`${where} must be a list`);
  return value.map((entry: unknown, i) => {
    const name = isRecord(entry) ? entry['name'] : undefined;
    if (!isRecord(entry) || typeof name !== 'string' || name === '') throw new Error(`${where}[${i}] needs a name`);
    // The reader gets a label such as "streets[3] (Rua Augusta)" to begin its own errors with.
    return read(entry, name, `${where}[${i}] (${name})`);
  });
}

function kindOf<K extends string>(value: unknown, kinds: readonly K[], where: string): K {
  // Returns the entry of the list rather than the input, which gives it the type K without a cast.
  const kind = kinds.find((k) => k === value);
  if (kind === undefined) throw new Error(`${where}: kind must be one of ${kinds.join(', ')}`);
  return kind;
}

/** Reads and checks a street map; a fault names the entry it is in. */
export function readStreetMap(value: unknown): StreetMap {
  if (!isRecord(value)) throw new Error('the street map must be an object');
  // Streets are required, whereas absent or null rivers and areas count as empty lists. A line
  // needs two points and an area three.
  return {
    streets: readList(value['streets'], 'streets', (e, name, at) => ({ name, kind: kindOf(e['kind'], STREET_KINDS, at), points: readPoints(e['points'], at, 2) })),
    rivers: readList(value['rivers'] ?? [], 'rivers', (e, name, at) => ({ name, points: readPoints(e['points'], at, 2) })),
    areas: readList(value['areas'] ?? [], 'areas', (e, name, at) => ({ name, kind: kindOf(e['kind'], AREA_KINDS, at), points: readPoints(e['points'], at, 3) })),
  };
}

export function project([lat, lng]: LatLngPair): WorldPoint {
  const sin = Math.sin((lat * Math.PI) / 180);
  // Latitude 0, longitude 0 lands at 0.5, 0.5. Latitude 85 gives y of about 0.0016, near the top
  // edge, and southern latitudes give y above 0.5.
  return { x: (lng + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

/**
 * Needs at least one point, as an empty list would give infinite bounds; readPoints ensures that
 * for maps it has read.
 */
function boxOf(points: WorldPoint[]): Box {
  return {
    minX: Math.min(...points.map((p) => p.x)),
    minY: Math.min(...points.map((p) => p.y)),
    maxX: Math.max(...points.map((p) => p.x)),
    maxY: Math.max(...points.map((p) => p.y)),
  };
}

/**
 * The box is taken after projecting, so that it shares the points' units.
 */
function shape<K>(name: string, kind: K, points: LatLngPair[]): Shape<K> {
  const projected = points.map(project);
  return { name, kind, points: projected, box: boxOf(projected) };
}

export function projectMap(map: StreetMap): ProjectedMap {
  return {
    streets: map.streets.map((s) => shape(s.name, s.kind, s.points)),
    rivers: map.rivers.map((r) => shape(r.name, 'river' as const, r.points)),
    areas: map.areas.map((a) => shape(a.name, a.kind, a.points)),
  };
}
