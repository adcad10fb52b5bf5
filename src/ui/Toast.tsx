import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { defineOnce } from './ionic';
import { useRemovedWithComponent } from './useRemovedWithComponent';

defineOnce(defineCustomElement);

export type ToastColor = 'danger' | 'success' | 'primary' | 'dark';

export interface ToastProps {
  isOpen: boolean;
  message: string;
  /** Closes by itself after this many milliseconds. */
  duration: number;
  color: ToastColor;
  position?: 'top' | 'bottom' | 'middle';
  onDismiss: () => void;
}

/** A short coloured notice that closes by itself. */
export function Toast({ isOpen, message, duration, color, position = 'top', onDismiss }: ToastProps) {
  const element = useRemovedWithComponent<HTMLIonToastElement>();
  return <ion-toast ref={element} is-open={isOpen} message={message} duration={duration} color={color} position={position} ondidDismiss={onDismiss} />;
}
