import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import type {} from 'react';

defineCustomElement();

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & { class?: string; icon?: string; color?: string };
    }
  }
}

export interface IconProps {
  /** An icon of `ionicons/icons`, imported one by one. */
  icon: string;
  className?: string;
}

/** A decorative icon; the control that holds it carries the accessible name. */
export function Icon({ icon, className }: IconProps) {
  return <ion-icon icon={icon} class={className} aria-hidden="true" />;
}
