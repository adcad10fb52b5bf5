/*
 * Checks the layer that turns repeated screen draws into patrol reports. Each call passes the
 * current inputs, and the follower decides whether they hold a new report, a new address or the
 * end of the drive. Time comes from a clock the test sets by hand, because the speed depends on
 * when a position is first seen.
 */
import { describe, expect, it } from 'vitest';
import type { Posicao } from '../../common/records';
import { ArrivalFollower } from './arrivalFollower';

const ADDRESS: Posicao = { latitude: -23.5625, longitude: -46.6655 };
const north = (metres: number): Posicao => ({ latitude: ADDRESS.latitude + metres / 111_195, longitude: ADDRESS.longitude });

describe('the estimate as the tracking screen draws', () => {
  // The follower reads now at each report, so at() moves the clock for the calls after it.
  function follower() {
    let now = 0;
    const follow = new ArrivalFollower(() => now);
    return { follow, at: (ms: number) => void (now = ms) };
  }

  it('none before the first patrol position, none once the patrol is no longer on its way', () => {
    const { follow } = follower();
    expect(follow.text({ destination: ADDRESS, patrol: null, onTheWay: true })).toBeNull();
    const patrol = north(1000);
    expect(follow.text({ destination: ADDRESS, patrol, onTheWay: true })).toBe('Chegada em cerca de 3 min');
    // The patrol position is unchanged here; leaving the way is enough to drop the estimate, as is
    // a missing address below.
    expect(follow.text({ destination: ADDRESS, patrol, onTheWay: false })).toBeNull();
    expect(follow.text({ destination: null, patrol, onTheWay: true })).toBeNull();
  });

  it('goes down as the patrol comes, a drawing repeated with the same position reporting nothing more', () => {
    const { follow, at } = follower();
    const first = north(1795);
    expect(follow.text({ destination: ADDRESS, patrol: first, onTheWay: true })).toBe('Chegada em cerca de 5 min');
    at(30_000);
    // The same position object drawn again half a minute later: no report of a stopped car.
    expect(follow.text({ destination: ADDRESS, patrol: first, onTheWay: true })).toBe('Chegada em cerca de 5 min');
    const second = north(1495);
    // 300 m in 30 s give 10 m/s, so 1495 m take 149.5 s and show as 3 minutes.
    expect(follow.text({ destination: ADDRESS, patrol: second, onTheWay: true })).toBe('Chegada em cerca de 3 min');
    at(60_000);
    expect(follow.text({ destination: ADDRESS, patrol: north(1195), onTheWay: true })).toBe('Chegada em cerca de 2 min');
    at(120_000);
    expect(follow.text({ destination: ADDRESS, patrol: north(595), onTheWay: true })).toBe('Chegada em menos de 1 min');
  });

  it('a new address starts afresh', () => {
    const { follow, at } = follower();
    follow.text({ destination: ADDRESS, patrol: north(3000), onTheWay: true });
    at(30_000);
    // The patrol is 900 m from the new address, and with one fresh report the assumed speed gives
    // about 130 s, 3 minutes. Keeping the old report would measure 100 m in 30 s and give 5.
    expect(follow.text({ destination: north(2000), patrol: north(2900), onTheWay: true })).toBe('Chegada em cerca de 3 min');
  });
});
