export interface OfflineWorkers {
  /** Unregisters every offline worker an earlier installation left behind, once the platform is ready. */
  unregisterAll(): Promise<number>;
}
