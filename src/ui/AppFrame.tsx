import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import type { ReactNode } from 'react';
import { defineOnce } from './ionic';

defineOnce(defineCustomElement);

/**
 * The app's frame. Ionic moves open overlays into it, which keeps them inside React's root,
 * so their buttons' handlers still run.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return <ion-app class="app-frame">{children}</ion-app>;
}
