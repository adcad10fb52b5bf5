/** The device's clock and time zone. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The local offset from UTC at an instant, in minutes (-180 for UTC-03:00). */
  utcOffsetMinutes(at: number): number;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  utcOffsetMinutes: (at) => -new Date(at).getTimezoneOffset(),
};

const two = (n: number) => String(n).padStart(2, '0');

/** ISO 8601 local date and time to the second with the local offset: 2021-03-05T14:22:10-03:00. */
export function localIsoDateTime(at: number, clock: Pick<Clock, 'utcOffsetMinutes'>): string {
  const offset = clock.utcOffsetMinutes(at);
  const local = new Date(Math.floor(at / 1000) * 1000 + offset * 60_000);
  const date = `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}`;
  const time = `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`;
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${date}T${time}${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}
