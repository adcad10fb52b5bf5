import type { AppReloader } from './types';

export function createWebAppReloader(location: Location = window.location) {
  return {
    reload: () => location.reload(),
    reloadAtRoot: () => location.assign('/'),
    currentPath: () => location.pathname,
  } satisfies AppReloader;
}
