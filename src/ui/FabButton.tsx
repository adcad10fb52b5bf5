import { Icon } from './Icon';
import { ionicElement, useDefinedSoon } from './lazyElement';
import './fabButton.css';

const FAB_BUTTON = ionicElement('ion-fab-button', () => import('@ionic/core/components/ion-fab-button.js'));

export interface FabButtonProps {
  /** The button's accessible name: it shows only its icon. */
  label: string;
  /** An icon of `ionicons/icons`. */
  icon: string;
  onClick: () => void;
}

/**
 * Ionic's round floating button at the bottom right of the screen that draws it (a box with a position
 * of its own); the list beneath keeps room at its end so that its last item scrolls clear of it.
 */
export function FabButton({ label, icon, onClick }: FabButtonProps) {
  useDefinedSoon(FAB_BUTTON);
  return (
    <div className="ui-fab">
      <ion-fab-button aria-label={label} onClick={onClick}>
        <Icon icon={icon} />
      </ion-fab-button>
    </div>
  );
}
