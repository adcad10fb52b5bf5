// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { usePollTimer } from './usePollTimer';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
const runs: string[] = [];

function Poller({ label, delay }: { label: string; delay: number | null }) {
  usePollTimer(() => void runs.push(`${label}@${Date.now()}`), delay);
  return null;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  runs.length = 0;
  root = createRoot(document.createElement('div'));
});
afterEach(() => vi.useRealTimers());

it('runs the latest action, restarts on a new delay and stops when the component closes', async () => {
  act(() => root.render(<Poller label="a" delay={2000} />));
  await act(() => vi.advanceTimersByTimeAsync(2500));
  act(() => root.render(<Poller label="b" delay={2000} />));
  await act(() => vi.advanceTimersByTimeAsync(1500));
  act(() => root.render(<Poller label="b" delay={1000} />));
  await act(() => vi.advanceTimersByTimeAsync(1000));
  act(() => root.unmount());
  await act(() => vi.advanceTimersByTimeAsync(10_000));
  expect(runs).toEqual(['a@2000', 'b@4000', 'b@5000']);
});
