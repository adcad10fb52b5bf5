import type { ReactNode } from 'react';
import { ionicElement, useLazyElement } from './lazyElement';

const POPOVER = ionicElement('ion-popover', () => import('@ionic/core/components/ion-popover.js'));

export interface PopoverProps {
  isOpen: boolean;
  /** The tap it is anchored at. */
  anchor: Event | null;
  onDismiss: () => void;
  children: ReactNode;
}

/** A small bubble anchored at a tap; a tap outside closes it. */
export function Popover({ isOpen, anchor, onDismiss, children }: PopoverProps) {
  if (useLazyElement(POPOVER, isOpen) !== 'defined') return null;
  return (
    <ion-popover is-open={isOpen} event={anchor} reference="event" ondidDismiss={onDismiss}>
      {/* One stable child: Ionic moves it into the overlay, so React must never remove it. */}
      <div className="ui-popover-body">{isOpen ? children : null}</div>
    </ion-popover>
  );
}
