import type { ReactNode } from 'react';
import { ionicElement, useLazyElement } from './lazyElement';
import { useRemovedWithComponent } from './useRemovedWithComponent';

const MODAL = ionicElement('ion-modal', () => import('@ionic/core/components/ion-modal.js'));

export interface ModalProps {
  isOpen: boolean;
  /** Whether a tap on the backdrop closes it. */
  backdropDismiss?: boolean;
  onDismiss: () => void;
  className?: string;
  /** The dialog's accessible name, usually its title. */
  label?: string;
  children: ReactNode;
}

/** A modal dialog; its content is mounted only while it is open. */
export function Modal({ isOpen, backdropDismiss = true, onDismiss, className, label, children }: ModalProps) {
  const element = useRemovedWithComponent<HTMLIonModalElement>();
  if (useLazyElement(MODAL, isOpen) !== 'defined') return null;
  return (
    // As a property: React drops a false attribute, which would leave Ionic's default (true) in force.
    <ion-modal ref={element} is-open={isOpen} backdropDismiss={backdropDismiss} ondidDismiss={onDismiss} class={className} aria-label={label}>
      {/* One stable child: Ionic moves it into the overlay, so React must never remove it. */}
      <div className="ui-modal-body">{isOpen ? children : null}</div>
    </ion-modal>
  );
}
