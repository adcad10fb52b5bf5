/*
 * Shows the patrol chat over a `ChatModel`, which holds whether the dialog is open, the messages,
 * the text being typed, and the loading and error states. Typing, sending and closing go to the
 * model, and its state comes back through `useScreenModel` to redraw the dialog. The model in turn
 * scrolls the list through a handle owned here. The error alert stands beside the modal, not
 * inside it, so it depends on the error text alone.
 */
import { paperPlane } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { ChatMessage } from '../../common/records';
import { useScreenModel } from '../../common/useScreenModel';
import { useServices } from '../../shell/services';
import { Alert } from '../../ui/Alert';
import { BackButton } from '../../ui/BackButton';
import { Icon } from '../../ui/Icon';
import { Modal } from '../../ui/Modal';
import { Spinner } from '../../ui/Spinner';
import { WindowedList, type WindowedListHandle } from '../../ui/WindowedList';
import { useRealtimeChannel } from '../useRealtimeChannel';
import { ChatApi } from './chatApi';
import { ChatBubble } from './ChatBubble';
import { ChatModel, MENSAGEM_MAX_LENGTH } from './chatModel';
import '../../ui/buttons.css';
import './chat.css';

/**
 * One shared array, so the list gets the same empty value at each render while there are no
 * messages yet.
 */
const NO_MESSAGES: readonly ChatMessage[] = [];
/** A one-line bubble with its margin. */
const BUBBLE_ESTIMATE_PX = 52;

export interface ChatDialogProps {
  /** Called each time the dialog has closed. */
  onDidDismiss: () => void;
}

/**
 * The chat with the patrol ("VIATURA") on the store's current assistance. Mounted for as long as its
 * host screen lives; open while the store's `showChatModal` is true.
 */
export function ChatDialog({ onDidDismiss }: ChatDialogProps) {
  const { store, http, platform } = useServices();
  const realtime = useRealtimeChannel();
  // State rather than a ref: the list needs the scrolling element as a prop, and setting state
  // renders again once that element exists.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const list = useRef<WindowedListHandle>(null);
  // Created once per mount, so the conversation and the typed text outlast re-renders, and also
  // the closing of the modal while the host screen lives.
  const [chat] = useState(
    () =>
      new ChatModel({
        store,
        // A function, so the model decides when a `ChatApi` is made.
        api: () => new ChatApi(http),
        realtime,
        http,
        timers: platform.timers,
        // Reads the handle at the moment of scrolling; while the list is not mounted it is null
        // and the call does nothing.
        scrollToBottom: () => list.current?.scrollToEnd('smooth'),
      }),
  );
  const state = useScreenModel(chat);

  return (
    <>
      <Modal
        isOpen={state.open}
        backdropDismiss={false}
        label="Chat com a viatura"
        className="chat-dialog"
        onDismiss={() => {
          // The model hears of the dismissal before the host does, so its own handling has started
          // by the time the host's callback runs.
          chat.dismissed();
          onDidDismiss();
        }}
      >
        <header className="chat-dialog__head">
          <BackButton onBack={() => chat.close()} />
          <h2 className="chat-dialog__title">VIATURA</h2>
        </header>
        {/* Focusable, so that the keyboard can scroll a conversation of bubbles without controls. */}
        <div ref={setArea} className="chat-dialog__messages" role="region" aria-label="Conversa" tabIndex={0}>
          <WindowedList
            as="ol"
            className="chat-dialog__list"
            aria-label="Mensagens"
            aria-live="polite"
            handle={list}
            startAtEnd
            items={state.mensagens ?? NO_MESSAGES}
            itemKey={(message) => message.id}
            renderItem={(message) => <ChatBubble message={message} />}
            scrollElement={area}
            estimateSize={() => BUBBLE_ESTIMATE_PX}
          />
          {state.loading && (
            <div className="chat-dialog__loading">
              <Spinner />
            </div>
          )}
        </div>
        <footer className="chat-dialog__foot">
          <input
            className="chat-dialog__box"
            type="text"
            aria-label="Mensagem para a viatura"
            placeholder="Escreva sua mensagem..."
            maxLength={MENSAGEM_MAX_LENGTH}
            enterKeyHint="send"
            autoComplete="off"
            value={state.text}
            onChange={(event) => chat.typeText(event.target.value)}
            onKeyDown={(event) => {
              // Other keys keep their normal effect and reach the model through `onChange`; Enter
              // alone sends, like the button below.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              // The promise is deliberately not awaited; what the user sees of the outcome comes
              // from the model's state, such as `errorText`.
              void chat.send();
            }}
          />
          <button
            type="button"
            className="ui-icon-button chat-dialog__send"
            aria-label="Enviar mensagem"
            // Keeps the focus (and the keyboard) in the text box.
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => void chat.send()}
          >
            <Icon icon={paperPlane} />
          </button>
        </footer>
      </Modal>
      <Alert isOpen={state.errorText !== ''} header="Erro" message={state.errorText} onDismiss={() => chat.closeError()} />
    </>
  );
}
