// How every record is built: one declaration lists its fields, and the record's type, its
// constructor, its decoding and (where the app writes it) its encoding follow from it.
//
// - A service record (or a stored one) names each field once, with its JSON key and its kind:
//   `serviceRecord({ id: key('Id', int), ... }, { CheckedOnly: int })`. The zod schema that checks
//   the answer is made from that table, with the keys the record checks but does not keep.
// - A record read by a hand-written decoder (the hotel answers and saved lists, read fast key by
//   key) takes its fields from what that decoder yields: `decodedRecord((json) => ({ ... }))`.
// - A record the app makes itself lists its fields as a type: `localRecord<{ ... }>()`.
//
// The class merges with an interface that holds the fields, and builds itself from them:
//
//   const paymentAddressRecord = serviceRecord({ ... });
//   export interface PaymentAddress extends RecordFields<typeof paymentAddressRecord> {}
//   export class PaymentAddress {
//     static readonly record = paymentAddressRecord;
//     static readonly fromJson = fromJsonOf(PaymentAddress);
//     constructor(fields: RecordInput<typeof paymentAddressRecord>) {
//       paymentAddressRecord.build(this, fields);
//     }
//   }
//
// So a record is built the same way in code as in decoding, `new PaymentAddress({ iban, ... })`,
// fields by name. A record read by a hand-written decoder writes its own `fromJson`,
// `(json: unknown): X => new X(xRecord.fieldsFrom(json))`, one line per class.
//
// Three things are there for speed, where thousands of records are decoded at once (the
// catalogue, a hotel search), as the benchmarks measure: the classes extend nothing, since V8
// builds an instance of a derived class whose name was set again (as tsx and esbuild do to keep
// names) several times slower; the records of those answers set their fields by name in their
// constructor instead of through `build`, which V8 runs several times faster (the record tests
// hold those lists to their tables); and each hand-decoded class has a `fromJson` of its own, so
// V8 can inline its decoder and constructor, which one shared helper would not let it do.
import { array, object, type ZodMiniObject, type ZodMiniType } from 'zod/mini';
import type { Field, FieldType } from './fields';

export type FieldTable = { readonly [name: string]: Field };
type ValueOf<F> = F extends Field<infer T> ? T : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

type UndefinedNames<F> = { [N in keyof F]: undefined extends F[N] ? N : never }[keyof F];

/** The fields `F` by name, those that may be undefined optional. */
export type InputOf<F> = Simplify<
  { [N in Exclude<keyof F, UndefinedNames<F>>]: F[N] } & { [N in UndefinedNames<F>]?: F[N] }
>;

/** The fields of a table, as a record holds them: one that may be absent is optional. */
export type FieldsOf<T extends FieldTable> = Readonly<InputOf<{ [N in keyof T]: ValueOf<T[N]> }>>;

/** The names that may be left out when a record is built: those that may be undefined or have a default. */
type OptionalNames<T> = {
  [N in keyof T]: T[N] extends Field<infer V, infer D>
    ? D extends true
      ? N
      : undefined extends V
        ? N
        : never
    : never;
}[keyof T];

/** What building a record of a table takes: every field by name, those that may be absent optional. */
export type FieldsInput<T extends FieldTable> = Simplify<
  { [N in Exclude<keyof T, OptionalNames<T>>]: ValueOf<T[N]> } & { [N in OptionalNames<T>]?: ValueOf<T[N]> }
>;

export type JsonObject = Record<string, unknown>;

/** A record while its constructor sets its fields. */
export type Building<R> = { -readonly [K in keyof R]: R[K] };

/** How a record of one kind is built from its fields. */
export interface RecordBuilder<Fields, Input> {
  /** Sets the record's fields from `fields`, every one of them. */
  build(record: object, fields: Input): void;
  /** Only for the type checker. */
  readonly types?: { fields: Fields; input: Input };
}

/** One kind of record read from JSON: its fields, how they are read and how a record is built. */
export interface RecordKind<Fields, Input> extends RecordBuilder<Fields, Input> {
  /** The fields of a record from its JSON (for a service record: JSON its schema accepted). */
  fieldsFrom(json: never): Fields;
}

/** The fields a record of the kind `K` holds. */
export type RecordFields<K extends RecordBuilder<unknown, unknown>> = NonNullable<K['types']>['fields'];

/** What building a record of the kind `K` takes. */
export type RecordInput<K extends RecordBuilder<unknown, unknown>> = NonNullable<K['types']>['input'];

