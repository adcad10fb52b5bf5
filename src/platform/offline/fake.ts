import type { OfflineWorkers } from './types';

export interface FakeOfflineWorkers extends OfflineWorkers {
  registered: number;
}

export function createFakeOfflineWorkers(registered = 0): FakeOfflineWorkers {
  const fake: FakeOfflineWorkers = {
    registered,
    unregisterAll: async () => {
      const count = fake.registered;
      fake.registered = 0;
      return count;
    },
  };
  return fake satisfies OfflineWorkers;
}
