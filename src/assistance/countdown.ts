import type { TimerId, Timers } from '../platform/timers/types';

export const COUNTDOWN_TICK_MS = 1000;

export interface CountdownReading {
  text: string;
  /** Minutes plus seconds reached zero or less: the countdown shows "00:00" and stops. */
  ended: boolean;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * The time left as "MM:SS". Only the minutes within the hour are shown, so whole hours drop out, and the
 * countdown ends when minutes plus seconds reach zero even if hours remain.
 */
export function readCountdown(tempoLimite: Date, now: Date): CountdownReading {
  const leftSeconds = Math.trunc((tempoLimite.getTime() - now.getTime()) / 1000);
  const minutes = Math.trunc(leftSeconds / 60) % 60;
  const seconds = leftSeconds % 60;
  if (minutes + seconds <= 0) return { text: '00:00', ended: true };
  return { text: `${twoDigits(minutes)}:${twoDigits(seconds)}`, ended: false };
}

export type CountdownTimers = Pick<Timers, 'setInterval' | 'clearInterval' | 'now'>;

/**
 * Counts down to a time limit once a second (the first reading at once), showing each text and
 * calling back exactly once when it ends. `stop` ends the ticking without calling back.
 */
export class TimeLimitCountdown {
  private handle: TimerId | null = null;
  private done = false;

  constructor(
    private readonly tempoLimite: Date,
    private readonly show: (text: string) => void,
    private readonly onLimit: () => void,
    private readonly timers: CountdownTimers,
  ) {}

  start(): void {
    if (this.done || this.handle !== null) return;
    this.handle = this.timers.setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
    this.tick();
  }

  stop(): void {
    this.timers.clearInterval(this.handle);
    this.handle = null;
  }

  private tick(): void {
    if (this.done) return;
    const reading = readCountdown(this.tempoLimite, new Date(this.timers.now()));
    this.show(reading.text);
    if (!reading.ended) return;
    this.done = true;
    this.stop();
    this.onLimit();
  }
}
