/** The worker that keeps the app's offline copy on the phone. */
export interface OfflineWorkers {
  /** Registers the app's worker; the browser then looks for a newer build at every start. */
  register(): Promise<void>;
  /**
   * Lets a newer build, fetched during an earlier run and waiting since, take over. True once it has
   * (or once it already had, while this page still came from the build it replaced): the app then
   * reloads to show it. False when none was waiting or it could not take over.
   */
  takeWaitingBuild(): Promise<boolean>;
  /** Unregisters every offline worker an earlier installation left behind, once the platform is ready. */
  unregisterAll(): Promise<number>;
}
