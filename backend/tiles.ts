import { readFileSync } from 'node:fs';
import { json, type Route } from './http.ts';
import { drawTile } from './tileDrawing.ts';
import { projectMap, readStreetMap, type ProjectedMap, type StreetMap } from './tileMap.ts';

/** The deepest zoom the app's maps allow; deeper tiles do not exist. */
export const TILE_MAX_ZOOM = 25;

/** The streets drawn for this app, `fixtures/streets.json`. */
export function streetMapFixture(): StreetMap {
  return readStreetMap(JSON.parse(readFileSync(new URL('./fixtures/streets.json', import.meta.url), 'utf8')));
}

export const loadStreetMap = (): ProjectedMap => projectMap(streetMapFixture());

const COORDINATE = /^(0|[1-9]\d{0,9})$/;

/** `/local-tiles/{z}/{x}/{y}.svg`: the street map as Web Mercator tiles of 256 pixels. */
export function tileRoutes(map: ProjectedMap): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/local-tiles\/([^/]+)\/([^/]+)\/([^/]+)\.svg$/,
      handler: ({ params }) => {
        if (!params.every((p) => COORDINATE.test(p))) return json(400, { sucesso: false, mensagem: 'Coordenadas de quadro inválidas.', data: null });
        const [zoom = 0, x = 0, y = 0] = params.map(Number);
        const count = 2 ** zoom;
        if (zoom > TILE_MAX_ZOOM || x >= count || y >= count) return json(404, { sucesso: false, mensagem: 'Quadro fora do mapa.', data: null });
        return {
          status: 200,
          body: drawTile(map, zoom, x, y),
          contentType: 'image/svg+xml; charset=utf-8',
          headers: { 'Cache-Control': 'public, max-age=86400' },
        };
      },
    },
  ];
}
