/*
 * Checks how calls to the wrapped loader share one promise and how a failure clears it. Both tests
 * count real loads in `loads`, so a shared promise and a fresh load can be told apart even when
 * the values match.
 */
import { describe, expect, it } from 'vitest';
import { onceUntilFailed } from './onceUntilFailed';

describe('onceUntilFailed', () => {
  it('loads at the first call only and shares its promise with later calls', async () => {
    let loads = 0;
    const once = onceUntilFailed(() => Promise.resolve(++loads));
    expect(loads).toBe(0);
    const first = once();
    expect(once()).toBe(first);
    expect(await first).toBe(1);
    expect(await once()).toBe(1);
    expect(loads).toBe(1);
  });

  it('forgets a load that failed, before its callers hear of it: a retry from their handler loads again', async () => {
    // Outcomes are functions, so the rejection exists only once a load asks for it; a third load
    // would find no entry and throw.
    const outcomes = [() => Promise.reject(new Error('offline')), () => Promise.resolve('loaded')];
    let loads = 0;
    const once = onceUntilFailed(() => outcomes[loads++]());
    const first = once();
    expect(once()).toBe(first);
    // The wrapper attached its own catch to this promise first, so `pending` is already null when
    // this handler calls `once()`.
    const retried = first.catch(() => once());
    await expect(first).rejects.toThrow('offline');
    expect(await retried).toBe('loaded');
    expect(await once()).toBe('loaded');
    expect(loads).toBe(2);
  });
});
