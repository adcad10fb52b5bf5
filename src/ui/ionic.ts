import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

let started = false;

/** Once, before any Ionic element is defined; the app's frame with it. Markup in overlay texts stays plain text. */
export function startIonic(): void {
  if (started) return;
  started = true;
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: false, animated: true });
  defineApp();
}

/** Defines an Ionic element the first time a wrapper needs it. */
export function defineOnce(define: () => void): void {
  startIonic();
  define();
}
