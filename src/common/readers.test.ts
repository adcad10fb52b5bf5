/*
 * Feeds the readers values of many kinds and checks which they accept, convert or refuse. One
 * table runs four readers on the same value, which shows where they differ; the other tests cover
 * JSON texts, strict readers and member access.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, jsonOrNull, memberOf, readBoolean, readFiniteNumber, readNumber, readText, recordFrom } from './readers';

describe('value readers', () => {
  // The columns after the value are the results of `isRecord`, `readNumber`, `readText` and
  // `recordFrom`. The blank text matters because `Number('  ')` is 0, so it has to be refused
  // before conversion.
  it.each<[string, unknown, boolean, number | undefined, string | undefined, Record<string, unknown> | undefined]>([
    ['an object', { a: 1 }, true, undefined, undefined, { a: 1 }],
    ['an array', [1], false, undefined, undefined, undefined],
    ['null', null, false, undefined, undefined, undefined],
    ['a number', 3, false, 3, undefined, undefined],
    ['an infinite number', Infinity, false, undefined, undefined, undefined],
    ['a numeric text', ' -2.5 ', false, -2.5, ' -2.5 ', undefined],
    ['a blank text', '  ', false, undefined, '  ', undefined],
    ['the JSON text of an object', '{"a":1}', false, undefined, '{"a":1}', { a: 1 }],
    ['the JSON text of an array', '[1]', false, undefined, '[1]', undefined],
    ['a malformed JSON text', '{"a":', false, undefined, '{"a":', undefined],
  ])('%s', (_name, value, record, number, text, fromText) => {
    expect([isRecord(value), readNumber(value), readText(value), recordFrom(value)]).toEqual([record, number, text, fromText]);
  });

  it('read JSON texts to their value, an empty or malformed text to null', () => {
    // The text 'null' also reads as null, so the result alone does not tell it from a malformed
    // text.
    expect(['', 'not json', '{"a":[1]}', '"x"', 'null'].map(jsonOrNull)).toEqual([null, null, { a: [1] }, 'x', null]);
  });

  it('read finite numbers and booleans strictly, without converting texts', () => {
    const values = [0, -2.5, NaN, Infinity, '3', true, false, 'true', null];
    expect(values.map(readFiniteNumber)).toEqual([0, -2.5, null, null, null, null, null, null, null]);
    expect(values.map(readBoolean)).toEqual([null, null, null, null, null, true, false, null, null]);
  });

  it('read a member of a record only', () => {
    // Arrays and texts give undefined even for members they do have, such as '0' and 'length'.
    expect([memberOf({ error: 'x' }, 'error'), memberOf(['x'], '0'), memberOf('text', 'length')]).toEqual(['x', undefined, undefined]);
  });
});
