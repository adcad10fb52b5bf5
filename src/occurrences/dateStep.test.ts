/*
 * Checks the date step's pure helpers with fixed instants, so the results depend on neither the
 * clock nor the zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { dateStartValue, latestDate, shownDate, shownTime, startValues, timeStartValue } from './dateStep';

// 23:30 on 5 March in São Paulo is already the 6th in UTC.
const LATE_EVENING = Date.parse('2026-03-05T23:30:15.250-03:00');

describe('date and time values', () => {
  it("start the date at São Paulo's present (its day, not UTC's), end the date picker there and start the time at São Paulo's time of day", () => {
    // The instant is 02:30:15.250 on the 6th in UTC; three hours back gives 23:30:15 on the 5th,
    // with the milliseconds dropped.
    expect(dateStartValue(LATE_EVENING)).toBe('2026-03-05T23:30:15');
    expect(startValues(LATE_EVENING)).toEqual({ data: '2026-03-05T23:30:15', horario: '23:30:15' });
    expect([shownDate(startValues(LATE_EVENING).data), shownTime(startValues(LATE_EVENING).horario)]).toEqual(['05/03/2026', '23:30']);
    // Just past midnight in São Paulo: the new day there.
    expect(startValues(Date.parse('2026-03-06T03:00:30Z'))).toEqual({ data: '2026-03-06T00:00:30', horario: '00:00:30' });
    expect(latestDate(LATE_EVENING)).toBe('2026-03-05T23:30:15');
    expect(timeStartValue(LATE_EVENING)).toBe('23:30:15');
    // 03:05:09 UTC less three hours: midnight's hour must read 00, not 24.
    expect(timeStartValue(Date.parse('2026-03-06T03:05:09Z'))).toBe('00:05:09');
  });

  it.each([
    ['2026-03-04T14:22:00', '04/03/2026', '14:22'],
    ['2026-03-06T02:30:15.250Z', '06/03/2026', '02:30'],
    ['14:22', '', '14:22'],
    ['14:22:10', '', '14:22'],
    ['', '', ''],
  ])('show %j as the date %j and the time %j', (value, date, time) => {
    // The helpers cut text and convert no zone, so 02:30 with a Z stays 02:30.
    expect(shownDate(value)).toBe(date);
    expect(shownTime(value)).toBe(time);
  });
});
