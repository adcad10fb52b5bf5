/*
 * Checks the poll timer's cycles on a manual clock, so every run time is an exact number. Actions
 * made by `record` note the time and a label when they start, and can stay busy for a while on the
 * same clock. After each test the timer is stopped and no timeout may be left pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualTimers, type ManualTimers } from '../platform/timers/fake';
import { PollTimer } from './pollTimer';

describe('PollTimer', () => {
  let timers: ManualTimers;
  let runs: number[];
  let timer: PollTimer;
  /** Work that takes `ms` of the same clock. */
  const work = (ms: number) => () => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));
  const record =
    (label = 'a', ms = 0) =>
    () => {
      runs.push(timers.now());
      labels.push(label);
      return ms > 0 ? work(ms)() : undefined;
    };
  let labels: string[];

  beforeEach(() => {
    timers = createManualTimers(0);
    runs = [];
    labels = [];
    timer = new PollTimer(timers);
  });
  afterEach(() => {
    timer.stop();
    expect(timers.pendingCount).toBe(0);
  });

  it('with 2000 ms and 500 ms of work runs every 2500 ms, the first one delay after the start', async () => {
    timer.start(record('a', 500), 2000);
    await timers.advance(10_000);
    // The pause counts from the end of a run: the one started at 2000 ends at 2500, and 2000 ms
    // later gives 4500.
    expect(runs).toEqual([2000, 4500, 7000, 9500]);
  });

  it('runs an action changed between cycles at the time already planned', async () => {
    timer.start(record('a'), 2000);
    await timers.advance(3000);
    // At 3000 the next cycle is already planned for 4000; the new action takes it over without
    // moving it.
    timer.setAction(record('b'));
    await timers.advance(3000);
    expect(runs).toEqual([2000, 4000, 6000]);
    expect(labels).toEqual(['a', 'b', 'b']);
  });

  it('restarts the timing when the delay changes', async () => {
    timer.start(record(), 2000);
    await timers.advance(1500);
    timer.setDelay(1000);
    await timers.advance(2000);
    // The change at 1500 cancels the cycle planned for 2000 and counts 1000 ms afresh, giving
    // 2500.
    expect(runs).toEqual([2500, 3500]);
  });

  it('after a stop, a run still under way plans no other; no delay means stopped', async () => {
    timer.start(record('a', 500), 2000);
    await timers.advance(2200);
    // At 2200 the run is still busy until 2500. When it ends it finds no delay and plans nothing.
    timer.stop();
    await timers.advance(10_000);
    expect(runs).toEqual([2000]);
    timer.start(record(), null);
    await timers.advance(10_000);
    expect(runs).toEqual([2000]);
  });

  it('a delay changed during a run takes effect from the end of that run, without overlapping', async () => {
    timer.start(record('a', 500), 2000);
    await timers.advance(2100);
    timer.setDelay(1000);
    await timers.advance(2800);
    // The run ends at 2500 and the new 1000 ms count from there, not from the change at 2100.
    expect(runs).toEqual([2000, 3500]);
  });

  it('follows a failed run with the next cycle one delay later', async () => {
    let calls = 0;
    timer.start(() => {
      calls += 1;
      runs.push(timers.now());
      if (calls === 1) return Promise.reject(new Error('no answer'));
      // Covers a throw before any promise exists, next to the rejected promise above; neither may
      // break the cycle.
      if (calls === 2) throw new Error('at once');
      return undefined;
    }, 2000);
    await timers.advance(6000);
    expect(runs).toEqual([2000, 4000, 6000]);
  });
});
