import { describe, expect, it } from 'vitest';
import { FavouriteMark, FavouriteMarks } from './favouriteMarks';

/** A back end whose answers come only when the test says so. */
function slowBackEnd() {
  const sent: boolean[] = [];
  const answers: { resolve: () => void; reject: () => void }[] = [];
  const send = (_cameraId: number | string, favourite: boolean) =>
    new Promise<unknown>((resolve, reject) => {
      sent.push(favourite);
      answers.push({ resolve: () => resolve(undefined), reject: () => reject(new Error('refused')) });
    });
  const settle = async (how: 'resolve' | 'reject') => {
    const next = answers.shift();
    if (!next) throw new Error('no request under way');
    next[how]();
    // The next request, if any, goes out once the answer's handlers have run.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { sent, send, settle, underWay: () => answers.length };
}

type Step = 'tap' | 'answer' | 'fail';

describe('a camera star', () => {
  it.each<[string, boolean, Step[], boolean[], boolean]>([
    ['one tap sends its wish', false, ['tap'], [true], true],
    ['a second tap before the answer waits, then sends the new wish', false, ['tap', 'tap', 'answer'], [true, false], false],
    ['two more taps before the answer come back to what was sent: nothing more goes', false, ['tap', 'tap', 'tap', 'answer'], [true], true],
    ['taps during every answer end on the last choice', true, ['tap', 'tap', 'answer', 'tap', 'answer', 'answer'], [false, true, false], false],
    ['a failed request is not sent again for the same wish', false, ['tap', 'fail'], [true], true],
    ['a failed request still lets the next wish go', false, ['tap', 'tap', 'fail'], [true, false], false],
  ])('%s', async (_name, fav, steps, sentValues, shown) => {
    const backEnd = slowBackEnd();
    const mark = new FavouriteMark(7, fav, backEnd.send);
    for (const step of steps) {
      if (step === 'tap') mark.tap();
      else await backEnd.settle(step === 'answer' ? 'resolve' : 'reject');
      expect(backEnd.underWay()).toBeLessThanOrEqual(1);
    }
    expect([backEnd.sent, mark.shown()]).toEqual([sentValues, shown]);
  });

  it("takes the caller's flag again only when the caller passes another one, and tells its followers", () => {
    const mark = new FavouriteMark(7, false, slowBackEnd().send);
    let told = 0;
    mark.subscribe(() => (told += 1));
    mark.give(false);
    expect([mark.shown(), told]).toEqual([false, 0]);
    mark.tap();
    mark.give(false);
    expect(mark.shown()).toBe(true);
    mark.give(true);
    mark.give(false);
    expect([mark.shown(), told]).toEqual([false, 3]);
  });

  it('keeps one star per camera, telling the number 7 from the text "7"', () => {
    const marks = new FavouriteMarks(slowBackEnd().send);
    const seven = marks.mark(7, false);
    seven.tap();
    expect(marks.mark(7, false)).toBe(seven);
    expect(marks.mark(7, false).shown()).toBe(true);
    expect(marks.mark('7', false)).not.toBe(seven);
  });
});
