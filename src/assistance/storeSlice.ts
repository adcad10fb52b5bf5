import { readBoolean, readFiniteNumber } from '../common/readers';
import type { Assistencia, Chat, EnderecoAssistencia } from '../common/records';
import type { StoreSlice } from '../shell/store';
import { nullOr, readTextValue } from '../shell/storeFields';
import { readChat } from './chat/chatRecords';
import { readAssistencia, readEnderecoRecord } from './records';

declare module '../shell/store' {
  /** The assistance's fields of the app's store: its record, the chosen type and address, the chat and rating dialogs. */
  interface AppState {
    tipoAssistencia: number | null;
    /** Also followed by the occurrence wizard's place step. */
    enderecoSelecionado: EnderecoAssistencia | null;
    assistencia: Assistencia | null;
    /** Also read by the push rule. */
    showChatModal: boolean | null;
    chat: Chat | null;
    avaliacaoEstrelas: number | null;
    avaliacaoComentario: string | null;
    avaliacaoProblemaId: number | null;
    showAvaliacaoModal: boolean | null;
  }
}

export type AssistanceField =
  | 'tipoAssistencia'
  | 'enderecoSelecionado'
  | 'assistencia'
  | 'showChatModal'
  | 'chat'
  | 'avaliacaoEstrelas'
  | 'avaliacaoComentario'
  | 'avaliacaoProblemaId'
  | 'showAvaliacaoModal';

/** The assistance's slice of the app's store, registered when the store is made (through the route table). */
export const ASSISTANCE_SLICE: StoreSlice<AssistanceField> = {
  tipoAssistencia: { action: 'SET_TIPO_ASSISTENCIA', initial: null, read: nullOr(readFiniteNumber) },
  enderecoSelecionado: { action: 'SET_ENDERECO_SELECIONADO', initial: null, read: nullOr(readEnderecoRecord) },
  assistencia: { action: 'SET_ASSISTENCIA', initial: null, read: nullOr(readAssistencia) },
  showChatModal: { action: 'SET_SHOW_CHAT_MODAL', initial: null, read: nullOr(readBoolean) },
  chat: { action: 'SET_CHAT', initial: null, read: nullOr(readChat) },
  avaliacaoEstrelas: { action: 'SET_AVALIACAO_ESTRELAS', initial: null, read: nullOr(readFiniteNumber) },
  avaliacaoComentario: { action: 'SET_AVALIACAO_COMENTARIO', initial: null, read: nullOr(readTextValue) },
  avaliacaoProblemaId: { action: 'SET_AVALIACAO_PROBLEMA_ID', initial: null, read: nullOr(readFiniteNumber) },
  showAvaliacaoModal: { action: 'SET_SHOW_AVALIACAO_MODAL', initial: null, read: nullOr(readBoolean) },
};
