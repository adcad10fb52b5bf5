import { useGoBack } from '../shell/navigation';
import { BackButton } from '../ui/BackButton';

/** The id of the bar, which the screens' notices keep clear of so that the back arrow stays within reach. */
export const RECOVERY_BAR_ID = 'recovery-bar';

/** The borderless bar of the recovery screens: back to the previous screen, or to "/" when there is none. */
export function RecoveryBar() {
  const goBack = useGoBack('/');
  return (
    <header className="recovery-bar" id={RECOVERY_BAR_ID}>
      <BackButton onBack={goBack} />
    </header>
  );
}
