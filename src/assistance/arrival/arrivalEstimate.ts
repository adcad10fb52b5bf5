import type { Posicao } from '../../common/records';

const KMH = 1 / 3.6;

/** Until two reports tell the patrol's speed: a car driving the neighbourhood's streets. */
export const ASSUMED_SPEED_MPS = 25 * KMH;
/** A car stopped at a light or a gate still comes: the estimate never waits on a speed below this. */
export const SLOWEST_SPEED_MPS = 10 * KMH;
/** No car keeps more than this in town: a faster measure is not believed beyond it. */
export const FASTEST_SPEED_MPS = 80 * KMH;
/** Two reports further apart than a car can drive in their time: the position jumped, it did not drive. */
export const JUMP_SPEED_MPS = 150 * KMH;
/** The speed is measured over the reports of this last stretch of time (at least the last two). */
export const SPEED_WINDOW_MS = 30_000;
/** Reports closer in time than this tell no speed. */
export const SHORTEST_MEASURE_MS = 1_000;
/** How far a patrol may seem to move away by the inaccuracy of its position alone. */
export const JITTER_METRES = 30;

const EARTH_RADIUS_METRES = 6_371_000;

/** Straight-line distance over the earth's surface (haversine). */
export function distanceMetres(from: Posicao, to: Posicao): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface PatrolReport {
  position: Posicao;
  /** When it arrived, in milliseconds of the app's clock. */
  at: number;
}

/**
 * The patrol's speed over the reports given (oldest first): the straight line from the first to the last,
 * over the time between them, kept between the slowest and fastest believable speeds. None when they span
 * too little time to tell. The straight line, not the sum of the steps, so a position that wobbles around
 * a stopped car does not add up to a drive.
 */
export function measuredSpeed(reports: readonly PatrolReport[]): number | null {
  const first = reports.at(0);
  const last = reports.at(-1);
  if (first === undefined || last === undefined) return null;
  const elapsedMs = last.at - first.at;
  if (elapsedMs < SHORTEST_MEASURE_MS) return null;
  const speed = distanceMetres(first.position, last.position) / (elapsedMs / 1000);
  return Math.min(FASTEST_SPEED_MPS, Math.max(SLOWEST_SPEED_MPS, speed));
}

/** Seconds to cover the distance at the speed, or at the assumed speed while none is known. */
export function secondsToArrival(distance: number, speed: number | null): number {
  return distance / (speed ?? ASSUMED_SPEED_MPS);
}

/** Whole minutes, rounded up; 0 stands for less than one minute. */
export function minutesShown(seconds: number): number {
  return seconds < 60 ? 0 : Math.ceil(seconds / 60);
}

export function arrivalText(minutes: number): string {
  return minutes < 1 ? 'Chegada em menos de 1 min' : `Chegada em cerca de ${String(minutes)} min`;
}

/**
 * Follows the patrol's position reports on its way to one address and tells the minutes to its arrival.
 * The figure never grows while the patrol is no further away than it was when the figure was set (give or
 * take the jitter of a position): only a patrol that really moves away makes it grow.
 */
export class ArrivalTracker {
  private reports: PatrolReport[] = [];
  private shown: { minutes: number; distance: number } | null = null;

  constructor(private readonly destination: Posicao) {}

  report(position: Posicao, at: number): void {
    const last = this.reports.at(-1);
    if (last !== undefined && at <= last.at) {
      this.reports[this.reports.length - 1] = { position, at: last.at };
    } else if (last !== undefined && distanceMetres(last.position, position) / ((at - last.at) / 1000) > JUMP_SPEED_MPS) {
      this.reports = [{ position, at }];
    } else {
      this.reports.push({ position, at });
    }
    const recent = this.reports.findIndex((report) => at - report.at <= SPEED_WINDOW_MS);
    this.reports = this.reports.slice(Math.min(recent, this.reports.length - 2));
    this.settle(distanceMetres(position, this.destination));
  }

  /** Minutes to the arrival (0: less than one), or null before the first report. */
  minutes(): number | null {
    return this.shown?.minutes ?? null;
  }

  text(): string | null {
    const minutes = this.minutes();
    return minutes === null ? null : arrivalText(minutes);
  }

  private settle(distance: number): void {
    const minutes = minutesShown(secondsToArrival(distance, measuredSpeed(this.reports)));
    const shown = this.shown;
    if (shown !== null && minutes > shown.minutes && distance <= shown.distance + JITTER_METRES) return;
    this.shown = { minutes, distance };
  }
}
