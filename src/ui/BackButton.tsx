import { arrowBack } from 'ionicons/icons';
import { Icon } from './Icon';
import './backButton.css';

/** The red back arrow of the screens' top bars. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="ui-back-button" aria-label="Voltar" onClick={onBack}>
      <Icon icon={arrowBack} />
    </button>
  );
}
