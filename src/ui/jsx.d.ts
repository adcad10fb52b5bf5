/*
 * Teaches TypeScript which Ionic tags may stand in JSX and which inputs and events each takes, so
 * a misspelt input fails type checking. It has no effect at run time: the elements themselves are
 * defined elsewhere. Entries build on one shared base, and overlays also take the dismiss
 * handlers.
 */
import type { AlertButton } from '@ionic/core/components';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type Base = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & { class?: string };
/**
 * For a custom element React listens to whatever follows "on", case kept: `ondidDismiss` hears
 * `didDismiss`, and `onionDidClose` hears `ionDidClose`.
 */
type Dismiss = { ondidDismiss?: (event: CustomEvent) => void; onwillDismiss?: (event: CustomEvent) => void };

// Boolean inputs whose default is true are typed as the element's camel-case property (`backdropDismiss`):
// React drops an attribute whose value is false, which would leave Ionic's default in force.
declare module 'react' {
  // The imports above make this a module, so the block merges with React's own types; without them
  // it would declare 'react' anew.
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Base;
      'ion-alert': Base & Dismiss & { 'is-open'?: boolean; header?: string; message?: string; buttons?: (AlertButton | string)[]; backdropDismiss?: boolean };
      'ion-toast': Base &
        Dismiss & { 'is-open'?: boolean; message?: string; duration?: number; color?: string; position?: 'top' | 'bottom' | 'middle'; 'position-anchor'?: string };
      'ion-modal': Base & Dismiss & { 'is-open'?: boolean; backdropDismiss?: boolean; 'keep-contents-mounted'?: boolean };
      'ion-popover': Base &
        Dismiss & { 'is-open'?: boolean; event?: Event | null; reference?: 'event' | 'trigger'; size?: 'auto' | 'cover'; 'keep-contents-mounted'?: boolean };
      'ion-spinner': Base & { name?: string; color?: string };
      'ion-fab-button': Base & { disabled?: boolean; size?: 'small' };
      'ion-infinite-scroll': Base & { threshold?: string; disabled?: boolean; onionInfinite?: (event: CustomEvent) => void };
      'ion-infinite-scroll-content': Base & { 'loading-spinner'?: string; 'loading-text'?: string };
      'ion-menu': Base & {
        'content-id'?: string;
        /**
         * React sets this as a property only if the element already has it, so the menu must be
         * defined before it is rendered.
         */
        swipeGesture?: boolean;
        side?: 'start' | 'end';
        type?: 'overlay' | 'reveal' | 'push';
        'menu-id'?: string;
        /**
         * The untyped `CustomEvent` has a `detail` of any, which lets SideMenu's handler narrow it
         * to an optional `role`.
         */
        onionDidClose?: (event: CustomEvent) => void;
        onionDidOpen?: (event: CustomEvent) => void;
      };
      'ion-datetime': Base & {
        presentation?: 'date' | 'time' | 'date-time';
        value?: string | null;
        locale?: string;
        min?: string;
        max?: string;
        'hour-cycle'?: 'h23' | 'h12';
        'show-default-buttons'?: boolean;
        'cancel-text'?: string;
        'done-text'?: string;
        onionChange?: (event: CustomEvent) => void;
        onionCancel?: (event: CustomEvent) => void;
      };
    }
  }
}
