import { Refusal } from './envelope.js';
import { calendarDay, dayOfDateTime } from '../services/clock.js';
import { UploadedPhoto } from '../services/uploads.js';

export interface TextRule {
  /** A missing field reads as "" instead of being refused. */
  optional?: boolean;
  /** "" is accepted (otherwise it counts as missing). */
  allowEmpty?: boolean;
  max?: number;
}

/** The rule of a field that may be missing or empty (both read as ""), at most `max` characters long. */
export function optionalOrEmpty(max?: number): TextRule {
  return { optional: true, allowEmpty: true, max };
}

/** How a day is written: a calendar date, or the app's date-time text of a moment on that day. */
export type DayForm = 'date' | 'dateTime';

const DAY_FORMS: Record<DayForm, { read: (text: string) => string | undefined; shape: string }> = {
  date: { read: calendarDay, shape: 'tanggal (yyyy-MM-dd)' },
  dateTime: { read: dayOfDateTime, shape: 'tanggal dan jam (yyyy-MM-dd HH:mm:ss.SSS)' },
};

const missing = (name: string) => new Refusal(`Field '${name}' harus diisi`);
const invalid = (name: string) => new Refusal(`Field '${name}' tidak valid`);
const tooLong = (name: string) => new Refusal(`Field '${name}' terlalu panjang`);

/** Typed access to a request's fields; every failed check refuses the request with a clear message. */
export class FieldReader {
  constructor(private readonly source: Record<string, unknown>) {}

  has(name: string): boolean {
    return Object.hasOwn(this.source, name);
  }

  text(name: string, rule: TextRule = {}): string {
    const value = this.source[name];
    if (value === undefined) {
      if (rule.optional) return '';
      throw missing(name);
    }
    if (typeof value !== 'string') throw invalid(name);
    if (value.trim() === '' && !rule.allowEmpty) throw missing(name);
    if (value.length > (rule.max ?? 1000)) throw tooLong(name);
    return value;
  }

  /** A photo field: checked as `text` is, whether it is the Base64 text or the photo the form's worker took in. */
  photo(name: string, rule: TextRule = {}): string | UploadedPhoto {
    const value = this.source[name];
    if (!(value instanceof UploadedPhoto)) return this.text(name, rule);
    // never blank: a blank text stays text
    if (value.length > (rule.max ?? 1000)) throw tooLong(name);
    return value;
  }

  textOrNull(name: string, rule: TextRule = {}): string | null {
    const value = this.source[name];
    if (value === null || (value === undefined && rule.optional)) return null;
    if (value === '') return null;
    return this.text(name, rule);
  }

  number(name: string): number {
    const value = this.source[name];
    if (value === undefined || value === null) throw missing(name);
    if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(name);
    return value;
  }

  /** The day (yyyy-MM-dd) that a text of `form` names; "" for an allowed empty one. */
  day(name: string, form: DayForm, rule: TextRule = {}): string {
    const text = this.text(name, { ...rule, max: 40 });
    if (text.trim() === '') return '';
    const day = DAY_FORMS[form].read(text);
    if (!day) throw new Refusal(`Field '${name}' harus berupa ${DAY_FORMS[form].shape}`);
    return day;
  }

  /** The days from `first` to `last`, each "" when allowed empty; refused when the last comes before the first. */
  period(first: string, last: string, form: DayForm, rule: TextRule = {}): { from: string; to: string } {
    const from = this.day(first, form, rule);
    const to = this.day(last, form, rule);
    if (from !== '' && to !== '' && to < from) throw new Refusal('Tanggal akhir tidak boleh sebelum tanggal awal');
    return { from, to };
  }

  oneOf<T extends string>(name: string, allowed: readonly T[], rule: TextRule = {}): T {
    const value = this.text(name, rule);
    if (!(allowed as readonly string[]).includes(value)) throw invalid(name);
    return value as T;
  }
}
