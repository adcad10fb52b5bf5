/*
 * Lets a test act as the sender of realtime events and cut connections. Both POST routes check
 * their fields first and touch the realtime server only once the checks have passed, then report
 * how many deliveries or drops it counted.
 */
import type { Route } from '../http.ts';
import { Checker } from '../validate.ts';
import { bodyOf, done, type ControlDeps } from './deps.ts';

/** Codes a server may send in a websocket close frame. */
const closeCodeAllowed = (code: number): boolean => (code >= 1000 && code <= 1014 && ![1004, 1005, 1006].includes(code)) || (code >= 3000 && code <= 4999);

/** Events sent to a channel, the connections, and their dropping. */
export function realtimeRoutes({ realtime, eventPrefix }: ControlDeps): Route[] {
  return [
    {
      method: 'POST',
      pattern: /^\/__control\/realtime\/trigger$/,
      handler: (ctx) => {
        const b = bodyOf(ctx);
        const check = new Checker(b);
        const channel = check.text('channel', 'channel', { required: true, max: 164 });
        const event = check.text('event', 'event', { required: true, max: 200 });
        check.done();
        // Short names get the configured prefix: with the default one, "AssistenciaConfirmada" is
        // sent as "App\Events\AssistenciaConfirmada". With raw set to true the name goes out as
        // given, which protocol events need.
        const name = b['raw'] === true ? (event ?? '') : eventPrefix + (event ?? '');
        const socketId = typeof b['exceptSocketId'] === 'string' ? b['exceptSocketId'] : undefined;
        const delivered = realtime.trigger(channel ?? '', name, b['data'] ?? {}, socketId);
        return done({ channel, event: name, delivered });
      },
    },
    { method: 'GET', pattern: /^\/__control\/realtime\/connections$/, handler: () => done(realtime.list()) },
    {
      method: 'POST',
      pattern: /^\/__control\/realtime\/disconnect$/,
      handler: (ctx) => {
        const check = new Checker(bodyOf(ctx));
        const socketId = check.text('socketId', 'socketId', { max: 64 });
        const channel = check.text('channel', 'channel', { max: 164 });
        const code = check.integer('code', 'code', { min: 1000, max: 4999 });
        // The range check above still admits codes such as 1005 or 2000, which may not appear in a
        // close frame.
        if (code !== null && !closeCodeAllowed(code)) check.fail('code', 'Código de fechamento não permitido pelo protocolo websocket.');
        check.done();
        // Fields not given are left out instead of set to null, since the filter's types do not
        // take null.
        const filter: { socketId?: string; channel?: string; code?: number } = {};
        if (socketId !== null) filter.socketId = socketId;
        if (channel !== null) filter.channel = channel;
        if (code !== null) filter.code = code;
        return done({ dropped: realtime.disconnect(filter) });
      },
    },
  ];
}
