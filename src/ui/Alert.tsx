import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { defineOnce } from './ionic';

defineOnce(defineCustomElement);

export interface AlertProps {
  isOpen: boolean;
  header: string;
  /** Always shown as plain text. */
  message: string;
  buttonText?: string;
  onDismiss: () => void;
}

/** A dialog with a header, a plain-text message and one button; a tap outside dismisses it too. */
export function Alert({ isOpen, header, message, buttonText = 'OK', onDismiss }: AlertProps) {
  return <ion-alert is-open={isOpen} header={header} message={message} buttons={[buttonText]} ondidDismiss={onDismiss} />;
}
