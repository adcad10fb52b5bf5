import type { OfflineWorkers } from './types';

export function createWebOfflineWorkers(container: ServiceWorkerContainer | undefined = navigator.serviceWorker) {
  return {
    unregisterAll: async () => {
      if (!container) return 0;
      await container.ready.catch(() => undefined);
      const registrations = await container.getRegistrations();
      await Promise.all(registrations.map((registration) => registration.unregister()));
      return registrations.length;
    },
  } satisfies OfflineWorkers;
}
