// The kinds of value a record's fields hold, each as the schema that checks the JSON value and
// the reading that turns the checked value into the field's. Absent and null are allowed unless a
// kind says "required", and both read as undefined; a present value of the wrong JSON type fails
// the whole answer. JSON does not tell 5 from 5.0: a decimal takes any number, an integer only a
// whole one.
import {
  array,
  boolean,
  int as integer,
  nullish,
  number,
  optional,
  record as keyedBy,
  string,
  unknown,
  type ZodMiniType,
} from 'zod/mini';
import { QuelvoFormat } from '../helpers/format';

/** One kind of field value: how the JSON value is checked, read and written back. */
export interface FieldType<T> {
  readonly schema: ZodMiniType;
  /** The field's value from the JSON value the schema accepted; may throw (an unreadable date). */
  read(json: unknown): T;
  /** The JSON value written back; absent is written as null. */
  write?(value: T): unknown;
  /** What a field of this kind holds when it is left out, for the kinds that have such a value. */
  readonly absent?: T;
}

/** One field of a record: its key in the JSON and the kind of its value. */
export interface Field<T = unknown, Defaulted extends boolean = boolean> {
  readonly key: string;
  readonly type: FieldType<T>;
  /** What the field holds when the JSON, or the code building the record, leaves it out. */
  readonly absent: T | undefined;
  /** Only for the type checker: whether the field has a value for when it is left out. */
  readonly defaulted?: Defaulted;
}

/** The field `key` of the JSON, of kind `type`; `absent` when it is left out (or null). */
export function key<T>(name: string, type: FieldType<T> & { readonly absent: T }): Field<T, true>;
export function key<T>(name: string, type: FieldType<T>): Field<T, false>;
export function key<T>(name: string, type: FieldType<T | undefined>, absent: T): Field<T, true>;
export function key<T>(name: string, type: FieldType<T>, absent?: T): Field<T> {
  if (absent === undefined) return { key: name, type, absent: type.absent };
  const read = (json: unknown) => type.read(json) ?? absent;
  return { key: name, type: { ...type, read }, absent };
}

function nullable<T>(schema: ZodMiniType<T>): FieldType<T | undefined> {
  return { schema: nullish(schema), read: (json) => (json ?? undefined) as T | undefined };
}

function required<T>(schema: ZodMiniType<T>): FieldType<T> {
  return { schema, read: (json) => json as T };
}

export const int = nullable(integer());
export const decimal = nullable(number());
export const text = nullable(string());
export const bool = nullable(boolean());
export const requiredInt = required(integer());
export const requiredDecimal = required(number());
export const requiredText = required(string());
export const requiredBool = required(boolean());
/** Any JSON value, or none; checked for nothing. */
export const anyValue: FieldType<unknown> = { schema: optional(unknown()), read: (json) => json };
/** A JSON object of any content. */
export const anyObject = nullable(keyedBy(string(), unknown()));

/** A date text of the service, read with `QuelvoFormat.parseDate`: an unreadable one fails the answer. */
export const date: FieldType<Date | undefined> = {
  schema: nullish(string()),
  read: (json) => QuelvoFormat.parseDate(json as string | null | undefined),
};

// What a record built in code holds for a list it is not given. Nothing changes a record's list.
const EMPTY: never[] = Object.freeze([]) as never[];

/** A list of plain values; absent or null reads as an empty list. */
export function listOf<T>(item: FieldType<T>): FieldType<T[]> & { readonly absent: T[] } {
  return {
    schema: nullish(array(item.schema)),
    read: (json) => (json == null ? [] : (json as unknown[]).map((element) => item.read(element))),
    absent: EMPTY,
  };
}

/** A kind of field read by `read` from the JSON value `type` accepts: for the few with their own rule. */
export function readAs<T>(type: FieldType<unknown>, read: (json: never) => T): FieldType<T> {
  return { schema: type.schema, read: read as (json: unknown) => T };
}

/** What a record class offers the fields that hold records of it. */
export interface NestedRecordClass<R> {
  new (fields: never): R;
  readonly record: { readonly schema: ZodMiniType; fieldsFrom(json: never): unknown };
}

function build<R>(record: NestedRecordClass<R>, json: unknown): R {
  return new record(record.record.fieldsFrom(json as never) as never);
}

/** One record of the class `record`, or none. */
export function recordOf<R>(record: NestedRecordClass<R>): FieldType<R | undefined> {
  return {
    schema: nullish(record.record.schema),
    read: (json) => (json == null ? undefined : build(record, json)),
  };
}

/** One record of the class `record`, required. */
export function requiredRecordOf<R>(record: NestedRecordClass<R>): FieldType<R> {
  return { schema: record.record.schema, read: (json) => build(record, json) };
}

/** A list of records of the class `record`; absent or null reads as an empty list. */
export function recordsOf<R>(record: NestedRecordClass<R>): FieldType<R[]> & { readonly absent: R[] } {
  return {
    schema: nullish(array(record.record.schema)),
    read: (json) => (json == null ? [] : (json as unknown[]).map((element) => build(record, element))),
    absent: EMPTY,
  };
}

/** A list of records of the class `record`, required: a missing list fails the answer. */
export function requiredRecordsOf<R>(
  record: NestedRecordClass<R>,
): FieldType<R[]> & { readonly absent: R[] } {
  return {
    schema: array(record.record.schema),
    read: (json) => (json as unknown[]).map((element) => build(record, element)),
    absent: EMPTY,
  };
}
