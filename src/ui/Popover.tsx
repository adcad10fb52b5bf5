import type { ReactNode } from 'react';
import { ionicElement, useLazyElement } from './lazyElement';
import { OverlaySlot } from './OverlaySlot';

const POPOVER = ionicElement('ion-popover', () => import('@ionic/core/components/ion-popover.js'));

export interface PopoverProps {
  isOpen: boolean;
  /** The tap it is anchored at. */
  anchor: Event | null;
  /** Under the element whose box `anchor` names (its `detail.ionShadowTarget`, else its target), as wide as it. */
  coverAnchor?: boolean;
  onDismiss: () => void;
  /** Names the bubble for assistive technology; Ionic marks it modal but gives it no role. */
  label?: string;
  children: ReactNode;
}

/** A small bubble anchored at a tap; a tap outside closes it. */
export function Popover({ isOpen, anchor, coverAnchor = false, onDismiss, label, children }: PopoverProps) {
  const defined = useLazyElement(POPOVER, isOpen) === 'defined';
  return (
    <OverlaySlot>
      {defined && (
        <ion-popover
          is-open={isOpen}
          event={anchor}
          reference={coverAnchor ? 'trigger' : 'event'}
          size={coverAnchor ? 'cover' : 'auto'}
          ondidDismiss={onDismiss}
          role="dialog"
          aria-label={label}
        >
          {/* One stable child: Ionic moves it into the overlay, so React must never remove it. */}
          <div className="ui-popover-body">{isOpen ? children : null}</div>
        </ion-popover>
      )}
    </OverlaySlot>
  );
}
