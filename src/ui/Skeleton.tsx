import type { CSSProperties } from 'react';
import { ionicElement, useDefinedSoon } from './lazyElement';

const SKELETON = ionicElement('ion-skeleton-text', () => import('@ionic/core/components/ion-skeleton-text.js'));

/** A shimmering placeholder, drawn at once; it shimmers as soon as its code has arrived. */
export function Skeleton({ style }: { style?: CSSProperties }) {
  useDefinedSoon(SKELETON);
  return <ion-skeleton-text animated style={style} />;
}
