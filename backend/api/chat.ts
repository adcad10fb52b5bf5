/*
 * Reads and extends the message list kept on the assistance itself, so there is no separate chat
 * record. A posted message is validated, checked against status and quota, appended, counted and
 * then passed to the room, in that order.
 */
import { guarded, ok, refuse, type Route } from '../http.ts';
import { localDateTime } from '../clock.ts';
import { isActive } from '../assistanceStatus.ts';
import type { ChatMessage } from '../state.ts';
import { newest } from '../quotas.ts';
import { Checker } from '../validate.ts';
import { ENDED } from './assistances.ts';
import { bodyOf, type ApiDeps } from './deps.ts';
import { MODULO, ownAssistencia, residentOf } from './guards.ts';

/**
 * Stored as `chat_message_tipo_id` in messages posted through this route.
 */
const RESIDENT_MESSAGE = 2;

/** The chat of an assistance between the resident and the patrol. */
export function chatRoutes({ config, state, room }: ApiDeps): Route[] {
  return [
    guarded({
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/([^/]+)\/chat$/,
      guard: residentOf(state, MODULO.assistencia),
      handler: (ctx, user) => {
        // The status is not asked, so the messages of an ended assistance stay readable. Its id
        // also serves as the chat's id.
        const a = ownAssistencia(state, user, ctx.params[0]);
        return ok({ id: a.id, assistencia_id: a.id, mensagens: newest(a.chat, config.listLimits.mensagens) });
      },
    }),
    guarded({
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/([^/]+)\/chat\/mensagem$/,
      guard: residentOf(state, MODULO.assistencia),
      handler: (ctx, user) => {
        const a = ownAssistencia(state, user, ctx.params[0]);
        const check = new Checker(bodyOf(ctx));
        const mensagem = check.text('mensagem', 'mensagem', { required: true, max: 255 });
        const assistenciaId = check.integer('assistencia_id', 'assistência', { required: true });
        // The id comes both in the path and in the body, and the two must agree.
        if (assistenciaId !== null && assistenciaId !== a.id) check.fail('assistencia_id', 'A assistência informada não corresponde ao chat.');
        check.done();
        if (!isActive(a.status)) return refuse(ENDED);
        // Checked before the message is made but counted only after it is stored, so a refused
        // message uses up nothing.
        state.quotas.check('mensagens', user.id);
        const message: ChatMessage = { id: state.nextId('chat'), chat_id: a.id, mensagem: mensagem ?? '', chat_message_tipo_id: RESIDENT_MESSAGE, created_at: localDateTime() };
        a.chat.push(message);
        state.quotas.count('mensagens', user.id);
        // A header value need not be a single string; anything else is passed on as undefined.
        const socket = ctx.headers['x-socket-id'];
        room.residentSaid(a, message, typeof socket === 'string' ? socket : undefined);
        return ok({ chat_message: message }, 'Mensagem enviada.');
      },
    }),
  ];
}
