// One 256-pixel Web Mercator tile of the street map, drawn as SVG.
import { tileLabels, type Label } from './tileLabels.ts';
import { grow, overlaps, type Box, type ProjectedMap, type StreetKind, type WorldPoint } from './tileMap.ts';
import { AREA_COLORS, COLORS, FIRST_DRAWN_ZOOM, FONT, LOOKS, RIVER_METRES, TILE_BLEED, TILE_SIZE, metresPerPixel } from './tileStyle.ts';

/**
 * A position in pixels from the tile's top left corner; it may be negative or exceed the tile size
 * for shapes that run past the tile.
 */
interface Point {
  x: number;
  y: number;
}

/** The part of segment a-b inside the box, or null (Liang–Barsky). */
function clipSegment(a: Point, b: Point, box: Box): [Point, Point] | null {
  // A point on the segment is a + t * (b - a); from and to hold the range of t still inside, at
  // first the whole segment.
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  let from = 0;
  let to = 1;
  // Each pair [p, q] states one side of the box as t * p <= q.
  const edges: [number, number][] = [
    [-dx, a.x - box.minX],
    [dx, box.maxX - a.x],
    [-dy, a.y - box.minY],
    [dy, box.maxY - a.y],
  ];
  for (const [p, q] of edges) {
    // The segment runs parallel to this side, so it is either wholly beyond it (q < 0) or not
    // limited by it; dividing by p would be meaningless.
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    // From x = -10 to 30 in a box from 0 to 20, the left side gives -10 / -40 = 0.25 and the right
    // 30 / 40 = 0.75, which cuts the segment to x = 0 and x = 20.
    const t = q / p;
    if (p < 0) from = Math.max(from, t);
    else to = Math.min(to, t);
    if (from > to) return null;
  }
  return [
    { x: a.x + from * dx, y: a.y + from * dy },
    { x: a.x + to * dx, y: a.y + to * dy },
  ];
}

/** The runs of a polyline inside the box: a run breaks where the line leaves it. */
function clipLine(points: Point[], box: Box): Point[][] {
  const runs: Point[][] = [];
  let run: Point[] | null = null;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1];
    const b = points[i];
    const clipped = clipSegment(a, b, box);
    if (clipped === null) {
      run = null;
      continue;
    }
    const [start, end] = clipped;
    // An uncut start equals a exactly, because from stays 0 and adds nothing. A different start
    // means the line has just entered the box, so a new run opens there.
    if (run === null || start.x !== a.x || start.y !== a.y) {
      run = [start];
      runs.push(run);
    }
    run.push(end);
    // The line left the box within this segment, so the next piece must not be joined to this run
    // by a stroke along the edge.
    if (end.x !== b.x || end.y !== b.y) run = null;
  }
  return runs;
}

/** A closed ring cut to the box (Sutherland–Hodgman). */
function clipRing(points: Point[], box: Box): Point[] {
  // The crossing with a vertical side. It is called just for two points on opposite sides of it,
  // so b.x - a.x is never zero; the same holds for atY and b.y - a.y.
  const atX =
    (x: number) =>
    (a: Point, b: Point): Point => ({ x, y: a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x) });
  const atY =
    (y: number) =>
    (a: Point, b: Point): Point => ({ x: a.x + ((b.x - a.x) * (y - a.y)) / (b.y - a.y), y });
  const edges: { inside: (p: Point) => boolean; cross: (a: Point, b: Point) => Point }[] = [
    { inside: (p) => p.x >= box.minX, cross: atX(box.minX) },
    { inside: (p) => p.x <= box.maxX, cross: atX(box.maxX) },
    { inside: (p) => p.y >= box.minY, cross: atY(box.minY) },
    { inside: (p) => p.y <= box.maxY, cross: atY(box.maxY) },
  ];
  let ring = points;
  for (const edge of edges) {
    const next: Point[] = [];
    ring.forEach((current, i) => {
      // The first point is paired with the last, so the ring closes without repeating its first
      // point.
      const previous = ring[(i + ring.length - 1) % ring.length];
      if (edge.inside(current)) {
        // On entering, the crossing comes before the point; on leaving, the crossing alone is
        // kept. Cutting (-10,0), (10,0), (10,10), (-10,10) at minX 0 gives (0,0), (10,0), (10,10),
        // (0,10).
        if (!edge.inside(previous)) next.push(edge.cross(previous, current));
        next.push(current);
      } else if (edge.inside(previous)) next.push(edge.cross(previous, current));
    });
    ring = next;
    if (ring.length === 0) break;
  }
  return ring;
}

const num = (v: number): string => String(Math.round(v * 100) / 100);

/**
 * No runs give an empty string, which the callers test to skip shapes that miss the tile.
 */
const pathData = (runs: Point[][], close = false): string =>
  runs.map((run) => run.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p.x)} ${num(p.y)}`).join('') + (close ? 'Z' : '')).join('');

/**
 * One pass over the text, so the ampersands it inserts are not escaped again.
 */
const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

const line = (d: string, color: string, width: number): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${num(width)}" stroke-linecap="round" stroke-linejoin="round"/>`;

