// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { createManualTimers } from '../platform/timers/fake';
import { renderWithServices } from '../testing/renderWithServices';
import { TimeLimitClock } from './TimeLimitClock';

/**
 * The clock reads time only from the manual timers set to this instant, so the expected texts
 * don't depend on the machine's date.
 */
const START = new Date(2024, 4, 1, 10, 0, 0);
const MINUTE = 60_000;

describe('TimeLimitClock', () => {
  const draw = (limit: Date, callback: () => void) => {
    const platform = { ...createFakePlatform(), timers: createManualTimers(START.getTime()) };
    const view = renderWithServices(<TimeLimitClock tempoLimite={limit} callbackTempoLimite={callback} />, { platform });
    const shown = () => view.container.querySelector('.time-limit-clock__text')?.textContent;
    return { ...view, timers: platform.timers, shown };
  };

  it('shows the clock icon and 07:00 for a limit 3 h 7 min ahead, and ends after seven minutes', async () => {
    const callback = vi.fn();
    // 187 minutes ahead is expected to read 07:00, so the count runs to three hours before the
    // limit: 187 - 180 = 7 minutes.
    const { container, timers, shown } = draw(new Date(START.getTime() + 187 * MINUTE), callback);
    expect(container.querySelector('.time-limit-clock__icon')).not.toBeNull();
    expect(shown()).toBe('07:00');
    await act(() => timers.advance(MINUTE));
    expect(shown()).toBe('06:00');
    await act(() => timers.advance(6 * MINUTE));
    expect(shown()).toBe('00:00');
    expect(callback).toHaveBeenCalledTimes(1);
    // Reaching the end must also leave no timer scheduled.
    expect(timers.pendingCount).toBe(0);
  });

  it('a passed limit shows 00:00 and calls back once however often it is redrawn', async () => {
    const limit = new Date(START.getTime() - MINUTE);
    const callbacks = Array.from({ length: 5 }, () => vi.fn());
    const { rerender, timers, shown } = draw(new Date(limit.getTime()), callbacks[0]);
    await act(() => timers.advance(1000));
    for (const callback of callbacks.slice(1)) {
      // A new Date with the same milliseconds leaves the effect's limit unchanged, so the redraw
      // swaps the callback without starting another countdown.
      rerender(<TimeLimitClock tempoLimite={new Date(limit.getTime())} callbackTempoLimite={callback} />);
      await act(() => timers.advance(1000));
    }
    expect(shown()).toBe('00:00');
    const calls = callbacks.reduce((sum, callback) => sum + callback.mock.calls.length, 0);
    // The calls are summed over all five callbacks because the component calls whichever was drawn
    // last; checking the first alone would miss a repeat made through a later one.
    expect(calls).toBe(1);
  });
});
