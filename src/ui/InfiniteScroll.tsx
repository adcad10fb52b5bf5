import type { ReactNode, Ref } from 'react';
import { ionicElement, useDefinedSoon } from './lazyElement';

const INFINITE_SCROLL = ionicElement('ion-infinite-scroll', () => import('@ionic/core/components/ion-infinite-scroll.js'));
const INFINITE_SCROLL_CONTENT = ionicElement('ion-infinite-scroll-content', () => import('@ionic/core/components/ion-infinite-scroll-content.js'));

type Completable = EventTarget & { complete(): Promise<void> };

export interface InfiniteScrollProps {
  /** How near the end the area fires: "100px" or "15%". */
  threshold: string;
  /** A disabled area never fires. */
  disabled: boolean;
  /** Fired near the end; the area fires again only after `complete` is called. */
  onInfinite: (complete: () => void) => void;
}

/** The end of a scrolling list; place it inside an element with the class `ion-content-scroll-host`. */
export function InfiniteScroll({ threshold, disabled, onInfinite }: InfiniteScrollProps) {
  useDefinedSoon(INFINITE_SCROLL);
  useDefinedSoon(INFINITE_SCROLL_CONTENT);
  return (
    <ion-infinite-scroll
      threshold={threshold}
      disabled={disabled}
      onionInfinite={(event) => {
        const target = event.target as Completable;
        onInfinite(() => void target.complete());
      }}
    >
      <ion-infinite-scroll-content loading-spinner="crescent" />
    </ion-infinite-scroll>
  );
}

/** A scrolling area the infinite scroll can follow. */
export function ScrollArea({ className, children, ref }: { className?: string; children: ReactNode; ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} className={`ion-content-scroll-host ${className ?? ''}`.trim()}>
      {children}
    </div>
  );
}
