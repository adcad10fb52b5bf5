/*
 * Checks how the worker count follows from the cores, and that TEST_WORKERS overrides it.
 */
import { describe, expect, it } from 'vitest';
import { testWorkers } from './workers.mjs';

describe('test workers', () => {
  // One core is held back: 15 cores give a browser floor(14 / 3) = 4, and 2 cores give 0, raised
  // to 1.
  it.each([
    ['unit', 15, 14],
    ['unit', 8, 7],
    ['unit', 1, 1],
    ['browser', 15, 4],
    ['browser', 8, 2],
    ['browser', 2, 1],
  ] as const)('%s on %i cores: %i', (runner, cores, workers) => {
    expect(testWorkers(runner, {}, cores)).toBe(workers);
  });

  it('TEST_WORKERS decides for both runners, and a value that is no count is refused', () => {
    expect(testWorkers('browser', { TEST_WORKERS: '6' }, 2)).toBe(6);
    expect(testWorkers('unit', { TEST_WORKERS: '' }, 4)).toBe(3);
    expect(() => testWorkers('unit', { TEST_WORKERS: 'many' }, 4)).toThrow('TEST_WORKERS');
  });
});
