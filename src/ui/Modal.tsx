import type { ReactNode } from 'react';
import { ionicElement, useLazyElement } from './lazyElement';
import { OverlaySlot } from './OverlaySlot';

const MODAL = ionicElement('ion-modal', () => import('@ionic/core/components/ion-modal.js'));

export interface ModalProps {
  isOpen: boolean;
  /** Whether a tap on the backdrop closes it. */
  backdropDismiss?: boolean;
  /** It has closed: `role` says how ("backdrop" for a tap outside or the back key), none when `isOpen` closed it. */
  onDismiss: (role: string | undefined) => void;
  className?: string;
  /** The dialog's accessible name, usually its title. */
  label?: string;
  children: ReactNode;
}

/** A modal dialog; its content is mounted only while it is open. */
export function Modal({ isOpen, backdropDismiss = true, onDismiss, className, label, children }: ModalProps) {
  const defined = useLazyElement(MODAL, isOpen) === 'defined';
  return (
    <OverlaySlot>
      {defined && (
        // As a property: React drops a false attribute, which would leave Ionic's default (true) in force.
        <ion-modal
          is-open={isOpen}
          backdropDismiss={backdropDismiss}
          ondidDismiss={(event: CustomEvent<{ role?: string } | undefined>) => onDismiss(event.detail?.role)}
          class={className}
          aria-label={label}
        >
          {/* One stable child: Ionic moves it into the overlay, so React must never remove it. */}
          <div className="ui-modal-body">{isOpen ? children : null}</div>
        </ion-modal>
      )}
    </OverlaySlot>
  );
}
