import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/storage/fake';
import { createEmergencyHold, type HoldState } from './emergencyHold';

function setUp(initial: Record<string, string> = {}) {
  const storage = createMemoryKeyValueStore(initial);
  const changes: HoldState[] = [];
  const hold = createEmergencyHold({ storage, onChange: (state) => changes.push(state) });
  return { storage, changes, hold };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('emergency hold', () => {
  it('fills the bar in 100 steps of 30 ms and fires once on the 101st', () => {
    const { storage, changes, hold } = setUp();
    hold.touchStart();
    vi.advanceTimersByTime(3000);
    expect(hold.getState()).toEqual({ progress: 100, emergencyRunning: false });
    expect(storage.get('@emergencia')).toBeNull();
    vi.advanceTimersByTime(29);
    expect(hold.getState().emergencyRunning).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hold.getState()).toEqual({ progress: 0, emergencyRunning: true });
    expect(storage.dump()).toEqual({ '@emergencia': '1' });
    vi.advanceTimersByTime(10_000);
    expect(changes.filter((state) => state.emergencyRunning)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a release before firing stores nothing, empties the bar, and the next hold starts from 0', () => {
    const { storage, hold } = setUp();
    hold.touchStart();
    vi.advanceTimersByTime(2900);
    expect(hold.getState().progress).toBe(96);
    hold.release();
    expect(hold.getState().progress).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    hold.touchStart();
    vi.advanceTimersByTime(300);
    expect(hold.getState().progress).toBe(10);
    expect(storage.get('@emergencia')).toBeNull();
  });

  it('a second touch start while holding starts no second timer', () => {
    const { hold } = setUp();
    hold.touchStart();
    vi.advanceTimersByTime(60);
    hold.touchStart();
    vi.advanceTimersByTime(60);
    expect(hold.getState().progress).toBe(4);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['1', true],
    ['0', false],
    [' 1', false],
    [undefined, false],
  ])('"@isLoading" holding %j at opening: emergency running %s', (value, running) => {
    const { hold } = setUp(value === undefined ? {} : { '@isLoading': value });
    expect(hold.getState().emergencyRunning).toBe(running);
  });

  it('does not hold while an emergency runs', () => {
    const { hold } = setUp({ '@isLoading': '1' });
    hold.touchStart();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopping the screen drops the timer', () => {
    const { hold, storage } = setUp();
    hold.touchStart();
    vi.advanceTimersByTime(1500);
    hold.stop();
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(storage.get('@emergencia')).toBeNull();
  });
});
