/*
 * Lists the cameras and keeps each resident's favourites as a Set of camera ids in
 * `state.favoritos`, keyed by user id. The like and deslike route changes that Set, and the
 * favourites route uses it to filter the camera list.
 */
import { ok, refuse, type RequestContext, type Route } from '../http.ts';
import type { SeedCamera } from '../seed.ts';
import { absolute, type ApiDeps } from './deps.ts';
import { MODULO, resident } from './guards.ts';

/**
 * The spread makes a copy, so the host of one request never gets written into the shared camera.
 */
const serializeCamera = (ctx: RequestContext, c: SeedCamera): SeedCamera => ({ ...c, thumb: absolute(ctx, c.thumb), link: absolute(ctx, c.link) });

/** The cameras and the resident's favourites. */
export function cameraRoutes({ state }: ApiDeps): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/cameras$/,
      handler: (ctx) => {
        resident(state, ctx, MODULO.cameras);
        return ok(state.cameras.map((c) => serializeCamera(ctx, c)));
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/cameras\/favoritas$/,
      handler: (ctx) => {
        const user = resident(state, ctx, MODULO.cameras);
        // Filtering the camera list keeps its order, not the order of liking, and skips ids that
        // match no camera.
        const favs = state.favoritos.get(user.id) ?? new Set<number>();
        // The favourites travel as the first element of a list.
        return ok([state.cameras.filter((c) => favs.has(c.id)).map((c) => serializeCamera(ctx, c))]);
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/cameras\/(like|deslike)\/([^/]+)$/,
      handler: (ctx) => {
        const user = resident(state, ctx, MODULO.cameras);
        // Compared as text, so "07" does not find camera 7.
        const camera = state.cameras.find((c) => String(c.id) === ctx.params[1]);
        if (camera === undefined) return refuse('Câmera não encontrada.');
        const favs = state.favoritos.get(user.id) ?? new Set<number>();
        // Stores the Set made for a first-time user; for others it puts the same object back.
        state.favoritos.set(user.id, favs);
        const like = ctx.params[0] === 'like';
        if (like) favs.add(camera.id);
        else favs.delete(camera.id);
        return ok({ camera_id: camera.id, favorita: favs.has(camera.id) }, like ? 'Câmera adicionada aos favoritos.' : 'Câmera removida dos favoritos.');
      },
    },
  ];
}
