// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TempoLimiteCountdown } from './TempoLimiteCountdown';

/**
 * Months count from 0, so this is 1 May at 10:00 local time.
 */
const START = new Date(2024, 4, 1, 10, 0, 0);
const MINUTE = 60_000;

// React reads this flag to know that updates are wrapped in `act`; without it, it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('TempoLimiteCountdown', () => {
  let container: HTMLDivElement;
  let root: Root;
  const shown = () => container.querySelector('.tempo-limite-countdown__text')?.textContent;
  // Each draw goes to the same root, so a second one updates the mounted countdown. In development
  // StrictMode runs effects twice on mount, which would expose a doubled callback.
  const draw = (limit: Date, callback: () => void) =>
    act(() =>
      root.render(
        <StrictMode>
          <TempoLimiteCountdown tempoLimite={limit} callbackTempoLimite={callback} />
        </StrictMode>,
      ),
    );

  beforeEach(() => {
    // The clock is faked before anything renders, so the countdown starts exactly at START.
    vi.useFakeTimers({ now: START });
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    // Unmount while the timers are still fake, so that cleanup meets the same timers the component
    // started.
    act(() => root.unmount());
    container.remove();
    vi.useRealTimers();
  });

  it('shows the clock icon and 07:00 for a limit 3 h 7 min ahead, and ends after seven minutes', async () => {
    const callback = vi.fn();
    // The limit is 187 minutes ahead, and the expected text leaves out three hours of it: 187 -
    // 180 = 7.
    draw(new Date(START.getTime() + 187 * MINUTE), callback);
    expect(container.querySelector('.tempo-limite-countdown__icon')).not.toBeNull();
    expect(shown()).toBe('07:00');
    await act(() => vi.advanceTimersByTimeAsync(MINUTE));
    expect(shown()).toBe('06:00');
    await act(() => vi.advanceTimersByTimeAsync(6 * MINUTE));
    expect(shown()).toBe('00:00');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a passed limit shows 00:00 and calls back once however often it is redrawn', async () => {
    const limit = new Date(START.getTime() - MINUTE);
    // Every redraw brings a new callback and a new but equal Date, so neither change may cause
    // another call. The calls are summed, since it does not matter which callback got the one.
    const callbacks = Array.from({ length: 5 }, () => vi.fn());
    for (const callback of callbacks) {
      draw(new Date(limit.getTime()), callback);
      await act(() => vi.advanceTimersByTimeAsync(1000));
    }
    expect(shown()).toBe('00:00');
    const calls = callbacks.reduce((sum, callback) => sum + callback.mock.calls.length, 0);
    expect(calls).toBe(1);
  });
});
