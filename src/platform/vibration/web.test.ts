/*
 * Checks the browser vibration binding against hand-made hosts: the pattern must arrive as a copy,
 * and a host that cannot or will not vibrate must give false, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { createWebVibration, type VibratingNavigator } from './web';

describe('the browser binding of vibration', () => {
  it('hands the pattern to the browser as a list of its own', () => {
    const asked: number[][] = [];
    const host: VibratingNavigator = {
      vibrate(pattern) {
        // A mismatch throws inside the binding's `try`, so it would surface as false at the
        // `toBe(true)` below.
        expect(this).toBe(host);
        asked.push(pattern);
        return true;
      },
    };
    const pattern = [200, 100, 200];
    expect(createWebVibration(host).vibrate(pattern)).toBe(true);
    expect(asked).toEqual([[200, 100, 200]]);
    expect(asked[0]).not.toBe(pattern);
  });

  it.each<[string, VibratingNavigator]>([
    ['has no vibrate', {}],
    ['refuses', { vibrate: () => false }],
    [
      'throws',
      {
        vibrate: () => {
          throw new Error('not allowed');
        },
      },
    ],
  ])('does nothing and says so where the browser %s', (_, host) => {
    expect(createWebVibration(host).vibrate([300])).toBe(false);
  });

  it('asks nothing for an empty pattern, which would cancel a running vibration', () => {
    const asked: number[][] = [];
    // `push` returns the new length, 1, so this host would answer true if it were asked.
    expect(createWebVibration({ vibrate: (pattern) => asked.push(pattern) > 0 }).vibrate([])).toBe(false);
    expect(asked).toEqual([]);
  });
});
