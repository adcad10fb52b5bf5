/** Where the occurrences happen: the latest day and the time of day are this zone's, whatever the phone's. */
export const OCCURRENCE_TIME_ZONE = 'America/Sao_Paulo';

/** The parts of an instant as a clock in the zone shows them. */
function zoneParts(at: number): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string> {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: OCCURRENCE_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(at));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '00';
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute'), second: part('second') };
}

/** Now in São Paulo, as local ISO 8601 text without a zone: 2026-03-05T14:22:10. */
function zoneDateTime(at: number): string {
  const p = zoneParts(at);
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}`;
}

/**
 * The date's start value: São Paulo's present as local text, so that its day is São Paulo's today even
 * after 21:00, when UTC has moved on to the next day (2026-03-05T22:30:00, never 2026-03-06T01:30:00Z).
 */
export const dateStartValue = zoneDateTime;

/** The latest date that can be picked: now in São Paulo, as local text without a zone (2026-03-05T14:22:10). */
export const latestDate = zoneDateTime;

/** What the date step holds before any picker is opened: São Paulo's present, as day and as time of day. */
export function startValues(at: number): { data: string; horario: string } {
  return { data: dateStartValue(at), horario: timeStartValue(at) };
}

/** The time picker opens on São Paulo's time of day, as pt-BR writes it: 14:22:10. */
export function timeStartValue(at: number): string {
  return new Date(at).toLocaleTimeString('pt-BR', { timeZone: OCCURRENCE_TIME_ZONE, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
}

/** "DD/MM/YYYY" of an ISO 8601 date text; "" for anything else. */
export function shownDate(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** "HH:mm" of a time of day ("14:22", "14:22:10") or of an ISO 8601 date and time; "" for anything else. */
export function shownTime(value: string): string {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? `${match[1]}:${match[2]}` : '';
}
