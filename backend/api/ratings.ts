/*
 * Records one answer per finished assistance, either a rating or the resident's choice not to give
 * one, directly on the assistance. Both cases pass the same status checks and set `avaliado`,
 * which closes the matter for good.
 */
import { guarded, invalid, isRecord, ok, refuse, type Route } from '../http.ts';
import { localDateTime } from '../clock.ts';
import { isFinished } from '../assistanceStatus.ts';
import { serializeAssistencia } from '../state.ts';
import { Checker } from '../validate.ts';
import { bodyOf, type ApiDeps } from './deps.ts';
import { MODULO, ownAssistencia, residentOf } from './guards.ts';

/** The rating of a finished assistance, and the problems a resident may name in it. */
export function ratingRoutes({ state }: ApiDeps): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/avaliacao-problemas$/,
      guard: residentOf(state, MODULO.assistencia),
      handler: () => {
        return ok(state.problemas);
      },
    },
    guarded({
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/([^/]+)\/avaliar$/,
      guard: residentOf(state, MODULO.assistencia),
      handler: (ctx, user) => {
        const a = ownAssistencia(state, user, ctx.params[0]);
        // "Não quero avaliar" sends no body at all; a body that is there must be an object.
        if (!isRecord(ctx.body)) return invalid({ avaliacao: ['Envie a avaliação como um objeto.'] });
        const check = new Checker(bodyOf(ctx));
        // Declining means that none of the three fields is there. A comment alone counts as a
        // rating and then fails, since the stars are required.
        const declined = !check.has('avaliacao_estrelas') && !check.has('avaliacao_problema_id') && !check.has('avaliacao_comentario');
        let estrelas: number | null = null;
        let problema: number | null = null;
        let comentario: string | null = null;
        if (!declined) {
          estrelas = check.integer('avaliacao_estrelas', 'número de estrelas', { required: true, min: 1, max: 5 });
          problema = check.integer('avaliacao_problema_id', 'problema');
          // The problem is optional, but one that is named must be in the list the route above
          // serves.
          if (problema !== null && !state.problemas.some((p) => p.id === problema)) check.fail('avaliacao_problema_id', 'O problema selecionado é inválido.');
          comentario = check.text('avaliacao_comentario', 'comentário', { max: 500 });
        }
        check.done();
        if (!isFinished(a.status)) return refuse('Somente assistências finalizadas podem ser avaliadas.');
        // Also met after declining, so a resident who declined cannot rate later.
        if (a.avaliado) return refuse('Esta assistência já foi avaliada.');
        // Set in both cases; after declining, the three values below stay null, which tells it
        // apart from a rating with its 1 to 5 stars.
        a.avaliado = true;
        a.avaliacao_estrelas = estrelas;
        a.avaliacao_problema_id = problema;
        a.avaliacao_comentario = comentario;
        a.updated_at = localDateTime();
        return ok({ assistencia: serializeAssistencia(a) }, declined ? 'Tudo bem, obrigado!' : 'Avaliação registrada. Obrigado!');
      },
    }),
  ];
}
