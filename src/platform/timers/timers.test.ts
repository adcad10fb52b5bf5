/*
 * Holds the browser binding and the manual timers to the same behaviour. Each shared case gets its
 * timers with a matching `advance`, and both clocks start at 1000, so the same absolute times are
 * expected of both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createManualTimers } from './fake';
import type { Timers } from './types';
import { createWebTimers } from './web';

/** Each binding with the way a test moves its time. */
const bindings: [string, () => { timers: Timers; advance(ms: number): Promise<void> }][] = [
  [
    'web binding',
    () => {
      // Works because the binding looks up the global timer functions at each call and so reaches
      // the faked ones.
      vi.useFakeTimers({ now: 1000 });
      return { timers: createWebTimers(), advance: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => undefined) };
    },
  ],
  [
    'test double',
    () => {
      const timers = createManualTimers(1000);
      return { timers, advance: (ms) => timers.advance(ms) };
    },
  ],
];

afterEach(() => void vi.useRealTimers());

describe.each(bindings)('%s', (_name, make) => {
  it('runs time-outs once at their time, in order, and not when cleared', async () => {
    const { timers, advance } = make();
    const runs: string[] = [];
    timers.setTimeout(() => runs.push(`b@${timers.now()}`), 200);
    timers.setTimeout(() => runs.push(`a@${timers.now()}`), 100);
    const cleared = timers.setTimeout(() => runs.push('cleared'), 150);
    timers.clearTimeout(cleared);
    timers.clearTimeout(null);
    await advance(99);
    expect(runs).toEqual([]);
    await advance(500);
    // The order follows the due times, not the order of setting: 1000 + 100 comes before 1000 +
    // 200. The clock then ends at 1000 + 99 + 500 = 1599, past the last timer.
    expect(runs).toEqual(['a@1100', 'b@1200']);
    expect(timers.now()).toBe(1599);
  });

  it('repeats intervals until cleared, also from within their own run', async () => {
    const { timers, advance } = make();
    const ticks: number[] = [];
    // The callback may use `id` because it first runs in `advance`, after the assignment.
    const id = timers.setInterval(() => {
      ticks.push(timers.now());
      if (ticks.length === 3) timers.clearInterval(id);
    }, 30);
    await advance(1000);
    // 1000 ms would have room for 33 ticks of 30 ms; clearing inside the third stops them at 1090.
    expect(ticks).toEqual([1030, 1060, 1090]);
  });

  it('lets what a time-out starts finish before the next one runs', async () => {
    const { timers, advance } = make();
    const order: string[] = [];
    // Both time-outs fall due at the same moment, so the order holds only if promise steps are run
    // between two timers.
    timers.setTimeout(() => void Promise.resolve().then(() => order.push('answer of the first')), 10);
    timers.setTimeout(() => order.push('second'), 10);
    await advance(10);
    expect(order).toEqual(['answer of the first', 'second']);
  });
});

describe('test double', () => {
  it('counts what is pending, and a cleared time-out that has run is no error', async () => {
    const timers = createManualTimers();
    const first = timers.setTimeout(() => undefined, 5);
    timers.setInterval(() => undefined, 5);
    expect(timers.pendingCount).toBe(2);
    await timers.advance(5);
    timers.clearTimeout(first);
    // The time-out left the list when it ran, so clearing it changes nothing; the interval stays
    // pending after its run.
    expect(timers.pendingCount).toBe(1);
  });
});
