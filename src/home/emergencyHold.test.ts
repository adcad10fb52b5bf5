/*
 * Exercises the press-and-hold model with hand-moved timers and an in-memory store, so each step
 * falls on an exact millisecond. A touch fills the bar, a full hold stores a flag and starts the
 * emergency, and an early release resets the bar and shows a hint for a while. The tests read the
 * outcome from the model's state, the stored texts and the number of pending timers, which exposes
 * timers left behind.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/storage/fake';
import type { StoredTexts } from '../platform/storage/types';
import { createManualTimers } from '../platform/timers/fake';
import { EmergencyHoldModel, type HoldState } from './emergencyHold';

/**
 * Storage is filled before the model is made, so a test can open on an earlier state. `attach`
 * matters because a screen model's `after` and `every` start nothing until it is shown. `changes`
 * leaves out the initial state, as following reports only later updates.
 */
function setUp(initial: StoredTexts = {}) {
  const storage = createMemoryKeyValueStore(initial);
  const timers = createManualTimers();
  const changes: HoldState[] = [];
  const hold = new EmergencyHoldModel({ storage, timers });
  hold.follow((state) => changes.push(state));
  hold.attach();
  return { storage, changes, hold, timers };
}

describe('emergency hold', () => {
  it('fills the bar in 100 steps of 30 ms and fires once on the 101st', async () => {
    const { storage, changes, hold, timers } = setUp();
    hold.touchStart();
    // 100 steps x 30 ms = 3000 ms fills the bar without firing; the next step, at 3030 ms, fires.
    await timers.advance(3000);
    expect(hold.current()).toEqual({ progress: 100, emergencyRunning: false, hint: false });
    expect(storage.get('@emergencia')).toBeNull();
    await timers.advance(29);
    expect(hold.current().emergencyRunning).toBe(false);
    await timers.advance(1);
    expect(hold.current()).toEqual({ progress: 0, emergencyRunning: true, hint: false });
    expect(storage.dump()).toEqual({ '@emergencia': '1' });
    await timers.advance(10_000);
    // Followers hear of every update, so a second firing or a stray tick while the emergency runs
    // would add another entry here.
    expect(changes.filter((state) => state.emergencyRunning)).toHaveLength(1);
    expect(timers.pendingCount).toBe(0);
  });

  it('a release before firing stores nothing, empties the bar, and the next hold starts from 0', async () => {
    const { storage, hold, timers } = setUp();
    hold.touchStart();
    await timers.advance(2900);
    // 2900 / 30 = 96.67, so 96 whole steps have run; the 97th is due at 2910 ms.
    expect(hold.current().progress).toBe(96);
    hold.release();
    expect(hold.current().progress).toBe(0);
    // The one timer left is the hint's 2000 ms time-out, not the hold's interval.
    expect(timers.pendingCount).toBe(1);
    hold.touchStart();
    await timers.advance(300);
    expect(hold.current().progress).toBe(10);
    expect(storage.get('@emergencia')).toBeNull();
  });

  it('given the button back after firing, holds and fires again from an empty bar', async () => {
    const { storage, hold, timers } = setUp();
    hold.touchStart();
    await timers.advance(3030);
    // Resetting the flag first means the '1' read at the end can come only from the second firing.
    storage.set('@emergencia', '0');
    hold.giveButtonBack();
    expect(hold.current()).toEqual({ progress: 0, emergencyRunning: false, hint: false });
    hold.touchStart();
    await timers.advance(3030);
    expect(hold.current()).toEqual({ progress: 0, emergencyRunning: true, hint: false });
    expect(storage.get('@emergencia')).toBe('1');
  });

  it('a second touch start while holding starts no second timer', async () => {
    const { hold, timers } = setUp();
    hold.touchStart();
    await timers.advance(60);
    hold.touchStart();
    await timers.advance(60);
    // 120 ms in all gives 4 steps. A second interval would have pushed the count higher, and a
    // restart would have left it at 2.
    expect(hold.current().progress).toBe(4);
    expect(timers.pendingCount).toBe(1);
  });

  // Only the exact text '1' counts: ' 1' is not trimmed, and a missing key means no emergency. The
  // state is checked without moving time, so it must be settled by the time `attach` returns.
  it.each([
    ['1', true],
    ['0', false],
    [' 1', false],
    [undefined, false],
  ])('"@isLoading" holding %j at opening: emergency running %s', (value, running) => {
    const { hold } = setUp(value === undefined ? {} : { '@isLoading': value });
    expect(hold.current().emergencyRunning).toBe(running);
  });

  it('does not hold while an emergency runs', async () => {
    const { hold, timers } = setUp({ '@isLoading': '1' });
    hold.touchStart();
    expect(timers.pendingCount).toBe(0);
  });

  describe('the hint after a touch let go too soon', () => {
    // The cases are 1, 50 and 100 steps. At 3000 ms the bar is full but has not fired, so letting
    // go still counts as too soon.
    it.each([30, 1500, 3000])('shows for 2000 ms after a release at %i ms, storing nothing', async (heldMs) => {
      const { storage, hold, timers } = setUp();
      hold.touchStart();
      await timers.advance(heldMs);
      expect(hold.current().hint).toBe(false);
      hold.release();
      expect(hold.current()).toEqual({ progress: 0, emergencyRunning: false, hint: true });
      await timers.advance(1999);
      expect(hold.current().hint).toBe(true);
      await timers.advance(1);
      expect(hold.current().hint).toBe(false);
      expect(timers.pendingCount).toBe(0);
      expect(storage.dump()).toEqual({});
    });

    // The first hint would end at 2000 ms, only 200 ms after the second release at 1800 ms. The
    // second touch must therefore cancel that time-out, or it would cut the new hint short; the
    // new one lasts until 3800 ms.
    it('a quick second touch hides it, and its own release shows it for 2000 ms from then', async () => {
      const { hold, timers } = setUp();
      hold.touchStart();
      hold.release();
      await timers.advance(1500);
      hold.touchStart();
      expect(hold.current().hint).toBe(false);
      await timers.advance(300);
      hold.release();
      await timers.advance(1999);
      expect(hold.current().hint).toBe(true);
      await timers.advance(1);
      expect(hold.current().hint).toBe(false);
    });

    // A release counts only while a hold is under way: the first one here has no touch before it,
    // and the second comes after firing has ended the hold.
    it('is not shown by a release after the hold fired, nor by one without a touch', async () => {
      const { hold, timers } = setUp();
      hold.release();
      expect(hold.current().hint).toBe(false);
      hold.touchStart();
      await timers.advance(3030);
      hold.release();
      expect(hold.current()).toEqual({ progress: 0, emergencyRunning: true, hint: false });
      expect(timers.pendingCount).toBe(0);
    });

    it('goes with the screen', async () => {
      const { hold, timers } = setUp();
      hold.touchStart();
      hold.release();
      hold.detach();
      // Clearing the time-out alone would leave the hint on for good, so detaching has to reset
      // the state as well.
      expect(hold.current().hint).toBe(false);
      expect(timers.pendingCount).toBe(0);
    });
  });

  it('stopping the screen drops the timer', async () => {
    const { hold, storage, timers } = setUp();
    hold.touchStart();
    await timers.advance(1500);
    hold.detach();
    // Half the hold had passed at 1500 ms; the 5000 ms that follow would be ample to fire if the
    // interval had survived `detach`.
    await timers.advance(5000);
    expect(timers.pendingCount).toBe(0);
    expect(storage.get('@emergencia')).toBeNull();
  });
});
