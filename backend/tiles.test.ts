/*
 * Checks the tiles in two ways: over HTTP from a running back end, and by calling drawTile on
 * small maps built by hand. The usual path turns a place into a tile and a pixel with tileAt, gets
 * the SVG, reads its lines or names back out with regular expressions, and compares them in the
 * tile's own pixels, where 0 to 256 is the tile and the bleed lies just outside. The last group
 * also holds the street data against the seeded addresses and cameras, and checks which maps
 * readStreetMap refuses.
 */
import { describe, expect, it } from 'vitest';
import { drawTile } from './tileDrawing.ts';
import { project, projectMap, readStreetMap, type LatLngPair } from './tileMap.ts';
import { streetMapFixture } from './tiles.ts';
import { loadGazetteer, loadSeed } from './seed.ts';
import { backendForThisFile } from './testFile.ts';

const backend = backendForThisFile();

/** The tile holding a place at a zoom, and the place's pixel in it. */
function tileAt([lat, lng]: LatLngPair, zoom: number): { x: number; y: number; px: { x: number; y: number } } {
  // The world runs from 0 to 1 both ways, so times 2 ** zoom the whole part is the tile's index
  // and the fraction its pixel. Longitude -30 is world x 0.41667; at zoom 17 that is 54613.33, so
  // tile 54613 and pixel 85.3.
  const world = project([lat, lng]);
  const x = world.x * 2 ** zoom;
  const y = world.y * 2 ** zoom;
  return { x: Math.floor(x), y: Math.floor(y), px: { x: (x % 1) * 256, y: (y % 1) * 256 } };
}

/**
 * The path goes out as given and any status comes back without throwing, so the same helper serves
 * the malformed paths that must be refused.
 */
async function fetchTile(path: string): Promise<{ status: number; type: string | null; cache: string | null; body: string }> {
  const res = await fetch(`${backend.restUrl}/local-tiles/${path}`);
  return { status: res.status, type: res.headers.get('content-type'), cache: res.headers.get('cache-control'), body: await res.text() };
}

/**
 * Asserting the status here makes a refused tile fail at once, instead of passing later as a tile
 * that shows no names.
 */
const svgOf = async (zoom: number, x: number, y: number): Promise<string> => {
  const tile = await fetchTile(`${zoom}/${x}/${y}.svg`);
  expect(tile.status).toBe(200);
  return tile.body;
};

type Point = { x: number; y: number };

/** The white lines of a tile (the streets over their casings), with their widths. */
function streetLines(svg: string): { runs: Point[][]; width: number }[] {
  // The pattern relies on the order of the attributes and on the white stroke, which leaves out
  // the casings beneath. Each M starts a separate run: "M1 2L3 4M5 6L7 8" gives two runs of two
  // points, and the empty text before the first M is filtered out.
  return [...svg.matchAll(/<path d="([^"]+)" fill="none" stroke="#ffffff" stroke-width="([\d.]+)"/g)].map(([, d, width]) => ({
    width: Number(width),
    runs: d
      .split('M')
      .filter(Boolean)
      .map((run) =>
        run.split('L').map((p) => {
          // Without the trim a leading space would split off an empty text, which Number reads as
          // 0, and every coordinate would shift by one place.
          const [x, y] = p.trim().split(' ').map(Number);
          return { x: x, y: y };
        }),
      ),
  }));
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  // How far along the segment the nearest point lies, held between its ends. From (0,0) to (10,0),
  // the point (3,4) gives t = 0.3 and distance 4, while (13,4) gives 1.3, held to 1, and distance
  // 5. A segment of no length divides by 1 instead of 0, so the distance is to its one point
  // rather than NaN.
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

/** The names a tile shows: text, centre and angle. */
function names(svg: string): { text: string; x: number; y: number; angle: number }[] {
  // The text stays as escaped in the SVG, so a name holding "&" would come back as "&amp;".
  // Elements whose transform is not a translate followed by a rotate are passed over.
  return [...svg.matchAll(/<text transform="translate\(([-\d.]+) ([-\d.]+)\) rotate\(([-\d.]+)\)"[^>]*>([^<]*)<\/text>/g)].map(([, x, y, angle, text]) => ({
    text: text,
    x: Number(x),
    y: Number(y),
    angle: Number(angle),
  }));
}

const place = (street: string, number: string): LatLngPair => {
  // An address absent from the gazetteer leaves entry undefined, and reading its latitude then
  // fails the test that asked for it.
  const entry = loadGazetteer().find((e) => e.street === street && e.number === number)!;
  return [entry.lat, entry.lng];
};

