import type { Posicao } from '../../common/records';
import { ArrivalTracker } from './arrivalEstimate';

export interface ArrivalInputs {
  /** The address the patrol drives to. */
  destination: Posicao | null;
  /** The patrol's latest position: a new object is a new report. */
  patrol: Posicao | null;
  /** A patrol accepted and has not arrived yet. */
  onTheWay: boolean;
}

/**
 * Feeds one screen's patrol positions to the estimate of the address they lead to, as the screen draws.
 * Asked again with the same inputs it tells the same, so a drawing repeated tells no second report. A new
 * address, or a patrol no longer on its way, starts afresh.
 */
export class ArrivalFollower {
  private tracker: ArrivalTracker | null = null;
  private destinationKey: string | null = null;
  private lastReport: Posicao | null = null;

  constructor(private readonly now: () => number) {}

  text({ destination, patrol, onTheWay }: ArrivalInputs): string | null {
    if (!onTheWay || !destination) {
      this.tracker = null;
      this.destinationKey = null;
      this.lastReport = null;
      return null;
    }
    const key = `${String(destination.latitude)},${String(destination.longitude)}`;
    if (this.tracker === null || key !== this.destinationKey) {
      this.tracker = new ArrivalTracker(destination);
      this.destinationKey = key;
      this.lastReport = null;
    }
    if (patrol && patrol !== this.lastReport) {
      this.tracker.report(patrol, this.now());
      this.lastReport = patrol;
    }
    return this.tracker.text();
  }
}
