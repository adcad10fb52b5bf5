export interface AppReloader {
  /** A fresh start on the current path: memory is dropped, persistent keys survive. */
  reload(): void;
  /** A fresh start at "/". */
  reloadAtRoot(): void;
  /** The path part of the app's current address. */
  currentPath(): string;
  /** Shows another address in place of the current one, loading nothing (a redirect before the first screen). */
  replacePath(path: string): void;
}
