// The one reader/writer runtime behind every record: a record is declared as an
// ordered list of fields (key, type, kind) and gets its reader, writer and
// text form from here.

import { debugPrint } from '@/base/debug/debug_print';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The default text form of a decoded JSON value: maps as {k: v, k: v}, lists as [a, b]. */
export function dartString(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(dartString).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${dartString(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Reading a required field that never got a value. */
export class LateInitializationError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

// ---------------------------------------------------------------------------
// Scalar rules

const decimalInt = /^[+-]?\d+$/;
const hexInt = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const realNumber = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** A real number from its text; undefined when the text denotes none (no "", "0x10" or "1.2.3"). */
export function parseReal(text: string): number | undefined {
  const t = text.trim();
  return realNumber.test(t) ? Number(t) : undefined;
}

/** An integer from its text (decimal or 0x hexadecimal); undefined when it denotes none. */
export function parseInteger(text: string): number | undefined {
  const t = text.trim();
  if (decimalInt.test(t)) return Number.parseInt(t, 10);
  const hex = hexInt.exec(t);
  if (hex) {
    const n = Number.parseInt(hex[2], 16);
    return hex[1] === '-' ? -n : n;
  }
  return undefined;
}

export function asInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = dartString(value);
  const n = parseInteger(text);
  if (n !== undefined) return n;
  const real = parseReal(text);
  return real !== undefined && Number.isFinite(real) ? Math.trunc(real) : null;
}

export function asDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = dartString(value);
  const real = parseReal(text);
  if (real === undefined) throw new FormatException(`Invalid double: ${text}`);
  return real;
}

export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const text = dartString(value);
  if (text === '0' || text === '1') return text === '1';
  return text === 'true';
}

export function asString(value: unknown): string {
  return typeof value === 'string' ? value : dartString(value);
}

const isoDate =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

export function asDateTime(value: unknown): Date {
  if (value instanceof Date) return value;
  const text = dartString(value);
  const m = isoDate.exec(text.trim());
  if (!m) throw new FormatException(`Invalid date format ${text}`);
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss), ms] as const;
  if (zone === undefined) return new Date(...parts);
  let utc = Date.UTC(...parts);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return new Date(utc);
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Prints a failed conversion the way every converter does: type, error and stack. */
export function printConvertError(typeName: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  debugPrint(`asT<${typeName}> `, error, ' ', stack);
}

// ---------------------------------------------------------------------------
// Field types

export interface FieldType<T> {
  readonly name: string;
  /** null for null; the value itself when it already is a T; otherwise converted, null (printed) on failure. */
  convert(value: unknown): T | null;
  /** The value's JSON form. */
  write(value: T): unknown;
  /** The start value of a defaulted field without a given default. */
  zero(): T;
  readonly element?: FieldType<unknown>;
}

function scalar<T>(name: string, rule: (v: unknown) => T | null, zero: T, quiet = false): FieldType<T> {
  return {
    name,
    convert(value) {
      if (value === null || value === undefined) return null;
      try {
        return rule(value);
      } catch (e) {
        if (!quiet) printConvertError(name, e);
        return null;
      }
    },
    write: (v) => v,
    zero: () => zero,
  };
}

/** A record class as callers name it: constructible, with its class name. */
export interface RecordType<R> {
  new (): R;
  readonly className: string;
}

export interface RecordCtor<R = RecordBase> {
  new (): R;
  readonly className: string;
  readonly fields: readonly FieldDesc[];
  readFrom(json: JsonMap): R;
}

function recordType<C extends RecordCtor<unknown>>(ref: () => C): FieldType<InstanceType<C>> {
  let cls: C | undefined;
  const get = () => (cls ??= ref());
  return {
    get name() {
      return get().className;
    },
    convert(value) {
      if (value === null || value === undefined) return null;
      const c = get();
      if (value instanceof c) return value as InstanceType<C>;
      try {
        if (!isJsonMap(value)) throw new TypeError(`${dartString(value)} is not a JSON object`);
        return c.readFrom({ ...value }) as InstanceType<C>;
      } catch (e) {
        printConvertError(c.className, e);
        return null;
      }
    },
    write: (v) => (v === null || v === undefined ? null : (v as unknown as RecordBase).toJson()),
    zero: () => new (get())() as InstanceType<C>,
  };
}

function listType<E>(element: FieldType<E>): FieldType<E[]> {
  return {
    name: `List<${element.name}>`,
    element: element as FieldType<unknown>,
    convert(value) {
      if (value === null || value === undefined) return null;
      return readList(element, value, 'list');
    },
    write: (v) => v.map((e) => element.write(e)),
    zero: () => [],
  };
}

/** A list value: an array whose every element converts; anything else fails the reading. */
function readList<E>(element: FieldType<E>, value: unknown, where: string): E[] {
  if (!Array.isArray(value)) throw new TypeError(`${where}: ${dartString(value)} is not a list`);
  return value.map((e, i) => {
    const v = element.convert(e);
    if (v === null) throw new TypeError(`${where}[${i}]: ${dartString(e)} is not a ${element.name}`);
    return v;
  });
}

export const T = {
  string: scalar<string>('String', asString, ''),
  int: scalar<number>('int', asInt, 0, true),
  double: scalar<number>('double', asDouble, 0),
  bool: scalar<boolean>('bool', asBool, false),
  record: recordType,
  list: listType,
};

// ---------------------------------------------------------------------------
// Fields and records

