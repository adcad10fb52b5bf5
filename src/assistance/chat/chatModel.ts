import type { HttpClient } from '../../common/http/client';
import type { ApiEnvelope } from '../../common/http/envelope';
import type { Chat, ChatMessage } from '../../common/records';
import { ScreenModel } from '../../common/screenModel';
import type { Timers } from '../../platform/timers/types';
import type { AppStore } from '../../shell/store';
import type { RealtimeChannel } from '../realtimeChannel';
import { chatChannelName, type ChatNotice } from '../realtimeEvents';
import type { MensagemEnviada } from './chatRecords';

export const CHAT_ERROR_TEXT = 'Ocorreu um erro ao enviar a mensagem.';
export const MENSAGEM_MAX_LENGTH = 255;
/** The message area scrolls to its bottom this long after its list changed. */
export const SCROLL_DELAY_MS = 10;
const RESIDENT = 2;

export interface ChatState {
  /** The messages shown, pending ones included; null while there is no chat record. */
  mensagens: ChatMessage[] | null;
  /** The text being written. */
  text: string;
  /** A list call is under way or has failed: the indicator shows and sending is refused. */
  loading: boolean;
  /** A list call has returned at least once. */
  loadedOnce: boolean;
  errorText: string;
  /** Follows the store's `showChatModal`. */
  open: boolean;
}

export interface ChatCalls {
  fetchChat(assistenciaId: number): Promise<ApiEnvelope<Chat>>;
  sendMensagem(assistenciaId: number, mensagem: string): Promise<ApiEnvelope<MensagemEnviada>>;
}

export interface ChatDeps {
  store: AppStore;
  /** A new request object for each call. */
  api: () => ChatCalls;
  realtime: Pick<RealtimeChannel, 'bindChatNotice' | 'leave' | 'socketId' | 'onSetUp'>;
  http: Pick<HttpClient, 'setSocketId'>;
  timers: Timers;
  /** Scrolls the message area smoothly to its bottom; nothing while the area is not drawn. */
  scrollToBottom: () => void;
}

/**
 * The steps of the chat with the patrol, on the store's current assistance. The dialog exists as long
 * as its host screen (attached), and is open while the store's `showChatModal` is true.
 */
export class ChatModel extends ScreenModel<ChatState> {
  /** The store's chat record the list last followed. */
  private followedChat: Chat | null;
  /** The assistance whose chat channel the dialog listens on. */
  private listenedId: number | null = null;
  private stopListening: () => void = () => undefined;
  private lastTemporaryId = 0;

  constructor(private readonly deps: ChatDeps) {
    const chat = deps.store.getState().chat;
    super({ mensagens: chat ? [...chat.mensagens] : null, text: '', loading: false, loadedOnce: false, errorText: '', open: false }, deps.timers);
    this.followedChat = chat;
  }

  override attach(): void {
    super.attach();
    const { store, realtime } = this.deps;
    this.untilDetach(store.follow(() => this.followStore(true)));
    // A set-up drops every handler of the connection it replaces, this dialog's too.
    this.untilDetach(
      realtime.onSetUp(() => {
        this.listenedId = null;
        this.listen();
      }),
    );
    this.untilDetach(() => this.leaveChannel());
    this.followStore(false);
    void this.load();
  }

  /** Loads the chat of the store's assistance: when the dialog is made and each time it opens. */
  async load(): Promise<void> {
    const assistencia = this.deps.store.getState().assistencia;
    if (!assistencia) return;
    this.update({ loading: true });
    await this.continueWhileShown(
      this.deps.api().fetchChat(assistencia.id),
      (answer) => {
        this.update({ loadedOnce: true });
        this.listen();
        // The indicator stays and sending stays refused until a later load succeeds.
        if (answer.sucesso === false) {
          this.update({ errorText: answer.mensagem || CHAT_ERROR_TEXT });
          return;
        }
        this.deps.store.set('chat', answer.data ?? { mensagens: [] });
        this.update({ loading: false });
      },
      () => undefined,
    );
  }

  typeText(text: string): void {
    this.update({ text: text.slice(0, MENSAGEM_MAX_LENGTH) });
  }

