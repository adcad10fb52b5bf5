import type { Timers } from './timers';
import { Observable, type Listener } from './observable';

/** Undoes one thing a screen set up: clears a timer, unbinds a handler, ends a subscription. */
export type Cleanup = () => void;

/**
 * State of one screen with its followers; `attach`/`detach` tell it whether the screen is shown.
 * What the screen sets up while shown (time-outs and intervals through `after`/`every`, listeners and
 * realtime handlers through `untilDetach`) is undone when it detaches. A step that waits goes on through
 * `continueWhileShown`, so an answer that arrives after the screen closed changes nothing.
 */
export class ScreenModel<S extends object> {
  private readonly observed: Observable<S>;
  private readonly cleanups = new Set<Cleanup>();
  /** The steps started through `track` that have not ended yet. */
  private readonly running = new Set<Promise<unknown>>();
  private shown = false;

  /** `timers` is needed only by a model that uses `after` or `every`. */
  constructor(
    initial: S,
    private readonly timers?: Timers,
  ) {
    this.observed = new Observable(initial);
  }

  current(): S {
    return this.observed.get();
  }

  follow(follower: Listener<S>): () => void {
    return this.observed.subscribe(follower);
  }

  attach(): void {
    this.shown = true;
  }

  /** The screen is no longer shown: every clean-up still registered runs, in the order registered. */
  detach(): void {
    this.shown = false;
    const pending = [...this.cleanups];
    this.cleanups.clear();
    for (const cleanup of pending) cleanup();
  }

  /** Resolves once every step tracked so far has ended, with the steps tracked meanwhile (for tests). */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Whether the screen is shown now: for a step that acts differently before its first wait. */
  protected get isShown(): boolean {
    return this.shown;
  }

  protected get state(): S {
    return this.observed.get();
  }

  protected update(change: Partial<S>): void {
    this.observed.set({ ...this.observed.get(), ...change });
  }

  /**
   * Runs `cleanup` when the screen detaches. The function returned runs it sooner, once, and takes it
   * off the registry. Nothing to undo (null, as a bind that found no connection gives) registers nothing.
   */
  protected untilDetach(cleanup: Cleanup | null | undefined): Cleanup {
    if (!cleanup) return () => undefined;
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.cleanups.delete(once);
      cleanup();
    };
    this.cleanups.add(once);
    return once;
  }

  /** Runs `run` once after `ms` while the screen stays shown; the function returned cancels it. */
  protected after(ms: number, run: () => void): Cleanup {
    const timers = this.timersOf('after');
    if (!this.shown) return () => undefined;
    const id = timers.setTimeout(() => {
      cancel();
      run();
    }, ms);
    const cancel = this.untilDetach(() => timers.clearTimeout(id));
    return cancel;
  }

  /** Runs `run` every `ms` while the screen stays shown; the function returned stops it. */
  protected every(ms: number, run: () => void): Cleanup {
    const timers = this.timersOf('every');
    if (!this.shown) return () => undefined;
    const id = timers.setInterval(run, ms);
    return this.untilDetach(() => timers.clearInterval(id));
  }

  /**
   * Waits for `wait`, then goes on with `next` (or with `failed` when it rejects) only if the screen is
   * still shown. Without `failed`, a rejection reaches the caller whether the screen is shown or not.
   */
  protected async continueWhileShown<T>(wait: Promise<T>, next: (value: T) => void | Promise<void>, failed?: (error: unknown) => void): Promise<void> {
    let value: T;
    try {
      value = await wait;
    } catch (error) {
      if (!failed) throw error;
      if (this.shown) failed(error);
      return;
    }
    if (this.shown) await next(value);
  }

  /** Counts `step` as running until it ends, so that `idle` waits for it. */
  protected track(step: Promise<unknown>): void {
    this.running.add(step);
    void step.finally(() => this.running.delete(step));
  }

  private timersOf(use: string): Timers {
    if (!this.timers) throw new Error(`${this.constructor.name}.${use}: the model was made without timers`);
    return this.timers;
  }
}