describe('street tiles', () => {
  it.each([
    ['Rua Haddock Lobo', '595', 17],
    ['Avenida Paulista', '900', 15],
    ['Rua Augusto Tolle', '820', 18],
  ])('draw %s where it passes %s at zoom %i, an image kept for a day', async (street, number, zoom) => {
    const { x, y, px } = tileAt(place(street, number), zoom);
    const tile = await fetchTile(`${zoom}/${x}/${y}.svg`);
    expect([tile.status, tile.type, tile.cache]).toEqual([200, 'image/svg+xml; charset=utf-8', 'public, max-age=86400']);
    // A stroke is centred on its line, so a place is under it when no further away than half the
    // width. Because of slice(1), b is run[i + 1] and run[i] is where its segment starts; a run of
    // a single point has no segment to test.
    const under = streetLines(tile.body).filter(({ runs, width }) => runs.some((run) => run.slice(1).some((b, i) => distanceToSegment(px, run[i], b) <= width / 2)));
    expect(under.length).toBeGreaterThan(0);
  });

  it.each([
    ['the ocean', 17, [0, -30]],
    ['the city at a zoom too far out to draw it', 8, [-23.56, -46.66]],
    ['the countryside far from the city', 14, [-22.9, -47.06]],
  ] as [string, number, LatLngPair][])('leave %s plain', async (_where, zoom, at) => {
    const { x, y } = tileAt(at, zoom);
    const svg = await svgOf(zoom, x, y);
    // Anchored at both ends around a single rect, the pattern fails if a street, an area or a name
    // adds an element. The size 258 is 256 plus one pixel of bleed on each side, hence the view
    // box from -1.
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="258" height="258" viewBox="-1 -1 258 258"><rect [^>]+\/><\/svg>$/);
  });

  // Nine tiles cover less ground deeper in: fewer streets pass through them.
  it.each([
    [14, 30],
    [15, 30],
    [16, 15],
    [17, 10],
    [18, 5],
  ])('name many streets around an address at zoom %i (at least %i), in type large enough to read over a halo', async (zoom, least) => {
    const centre = tileAt(place('Rua Haddock Lobo', '595'), zoom);
    // A set, because a name may appear on several of the nine tiles and must count once.
    const seen = new Set<string>();
    for (const dx of [-1, 0, 1]) {
      for (const dy of [-1, 0, 1]) {
        const svg = await svgOf(zoom, centre.x + dx, centre.y + dy);
        for (const n of names(svg)) seen.add(n.text);
        for (const [, size] of svg.matchAll(/<text [^>]*font-size="(\d+)"/g)) expect(Number(size)).toBeGreaterThanOrEqual(11);
        // Only tiles with names need the halo. Painting the stroke first keeps the letters whole
        // on top of it, with 1.5 of its 3 pixels showing outside their outline.
        if (names(svg).length > 0) expect(svg).toMatch(/<g [^>]*stroke="#ffffff" stroke-width="3"[^>]*paint-order="stroke"/);
      }
    }
    // Names of parks and rivers do not count towards the least number of streets.
    expect([...seen].filter((text) => /^(Rua|Avenida|Alameda) /.test(text)).length).toBeGreaterThanOrEqual(least);
  });

  it('name the parks from zoom 15, and nothing further out than the app goes', async () => {
    const at: LatLngPair = [-23.56165, -46.66534];
    const trianon = tileAt(at, 17);
    // Zoom 17 is past AREA_LABEL_FROM_ZOOM (15) and 14 is short of it. At 13 streets are still
    // drawn, but both kinds get their names only from 14, so that tile must show none.
    expect(names(await svgOf(17, trianon.x, trianon.y)).map((n) => n.text)).toContain('Parque Trianon');
    const far = tileAt(at, 14);
    expect(names(await svgOf(14, far.x, far.y)).map((n) => n.text)).not.toContain('Parque Trianon');
    const farther = tileAt(at, 13);
    expect(names(await svgOf(13, farther.x, farther.y))).toEqual([]);
  });

  it('agree along their edges on the names that cross them', async () => {
    for (const zoom of [16, 17, 18]) {
      const corner = tileAt([-23.559, -46.67], zoom);
      // Counts the names compared, so that the test cannot pass on edges that no name crosses.
      let shared = 0;
      for (let i = 0; i < 4; i += 1) {
        for (let j = 0; j < 4; j += 1) {
          const left = names(await svgOf(zoom, corner.x + i, corner.y + j));
          const right = names(await svgOf(zoom, corner.x + i + 1, corner.y + j));
          // Keeps the names centred within 20 pixels of the common edge and measures x from it:
          // 250 in the left tile and -6 in the right one both become -6. Sorting makes the
          // comparison independent of the order in which each tile draws its names.
          const onEdge = (list: typeof left, shift: number) =>
            list
              .filter((n) => Math.abs(n.x - shift) < 20)
              .map((n) => ({ ...n, x: n.x - shift }))
              .sort((a, b) => a.text.localeCompare(b.text) || a.y - b.y);
          const [seenRight, seenLeft] = [onEdge(right, 0), onEdge(left, 256)];
          expect(seenRight.map((n) => [n.text, n.angle])).toEqual(seenLeft.map((n) => [n.text, n.angle]));
          // One digit of closeness allows a difference below 0.05 pixel, while text and angle must
          // match exactly. The lists are known to be of equal length by now, so seenLeft[k]
          // exists.
          seenRight.forEach((n, k) => expect([n.x, n.y]).toEqual([expect.closeTo(seenLeft[k].x, 1), expect.closeTo(seenLeft[k].y, 1)]));
          shared += seenRight.length;
        }
      }
      expect(shared).toBeGreaterThan(0);
    }
  });

  // A part that is not a plain decimal number of one to ten digits gets 400. Well-formed numbers
  // outside the map get 404: zoom 2 has 2 ** 2 = 4 tiles a side, indices 0 to 3, and zoom 26 is
  // past the deepest, 25. Another extension matches no route.
  it.each([
    ['abc/1/2.svg', 400],
    ['1.5/0/0.svg', 400],
    ['-1/0/0.svg', 400],
    ['01/0/0.svg', 400],
    ['3/0/0x1.svg', 400],
    ['99999999999/0/0.svg', 400],
    ['2/4/0.svg', 404],
    ['2/0/4.svg', 404],
    ['26/0/0.svg', 404],
    ['2/0/0.png', 404],
  ])('refuse %s with %i', async (path, status) => {
    expect((await fetchTile(path)).status).toBe(status);
  });
});