  /** Sends the text being written; refused silently while it is empty, the list is loading or absent, or no assistance is held. */
  async send(): Promise<void> {
    const { text, mensagens, loading } = this.state;
    const assistencia = this.deps.store.getState().assistencia;
    if (text === '' || !assistencia || !mensagens || loading) return;
    const pending: ChatMessage = { id: this.temporaryId(), mensagem: text, chat_message_tipo_id: RESIDENT };
    this.update({ text: '' });
    this.showList([...mensagens, pending]);
    await this.continueWhileShown(
      this.deps.api().sendMensagem(assistencia.id, text),
      (answer) => this.settle(pending.id, answer),
      // Without an answer the message stays in the list under its temporary id.
      () => undefined,
    );
  }

  /** The back arrow: the store closes the dialog. */
  close(): void {
    this.deps.store.set('showChatModal', false);
  }

  /** The dialog has closed; the store hears of it if it closed by other means. */
  dismissed(): void {
    if (this.deps.store.getState().showChatModal === true) this.close();
  }

  closeError(): void {
    this.update({ errorText: '' });
  }

  private followStore(loadWhenOpened: boolean): void {
    const { chat, showChatModal } = this.deps.store.getState();
    if (chat !== this.followedChat) {
      this.followedChat = chat;
      this.showList(chat ? [...chat.mensagens] : null);
    }
    const open = showChatModal === true;
    if (open !== this.state.open) {
      this.update({ open });
      if (open && loadWhenOpened) void this.load();
    }
    this.listen();
  }

  /** Listens on the chat channel of the store's assistance once a list call has returned, moving with the assistance. */
  private listen(): void {
    if (!this.state.loadedOnce) return;
    const assistencia = this.deps.store.getState().assistencia;
    if (this.listenedId !== null && this.listenedId === assistencia?.id) return;
    this.stopListening();
    this.stopListening = () => undefined;
    this.listenedId = null;
    if (!assistencia) return;
    const unbind = this.deps.realtime.bindChatNotice(assistencia, this.receive);
    if (!unbind) return;
    this.listenedId = assistencia.id;
    this.stopListening = unbind;
    this.shareSocketId();
  }

  private leaveChannel(): void {
    if (this.listenedId !== null) this.deps.realtime.leave(chatChannelName(this.listenedId));
    this.listenedId = null;
    this.stopListening = () => undefined;
  }

  private readonly receive = ({ chatMessage }: ChatNotice): void => {
    const { mensagens } = this.state;
    if (!chatMessage || !mensagens || mensagens.some((message) => message.id === chatMessage.id)) return;
    this.showList([...mensagens, chatMessage]);
  };

  private settle(temporaryId: number, answer: ApiEnvelope<MensagemEnviada>): void {
    const mensagens = this.state.mensagens ?? [];
    const isPending = (message: ChatMessage) => message.id === temporaryId;
    if (answer.sucesso === false) {
      if (mensagens.some(isPending)) this.showList(mensagens.filter((message) => !isPending(message)));
      this.update({ errorText: answer.mensagem || CHAT_ERROR_TEXT });
      return;
    }
    const stored = answer.data?.chat_message;
    if (!stored || !mensagens.some(isPending)) return void this.after(SCROLL_DELAY_MS, this.deps.scrollToBottom);
    // The stored message may have come by realtime before this answer: it is then shown once, where it arrived.
    const arrived = mensagens.some((message) => message.id === stored.id);
    this.showList(
      arrived
        ? mensagens.filter((message) => !isPending(message))
        : mensagens.map((message) => (isPending(message) ? { ...message, id: stored.id, mensagem: stored.mensagem } : message)),
    );
  }

  private showList(mensagens: ChatMessage[] | null): void {
    this.update({ mensagens });
    this.shareSocketId();
    this.after(SCROLL_DELAY_MS, this.deps.scrollToBottom);
  }

  /** Every later request carries the connection's socket id, so the back end does not echo the resident's own messages. */
  private shareSocketId(): void {
    const socketId = this.deps.realtime.socketId();
    if (socketId !== null) this.deps.http.setSocketId(socketId);
  }

  /** Negative, from the current time: never the id of a stored message, never the same twice. */
  private temporaryId(): number {
    const id = Math.min(-this.deps.timers.now(), this.lastTemporaryId - 1);
    this.lastTemporaryId = id;
    return id;
  }
}
