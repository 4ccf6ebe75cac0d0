// Reading and writing of backend records. Each record class is described by a
// table of its JSON keys (in order) and their kinds; `defineRecord` turns the
// table into a class with a constructor over all fields, `fromJson` and
// `toJson` (`defineSentRecord`: the same without `fromJson`, for the records
// that are only ever sent).
//
// Rules shared by every record:
// - a missing key and a key holding null both give an absent field (null);
// - a present value of another kind makes the whole `fromJson` fail with a
//   `JsonFormatError` naming the record, the key and what arrived;
// - keys the record does not know are ignored;
// - `toJson` writes every key in table order, an absent field as null, a
//   date-time as ISO-8601 text, nested records as they are (JSON.stringify
//   turns them into objects through their `toJSON`).

import { DateTime } from './date_time';

export type JsonMap = Record<string, unknown>;

export interface IntKind { readonly kind: 'int' }
export interface DoubleKind { readonly kind: 'double' }
export interface TextKind { readonly kind: 'string' }
/** A text field whose value is ignored when it is not a text (the app reads nothing from it). */
export interface LooseTextKind { readonly kind: 'looseString' }
export interface BoolKind { readonly kind: 'bool' }
export interface DateTimeKind { readonly kind: 'dateTime' }
export interface RecordKind<T> { readonly kind: 'record'; readonly type: NestedRecordClass<T> }
export interface ListKind<K extends Kind> { readonly kind: 'list'; readonly item: K }

export type Kind =
  | IntKind
  | DoubleKind
  | TextKind
  | LooseTextKind
  | BoolKind
  | DateTimeKind
  | RecordKind<unknown>
  | ListKind<Kind>;

export type Schema = Readonly<Record<string, Kind>>;

/** The field type of a value of the given kind (null aside). */
export type ValueOf<K> = K extends IntKind | DoubleKind
  ? number
  : K extends TextKind | LooseTextKind
    ? string
    : K extends BoolKind
      ? boolean
      : K extends DateTimeKind
        ? DateTime
        : K extends RecordKind<infer T>
          ? T
          : K extends ListKind<infer I>
            ? Array<ValueOf<I> | null>
            : never;

/** The fields of a record described by the schema; every field may be absent. */
export type Fields<S extends Schema> = { [P in keyof S]: ValueOf<S[P]> | null };

/** The constructor argument: any subset of the fields; the rest are absent. */
export type Init<S extends Schema> = { [P in keyof S]?: ValueOf<S[P]> | null };

/** A class that can be read as a nested record. */
export interface NestedRecordClass<T> {
  readonly recordName: string;
  readonly schema: Schema;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each record class takes the fields of its own schema
  new (init?: any): T;
}

export interface RecordMethods {
  /** The JSON map of this record, keys in table order. */
  toJson(): JsonMap;
  /** Used by JSON.stringify. */
  toJSON(): JsonMap;
}

/** A record of the given schema: its fields and the two JSON methods. */
export type RecordOf<S extends Schema> = Fields<S> & RecordMethods;

/** A record class that is only ever sent: a constructor over all fields and `toJson`. */
export interface SentRecordClass<S extends Schema> {
  new (init?: Init<S>): RecordOf<S>;
  readonly prototype: RecordOf<S>;
  readonly recordName: string;
  readonly schema: S;
}

export interface RecordClass<S extends Schema> extends SentRecordClass<S> {
  /**
   * Builds a record from a decoded JSON object; throws `JsonFormatError` when the
   * value is no object or a field has the wrong kind. Needs no `this`, so it can
   * be handed on as a plain function.
   */
  fromJson(json: unknown): RecordOf<S>;
}

export const int: IntKind = { kind: 'int' };
export const double: DoubleKind = { kind: 'double' };
export const text: TextKind = { kind: 'string' };
export const looseText: LooseTextKind = { kind: 'looseString' };
export const bool: BoolKind = { kind: 'bool' };
export const dateTime: DateTimeKind = { kind: 'dateTime' };
export function record<T>(type: NestedRecordClass<T>): RecordKind<T> {
  return { kind: 'record', type };
}
export function list<K extends Kind>(item: K): ListKind<K> {
  return { kind: 'list', item };
}

/** A backend value that does not have the kind a record expects. */
/** What users read when an answer cannot be used; the details are for developers. */
export const BAD_DATA_TEXT = '服务器返回的数据有误';

