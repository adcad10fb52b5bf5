/*
 * Reads fields of unknown type out of a request body and gathers what is wrong with them, so that
 * one answer can report all the failures. Each reader returns the value, or null after recording a
 * message under the field's name; an optional field left empty also gives null, without a message.
 * A handler therefore reads its fields first, calls done, and only then relies on the values. A
 * nested position is read by a second Checker whose messages are copied into the first.
 */
import { HttpError, invalid, isRecord, type Fields } from './http.ts';
import type { Posicao } from './state.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Forms such as "+1", ".5", "0x10" or a number with spaces round it don't match. "1e999" does, but
 * becomes Infinity, which inRange refuses.
 */
const DECIMAL = /^-?\d{1,20}(\.\d{1,20})?(e[-+]?\d{1,3})?$/i;

/** Collects the messages of invalid fields and refuses the request with 422 when there are any. */
export class Checker {
  readonly errors: Fields = {};

  constructor(private readonly body: Record<string, unknown>) {}

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    const v = this.body[field];
    // Zero and false count as present.
    return v !== undefined && v !== null && v !== '';
  }

  text(field: string, label: string, opts: { required?: boolean; max?: number; min?: number } = {}): string | null {
    const v = this.body[field];
    if (v === undefined || v === null || v === '') {
      if (opts.required) this.fail(field, `O campo ${label} é obrigatório.`);
      return null;
    }
    if (typeof v !== 'string') {
      this.fail(field, `O campo ${label} deve ser um texto.`);
      return null;
    }
    // Length is measured on the text as sent, spaces included, and the text is returned untrimmed.
    if (opts.max !== undefined && v.length > opts.max) {
      this.fail(field, `O campo ${label} não pode ter mais de ${opts.max} caracteres.`);
      return null;
    }
    if (opts.min !== undefined && v.length < opts.min) {
      this.fail(field, `O campo ${label} deve ter pelo menos ${opts.min} caracteres.`);
      return null;
    }
    return v;
  }

  email(field: string, required = true): string | null {
    const v = this.text(field, 'e-mail', { required, max: 255 });
    // Spaces round the address are forgiven, though they count towards the 255. A text of spaces
    // alone passes the required check and fails here.
    if (v !== null && !EMAIL.test(v.trim())) {
      this.fail(field, 'O campo e-mail deve ser um endereço de e-mail válido.');
      return null;
    }
    return v === null ? null : v.trim();
  }

  integer(field: string, label: string, opts: { required?: boolean; min?: number; max?: number } = {}): number | null {
    const v = this.body[field];
    if (v === undefined || v === null || v === '') {
      if (opts.required) this.fail(field, `O campo ${label} é obrigatório.`);
      return null;
    }
    // Form texts of up to 12 digits are taken as well as JSON numbers. Whatever else arrives
    // becomes NaN, which fails the next test together with fractions such as 3.5.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,12}$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isInteger(n)) {
      this.fail(field, `O campo ${label} deve ser um número inteiro.`);
      return null;
    }
    if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
      this.fail(field, `O campo ${label} deve estar entre ${opts.min ?? '-∞'} e ${opts.max ?? '∞'}.`);
      return null;
    }
    return n;
  }

  /** A JSON number within [min, max]; texts are refused. */
  number(field: string, label: string, min: number, max: number): number | null {
    return this.inRange(field, label, min, max, (v) => (typeof v === 'number' ? v : NaN));
  }

  /** A form field holding a plain decimal number ("-46.6360999", "1e-7") within [min, max]. */
  decimalText(field: string, label: string, min: number, max: number): number | null {
    return this.inRange(field, label, min, max, (v) => (typeof v === 'string' && DECIMAL.test(v) ? Number(v) : NaN));
  }

  /**
   * Shared by number and decimalText, which differ only in how they read the value and return NaN
   * for a refusal. The field is required here, and both bounds are allowed values.
   */
  private inRange(field: string, label: string, min: number, max: number, read: (v: unknown) => number): number | null {
    const v = this.body[field];
    if (v === undefined || v === null || v === '') {
      this.fail(field, `O campo ${label} é obrigatório.`);
      return null;
    }
    const n = read(v);
    if (!Number.isFinite(n) || n < min || n > max) {
      this.fail(field, `O campo ${label} deve ser um número entre ${min} e ${max}.`);
      return null;
    }
    return n;
  }

  posicao(field: string, label: string): Posicao | null {
    const v = this.body[field];
    if (!isRecord(v)) {
      this.fail(field, `O campo ${label} é obrigatório e deve conter latitude e longitude.`);
      return null;
    }
    const inner = new Checker(v);
    // Both coordinates are read before either is judged, so two bad ones are reported together.
    const latitude = inner.number('latitude', 'latitude', -90, 90);
    const longitude = inner.number('longitude', 'longitude', -180, 180);
    // A latitude of 95 is recorded under the field's name followed by ".latitude", which tells the
    // caller which part failed.
    for (const [key, messages] of Object.entries(inner.errors)) for (const m of messages) this.fail(`${field}.${key}`, m);
    return latitude === null || longitude === null ? null : { latitude, longitude };
  }

  /** Throws the 422 answer when a field failed. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw new HttpError(invalid(this.errors));
  }
}
