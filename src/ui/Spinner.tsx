import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { defineOnce } from './ionic';

defineOnce(defineCustomElement);

export interface SpinnerProps {
  color?: 'primary' | 'light' | 'dark' | 'medium';
  name?: 'crescent' | 'dots' | 'lines' | 'circular' | 'bubbles';
  className?: string;
}

export function Spinner({ color = 'primary', name = 'crescent', className }: SpinnerProps) {
  return <ion-spinner color={color} name={name} class={className} role="progressbar" aria-label="Carregando" />;
}
