import { person } from 'ionicons/icons';
import rondaAvatarUrl from '../../assets/assistance/ronda-avatar.svg';
import type { ChatMessage } from '../../common/records';
import { Icon } from '../../ui/Icon';
import { isFromPatrol } from './chatRecords';

/** One message: the patrol's on the left with its picture, the resident's on the right. The text is shown as text. */
export function ChatBubble({ message }: { message: ChatMessage }) {
  const fromPatrol = isFromPatrol(message);
  return (
    <div className={fromPatrol ? 'chat-bubble chat-bubble--patrol' : 'chat-bubble chat-bubble--resident'}>
      <span className="chat-bubble__avatar">
        {fromPatrol ? (
          <img src={rondaAvatarUrl} alt="Ronda" />
        ) : (
          <span role="img" aria-label="Você">
            <Icon icon={person} />
          </span>
        )}
      </span>
      <p className="chat-bubble__text">{message.mensagem}</p>
    </div>
  );
}
