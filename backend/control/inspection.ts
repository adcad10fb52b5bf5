/*
 * Builds the routes that empty the back end between tests and show what it holds. Reset goes
 * through the control room, the state and the control API's own records, then the realtime
 * connections; the other routes read from those same objects or end sessions.
 */
import { ok, type Route } from '../http.ts';
import { bodyOf, done, type ControlDeps } from './deps.ts';

/** The reset, what the back end holds (memory, mail), the sessions' expiry and the API's own description. */
export function inspectionRoutes({ state, room, realtime, control }: ControlDeps): Route[] {
  return [
    {
      method: 'POST',
      pattern: /^\/__control\/reset$/,
      handler: (ctx) => {
        room.reset();
        state.reset();
        control.clear();
        // Connections are dropped unless keepConnections is exactly true; a text such as "true"
        // still drops them.
        if (bodyOf(ctx)['keepConnections'] !== true) realtime.disconnect({});
        return done({ reset: true });
      },
    },
    {
      method: 'GET',
      pattern: /^\/__control\/memory$/,
      handler: (ctx) => {
        // Given a process started with --expose-gc, `?gc=1` measures what is really kept.
        if (ctx.query.get('gc') === '1') gc?.();
        // The first four figures describe the whole process; the counts beside them help tie
        // growth to one store.
        const { heapUsed, rss, external, arrayBuffers } = process.memoryUsage();
        return done({
          heapUsed,
          rss,
          external,
          arrayBuffers,
          sessions: state.sessions.size,
          resetTokens: state.resetTokens.size,
          mail: state.mail.length,
          uploads: state.uploads,
          requestLog: control.requests.size,
          realtimeConnections: realtime.list().length,
        });
      },
    },
    { method: 'GET', pattern: /^\/__control\/mail$/, handler: () => done(state.mail) },
    {
      method: 'POST',
      pattern: /^\/__control\/sessions\/expire$/,
      handler: (ctx) => {
        const token = bodyOf(ctx)['token'];
        // A token that is not a text is passed on as undefined.
        return done({ expired: state.sessions.expire(typeof token === 'string' ? token : undefined) });
      },
    },
    { method: 'GET', pattern: /^\/__control$/, handler: () => ok({ docs: 'backend/README.md' }, 'Control API of the local back end') },
  ];
}
