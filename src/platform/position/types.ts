import type { Posicao } from '../../common/records';

export interface PositionService {
  /** The device's current position; rejects when it cannot be had. */
  current(): Promise<Posicao>;
}
