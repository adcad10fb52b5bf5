import { chatbubbleOutline } from 'ionicons/icons';
import { useNavigate } from 'react-router';
import { Icon } from '../ui/Icon';
import { ScreenBar } from '../ui/ScreenBar';
import { safeDescription } from './safeDescription';
import './occurrences.css';

/**
 * The top bar of the occurrence screens: the heading and the back arrow, which goes to the screen above
 * (the list from the detail, home from the list) whatever screen came before, the wizard included.
 */
export function OccurrenceBar({ title, backTo }: { title: string; backTo: string }) {
  const navigate = useNavigate();
  return <ScreenBar title={title} onBack={() => void navigate(backTo)} />;
}

/** The type's name in capitals; nothing for an occurrence without a type. */
export function TypeBadge({ tipo }: { tipo: string }) {
  return tipo === '' ? null : <span className="occ-badge">{tipo.toLocaleUpperCase('pt-BR')}</span>;
}

/** The number of top-level comments; the plural stays for every count. */
export function CommentCount({ count }: { count: number }) {
  return (
    <span className="occ-comment-count">
      <Icon icon={chatbubbleOutline} />
      {`${count} comentários`}
    </span>
  );
}

export function Description({ markup }: { markup: string }) {
  // Cleaned down to text, simple formatting and safe links before it reaches the page.
  return <div className="occ-description running-text" dangerouslySetInnerHTML={{ __html: safeDescription(markup) }} />;
}

/** After a failed load: the response check has told why; this lets the resident load again. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="occ-failure" role="status">
      <p>{text}</p>
      <button type="button" className="occ-outline-button" onClick={onRetry}>
        Tentar novamente
      </button>
    </div>
  );
}
