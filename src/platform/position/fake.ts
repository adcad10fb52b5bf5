/*
 * Answers with the position it holds, or rejects when that is null. Requests are counted even when
 * they fail, and a test may change the position between calls.
 */
import type { Posicao } from '../../common/records';
import type { PositionService } from './types';

export interface FakePositionService extends PositionService {
  position: Posicao | null;
  calls: number;
}

export function createFakePositionService(position: Posicao | null = { latitude: -23.5505, longitude: -46.6333 }): FakePositionService {
  const fake: FakePositionService = {
    position,
    calls: 0,
    current: async () => {
      fake.calls += 1;
      if (!fake.position) throw new Error('no position');
      return fake.position;
    },
  };
  return fake satisfies PositionService;
}
