/**
 * Dates and times as the app reads them: São Paulo's wall clock, whatever the zone of this machine.
 * Texts the app sends with "Z" or an offset name an instant; texts without a zone are São Paulo's already.
 */

const ZONE = 'America/Sao_Paulo';

const wallClockFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

interface WallClock {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

function wallClock(date: Date): WallClock {
  const parts = new Map(wallClockFormat.formatToParts(date).map((p) => [p.type, p.value]));
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.get(type) ?? '00';
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute'), second: part('second') };
}

/** São Paulo's date and time as "YYYY-MM-DD HH:MM:SS". */
export function localDateTime(date = new Date()): string {
  const c = wallClock(date);
  return `${c.year}-${c.month}-${c.day} ${c.hour}:${c.minute}:${c.second}`;
}

/** São Paulo's date and time as "DD/MM/YYYY HH:MM". */
export function displayDateTime(date = new Date()): string {
  const c = wallClock(date);
  return `${c.day}/${c.month}/${c.year} ${c.hour}:${c.minute}`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?$/;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)(Z|[+-]\d{2}:?\d{2})?$/i;

function isCalendarDate(text: string): boolean {
  const m = DATE.exec(text);
  if (m === null) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** "HH:MM" of a time of day, or null when it is not one (hours 0 to 23, minutes and seconds 0 to 59). */
function timeOfDay(text: string): string | null {
  const m = TIME.exec(text);
  if (m === null || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3] ?? '0') > 59) return null;
  return `${m[1]}:${m[2]}`;
}

/** A date and time text as São Paulo's ["YYYY-MM-DD", "HH:MM"], or null when it is no real date and time. */
function readDateTime(text: string): [string, string] | null {
  const m = DATE_TIME.exec(text);
  if (m === null) return null;
  const [, date = '', time = '', zone] = m;
  const hhmm = timeOfDay(time);
  if (!isCalendarDate(date) || hhmm === null) return null;
  if (zone === undefined) return [date, hhmm];
  const offset = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (offset !== null && (Number(offset[2]) > 23 || Number(offset[3]) > 59)) return null;
  const instant = new Date(`${date}T${time}${offset === null ? 'Z' : `${offset[1]}${offset[2]}:${offset[3]}`}`);
  if (Number.isNaN(instant.getTime())) return null;
  const local = localDateTime(instant);
  return [local.slice(0, 10), local.slice(11, 16)];
}

/** São Paulo's "YYYY-MM-DD" of a date, or of a date and time; null for anything else. */
export function readLocalDate(text: string): string | null {
  const trimmed = text.trim();
  if (DATE.test(trimmed)) return isCalendarDate(trimmed) ? trimmed : null;
  return readDateTime(trimmed)?.[0] ?? null;
}

/** São Paulo's "HH:MM" of a time of day, or of a date and time; null for anything else. */
export function readLocalTime(text: string): string | null {
  const trimmed = text.trim();
  if (TIME.test(trimmed)) return timeOfDay(trimmed);
  return readDateTime(trimmed)?.[1] ?? null;
}

/**
 * The back end's own time for what it counts over minutes (sign-in attempts, records sent): the
 * machine's clock, which a test moves on through the control API instead of waiting.
 */
export class BackendClock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
