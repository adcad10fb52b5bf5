import { useGoBack } from '../shell/navigation';
import { BackButton } from '../ui/BackButton';

/** The borderless bar of the recovery screens: back to the previous screen, or to "/" when there is none. */
export function RecoveryBar() {
  const goBack = useGoBack('/');
  return (
    <header className="recovery-bar">
      <BackButton onBack={goBack} />
    </header>
  );
}
