import { chatbubbleOutline } from 'ionicons/icons';
import { BackButton } from '../ui/BackButton';
import { Icon } from '../ui/Icon';
import { Spinner } from '../ui/Spinner';
import { safeDescription } from './safeDescription';
import './occurrences.css';

/** The top bar of the occurrence screens: the back arrow and the heading. */
export function ScreenBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="occ-bar">
      <BackButton onBack={onBack} />
      <h1>{title}</h1>
    </header>
  );
}

export function TipoBadge({ tipo }: { tipo: string }) {
  return <span className="occ-badge">{tipo.toLocaleUpperCase('pt-BR')}</span>;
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
  return <div className="occ-description" dangerouslySetInnerHTML={{ __html: safeDescription(markup) }} />;
}

export function Loading() {
  return (
    <div className="occ-loading">
      <Spinner />
    </div>
  );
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