function labelSvg(l: Label): string {
  const style = l.italic ? ' font-style="italic"' : '';
  // Translating before rotating turns the name about its own centre; dy lowers the baseline so
  // that the text sits about centred on it.
  return `<text transform="translate(${num(l.x)} ${num(l.y)}) rotate(${num(l.angle)})" dy="0.35em" font-size="${l.size}"${style} fill="${l.color}">${escapeXml(l.text)}</text>`;
}

/** The SVG image of tile x, y at a zoom, with its bleed; the caller checks that the tile exists. */
export function drawTile(map: ProjectedMap, zoom: number, tileX: number, tileY: number): string {
  // The viewBox starts at minus the bleed, so 0,0 stays the tile's own corner and the bleed lies
  // around it.
  const size = TILE_SIZE + 2 * TILE_BLEED;
  const parts = [`<rect x="${-TILE_BLEED}" y="${-TILE_BLEED}" width="${size}" height="${size}" fill="${COLORS.background}"/>`];
  if (zoom >= FIRST_DRAWN_ZOOM) parts.push(...features(map, zoom, tileX, tileY));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${-TILE_BLEED} ${-TILE_BLEED} ${size} ${size}">${parts.join('')}</svg>`;
}

function features(map: ProjectedMap, zoom: number, tileX: number, tileY: number): string[] {
  const scale = TILE_SIZE * 2 ** zoom;
  // With 256-pixel tiles, world x 0.75 at zoom 1 is pixel 384, which is 128 on tile 1.
  const toTile = (p: WorldPoint): Point => ({ x: p.x * scale - tileX * TILE_SIZE, y: p.y * scale - tileY * TILE_SIZE });
  // Mercator's scale changes with latitude, so the tile's middle row stands for all of it.
  const metres = metresPerPixel(zoom, (tileY + 0.5) / 2 ** zoom);
  const widthOf = (kind: StreetKind): number => Math.max(LOOKS[kind].minPx, LOOKS[kind].metres / metres);
  // The casing shows at least one pixel on each side, or a tenth of the width: 4 becomes 6, and 20
  // becomes 24.
  const casingOf = (width: number): number => width + 2 * Math.max(1, width * 0.1);
  const riverWidth = Math.max(3, RIVER_METRES / metres);

  // Shapes are cut a little outside the tile, so that their cut ends and edges fall beyond what shows.
  const reach = Math.max(casingOf(widthOf('avenue')), riverWidth) / 2 + TILE_BLEED + 2;
  const cut: Box = { minX: -reach, minY: -reach, maxX: TILE_SIZE + reach, maxY: TILE_SIZE + reach };
  // The same margin as cut, but in world units, to compare with the shapes' boxes before any point
  // is converted.
  const around = grow({ minX: tileX / 2 ** zoom, minY: tileY / 2 ** zoom, maxX: (tileX + 1) / 2 ** zoom, maxY: (tileY + 1) / 2 ** zoom }, reach / scale);
  const near = (box: Box): boolean => overlaps(box, around);

  // The order of this list is the paint order: later entries cover earlier ones.
  const out: string[] = [];
  for (const area of map.areas.filter((a) => near(a.box))) {
    const ring = clipRing(area.points.map(toTile), cut);
    const look = AREA_COLORS[area.kind];
    // Fewer than three points enclose nothing; a box can be near while the area itself misses the
    // tile.
    if (ring.length >= 3) out.push(`<path d="${pathData([ring], true)}" fill="${look.fill}" stroke="${look.edge}" stroke-width="1"/>`);
  }
  for (const river of map.rivers.filter((r) => near(r.box))) {
    const d = pathData(clipLine(river.points.map(toTile), cut));
    if (d !== '') out.push(line(d, COLORS.river, riverWidth));
  }
  // Every casing under every street, and the avenues over the streets, so that crossings join cleanly.
  const drawn = (['street', 'avenue'] as const)
    .filter((kind) => zoom >= LOOKS[kind].fromZoom)
    .flatMap((kind) =>
      map.streets
        .filter((s) => s.kind === kind && near(s.box))
        .map((s) => ({ d: pathData(clipLine(s.points.map(toTile), cut)), width: widthOf(kind) }))
        .filter((s) => s.d !== ''),
    );
  for (const s of drawn) out.push(line(s.d, COLORS.casing, casingOf(s.width)));
  for (const s of drawn) out.push(line(s.d, COLORS.street, s.width));

  // Names come last so that no street covers them.
  const labels = tileLabels(map, zoom, tileX, tileY);
  if (labels.length > 0) {
    out.push(
      `<g font-family="${FONT}" text-anchor="middle" stroke="${COLORS.halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${labels.map(labelSvg).join('')}</g>`,
    );
  }
  return out;
}