/**
 * An answer that is not the record it should be. `message` says where and
 * why, for tests and debugging; users read `BAD_DATA_TEXT` (its text form),
 * since a field path means nothing to them and may quote their data.
 */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }

  override toString(): string {
    return BAD_DATA_TEXT;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string': {
      const shown = value.length > 40 ? value.slice(0, 40) + '…' : value;
      return `the text ${JSON.stringify(shown)}`;
    }
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return String(value);
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function fail(path: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`Bad data from server: ${path} must be ${expected}, got ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readValue(kind: Kind, value: unknown, path: string): unknown {
  if (value === null || value === undefined) return null;
  switch (kind.kind) {
    case 'int':
      // JSON.parse gives 3 for both "3" and "3.0": only a fraction or an
      // unsafe size can be told apart.
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(path, 'an integer', value);
      return value;
    case 'double':
      if (typeof value !== 'number' || !Number.isFinite(value)) fail(path, 'a number', value);
      return value;
    case 'string':
      if (typeof value !== 'string') fail(path, 'a text', value);
      return value;
    case 'looseString':
      return typeof value === 'string' ? value : null;
    case 'bool':
      if (typeof value !== 'boolean') fail(path, 'true or false', value);
      return value;
    case 'dateTime': {
      if (typeof value !== 'string') fail(path, 'an ISO-8601 date-time text', value);
      const parsed = DateTime.tryParse(value);
      if (!parsed) fail(path, 'an ISO-8601 date-time text', value);
      return parsed;
    }
    case 'record':
      return readRecord(kind.type, value, path);
    case 'list': {
      if (!Array.isArray(value)) fail(path, 'a list', value);
      const item = kind.item as Kind;
      return value.map((e, i) => readValue(item, e, `${path}[${i}]`));
    }
  }
}

/** Reads the fields of a schema from a JSON object (for hand-written record classes). */
export function readFields(schema: Schema, json: unknown, path: string): JsonMap {
  if (!isJsonMap(json)) fail(path, 'an object', json);
  const fields: JsonMap = {};
  for (const key of Object.keys(schema)) {
    fields[key] = readValue(schema[key], json[key], `${path}.${key}`);
  }
  return fields;
}

function readRecord<T>(type: NestedRecordClass<T>, json: unknown, path: string): T {
  return new type(readFields(type.schema, json, path));
}

function writeValue(kind: Kind, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (kind.kind) {
    case 'dateTime':
      return (value as DateTime).toIso8601String();
    case 'list':
      return (value as unknown[]).map((e) => writeValue(kind.item as Kind, e));
    default:
      return value;
  }
}

/** Writes the fields of a schema into a JSON map in table order. */
function writeFields(schema: Schema, source: object): JsonMap {
  const out: JsonMap = {};
  const values = source as JsonMap;
  for (const key of Object.keys(schema)) out[key] = writeValue(schema[key], values[key]);
  return out;
}

/**
 * Makes a record class that is only ever sent from its table of keys and
 * kinds: a constructor over all fields and `toJson`, no `fromJson`. The
 * constructor takes one object with any of the fields; fields left out are
 * absent (null).
 */
export function defineSentRecord<const S extends Schema>(name: string, schema: S): SentRecordClass<S> {
  const keys = Object.keys(schema);
  const Rec = class {
    static readonly recordName = name;
    static readonly schema = schema;

    constructor(init?: Init<S>) {
      const values = (init ?? {}) as JsonMap;
      const self = this as unknown as JsonMap;
      for (const key of keys) self[key] = values[key] ?? null;
    }

    toJson(): JsonMap {
      return writeFields(schema, this);
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  };
  Object.defineProperty(Rec, 'name', { value: name });
  return Rec as unknown as SentRecordClass<S>;
}

/**
 * Makes a record class from its table of keys and kinds:
 *
 *   export const SeatModel = defineRecord('SeatModel', { name: text, rowIndex: int });
 *   export type SeatModel = InstanceType<typeof SeatModel>;
 *
 * As `defineSentRecord` (`new SeatModel({ name: 'A1', rowIndex: 0 })`), and
 * read with `fromJson`.
 */
export function defineRecord<const S extends Schema>(name: string, schema: S): RecordClass<S> {
  const Sent = defineSentRecord(name, schema) as unknown as new (init?: Init<S>) => object;
  const Rec = class extends Sent {
    static fromJson(json: unknown): unknown {
      return readRecord(Rec as unknown as NestedRecordClass<unknown>, json, name);
    }
  };
  Object.defineProperty(Rec, 'name', { value: name });
  return Rec as unknown as RecordClass<S>;
}
