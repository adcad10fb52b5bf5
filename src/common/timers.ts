/** Names one pending time-out or interval of the facility that made it. */
export type TimerId = number;

/**
 * The app's time-outs, intervals and current time. Everything in the app that waits or reads the time
 * goes through it, so a test moves time by hand. Its bindings are the timer facility's (`platform/timers/`).
 */
export interface Timers {
  setTimeout(run: () => void, ms: number): TimerId;
  /** Clearing null, or a time-out that has already run, does nothing. */
  clearTimeout(id: TimerId | null): void;
  setInterval(run: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | null): void;
  /** Milliseconds since the epoch. */
  now(): number;
}
