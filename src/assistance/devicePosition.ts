import type { Posicao } from '../common/records';
import type { PositionService } from '../platform/position/types';

/** The device's current position, or null when it cannot be had (access refused, no fix). */
export async function positionOrNull(position: Pick<PositionService, 'current'>): Promise<Posicao | null> {
  try {
    return await position.current();
  } catch {
    return null;
  }
}
