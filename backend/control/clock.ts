import { invalid, type Route } from '../http.ts';
import { bodyOf, done, type ControlDeps } from './deps.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Moves the back end's clock on, so that a test reaches the end of a rate's window or a lock without waiting. */
export function clockRoutes({ state }: ControlDeps): Route[] {
  return [
    {
      method: 'POST',
      pattern: /^\/__control\/clock\/advance$/,
      handler: (ctx) => {
        const ms = bodyOf(ctx)['ms'];
        if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > DAY_MS) return invalid({ ms: ['Envie ms: um número inteiro de milissegundos, de 0 a um dia.'] });
        state.clock.advance(ms);
        return done({ now: new Date(state.clock.now()).toISOString() });
      },
    },
  ];
}
