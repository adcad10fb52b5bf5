import { isRecord, readList, readNumber, readText } from '../../common/readers';
import type { Chat, ChatMessage } from '../../common/records';

/** A message with a numeric `id`, kept whole; null for anything else. A missing text reads as "". */
export function readChatMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null;
  const id = readNumber(value.id);
  if (id === undefined) return null;
  const message: ChatMessage = { ...value, id, mensagem: readText(value.mensagem) ?? '' };
  const tipo = readNumber(value.chat_message_tipo_id);
  if (tipo === undefined) delete message.chat_message_tipo_id;
  else message.chat_message_tipo_id = tipo;
  return message;
}

export function readChatMessages(value: unknown): ChatMessage[] {
  return readList(value, readChatMessage) ?? [];
}

/** The chat record of the list call; a missing list counts as an empty one. */
export function readChat(value: unknown): Chat | null {
  if (!isRecord(value)) return null;
  return { ...value, mensagens: readChatMessages(value.mensagens) };
}

/** The `data` of the send call: the stored message, when the answer has one. */
export interface MensagemEnviada {
  chat_message: ChatMessage | null;
}

export function readMensagemEnviada(value: unknown): MensagemEnviada | null {
  if (!isRecord(value)) return null;
  return { chat_message: readChatMessage(value.chat_message) };
}

/** The patrol wrote it; every other value of `chat_message_tipo_id` is the resident's. */
export function isFromPatrol(message: ChatMessage): boolean {
  return message.chat_message_tipo_id === 1;
}
