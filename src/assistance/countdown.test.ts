/*
 * Checks the time limit countdown with a fixed start and manual timers. `readCountdown` turns a
 * limit and a moment into a text and an ended flag; `TimeLimitCountdown` reports each text through
 * one callback and the end through another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createManualTimers, type ManualTimers } from '../platform/timers/fake';
import { readCountdown, TimeLimitCountdown } from './countdown';

/**
 * Months count from zero, so 4 is May.
 */
const START = new Date(2024, 4, 1, 10, 0, 0);
const ahead = (ms: number) => new Date(START.getTime() + ms);
const MINUTE = 60_000;

describe('readCountdown', () => {
  // Whole hours drop out of the text and part seconds are cut: 65,500 ms reads 01:05. `ended` is
  // true wherever the text is 00:00.
  it.each([
    [7 * MINUTE, '07:00', false],
    [3 * 60 * MINUTE + 7 * MINUTE, '07:00', false],
    [65_500, '01:05', false],
    [999, '00:00', true],
    [60 * MINUTE, '00:00', true],
    [0, '00:00', true],
    [-90_000, '00:00', true],
  ])('%i ms left reads %s', (left, text, ended) => {
    expect(readCountdown(ahead(left), START)).toEqual({ text, ended });
  });
});

describe('TimeLimitCountdown', () => {
  let timers: ManualTimers;
  let texts: string[];
  let ends: number;
  const make = (limit: Date) =>
    new TimeLimitCountdown(
      limit,
      (text) => texts.push(text),
      () => (ends += 1),
      timers,
    );

  beforeEach(() => {
    timers = createManualTimers(START.getTime());
    texts = [];
    ends = 0;
  });

  it('a limit 3 h 7 min ahead shows 07:00 and ends after seven minutes', async () => {
    const countdown = make(ahead(3 * 60 * MINUTE + 7 * MINUTE));
    countdown.start();
    expect(texts).toEqual(['07:00']);
    await timers.advance(1000);
    expect(texts.at(-1)).toBe('06:59');
    // 1 s plus 418 s makes 419 of the 420 seconds, which leaves 00:01.
    await timers.advance(7 * MINUTE - 2000);
    expect(texts.at(-1)).toBe('00:01');
    expect(ends).toBe(0);
    await timers.advance(1000);
    expect(texts.at(-1)).toBe('00:00');
    expect(ends).toBe(1);
    // Running on past the end must add no second 00:00 and leave no timer behind.
    await timers.advance(10 * MINUTE);
    expect(ends).toBe(1);
    expect(texts.filter((text) => text === '00:00')).toHaveLength(1);
    expect(timers.pendingCount).toBe(0);
  });

  it('a passed limit shows 00:00 and calls back at once, and only once', async () => {
    const countdown = make(ahead(-5 * MINUTE));
    countdown.start();
    // Starting again after the end must not repeat the text or the callback.
    countdown.start();
    await timers.advance(5000);
    expect(texts).toEqual(['00:00']);
    expect(ends).toBe(1);
  });

  it('stopped before the limit, it never calls back', async () => {
    const countdown = make(ahead(3000));
    countdown.start();
    countdown.stop();
    await timers.advance(10_000);
    // The one text comes from `start` itself, before any tick.
    expect(texts).toEqual(['00:03']);
    expect(ends).toBe(0);
    expect(timers.pendingCount).toBe(0);
  });
});
