/**
 * Readers of values that come from outside the app (answers, stored texts, realtime events):
 * `unknown` in, a typed value or nothing out. Records are read with these, never cast.
 */

/** Reads a value into a record of the app, or null when the value is not one. */
export type Reader<T> = (value: unknown) => T | null;

/** A plain object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member of a record, or undefined when the value is no record. */
export function memberOf(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A finite number, or a text that holds one ("3", " -2.5 "). */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A finite number, and only a number: a numeric text is none (`readNumber` reads those). */
export const readFiniteNumber: Reader<number> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export const readBoolean: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : null);

export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The value of a JSON text; null for an empty or malformed text. */
export function jsonOrNull(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A record given as an object or as its JSON text; undefined for anything else. */
export function recordFrom(value: unknown): Record<string, unknown> | undefined {
  const parsed = typeof value === 'string' ? jsonOrNull(value) : value;
  return isRecord(parsed) ? parsed : undefined;
}

/** The entries of a list that read; an entry that does not is skipped. Null when the value is no list. */
export function readList<T>(value: unknown, read: Reader<T>): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry) => read(entry)).filter((entry): entry is T => entry !== null);
}

/** Whether a member has the form the app reads it in. */
export type MemberForm = (value: unknown) => boolean;

/**
 * A record kept whole: the same object when every member named in `forms` that it holds has its form,
 * otherwise a copy without the members that do not (a member of another form counts as missing).
 */
export function keepingWellFormed(record: Record<string, unknown>, forms: Record<string, MemberForm>): Record<string, unknown> {
  const malformed = Object.keys(forms).filter((member) => member in record && !forms[member](record[member]));
  if (malformed.length === 0) return record;
  const copy = { ...record };
  for (const member of malformed) delete copy[member];
  return copy;
}
