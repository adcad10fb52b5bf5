import type { AlertButton as IonicAlertButton } from '@ionic/core/components';
import { ionicElement, useLazyElement } from './lazyElement';
import { OverlaySlot } from './OverlaySlot';
import { PlainAlert, type AlertButton } from './PlainAlert';

const ALERT = ionicElement('ion-alert', () => import('@ionic/core/components/ion-alert.js'));

export type { AlertButton, AlertButtonRole } from './PlainAlert';

export interface AlertProps {
  isOpen: boolean;
  header: string;
  /** Always shown as plain text. */
  message: string;
  /** The buttons from left to right; one "OK" when none are given. */
  buttons?: readonly AlertButton[];
  /** Whether a tap outside closes it; true unless set otherwise. */
  backdropDismiss?: boolean;
  /** The alert has closed: the role of the button that closed it, "backdrop" for a tap outside. */
  onDismiss: (role: string | undefined) => void;
}

const OK: readonly AlertButton[] = [{ text: 'OK' }];

const ionicButton = ({ text, role, handler }: AlertButton): IonicAlertButton => ({ text, role, handler: handler && (() => handler()) });

/** A dialog with a header, a plain-text message and its buttons. */
export function Alert({ isOpen, header, message, buttons = OK, backdropDismiss = true, onDismiss }: AlertProps) {
  const state = useLazyElement(ALERT, isOpen);
  // With no network before Ionic's alert was ever fetched, the failure it reports still shows.
  if (state === 'failed') return isOpen ? <PlainAlert header={header} message={message} buttons={buttons} backdropDismiss={backdropDismiss} onDismiss={onDismiss} /> : null;
  return (
    <OverlaySlot>
      {state === 'defined' && (
        <ion-alert
          is-open={isOpen}
          header={header}
          message={message}
          buttons={buttons.map(ionicButton)}
          // As a property: React drops a false attribute, which would leave Ionic's default (true) in force.
          backdropDismiss={backdropDismiss}
          ondidDismiss={(event: CustomEvent<{ role?: string }>) => onDismiss(event.detail?.role)}
        />
      )}
    </OverlaySlot>
  );
}
