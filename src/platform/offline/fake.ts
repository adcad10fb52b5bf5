/*
 * Stands in for the offline workers with two plain values: how many are registered and how a
 * waiting build would fare. A test sets them beforehand or reads them back afterwards.
 */
import type { OfflineWorkers } from './types';

export interface FakeOfflineWorkers extends OfflineWorkers {
  registered: number;
  /** A newer build waiting to take over, and whether it manages to. */
  waiting: 'none' | 'takes over' | 'fails';
}

export function createFakeOfflineWorkers(registered = 0): FakeOfflineWorkers {
  const fake: FakeOfflineWorkers = {
    registered,
    waiting: 'none',
    register: async () => {
      fake.registered = 1;
    },
    takeWaitingBuild: async () => {
      const tookOver = fake.waiting === 'takes over';
      // Spent by the first call, so a second one gives false.
      fake.waiting = 'none';
      return tookOver;
    },
    unregisterAll: async () => {
      const count = fake.registered;
      fake.registered = 0;
      return count;
    },
  };
  return fake satisfies OfflineWorkers;
}
