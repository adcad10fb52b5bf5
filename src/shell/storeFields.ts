import { isRecord, keepingWellFormed, readText, type Reader } from '../common/readers';
import type { AppNotification } from '../common/records';

/**
 * How a field of the store reads the value of its action: the value as the field keeps it, or
 * `undefined` when it does not read, which leaves the field as it was. Records are kept whole.
 */
export type FieldReader<T> = (value: unknown) => T | undefined;

export const nullOr =
  <T>(read: Reader<T>): FieldReader<T | null> =>
  (value) =>
    value === null ? null : (read(value) ?? undefined);

export const readTextValue: Reader<string> = (value) => readText(value) ?? null;

/** A title or body that is no text counts as missing. */
export const readNotification: Reader<AppNotification> = (value) =>
  isRecord(value) ? keepingWellFormed(value, { title: (title) => typeof title === 'string', body: (body) => typeof body === 'string' }) : null;
