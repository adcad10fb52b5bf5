/*
 * Lists the cameras and keeps each resident's favourites as a set of camera ids in
 * state.favoritos, under the user's id. Favourites hold ids only, so listing them filters the
 * shared camera list, and each camera leaves through serializeCamera.
 */
import { guarded, ok, refuse, type RequestContext, type Route } from '../http.ts';
import type { SeedCamera } from '../seed.ts';
import { absolute, type ApiDeps } from './deps.ts';
import { MODULO, residentOf } from './guards.ts';

/**
 * Works on a copy: the spread comes first so that the absolute addresses replace the stored paths,
 * while the shared record stays independent of the client that asked.
 */
const serializeCamera = (ctx: RequestContext, c: SeedCamera): SeedCamera => ({ ...c, thumb: absolute(ctx, c.thumb), link: absolute(ctx, c.link) });

/** The cameras and the resident's favourites. */
export function cameraRoutes({ state }: ApiDeps): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/cameras$/,
      guard: residentOf(state, MODULO.cameras),
      handler: (ctx) => {
        return ok(state.cameras.map((c) => serializeCamera(ctx, c)));
      },
    },
    guarded({
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/cameras\/favoritas$/,
      guard: residentOf(state, MODULO.cameras),
      handler: (ctx, user) => {
        // A resident without a set gets an empty list, and reading stores nothing. The result
        // follows the order of the camera list, not the order of liking.
        const favs = state.favoritos.get(user.id) ?? new Set<number>();
        // The favourites travel as the first element of a list.
        return ok([state.cameras.filter((c) => favs.has(c.id)).map((c) => serializeCamera(ctx, c))]);
      },
    }),
    guarded({
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/cameras\/(like|deslike)\/([^/]+)$/,
      guard: residentOf(state, MODULO.cameras),
      handler: (ctx, user) => {
        // Compared as text, so "07" does not find camera 7.
        const camera = state.cameras.find((c) => String(c.id) === ctx.params[1]);
        if (camera === undefined) return refuse('Câmera não encontrada.');
        const favs = state.favoritos.get(user.id) ?? new Set<number>();
        // Attaches the set when it was just created; without this a first favourite would be lost.
        state.favoritos.set(user.id, favs);
        const like = ctx.params[0] === 'like';
        // Repeating either action changes nothing, because a set holds an id once and ignores
        // removing an absent one.
        if (like) favs.add(camera.id);
        else favs.delete(camera.id);
        return ok({ camera_id: camera.id, favorita: favs.has(camera.id) }, like ? 'Câmera adicionada aos favoritos.' : 'Câmera removida dos favoritos.');
      },
    }),
  ];
}
