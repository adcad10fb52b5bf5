/*
 * Pins down when followers of an `Observable` are told, including when the set of followers
 * changes in the middle of a round.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from './observable';

describe('Observable', () => {
  it('tells its followers in order, with the value, each time it is set; `change` only when it differs', () => {
    const seen: string[] = [];
    const value = new Observable(1);
    value.subscribe((v) => seen.push(`a${v}`));
    value.subscribe((v) => seen.push(`b${v}`));
    // The value is already 1, yet `set` tells both followers; `change(1)` then adds nothing.
    value.set(1);
    value.change(1);
    value.change(2);
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(value.get()).toBe(2);
  });

  it('a follower that stops, or is stopped by another while they are told, is not told again', () => {
    const seen: string[] = [];
    const value = new Observable('x');
    // Starts as a no-op because the first follower calls it but the second, whose stop function
    // replaces it, subscribes later.
    let stopB = (): void => undefined;
    const stopA = value.subscribe(() => {
      seen.push('a');
      stopB();
    });
    stopB = value.subscribe(() => seen.push('b'));
    value.set('y');
    stopA();
    value.set('z');
    expect(seen).toEqual(['a']);
  });

  it('a follower that comes while the others are told is told from the next time on', () => {
    const seen: string[] = [];
    const value = new Observable(0);
    value.subscribe(() => {
      seen.push('a');
      // The length is 1 only in the first round, so just one late follower is added.
      if (seen.length === 1) value.subscribe(() => seen.push('late'));
    });
    value.set(1);
    value.set(2);
    expect(seen).toEqual(['a', 'a', 'late']);
  });
});
