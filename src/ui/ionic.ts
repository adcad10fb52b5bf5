import { initialize } from '@ionic/core/components';

let started = false;

/** Once, before any Ionic element is defined. Markup in overlay texts stays plain text. */
export function startIonic(): void {
  if (started) return;
  started = true;
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: false, animated: true });
}

/** Defines an Ionic element the first time a wrapper needs it. */
export function defineOnce(define: () => void): void {
  startIonic();
  define();
}
