import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PollTimer } from './pollTimer';

const work = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('PollTimer', () => {
  let runs: number[];
  let timer: PollTimer;
  const record = (label = 'a', ms = 0) => () => {
    runs.push(Date.now());
    labels.push(label);
    return ms > 0 ? work(ms)() : undefined;
  };
  let labels: string[];

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    runs = [];
    labels = [];
    timer = new PollTimer();
  });
  afterEach(() => {
    timer.stop();
    vi.useRealTimers();
  });

  it('with 2000 ms and 500 ms of work runs every 2500 ms, the first one delay after the start', async () => {
    timer.start(record('a', 500), 2000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toEqual([2000, 4500, 7000, 9500]);
  });

  it('runs an action changed between cycles at the time already planned', async () => {
    timer.start(record('a'), 2000);
    await vi.advanceTimersByTimeAsync(3000);
    timer.setAction(record('b'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(runs).toEqual([2000, 4000, 6000]);
    expect(labels).toEqual(['a', 'b', 'b']);
  });

  it('restarts the timing when the delay changes', async () => {
    timer.start(record(), 2000);
    await vi.advanceTimersByTimeAsync(1500);
    timer.setDelay(1000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(runs).toEqual([2500, 3500]);
  });

  it('after a stop, a run still under way plans no other; no delay means stopped', async () => {
    timer.start(record('a', 500), 2000);
    await vi.advanceTimersByTimeAsync(2200);
    timer.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toEqual([2000]);
    timer.start(record(), null);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toEqual([2000]);
  });

  it('a delay changed during a run takes effect from the end of that run, without overlapping', async () => {
    timer.start(record('a', 500), 2000);
    await vi.advanceTimersByTimeAsync(2100);
    timer.setDelay(1000);
    await vi.advanceTimersByTimeAsync(2800);
    expect(runs).toEqual([2000, 3500]);
  });

  it('follows a failed run with the next cycle one delay later', async () => {
    let calls = 0;
    timer.start(() => {
      calls += 1;
      runs.push(Date.now());
      if (calls === 1) return Promise.reject(new Error('no answer'));
      if (calls === 2) throw new Error('at once');
      return undefined;
    }, 2000);
    await vi.advanceTimersByTimeAsync(6000);
    expect(runs).toEqual([2000, 4000, 6000]);
  });
});