/** A kind of record read from JSON through its zod schema. */
export interface ServiceRecordKind<T extends FieldTable> extends RecordKind<FieldsOf<T>, FieldsInput<T>> {
  /** The JSON object a record is read from, its checked-only keys included. */
  readonly schema: ZodMiniObject<Record<string, ZodMiniType>>;
  /** The names of its fields, in the table's order. */
  readonly fieldNames: readonly (keyof T & string)[];
  fieldsFrom(json: JsonObject): FieldsOf<T>;
  /** The record as the service reads it: every key of the table, in order, absent as null. */
  toJson(record: object): JsonObject;
}

/**
 * A service record's kind: `fields` by name, each with its JSON key and kind, and the keys that
 * are `checked` in the answer but not kept.
 */
export function serviceRecord<T extends FieldTable>(
  fields: T,
  checked: { readonly [key: string]: FieldType<unknown> } = {},
): ServiceRecordKind<T> {
  const names = Object.keys(fields) as (keyof T & string)[];
  const table = names.map((name) => fields[name]);
  const checkedKeys = Object.keys(checked);
  const shape: Record<string, ZodMiniType> = {};
  for (const field of table) shape[field.key] = field.type.schema;
  for (const key of checkedKeys) shape[key] = checked[key].schema;

  return {
    schema: object(shape),
    fieldNames: names,

    fieldsFrom(json) {
      // Read for what they would throw (an unreadable date fails the answer), then dropped.
      for (const key of checkedKeys) checked[key].read(json[key]);
      const values: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) values[names[i]] = table[i].type.read(json[table[i].key]);
      return values as FieldsOf<T>;
    },

    build(record, input) {
      // Every field is set, in the table's order: records of one kind share one shape.
      const given = input as Record<string, unknown>;
      const target = record as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) target[names[i]] = given[names[i]] ?? table[i].absent;
    },

    toJson(record) {
      const source = record as Record<string, unknown>;
      const json: JsonObject = {};
      for (let i = 0; i < names.length; i++) {
        const { key, type } = table[i];
        const value = source[names[i]];
        json[key] = (value === undefined ? undefined : type.write ? type.write(value) : value) ?? null;
      }
      return json;
    },
  };
}

/** A kind of record read by a hand-written decoder, from any JSON value. */
export interface DecodedRecordKind<Fields, Input> extends RecordKind<Fields, Input> {
  fieldsFrom(json: unknown): Fields;
}

/**
 * A kind of record read by a hand-written decoder; its fields are what `decode` yields, by name.
 * Code that builds one may leave out the fields `absent` gives values for.
 */
export function decodedRecord<F extends object, D extends Partial<F> = Record<never, never>>(
  decode: (json: unknown) => F,
  absent?: D,
): DecodedRecordKind<
  Readonly<InputOf<F>>,
  Simplify<Omit<InputOf<F>, keyof D> & Partial<Pick<F, keyof D & keyof F>>>
> {
  return {
    fieldsFrom: decode as (json: unknown) => Readonly<InputOf<F>>,
    build: absent
      ? (record, fields) => Object.assign(record, absent, fields)
      : (record, fields) => Object.assign(record, fields),
  };
}

/** A kind of record the app makes itself, with the fields `F` by name. */
export function localRecord<F extends object>(): RecordBuilder<Readonly<InputOf<F>>, InputOf<F>> {
  return { build: (record, fields) => Object.assign(record, fields) };
}

/** What the statics below need of a service record class. */
export interface ServiceRecordClass<R> {
  new (fields: never): R;
  readonly record: { readonly schema: ZodMiniType; fieldsFrom(json: JsonObject): unknown };
}

/** The record from JSON its class's schema accepted. */
export function fromSchemaOf<R>(record: ServiceRecordClass<R>): (json: JsonObject) => R {
  return (json) => new record(record.record.fieldsFrom(json) as never);
}

/** `Record.fromJson` of a service record: its JSON checked by the schema, then read. */
export function fromJsonOf<R>(record: ServiceRecordClass<R>): (json: unknown) => R {
  return (json) =>
    new record(record.record.fieldsFrom(record.record.schema.parse(json) as JsonObject) as never);
}

/** `Record.listFromJson`: a JSON list of the record; any refused entry fails it all. */
export function listFromJsonOf<R>(record: ServiceRecordClass<R>): (json: unknown) => R[] {
  const list = array(record.record.schema);
  const fromSchema = fromSchemaOf(record);
  return (json) => (list.parse(json) as JsonObject[]).map(fromSchema);
}
