import { arrowBack } from 'ionicons/icons';
import { useGoBack } from '../shell/navigation';
import { Icon } from '../ui/Icon';

/** The borderless bar of the recovery screens: back to the previous screen, or to "/" when there is none. */
export function RecoveryBar() {
  const goBack = useGoBack('/');
  return (
    <header className="recovery-bar">
      <button type="button" className="recovery-back" aria-label="Voltar" onClick={goBack}>
        <Icon icon={arrowBack} />
      </button>
    </header>
  );
}
