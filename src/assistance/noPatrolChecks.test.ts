/*
 * Runs the checks on a manual clock, so minutes pass without real waiting, and logs in `raised`
 * the moment of each signal, counted from the clock's start.
 */
import { describe, expect, it } from 'vitest';
import { createManualTimers } from '../platform/timers/fake';
import { NoPatrolChecks } from './noPatrolChecks';

function setUp() {
  const timers = createManualTimers(1_000_000);
  const raised: number[] = [];
  const checks = new NoPatrolChecks(timers, () => raised.push(timers.now() - 1_000_000));
  return { timers, raised, checks };
}

describe('the no-patrol checks', () => {
  it('raise the signal at the first 5-second measurement at or past 120 s, and not before', async () => {
    const { timers, raised, checks } = setUp();
    await timers.advance(2000);
    checks.start();
    // Started at 2000, the check measures at 7000, 12000 and so on; the measurement at 117000 sees
    // 115000 ms, the one at 122000 exactly 120000.
    await timers.advance(119_999);
    expect(raised).toEqual([]);
    await timers.advance(1);
    expect(raised).toEqual([122_000]);
    expect(checks.count).toBe(0);
    expect(timers.pendingCount).toBe(0);
  });

  it('run side by side, each to its own end, and raise a signal that is down only', async () => {
    const { timers, raised, checks } = setUp();
    checks.start();
    await timers.advance(30_000);
    checks.start();
    await timers.advance(90_000);
    expect(raised).toEqual([120_000]);
    expect(checks.count).toBe(1);
    // The second check, started at 30000, ends at 150000 while the signal is still up, so it logs
    // nothing.
    await timers.advance(30_000);
    expect(raised).toEqual([120_000]);
    // Without lowering the signal first, the check started here would end at 270000 without
    // logging anything.
    checks.lower();
    checks.start();
    await timers.advance(120_000);
    expect(raised).toEqual([120_000, 270_000]);
    expect(checks.signalRaised).toBe(true);
  });

  it('stop all at once when the screen goes away', async () => {
    const { timers, raised, checks } = setUp();
    checks.start();
    checks.start();
    checks.stopAll();
    await timers.advance(300_000);
    expect(raised).toEqual([]);
    // Zero pending timers shows the intervals were cleared, not merely ignored.
    expect(timers.pendingCount).toBe(0);
  });
});