export type FieldKind = 'required' | 'defaulted' | 'optional';

export interface Field<V, K extends FieldKind> {
  readonly key: string;
  readonly type: FieldType<V>;
  readonly kind: K;
  readonly start?: () => V | null;
}

export interface FieldDesc extends Field<unknown, FieldKind> {
  readonly member: string;
}

function startOf<V>(v: V | (() => V) | undefined): (() => V) | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'function' ? (v as () => V) : () => v;
}

/** No start value: reading it before the reader stored one fails. */
export function req<V>(type: FieldType<V>, key: string): Field<V, 'required'> {
  return { key, type, kind: 'required' };
}

/** Starts at its default (the type's empty value unless given). */
export function def<V>(type: FieldType<V>, key: string, dflt?: V | (() => V)): Field<V, 'defaulted'> {
  return { key, type, kind: 'defaulted', start: startOf(dflt) ?? (() => type.zero()) };
}

/** Starts as null (or the given start value) and may stay null. */
export function opt<V>(type: FieldType<V>, key: string, start?: V): Field<V, 'optional'> {
  return { key, type, kind: 'optional', start: startOf(start) ?? (() => null) };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, FieldKind>;
export type Schema = Record<string, AnyField>;

export type FieldsOf<S extends Schema> = {
  -readonly [K in keyof S]: S[K] extends Field<infer V, infer Kind> ? (Kind extends 'optional' ? V | null : V) : never;
};

export interface RecordBase {
  toJson(): JsonMap;
  toJSON(): JsonMap;
  toString(): string;
}

export interface RecordStatics<S extends Schema> {
  readonly className: string;
  readonly fields: readonly FieldDesc[];
  readonly schema: S;
  /** The reader: a new record from a JSON object. */
  fromJson<C extends abstract new () => unknown>(this: C, json: JsonMap): InstanceType<C>;
  readFrom(json: JsonMap): RecordBase;
}

export type RecordClass<S extends Schema> = RecordStatics<S> & (new () => RecordBase & FieldsOf<S>);

const values = Symbol('requiredValues');

type Storage = { [values]: Map<string, unknown> } & Record<string, unknown>;

/** The name of every record declared so far. */
export const declaredRecordNames = new Set<string>();

/**
 * Declares a record: `class X extends defineRecord('X', { member: req(T.int, 'key'), … }) {}`.
 * The member order is the field order of the reader and the writer.
 */
export function defineRecord<const S extends Schema>(className: string, schema: S): RecordClass<S> {
  const fields: FieldDesc[] = Object.entries(schema).map(([member, f]) => ({ ...f, member }));

  class Rec {
    static readonly className = className;
    static readonly fields: readonly FieldDesc[] = fields;
    static readonly schema = schema;

    constructor() {
      const self = this as unknown as Storage;
      Object.defineProperty(self, values, { value: new Map(), enumerable: false });
      for (const f of fields) {
        if (f.kind !== 'required') self[f.member] = f.start!();
      }
    }

    static fromJson(json: JsonMap): Rec {
      return (this as unknown as RecordCtor<Rec>).readFrom(json);
    }

    static readFrom(this: new () => Rec, json: JsonMap): Rec {
      const rec = new this() as unknown as Storage;
      for (const f of fields) {
        const raw = json[f.key];
        let v: unknown;
        if (f.type.element) {
          if (raw === null || raw === undefined) continue;
          v = readList(f.type.element, raw, `${className}.${f.member}`);
        } else {
          v = f.type.convert(raw);
        }
        if (v !== null && v !== undefined) rec[f.member] = v;
      }
      return rec as unknown as Rec;
    }

    toJson(): JsonMap {
      const self = this as unknown as Storage;
      const out: JsonMap = {};
      for (const f of fields) {
        const v = self[f.member];
        out[f.key] = v === null || v === undefined ? null : f.type.write(v);
      }
      return out;
    }

    toJSON(): JsonMap {
      return this.toJson();
    }

    toString(): string {
      return JSON.stringify(this.toJson());
    }
  }

  for (const f of fields) {
    if (f.kind !== 'required') continue;
    Object.defineProperty(Rec.prototype, f.member, {
      configurable: true,
      enumerable: false,
      get(this: Storage) {
        const store = this[values];
        if (!store.has(f.member)) throw new LateInitializationError(f.member);
        return store.get(f.member);
      },
      set(this: Storage, v: unknown) {
        this[values].set(f.member, v);
      },
    });
  }

  declaredRecordNames.add(className);
  return Rec as unknown as RecordClass<S>;
}

/** Whether a required field holds a value (it never throws); `member` is one of the record's own names. */
export function hasValue<R extends object>(record: R, member: keyof R & string): boolean {
  const store = (record as Partial<Storage>)[values];
  if (store?.has(member)) return true;
  // a declared field that was never set: reading it would throw
  if (store && member in record && !Object.prototype.hasOwnProperty.call(record, member)) return false;
  const v = (record as Record<string, unknown>)[member];
  return Object.prototype.hasOwnProperty.call(record, member) && v !== null && v !== undefined;
}

/** A required field's value, or `fallback` where it holds none or there is no record. */
export function valueOr<R extends object, K extends keyof R & string, F>(
  record: R | null | undefined,
  member: K,
  fallback: F,
): R[K] | F {
  return record !== null && record !== undefined && hasValue(record, member) ? record[member] : fallback;
}
