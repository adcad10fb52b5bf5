/*
 * Passes reloads to the browser's location and address changes to its history.
 */
import type { AppReloader } from './types';

export function createWebAppReloader(location: Location = window.location, history: History = window.history) {
  return {
    reload: () => location.reload(),
    reloadAtRoot: () => location.assign('/'),
    currentPath: () => location.pathname,
    // The history entry keeps its state object.
    replacePath: (path) => history.replaceState(history.state, '', path),
  } satisfies AppReloader;
}
