/*
 * Serves the seeded phone list to residents one page at a time, with the figures a client needs to
 * page through it.
 */
import { invalid, ok, type Route } from '../http.ts';
import type { ApiDeps } from './deps.ts';
import { MODULO, residentOf } from './guards.ts';

/** The useful phones, by page. */
export function usefulPhoneRoutes({ state }: ApiDeps): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/telefones-uteis$/,
      guard: residentOf(state, MODULO.telefones),
      handler: (ctx) => {
        const pageText = ctx.query.get('page') ?? '1';
        if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) return invalid({ page: ['O campo page deve ser um número inteiro maior que zero.'] });
        const page = Number(pageText);
        const all = state.seed.telefonesUteis;
        const perPage = state.seed.telefonesPorPagina;
        // An empty list still has one page. With 25 phones at 10 a page there are 3: page 3 slices
        // 20 to 30 and holds 5, and page 4 is an empty list, not an error.
        const lastPage = Math.max(1, Math.ceil(all.length / perPage));
        return ok(all.slice((page - 1) * perPage, page * perPage), '', { current_page: page, last_page: lastPage, per_page: perPage, total: all.length });
      },
    },
  ];
}
