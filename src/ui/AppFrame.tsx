import type { ReactNode } from 'react';

/**
 * The app's frame. Ionic moves open overlays into it, which keeps them inside React's root,
 * so their buttons' handlers still run. Its code comes with Ionic's start, before the first Ionic
 * element: until then it is a plain box, laid out by the same styles.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return <ion-app class="app-frame">{children}</ion-app>;
}
