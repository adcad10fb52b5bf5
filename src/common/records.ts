/**
 * Records that travel between subsystems through the store. The readers that turn back-end
 * answers into them live with the subsystem that owns each record.
 */

export interface Posicao {
  latitude: number;
  longitude: number;
}

export interface EnderecoAssistencia {
  logradouro?: string;
  placeId?: string;
  numero?: string;
  bairro?: string;
  cidade?: string;
  uf?: string;
  cep?: string;
}

export interface RondaResource {
  ronda?: { name?: string; [member: string]: unknown };
  [member: string]: unknown;
}

/** Kept whole as the back end sends it; the app reads only the members named here. */
export interface Assistencia {
  id: number;
  assistencia_tipo_id?: number;
  /** A JSON text from the back end, an object when the app built it. */
  endereco_assistencia?: EnderecoAssistencia | string | null;
  /** JSON text of a `Posicao`, or null. */
  posicao_ronda?: string | null;
  confirmado_at?: string | null;
  ronda_chegou_local?: boolean;
  assistenciaResource?: RondaResource | null;
  time?: boolean;
  [member: string]: unknown;
}

/** One message of the chat with the patrol, kept whole as the back end sends it. */
export interface ChatMessage {
  id: number;
  mensagem: string;
  /** 1: the patrol wrote it; any other value: the resident. */
  chat_message_tipo_id?: number;
  [member: string]: unknown;
}

/** The chat of an assistance (the store's `chat`): its messages in the order received. */
export interface Chat {
  mensagens: ChatMessage[];
  [member: string]: unknown;
}

export interface AppNotification {
  title?: string;
  body?: string;
}
