/*
 * Signs a Pusher client's request to join a private channel. The body is validated first, then the
 * assistance id is taken out of the channel name, and a signature is issued only when that
 * assistance belongs to the signed-in user. An unknown id and another user's assistance get the
 * same 403, so the answer does not tell them apart.
 */
import Pusher from 'pusher';
import { guarded, json, type Route } from '../http.ts';
import { channelOf, chatChannelOf } from '../simulation.ts';
import { Checker } from '../validate.ts';
import { bodyOf, type ApiDeps } from './deps.ts';
import { residentOf } from './guards.ts';

/** Authorisation of the private channels of the resident's own assistances. */
export function realtimeAuthRoutes({ config, state }: ApiDeps): Route[] {
  const pusher = new Pusher({ appId: config.appId, key: config.appKey, secret: config.appSecret, host: config.host, useTLS: false });
  const denied = () => json(403, { error: 'Acesso negado a este canal.' });
  return [
    guarded({
      method: 'POST',
      pattern: /^\/broadcasting\/auth$/,
      guard: residentOf(state),
      handler: (ctx, user) => {
        const check = new Checker(bodyOf(ctx));
        const socketId = check.text('socket_id', 'socket_id', { required: true, max: 64 });
        const channel = check.text('channel_name', 'channel_name', { required: true, max: 164 });
        if (socketId !== null && !/^\d+\.\d+$/.test(socketId)) check.fail('socket_id', 'O socket_id informado é inválido.');
        check.done();
        const match = /^private-assistencias\.(\d{1,9})(\.chat)?$/.exec(channel ?? '');
        const a = match ? state.assistencias.get(Number(match[1])) : undefined;
        if (a === undefined || a.user_id !== user.id) return denied();
        // Number() drops leading zeros, so `private-assistencias.007` looks up assistance 7.
        // Comparing the rebuilt name with the one sent means only the exact spelling is signed.
        const expected = match?.[2] === undefined ? channelOf(a.id) : chatChannelOf(a.id);
        if (expected !== channel) return denied();
        return json(200, pusher.authorizeChannel(socketId ?? '', expected));
      },
    }),
  ];
}
