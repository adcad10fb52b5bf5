/*
 * Checks the arrival estimate from its parts up to the whole. Distance, speed, minutes and text
 * are tested as pure functions, then a tracker is fed timed reports and its figure is read after
 * each one. Positions lie on a line due north of one address, so a distance in metres can be
 * written down directly and the expected minutes worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Posicao } from '../../common/records';
import {
  ArrivalTracker,
  ASSUMED_SPEED_MPS,
  FASTEST_SPEED_MPS,
  SLOWEST_SPEED_MPS,
  arrivalText,
  distanceMetres,
  measuredSpeed,
  minutesShown,
  secondsToArrival,
} from './arrivalEstimate';

const ADDRESS: Posicao = { latitude: -23.5625, longitude: -46.6655 };
/** One metre northwards, near the address (a degree of latitude is about 111.2 km everywhere). */
const METRE = 1 / 111_195;
/** The point `metres` due north of the address. */
const north = (metres: number): Posicao => ({ latitude: ADDRESS.latitude + metres * METRE, longitude: ADDRESS.longitude });
/**
 * Turns km/h into the metres per second that the estimate works in: 36 km/h is 10 m/s.
 */
const kmh = (value: number) => value / 3.6;

describe('distance', () => {
  it.each([
    ['the same point', ADDRESS, ADDRESS, 0],
    ['1 km due north', ADDRESS, north(1000), 1000],
    ['a degree of longitude at the equator', { latitude: 0, longitude: 10 }, { latitude: 0, longitude: 11 }, 111_195],
  ])('%s', (_, from, to, metres) => {
    // A precision of -1 accepts a difference below 5 m, enough for the rounded metres per degree.
    // The symmetry check below is far tighter because both directions use the same formula.
    expect(distanceMetres(from, to)).toBeCloseTo(metres, -1);
    expect(distanceMetres(to, from)).toBeCloseTo(distanceMetres(from, to), 6);
  });
});

describe('speed over the recent reports', () => {
  // Each report is [metres north, milliseconds]. In the straight-line case the car covers 40 + 140
  // = 180 m, but only the 100 m between first and last count, giving 10 m/s and not 18. The last
  // case measures 1000 m in 30 s, about 33 m/s, and is held to the fastest speed of about 22 m/s.
  it.each<[string, [number, number][], number | null]>([
    ['no report', [], null],
    ['one report only', [[500, 0]], null],
    [
      'two reports in the same second',
      [
        [500, 0],
        [490, 400],
      ],
      null,
    ],
    [
      '36 km/h: 100 m in 10 s',
      [
        [600, 0],
        [500, 10_000],
      ],
      10,
    ],
    [
      'the straight line from first to last, not the steps between',
      [
        [600, 0],
        [640, 5_000],
        [500, 10_000],
      ],
      10,
    ],
    [
      'a stopped car: the slowest believable speed',
      [
        [500, 0],
        [500, 30_000],
      ],
      SLOWEST_SPEED_MPS,
    ],
    [
      'a stopped car whose position wobbles',
      [
        [500, 0],
        [512, 3_000],
        [493, 6_000],
        [507, 9_000],
        [500, 12_000],
      ],
      SLOWEST_SPEED_MPS,
    ],
    [
      'faster than any car in town: the fastest believable',
      [
        [1500, 0],
        [500, 30_000],
      ],
      FASTEST_SPEED_MPS,
    ],
  ])('%s', (_, reports, speed) => {
    const measured = measuredSpeed(reports.map(([metres, at]) => ({ position: north(metres), at })));
    if (speed === null) expect(measured).toBeNull();
    else expect(measured).toBeCloseTo(speed, 1);
  });
});

describe('minutes and text', () => {
  // The columns are distance in metres, speed in metres per second, minutes and text. At 10 m/s,
  // 610 m take 61 s and round up to 2 minutes, while 590 m take 59 s and show as 0. Without a
  // speed, 1000 m at 25 km/h take 144 s, so 3 minutes.
  it.each<[string, number, number | null, number, string]>([
    ['at the address', 0, kmh(30), 0, 'Chegada em menos de 1 min'],
    ['59 s away', 59 * 10, 10, 0, 'Chegada em menos de 1 min'],
    ['exactly one minute away', 600, 10, 1, 'Chegada em cerca de 1 min'],
    ['a second past a minute: rounded up', 610, 10, 2, 'Chegada em cerca de 2 min'],
    ['1 km at 36 km/h', 1000, 10, 2, 'Chegada em cerca de 2 min'],
    ['5 km at 60 km/h', 5000, kmh(60), 5, 'Chegada em cerca de 5 min'],
    ['no speed yet: 1 km at the assumed speed', 1000, null, Math.ceil(1000 / ASSUMED_SPEED_MPS / 60), 'Chegada em cerca de 3 min'],
  ])('%s', (_, distance, speed, minutes, text) => {
    expect(minutesShown(secondsToArrival(distance, speed))).toBe(minutes);
    expect(arrivalText(minutes)).toBe(text);
  });
});

