import type {} from 'react';
import { lazyElement, useDefinedSoon } from './lazyElement';
import './icon.css';

const ICON = lazyElement('ion-icon', () => import('ionicons/components/ion-icon.js').then((module) => module.defineCustomElement()));

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & { class?: string; icon?: string; color?: string };
    }
  }
}

export interface IconProps {
  /** An icon of `ionicons/icons`, imported one by one; none yet draws the empty box (an icon whose data is on its way). */
  icon: string | undefined;
  className?: string;
}

/** A decorative icon, drawn as soon as its code has arrived; the control that holds it carries the accessible name. */
export function Icon({ icon, className }: IconProps) {
  useDefinedSoon(ICON);
  return <ion-icon icon={icon} class={className} aria-hidden="true" />;
}
