import { useEffect, useRef, useState } from 'react';
import { onceUntilFailed } from '../common/onceUntilFailed';

/** A custom element whose code is fetched the first time a wrapper needs it, not with the app's start. */
export interface LazyElement {
  readonly tag: string;
  isDefined(): boolean;
  /** Fetches and defines it once; a failed fetch (no network) is tried again at the next call. */
  define(): Promise<void>;
}

const underWay = new Set<Promise<void>>();

/** Resolves once every element being fetched now is defined or has failed (a test's end waits for it). */
export async function definitionsSettled(): Promise<void> {
  while (underWay.size > 0) await Promise.allSettled([...underWay]);
}

function keptUnderWay(loading: Promise<void>): Promise<void> {
  underWay.add(loading);
  void loading.finally(() => underWay.delete(loading)).catch(() => undefined);
  return loading;
}

export function lazyElement(tag: string, load: () => Promise<void>): LazyElement {
  const isDefined = () => typeof customElements !== 'undefined' && customElements.get(tag) !== undefined;
  const fetchOnce = onceUntilFailed(() => keptUnderWay(load()));
  return { tag, isDefined, define: () => (isDefined() ? Promise.resolve() : fetchOnce()) };
}

type DefineModule = { defineCustomElement(): void };

/** An element of Ionic's: Ionic starts (with its frame) before the element is defined. */
export function ionicElement(tag: string, load: () => Promise<DefineModule>): LazyElement {
  return lazyElement(tag, async () => {
    const [ionic, element] = await Promise.all([import('./ionic'), load()]);
    ionic.defineOnce(element.defineCustomElement);
  });
}

/** Where a wrapper's element stands: code not asked for yet, on its way, defined, or not to be had (no network). */
export type ElementState = 'idle' | 'fetching' | 'defined' | 'failed';

/**
 * Fetches `element` when `wanted` first holds (an overlay about to open) and tells where it stands; one
 * that failed is fetched again the next time `wanted` holds. Until it is defined the wrapper renders
 * nothing of it: an element created before its definition would get its list and object inputs as text.
 */
export function useLazyElement(element: LazyElement, wanted: boolean): ElementState {
  const [state, setState] = useState<ElementState>(() => (element.isDefined() ? 'defined' : 'idle'));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (state === 'failed' && !wanted) setState('idle');
    if (state !== 'idle' || !wanted) return;
    setState('fetching');
    element.define().then(
      () => mounted.current && setState('defined'),
      (error: unknown) => {
        console.warn(`${element.tag} could not be loaded: ${String(error)}`);
        if (mounted.current) setState('failed');
      },
    );
  }, [element, wanted, state]);
  return state;
}

/**
 * For an element whose inputs are all texts and flags (a spinner, an icon): it is drawn at once and
 * takes its looks when its code has arrived.
 */
export function useDefinedSoon(element: LazyElement): void {
  useEffect(() => {
    element.define().catch((error: unknown) => console.warn(`${element.tag} could not be loaded: ${String(error)}`));
  }, [element]);
}
