import { isRecord, jsonOrNull, readNumber } from '../common/readers';
import type { Assistencia, ChatMessage, Posicao, RondaResource } from '../common/records';
import { readChatMessage } from './chat/chatRecords';
import { readAssistencia, readPosicao, readRondaResource } from './records';

/** What the app reads of each assistance event's payload. */
export interface AssistenciaEvents {
  AssistenciaCancelada: { assistencia: Assistencia | null; nenhumRondaDisponivel: unknown };
  AssistenciaConfirmada: { assistencia: Assistencia; assistenciaResource: RondaResource | null };
  AssistenciaFinalizada: { assistencia: Assistencia | null };
  AssistenciaPosicaoAtualizada: { posicaoRonda: Posicao | null };
  AssistenciaRondaAlterado: Record<string, never>;
  AssistenciaRondaChegouLocal: { assistencia: Assistencia };
  AssistenciaPosicaoFilaAlterada: { posicaoFila: number };
}

export type AssistenciaEventName = keyof AssistenciaEvents;

export const ASSISTENCIA_EVENTS = [
  'AssistenciaCancelada',
  'AssistenciaConfirmada',
  'AssistenciaFinalizada',
  'AssistenciaPosicaoAtualizada',
  'AssistenciaRondaAlterado',
  'AssistenciaRondaChegouLocal',
  'AssistenciaPosicaoFilaAlterada',
] as const satisfies readonly AssistenciaEventName[];

export const CHAT_EVENT = 'ChatMessageNova';

export interface ChatNotice {
  chatMessage: ChatMessage | null;
}

export type AssistenciaEventHandlers = { [E in AssistenciaEventName]: (event: AssistenciaEvents[E]) => void };
export type ChatNoticeHandler = (notice: ChatNotice) => void;

/** One handler for each assistance event and one for the chat notice, as a screen binds them at set-up. */
export type RealtimeHandlers = AssistenciaEventHandlers & { ChatMessageNova: ChatNoticeHandler };

type Payload = Record<string, unknown>;

/** Each event's payload as the handlers take it; null means the event changes nothing and no handler runs. */
export const readAssistenciaEvent: { [E in AssistenciaEventName]: (payload: Payload) => AssistenciaEvents[E] | null } = {
  AssistenciaCancelada: (payload) => ({ assistencia: readAssistencia(payload.assistencia), nenhumRondaDisponivel: payload.nenhumRondaDisponivel }),
  AssistenciaConfirmada: (payload) => {
    const assistencia = readAssistencia(payload.assistencia);
    return assistencia ? { assistencia, assistenciaResource: readRondaResource(payload.assistenciaResource) } : null;
  },
  AssistenciaFinalizada: (payload) => ({ assistencia: readAssistencia(payload.assistencia) }),
  // Only the patrol's position is read here, so the record needs no other member.
  AssistenciaPosicaoAtualizada: (payload) => {
    const assistencia = payload.assistencia;
    return isRecord(assistencia) ? { posicaoRonda: readPosicao(assistencia.posicao_ronda) } : null;
  },
  AssistenciaRondaAlterado: () => ({}),
  AssistenciaRondaChegouLocal: (payload) => {
    const assistencia = readAssistencia(payload.assistencia);
    return assistencia ? { assistencia } : null;
  },
  AssistenciaPosicaoFilaAlterada: (payload) => {
    const posicaoFila = readNumber(payload.posicaoFila);
    return posicaoFila === undefined ? null : { posicaoFila };
  },
};

export function readChatNotice(payload: Payload): ChatNotice {
  return { chatMessage: readChatMessage(payload.chatMessage) };
}

export function payloadOf(data: unknown): Payload {
  if (typeof data === 'string') return payloadOf(jsonOrNull(data));
  return isRecord(data) ? data : {};
}

/** The assistance channel by its app name; on the wire it is the private channel of that name. */
export function assistenciaChannelName(id: number): string {
  return `assistencias.${id}`;
}

export function chatChannelName(id: number): string {
  return `assistencias.${id}.chat`;
}

const PRIVATE_PREFIX = 'private-';

/** Both channels of an assistance are private channels of the protocol, so every subscription is authorised. */
export function privateChannelName(channelName: string): string {
  return channelName.startsWith(PRIVATE_PREFIX) ? channelName : PRIVATE_PREFIX + channelName;
}
