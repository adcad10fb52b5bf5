/*
 * Keeps a flat record of shared state that is changed by replacing the whole object and announced
 * to followers without arguments. An action's type picks a field, the payload member of that name
 * goes through the field's reader, and followers then fetch what they need with `getState`. `set`
 * takes the same route, while `writeTipoAssistenciaSilently` skips both the reader and the
 * announcement. The initial state, the action types and the readers are all typed by `AppState`,
 * so a new field does not compile until each of them has it.
 */
import { readChat } from '../assistance/chat/chatRecords';
import { readAssistencia, readEnderecoRecord } from '../assistance/records';
import { isRecord, readBoolean, readFiniteNumber, readText } from '../common/readers';
import type { AppNotification, Assistencia, Chat, EnderecoAssistencia } from '../common/records';
import { nullOr, readNotification, readTextValue, type FieldReader } from './storeFields';

export interface AppState {
  tipoAssistencia: number | null;
  enderecoSelecionado: EnderecoAssistencia | null;
  assistencia: Assistencia | null;
  showChatModal: boolean | null;
  chat: Chat | null;
  avaliacaoEstrelas: number | null;
  avaliacaoComentario: string | null;
  avaliacaoProblemaId: number | null;
  showAvaliacaoModal: boolean | null;
  showAlertErro: string;
  notification: AppNotification | null;
}

export const INITIAL_STATE: AppState = {
  tipoAssistencia: null,
  enderecoSelecionado: null,
  assistencia: null,
  showChatModal: null,
  chat: null,
  avaliacaoEstrelas: null,
  avaliacaoComentario: null,
  avaliacaoProblemaId: null,
  showAvaliacaoModal: null,
  showAlertErro: '',
  notification: null,
};

/** Action type of each field. */
export const ACTION_TYPES = {
  tipoAssistencia: 'SET_TIPO_ASSISTENCIA',
  enderecoSelecionado: 'SET_ENDERECO_SELECIONADO',
  assistencia: 'SET_ASSISTENCIA',
  showChatModal: 'SET_SHOW_CHAT_MODAL',
  chat: 'SET_CHAT',
  avaliacaoEstrelas: 'SET_AVALIACAO_ESTRELAS',
  avaliacaoComentario: 'SET_AVALIACAO_COMENTARIO',
  avaliacaoProblemaId: 'SET_AVALIACAO_PROBLEMA_ID',
  showAvaliacaoModal: 'SET_SHOW_AVALIACAO_MODAL',
  showAlertErro: 'SET_SHOW_ALERT_ERRO',
  notification: 'SET_NOTIFICATION',
} as const satisfies { [F in keyof AppState]: string };

/** How each field reads the value of its action. */
const FIELD_READERS: { [F in keyof AppState]: FieldReader<AppState[F]> } = {
  tipoAssistencia: nullOr(readFiniteNumber),
  enderecoSelecionado: nullOr(readEnderecoRecord),
  assistencia: nullOr(readAssistencia),
  showChatModal: nullOr(readBoolean),
  chat: nullOr(readChat),
  avaliacaoEstrelas: nullOr(readFiniteNumber),
  avaliacaoComentario: nullOr(readTextValue),
  avaliacaoProblemaId: nullOr(readFiniteNumber),
  showAvaliacaoModal: nullOr(readBoolean),
  showAlertErro: readText,
  notification: nullOr(readNotification),
};

export type ActionType = (typeof ACTION_TYPES)[keyof AppState];

/**
 * Reverse lookup at type level: each field maps to itself or to `never`, and indexing drops the
 * `never`s, so `FieldOf<'SET_CHAT'>` is `'chat'`.
 */
type FieldOf<T extends ActionType> = { [F in keyof AppState]: (typeof ACTION_TYPES)[F] extends T ? F : never }[keyof AppState];

/** `{ type: "SET_CHAT", payload: { chat: { mensagens: [...] } } }`: the payload member is named like the field. */
export type AppAction = { [T in ActionType]: { type: T; payload: { [F in FieldOf<T>]: AppState[F] } } }[ActionType];

export type Follower = () => void;
export type Unfollow = () => void;

/**
 * Run-time inverse of `ACTION_TYPES`. It needs the type strings to be distinct, or a later field
 * would displace an earlier one.
 */
const FIELD_OF_TYPE = new Map<string, keyof AppState>(
  (Object.keys(ACTION_TYPES) as (keyof AppState)[]).map((field) => [ACTION_TYPES[field], field]),
);

export class AppStore {
  private state: AppState = { ...INITIAL_STATE };
  /**
   * Each registration gets its own wrapper object, so one function followed twice is two entries,
   * and each unfollow removes just its own.
   */
  private followers: { fn: Follower }[] = [];

  getState(): Readonly<AppState> {
    // Hands out the current object itself. Changes build a new object, so a state fetched earlier
    // keeps its old values and can be compared with the new one.
    return this.state;
  }

  /**
   * Sets the action's own field, then tells every follower in registration order, whatever changed.
   * A value of another form than the field's (an action typed by hand) leaves the field as it was.
   */
  dispatch(action: AppAction | { type: string; payload?: unknown }): void {
    const field = FIELD_OF_TYPE.get(action.type);
    const payload = action.payload;
    if (field && isRecord(payload) && field in payload) {
      const value = FIELD_READERS[field](payload[field]);
      // `undefined` alone means refusal; `null` is a real value that clears a nullable field. With
      // `tipoAssistencia: '4'` the reader refuses and the old number stays.
      if (value !== undefined) this.state = { ...this.state, [field]: value };
    }
    // Walking a copy makes a follower added during the round wait for the next one, and the
    // `includes` check skips one removed meanwhile.
    for (const entry of [...this.followers]) {
      if (this.followers.includes(entry)) entry.fn();
    }
  }

  /** Typed shorthand of `dispatch` for one field. */
  set<F extends keyof AppState>(field: F, value: AppState[F]): void {
    this.dispatch({ type: ACTION_TYPES[field], payload: { [field]: value } });
  }

  follow(fn: Follower): Unfollow {
    const entry = { fn };
    this.followers.push(entry);
    return () => {
      this.followers = this.followers.filter((other) => other !== entry);
    };
  }

  /** Only the assistance-type list uses this: the field changes, nobody is told. */
  writeTipoAssistenciaSilently(value: number): void {
    this.state = { ...this.state, tipoAssistencia: value };
  }
}
