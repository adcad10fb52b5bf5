/*
 * Drives `SessionStore` on a hand-moved clock, so expiry falls at an exact millisecond. Each test
 * issues sessions, ends them by time, by `expire` or by deletion, then looks them up again.
 * Expired sessions leave the map during a later `issue`, which is why the tests sign in once more
 * before expecting `get` to give undefined.
 */
import { describe, expect, it } from 'vitest';
import { SessionStore } from './sessions.ts';

const TTL = 1000;

function storeAt(start = 0): { store: SessionStore; advance(ms: number): void } {
  // The store reads `now` through the closure at each check, so `advance` ages sessions already
  // issued.
  let now = start;
  return { store: new SessionStore(TTL, () => now), advance: (ms) => (now += ms) };
}

describe('session expiry', () => {
  it('refuses an expired token where it is used, drops it at a later sign-in and keeps the unexpired ones', () => {
    const { store, advance } = storeAt();
    const old = store.issue(1);
    advance(TTL / 2);
    const recent = store.issue(2);
    advance(TTL / 2);
    // `old` has reached its time, `recent` has half of it left.
    expect([store.isExpired(old), store.isExpired(recent)]).toEqual([true, false]);
    expect(store.get(old.token)).toBe(old);
    const next = store.issue(3);
    expect([store.get(old.token), store.get(recent.token), store.get(next.token)]).toEqual([undefined, recent, next]);
    expect(store.size).toBe(2);
  });

  it('drops a backlog of expired sessions a bounded batch per sign-in, oldest first', () => {
    const { store, advance } = storeAt();
    const backlog = Array.from({ length: 200 }, (_, i) => store.issue(i));
    advance(TTL);
    store.issue(1000);
    const left = backlog.filter((s) => store.get(s.token) !== undefined);
    expect(left.length).toBeGreaterThan(0);
    // User ids follow the order of issue, so a first survivor above 0 shows that the oldest went
    // first.
    expect(left[0]?.userId).toBeGreaterThan(0);
    expect(left.every((s) => store.isExpired(s))).toBe(true);
    // The sign-in above took 64 of the 200 and left 136; the next three take 64, 64 and 8. The 11
    // sessions that remain are those issued after the clock moved.
    for (let i = 0; i < 10; i += 1) store.issue(2000 + i);
    expect(backlog.some((s) => store.get(s.token) !== undefined)).toBe(false);
    expect(store.size).toBe(11);
  });

  it.each([
    ['one token', (store: SessionStore, token: string) => store.expire(token), 1, [true, false]],
    ['every token', (store: SessionStore) => store.expire(), 2, [true, true]],
  ] as const)('ends %s before its time, refused until a later sign-in drops it', (_name, expire, count, expired) => {
    const { store } = storeAt();
    const first = store.issue(1);
    const second = store.issue(2);
    expect(expire(store, first.token)).toBe(count);
    expect([store.isExpired(first), store.isExpired(second)]).toEqual(expired);
    store.issue(3);
    expect([store.get(first.token) === undefined, store.get(second.token) === undefined]).toEqual(expired);
  });

  it('forgets a signed-out session and every session of a user given a new password', () => {
    const { store } = storeAt();
    const [a, b, c] = [store.issue(1), store.issue(1), store.issue(2)];
    // Only the second session of user 1 is left for `deleteOfUser` to find.
    store.delete(a.token);
    store.deleteOfUser(1);
    expect([a, b, c].map((s) => store.get(s.token) !== undefined)).toEqual([false, false, true]);
  });
});
