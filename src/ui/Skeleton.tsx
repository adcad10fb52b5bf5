import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import type { CSSProperties } from 'react';
import { defineOnce } from './ionic';

defineOnce(defineCustomElement);

/** A shimmering placeholder. */
export function Skeleton({ style }: { style?: CSSProperties }) {
  return <ion-skeleton-text animated style={style} />;
}
