/*
 * Checks the local date text against fixed offsets, which keeps the results independent of the
 * machine's time zone, and then once against the device clock by parsing the text back.
 */
import { describe, expect, it } from 'vitest';
import { localIsoDateTime, systemClock } from './clock';

const fixedOffset = (minutes: number) => ({ utcOffsetMinutes: () => minutes });

describe('local ISO date and time', () => {
  // Date.UTC counts months from 0, so 2 is March. The 999 milliseconds are cut, not rounded up;
  // 01:00 at -180 falls in the previous year; and -570 gives -09:30 because the sign is split off
  // before dividing.
  it.each([
    [Date.UTC(2021, 2, 5, 17, 22, 10), -180, '2021-03-05T14:22:10-03:00'],
    [Date.UTC(2021, 2, 5, 17, 22, 10, 999), -180, '2021-03-05T14:22:10-03:00'],
    [Date.UTC(2021, 0, 1, 1, 0, 0), -180, '2020-12-31T22:00:00-03:00'],
    [Date.UTC(2021, 2, 5, 17, 22, 10), 0, '2021-03-05T17:22:10+00:00'],
    [Date.UTC(2021, 2, 5, 17, 22, 10), 330, '2021-03-05T22:52:10+05:30'],
    [Date.UTC(2021, 2, 5, 17, 22, 10), -570, '2021-03-05T07:52:10-09:30'],
  ])('%i at offset %i is %s', (at, offset, text) => {
    expect(localIsoDateTime(at, fixedOffset(offset))).toBe(text);
  });

  it('names the same instant as the device clock', () => {
    const at = Date.UTC(2021, 2, 5, 17, 22, 10);
    // Holds only for an instant on a whole second, as the text carries no milliseconds.
    expect(new Date(localIsoDateTime(at, systemClock)).getTime()).toBe(at);
  });
});