describe('the street map', () => {
  const metres = (a: LatLngPair, b: LatLngPair): number => {
    // A degree of longitude shrinks with the cosine of the latitude: at -23.56 it is about 102 km,
    // against 111 km for a degree of latitude.
    const lat = ((a[0] + b[0]) / 2) * (Math.PI / 180);
    return Math.hypot((a[0] - b[0]) * 111_000, (a[1] - b[1]) * 111_320 * Math.cos(lat));
  };
  /** Metres from a place to the nearest point of a line, close enough on a city's scale. */
  function distance(p: LatLngPair, points: LatLngPair[]): number {
    // Tries 201 evenly spaced points on each segment, so on one of 1000 metres the result is at
    // most 2.5 metres too long. A line of fewer than two points stays infinitely far away.
    let best = Infinity;
    for (let i = 1; i < points.length; i += 1) {
      const [a, b] = [points[i - 1], points[i]];
      for (let k = 0; k <= 200; k += 1) {
        const t = k / 200;
        best = Math.min(best, metres(p, [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])]));
      }
    }
    return best;
  }
  // Read while the tests are being collected, so a street file that readStreetMap refuses stops
  // this whole file, not just one test.
  const fixture = streetMapFixture();

  it('passes by every seeded address on the street of its name, and by every camera', () => {
    for (const e of loadGazetteer()) {
      // Several streets may share a name, and the nearest counts. With none of that name Math.min
      // gives Infinity, and the check fails naming the address.
      const named = fixture.streets.filter((s) => s.name === e.street);
      expect(Math.min(...named.map((s) => distance([e.lat, e.lng], s.points))), `${e.street}, ${e.number}`).toBeLessThan(15);
    }
    for (const camera of loadSeed().cameras) {
      // The y coordinate is the latitude and goes first in the pair. Any street near a camera will
      // do, whatever its name.
      const at: LatLngPair = [Number(camera.coordenada_y), Number(camera.coordenada_x)];
      expect(Math.min(...fixture.streets.map((s) => distance(at, s.points))), camera.titulo).toBeLessThan(60);
    }
  });

  it.each([
    [
      'a street without a name',
      {
        streets: [
          {
            kind: 'street',
            points: [
              [0, 0],
              [0, 1],
            ],
          },
        ],
      },
      'streets[0] needs a name',
    ],
    [
      'a street of an unknown kind',
      {
        streets: [
          {
            name: 'Rua A',
            kind: 'trilha',
            points: [
              [0, 0],
              [0, 1],
            ],
          },
        ],
      },
      'streets[0] (Rua A): kind',
    ],
    ['a street of one point', { streets: [{ name: 'Rua A', kind: 'street', points: [[0, 0]] }] }, 'streets[0] (Rua A): points'],
    [
      'a point beyond the map',
      {
        streets: [
          {
            name: 'Rua A',
            kind: 'street',
            points: [
              [0, 0],
              [91, 0],
            ],
          },
        ],
      },
      'streets[0] (Rua A): point 1',
    ],
    [
      'a point as text',
      {
        streets: [
          {
            name: 'Rua A',
            kind: 'street',
            points: [
              [0, 0],
              ['1', '2'],
            ],
          },
        ],
      },
      'streets[0] (Rua A): point 1',
    ],
    [
      'an area of two points',
      {
        streets: [],
        areas: [
          {
            name: 'Praça',
            kind: 'park',
            points: [
              [0, 0],
              [0, 1],
            ],
          },
        ],
      },
      'areas[0] (Praça): points',
    ],
  ])('refuses %s', (_what, value, message) => {
    // A text given to toThrow need only be part of the message, so each row fixes the item and the
    // field it blames, not the full wording. Points count from 0: "point 1" is the second.
    expect(() => readStreetMap(value)).toThrow(message);
  });

  it('gives way the same on every tile: a name that an unseen one pushes aside stays aside', () => {
    // Along one row at zoom 18: a park's name pushes an avenue's name aside, which then no longer
    // pushes aside the street's name across the edge of two tiles. The right tile does not see the park,
    // yet shows the street's name where the left one does (x in the left tile's pixels).
    const zoom = 18;
    // Width of the whole world in pixels at this zoom. Places below are given in pixels from the
    // edge between the two tiles, and lng turns them back into longitudes.
    const scale = 256 * 2 ** zoom;
    const { x: left, y } = tileAt([-23.56, -46.665], zoom);
    const edge = (left + 1) * 256;
    const lat = -23.56;
    const lng = (px: number): number => (px / scale) * 360 - 180;
    const span = (from: number, to: number): LatLngPair[] => [
      [lat, lng(edge + from)],
      [lat, lng(edge + to)],
    ];
    // Midpoints from the edge are -320 for the park, -190 for the avenue and 0 for the street. In
    // the left tile's pixels the park's name is therefore centred at -64, outside the tile but
    // long enough to reach in, and the street's at 256, on the edge itself.
    const map = projectMap({
      streets: [
        { name: 'Avenida Vinte e Quatro de Maio', kind: 'avenue', points: span(-331, -49) },
        { name: 'Rua das Laranjeiras', kind: 'street', points: span(-105, 105) },
      ],
      rivers: [],
      areas: [
        {
          name: 'Praça das Cerejeiras do Bairro',
          kind: 'park',
          points: [
            [lat + 0.0001, lng(edge - 395)],
            [lat + 0.0001, lng(edge - 245)],
            [lat - 0.0001, lng(edge - 245)],
            [lat - 0.0001, lng(edge - 395)],
          ],
        },
      ],
    });
    // Moves the right tile's names 256 pixels along, so both tiles are read in the left one's
    // pixels.
    const shown = (x: number) => names(drawTile(map, zoom, x, y)).map((n) => [n.text, Math.round(n.x + (x - left) * 256)]);
    expect(shown(left)).toEqual([
      ['Praça das Cerejeiras do Bairro', -64],
      ['Rua das Laranjeiras', 256],
    ]);
    expect(shown(left + 1)).toEqual([['Rua das Laranjeiras', 256]]);
  });

  it('writes names as text, whatever they hold', () => {
    const map = projectMap({
      streets: [
        {
          name: 'Rua <A> & "B"',
          kind: 'street',
          points: [
            [-23.56, -46.6655],
            [-23.56, -46.6645],
          ],
        },
      ],
      rivers: [],
      areas: [],
    });
    // The street's midpoint, in a tile at zoom 18 where its 0.001 degree is about 186 pixels long,
    // which leaves room for the name.
    const { x, y } = tileAt([-23.56, -46.665], 18);
    const svg = drawTile(map, 18, x, y);
    // The exact text also catches double escaping: replacing "&" after "<" would give "&amp;lt;".
    expect(svg).toContain('>Rua &lt;A&gt; &amp; &quot;B&quot;</text>');
    expect(svg).not.toContain('<A>');
  });
});
