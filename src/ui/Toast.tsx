import { ionicElement, useLazyElement } from './lazyElement';
import { OverlaySlot } from './OverlaySlot';

const TOAST = ionicElement('ion-toast', () => import('@ionic/core/components/ion-toast.js'));

export type ToastColor = 'danger' | 'success' | 'primary' | 'dark';

export interface ToastProps {
  isOpen: boolean;
  message: string;
  /** Closes by itself after this many milliseconds. */
  duration: number;
  color: ToastColor;
  position?: 'top' | 'bottom' | 'middle';
  /** The id of an element the notice keeps clear of: below it at the top, above it at the bottom. */
  positionAnchor?: string;
  onDismiss: () => void;
}

/** A short coloured notice that closes by itself. */
export function Toast({ isOpen, message, duration, color, position = 'top', positionAnchor, onDismiss }: ToastProps) {
  const defined = useLazyElement(TOAST, isOpen) === 'defined';
  return (
    <OverlaySlot>
      {defined && (
        <ion-toast is-open={isOpen} message={message} duration={duration} color={color} position={position} position-anchor={positionAnchor} ondidDismiss={onDismiss} />
      )}
    </OverlaySlot>
  );
}
