import type { OfflineWorkers } from '../platform/offline/types';
import type { AppReloader } from '../platform/reload/types';

/**
 * The offline copy's step of start-up, before the first screen. A newer build that reached the phone
 * during an earlier run takes over now and the app reloads onto it: a build is never kept beyond the
 * start after its successor arrived, and never changes under a running screen. Otherwise the worker is
 * kept, or dropped when the `offlineCopy` setting is off. Resolves true when the app is reloading.
 */
export async function settleOfflineCopy(
  enabled: boolean,
  offline: OfflineWorkers,
  reloader: AppReloader,
  /** The worker is registered once this resolves (after the first screen): its download of the whole build must not compete with the first load. */
  registerAfter: Promise<unknown> = Promise.resolve(),
): Promise<boolean> {
  if (!enabled) {
    void offline.unregisterAll().catch(() => undefined);
    return false;
  }
  if (await offline.takeWaitingBuild().catch(() => false)) {
    reloader.reload();
    return true;
  }
  void registerAfter.then(() => offline.register()).catch((error: unknown) => console.warn(`The offline copy is not kept: ${String(error)}`));
  return false;
}
