import { paperPlane } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useScreenModel } from '../../common/useScreenModel';
import { useServices } from '../../shell/services';
import { Alert } from '../../ui/Alert';
import { BackButton } from '../../ui/BackButton';
import { Icon } from '../../ui/Icon';
import { Modal } from '../../ui/Modal';
import { Spinner } from '../../ui/Spinner';
import { useRealtimeChannel } from '../useRealtimeChannel';
import { ChatApi } from './chatApi';
import { ChatBubble } from './ChatBubble';
import { ChatModel, MENSAGEM_MAX_LENGTH } from './chatModel';
import '../../ui/buttons.css';
import './chat.css';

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
  const area = useRef<HTMLOListElement>(null);
  const [chat] = useState(
    () =>
      new ChatModel({
        store,
        api: () => new ChatApi(http),
        realtime,
        http,
        timers: platform.timers,
        scrollToBottom: () => area.current?.scrollTo({ top: area.current.scrollHeight, behavior: 'smooth' }),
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
          chat.dismissed();
          onDidDismiss();
        }}
      >
        <header className="chat-dialog__head">
          <BackButton onBack={() => chat.close()} />
          <h2 className="chat-dialog__title">VIATURA</h2>
        </header>
        <ol ref={area} className="chat-dialog__messages" aria-label="Mensagens" aria-live="polite">
          {state.mensagens?.map((message) => (
            <ChatBubble key={message.id} message={message} />
          ))}
          {state.loading && (
            <li className="chat-dialog__loading">
              <Spinner />
            </li>
          )}
        </ol>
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
              if (event.key !== 'Enter') return;
              event.preventDefault();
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
