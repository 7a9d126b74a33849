import { debugLog } from '../lib/log';

/**
 * The pieces the service's records are described with (records.ts). A schema reads one value of
 * an answer: it gives what the app keeps of it, or BROKEN when the value cannot stand for it, and
 * then the record holding it is dropped. `or(schema, empty)` never breaks: a missing or ill-typed
 * value takes the empty value. A record's type is inferred from its schema (`Infer`).
 */
export const BROKEN: unique symbol = Symbol('broken');

export type Schema<T> = (value: unknown) => T | typeof BROKEN;

/** What a schema gives for a value it can read. */
export type Infer<S> = S extends (value: unknown) => infer T ? Exclude<T, typeof BROKEN> : never;

/** Reads an answer's value; null when the value is too broken for the screens that read it. */
export type Decoder<T> = (value: unknown) => T | null;

type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A kept text read as a JSON object; null when there is none, or it is not JSON, or no object. */
export function jsonObject(text: string | null): Json | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isObject(value) ? value : null;
}

/**
 * A kept text read by `decode`: null when there is none, it is blank, it is not JSON or `decode`
 * cannot read it. `label` names the value in the debug log when its text is not JSON.
 */
export function keptValue<T>(
  text: string | null | undefined,
  decode: Decoder<T>,
  label: string,
): T | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    debugLog(`${label} not readable`);
    return null;
  }
  return decode(value);
}

/**
 * A finite number, or its decimal text ("12", "-4.5"). A text too long to be a finite number
 * (400 digits give Infinity) is no number.
 */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
    debugLog('a number beyond range was taken as none');
  }
  return null;
}

/**
 * A safe integer (an id), or its decimal text. Beyond 2^53 two different ids would read as the
 * same number: such a value is no integer.
 */
export function int(value: unknown): number | null {
  const n = num(value);
  if (n === null || !Number.isInteger(n)) return null;
  if (Number.isSafeInteger(n)) return n;
  debugLog('an integer beyond 2^53 was taken as none');
  return null;
}

export const string: Schema<string> = (value) => (typeof value === 'string' ? value : BROKEN);

export const boolean: Schema<boolean> = (value) => (typeof value === 'boolean' ? value : BROKEN);

/** A finite number or its decimal text. */
export const number: Schema<number> = (value) => num(value) ?? BROKEN;

/** A safe integer or its decimal text. */
export const integer: Schema<number> = (value) => int(value) ?? BROKEN;

/** A safe integer written as a number: its decimal text is not taken. */
export const wholeNumber: Schema<number> = (value) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : BROKEN;

/**
 * The value as `schema` reads it, or `empty` when it is missing or cannot be read. An empty value
 * of `undefined` leaves the field out of its record.
 */
export function or<T, E>(schema: Schema<T>, empty: E): (value: unknown) => T | E {
  return (value) => {
    const read = schema(value);
    return read === BROKEN ? empty : read;
  };
}

/** The items that `schema` reads; `dropped` is told the index of each of the others. */
function readItems<T>(items: unknown[], schema: Schema<T>, dropped?: (index: number) => void): T[] {
  const kept: T[] = [];
  items.forEach((raw, index) => {
    const item = schema(raw);
    if (item !== BROKEN) kept.push(item);
    else dropped?.(index);
  });
  return kept;
}

/** A list inside a record: the items `schema` reads; anything that is not an array is empty. */
export function list<T>(schema: Schema<T>): (value: unknown) => T[] {
  return (value) => (Array.isArray(value) ? readItems(value, schema) : []);
}

/** A whole answer that is a list: null when it is not an array; broken items are dropped and logged. */
export function decodeList<T>(value: unknown, decodeItem: Decoder<T>, label: string): T[] | null {
  if (!Array.isArray(value)) return null;
  return readItems(
    value,
    (raw) => decodeItem(raw) ?? BROKEN,
    (index) => debugLog(`${label}: item ${index} dropped, not a usable record`),
  );
}

type Shape = Record<string, (value: unknown) => unknown>;

/** Keeps the type's own lines together when an editor shows it. */
type Flat<T> = { [K in keyof T]: T[K] } & {};

type FieldsOf<S extends Shape> = Flat<
  { [K in keyof S as undefined extends Infer<S[K]> ? never : K]: Infer<S[K]> } & {
    [K in keyof S as undefined extends Infer<S[K]> ? K : never]?: Exclude<Infer<S[K]>, undefined>;
  }
>;

/**
 * An object with the fields of `shape`, each read by its schema; other fields are ignored. A field
 * that breaks breaks the record; a field read as `undefined` is left out.
 */
export function record<S extends Shape>(shape: S): Schema<FieldsOf<S>> {
  const entries = Object.entries(shape);
  return (value) => {
    if (!isObject(value)) return BROKEN;
    const fields: Json = {};
    for (const [key, schema] of entries) {
      const field = schema(value[key]);
      if (field === BROKEN) return BROKEN;
      if (field !== undefined) fields[key] = field;
    }
    return fields as FieldsOf<S>;
  };
}

/** The record `schema` reads, turned by `change` (a rule over several fields, a field added). */
export function map<T, U>(schema: Schema<T>, change: (read: T) => U): Schema<U> {
  return (value) => {
    const read = schema(value);
    return read === BROKEN ? BROKEN : change(read);
  };
}
