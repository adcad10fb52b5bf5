import type { TimerId, Timers } from '../platform/timers/types';

/** The work of one cycle; a promise makes the timer wait for it before planning the next cycle. */
export type PollAction = () => unknown;

/**
 * Runs an action in cycles with a fixed pause between the end of one run and the start of the next,
 * so cycles never overlap. A failed run is followed by the next cycle one delay later, like any other.
 */
export class PollTimer {
  private action: PollAction = () => undefined;
  private delayMs: number | null = null;
  private pending: TimerId | null = null;
  private running = false;

  constructor(private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>) {}

  /** The first cycle runs one delay from now. No delay (null) leaves the timer stopped. */
  start(action: PollAction, delayMs: number | null): void {
    this.action = action;
    this.setDelay(delayMs);
  }

  /** The next cycle runs the new action at the time already planned. */
  setAction(action: PollAction): void {
    this.action = action;
  }

  /** Restarts the timing with the new delay; no delay stops the timer. */
  setDelay(delayMs: number | null): void {
    this.delayMs = delayMs !== null && Number.isFinite(delayMs) && delayMs >= 0 ? delayMs : null;
    this.cancelPending();
    // A run under way plans the next cycle itself when it ends, so cycles never overlap.
    if (!this.running) this.plan();
  }

  /** Cancels the pending cycle; a run under way ends without planning another. */
  stop(): void {
    this.setDelay(null);
  }

  get isRunning(): boolean {
    return this.delayMs !== null;
  }

  private cancelPending(): void {
    this.timers.clearTimeout(this.pending);
    this.pending = null;
  }

  private plan(): void {
    if (this.delayMs === null) return;
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      void this.cycle();
    }, this.delayMs);
  }

  private async cycle(): Promise<void> {
    this.running = true;
    try {
      await this.action();
    } catch {
      // A failed run is followed by the next cycle, one delay later.
    } finally {
      this.running = false;
    }
    this.plan();
  }
}
