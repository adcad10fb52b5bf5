// @vitest-environment jsdom
import { act } from 'react';
import { expect, it } from 'vitest';
import { renderWithServices } from '../testing/renderWithServices';
import { usePollTimer } from './usePollTimer';

const runs: string[] = [];

/**
 * Notes the label of the render whose action ran and the test clock's time, as in `a@2000`.
 */
function Poller({ label, delay, now }: { label: string; delay: number | null; now: () => number }) {
  usePollTimer(() => void runs.push(`${label}@${now()}`), delay);
  return null;
}

it('runs the latest action, restarts on a new delay and stops when the component closes', async () => {
  const view = renderWithServices(null, { strict: false });
  const { timers } = view.platform;
  view.rerender(<Poller label="a" delay={2000} now={timers.now} />);
  await act(() => timers.advance(2500));
  // At 2500 the first cycle has run and the second is 500 in. The delay is unchanged, so the
  // timing goes on and the new action runs at 4000.
  view.rerender(<Poller label="b" delay={2000} now={timers.now} />);
  await act(() => timers.advance(1500));
  // The new delay restarts the timing at 4000, giving a run at 5000.
  view.rerender(<Poller label="b" delay={1000} now={timers.now} />);
  await act(() => timers.advance(1000));
  view.unmount();
  await act(() => timers.advance(10_000));
  expect(runs).toEqual(['a@2000', 'b@4000', 'b@5000']);
  expect(timers.pendingCount).toBe(0);
});
