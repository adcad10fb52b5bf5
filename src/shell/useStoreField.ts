import { useCallback, useSyncExternalStore } from 'react';
import { useAppStore } from './services';
import type { AppState } from './store';

/**
 * One field of the app's store, followed while the component is shown. The component draws again only
 * when that field holds another value; a dialog opened by a store field (`showChatModal`, ...) follows it so.
 */
export function useStoreField<F extends keyof AppState>(field: F): AppState[F] {
  const store = useAppStore();
  const subscribe = useCallback((listener: () => void) => store.follow(listener), [store]);
  return useSyncExternalStore(subscribe, () => store.getState()[field]);
}