describe('the tracker of one patrol on its way', () => {
  /** Feeds reports of [metres north of the address, seconds] and gives the minutes after each. */
  const follow = (reports: [number, number][]) => {
    // One tracker serves the whole list, since each figure depends on the earlier reports and on
    // the figure already shown.
    const tracker = new ArrivalTracker(ADDRESS);
    return reports.map(([metres, seconds]) => {
      tracker.report(north(metres), seconds * 1000);
      return tracker.minutes();
    });
  };

  it('has no estimate before the first report', () => {
    const tracker = new ArrivalTracker(ADDRESS);
    expect(tracker.minutes()).toBeNull();
    expect(tracker.text()).toBeNull();
  });

  // In the jump case, 2100 m in 3 s exceeds the jump speed, so the reports restart: 900 m at the
  // assumed speed take about 130 s, 3 minutes. The next 30 m in 3 s give 10 m/s, so 870 m show as
  // 2. At the light, the slowest speed would turn 800 m into 5 minutes, but the distance has not
  // grown by more than 30 m, so 2 stays.
  it.each<[string, [number, number][], (number | null)[]]>([
    ['the first report alone: the assumed speed', [[1000, 0]], [3]],
    [
      'a car at 36 km/h coming down a road: the figure goes down to less than a minute',
      [
        [1795, 0],
        [1765, 3],
        [1735, 6],
        [1495, 30],
        [1195, 60],
        [895, 90],
        [595, 120],
        [295, 150],
      ],
      [5, 3, 3, 3, 2, 2, 0, 0],
    ],
    [
      "stopped at a light: a figure that stays, never grows to the slowest speed's",
      [
        [1000, 0],
        [900, 10],
        [800, 20],
        [800, 30],
        [800, 45],
        [802, 60],
      ],
      [3, 2, 2, 2, 2, 2],
    ],
    [
      'coming nearer by jitter alone: the figure does not grow',
      [
        [1000, 0],
        [700, 30],
        [690, 33],
        [705, 36],
        [695, 39],
        [698, 42],
        [688, 45],
      ],
      [3, 2, 2, 2, 2, 2, 2],
    ],
    [
      'a jump of the position: not believed as a speed, the assumed speed until new reports tell',
      [
        [3000, 0],
        [900, 3],
        [870, 6],
      ],
      [8, 3, 2],
    ],
    [
      'driving away beyond the jitter: the figure may grow',
      [
        [600, 0],
        [300, 30],
        [300, 60],
        [900, 120],
        [1500, 180],
      ],
      [2, 0, 0, 2, 3],
    ],
    [
      'reports further apart than the window still tell a speed',
      [
        [1795, 0],
        [1195, 60],
        [595, 120],
      ],
      [5, 2, 0],
    ],
    [
      'reports that come out of order tell no speed of their own',
      [
        [1000, 10],
        [990, 5],
        [700, 40],
      ],
      [3, 3, 2],
    ],
  ])('%s', (_, reports, minutes) => {
    // The whole list is compared, so a figure that rises for a single report fails even if the
    // last one is right.
    expect(follow(reports)).toEqual(minutes);
  });

  it('tells its figure in words', () => {
    const tracker = new ArrivalTracker(ADDRESS);
    tracker.report(north(2000), 0);
    // 300 m in 30 s give 10 m/s, so the remaining 1700 m take 170 s and round up to 3 minutes.
    tracker.report(north(1700), 30_000);
    expect(tracker.text()).toBe('Chegada em cerca de 3 min');
    // This report comes 170 s after the previous one, far outside the 30 s window, yet the last
    // two are always kept and still give a speed.
    tracker.report(north(40), 200_000);
    expect(tracker.text()).toBe('Chegada em menos de 1 min');
  });
});
