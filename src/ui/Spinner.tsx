import { ionicElement, useDefinedSoon } from './lazyElement';

const SPINNER = ionicElement('ion-spinner', () => import('@ionic/core/components/ion-spinner.js'));

export interface SpinnerProps {
  color?: 'primary' | 'light' | 'dark' | 'medium';
  name?: 'crescent' | 'dots' | 'lines' | 'circular' | 'bubbles';
  className?: string;
}

/** Drawn at once; it turns as soon as its code has arrived. */
export function Spinner({ color = 'primary', name = 'crescent', className }: SpinnerProps) {
  useDefinedSoon(SPINNER);
  return <ion-spinner color={color} name={name} class={className} role="progressbar" aria-label="Carregando" />;
}
