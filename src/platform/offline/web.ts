import type { OfflineWorkers } from './types';

/** What src/sw.ts answers by taking over at once. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

/** `container` is missing where the page is not a secure context (plain http other than localhost). */
export function createWebOfflineWorkers(scriptUrl = `${import.meta.env.BASE_URL}sw.js`, container: ServiceWorkerContainer | undefined = navigator.serviceWorker) {
  return {
    register: async () => {
      await container?.register(scriptUrl);
    },
    takeWaitingBuild: async () => {
      const waiting = (await container?.getRegistration())?.waiting;
      // The browser may have let the new build take over while it was still serving this page from the
      // old one (the last old page gone during the navigation): this page is then of a replaced build.
      if (!waiting) return container?.controller?.state === 'redundant';
      // A worker of another script (left by an earlier installation) may never answer the message.
      if (new URL(scriptUrl, waiting.scriptURL).href !== waiting.scriptURL) return false;
      const settled = new Promise<boolean>((resolve) => {
        const ended = () => {
          if (waiting.state === 'activated' || waiting.state === 'redundant') resolve(waiting.state === 'activated');
        };
        waiting.addEventListener('statechange', ended);
        // The browser may have moved it on by itself (its last old client gone) before it was heard.
        ended();
      });
      waiting.postMessage(SKIP_WAITING);
      return settled;
    },
    unregisterAll: async () => {
      if (!container) return 0;
      await container.ready.catch(() => undefined);
      const registrations = await container.getRegistrations();
      await Promise.all(registrations.map((registration) => registration.unregister()));
      return registrations.length;
    },
  } satisfies OfflineWorkers;
}
