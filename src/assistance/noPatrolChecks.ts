import type { TimerId, Timers } from '../platform/timers/types';

export const NO_PATROL_TICK_MS = 5000;
export const NO_PATROL_LIMIT_MS = 120_000;

/**
 * The checks that no patrol has taken a request in time. Each check started measures, every 5000 ms,
 * the time since it started; at the first measurement of 120 s or more it ends and raises the time-out
 * signal. Checks run side by side, each to its own end; `stopAll` ends them (the screen went away).
 *
 * The signal is raised once: raising it while it is up changes nothing, so the screen acts only on a
 * change. It stays up until the screen lowers it (a failed automatic cancellation leaves it up, and no
 * further automatic cancellation happens).
 */
export class NoPatrolChecks {
  private readonly running = new Set<TimerId>();
  private raised = false;

  constructor(
    private readonly timers: Timers,
    private readonly onRaised: () => void,
  ) {}

  start(): void {
    const startedAt = this.timers.now();
    const id = this.timers.setInterval(() => {
      if (this.timers.now() - startedAt < NO_PATROL_LIMIT_MS) return;
      this.end(id);
      this.raise();
    }, NO_PATROL_TICK_MS);
    this.running.add(id);
  }

  stopAll(): void {
    for (const id of [...this.running]) this.end(id);
  }

  get signalRaised(): boolean {
    return this.raised;
  }

  /** How many checks are still measuring. */
  get count(): number {
    return this.running.size;
  }

  lower(): void {
    this.raised = false;
  }

  private raise(): void {
    if (this.raised) return;
    this.raised = true;
    this.onRaised();
  }

  private end(id: TimerId): void {
    this.timers.clearInterval(id);
    this.running.delete(id);
  }
}
