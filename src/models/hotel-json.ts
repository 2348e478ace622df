// The type rules of the hotel answers, as small readers the hotel records call key by key.
// A search answer of a hundred hotels carries thousands of values, and a schema library's parse
// of it costs more than reading the JSON; reading each known key directly keeps decoding cheap.
// Absent and null are the same; a present value of another type fails the whole answer. JSON does
// not tell 5 from 5.0, so a number field takes any number and an integer field a whole one.

export class HotelDecodeError extends Error {
  override name = 'HotelDecodeError';
}

export type JsonObject = Record<string, unknown>;

function wrong(key: string): never {
  throw new HotelDecodeError(`Unexpected value for "${key}"`);
}

function missing(key: string): never {
  throw new HotelDecodeError(`Missing value for "${key}"`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, or a failure naming what it should have been. */
export function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) wrong(what);
  return value;
}

export function intOf(value: unknown, key: string): number | undefined {
  if (value == null) return undefined;
  if (!Number.isSafeInteger(value)) wrong(key);
  return value as number;
}

export function requiredInt(value: unknown, key: string): number {
  return intOf(value, key) ?? missing(key);
}

export function numberOf(value: unknown, key: string): number | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) wrong(key);
  return value;
}

export function requiredNumber(value: unknown, key: string): number {
  return numberOf(value, key) ?? missing(key);
}

export function textOf(value: unknown, key: string): string | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'string') wrong(key);
  return value;
}

export function requiredText(value: unknown, key: string): string {
  return textOf(value, key) ?? missing(key);
}

export function boolOf(value: unknown, key: string): boolean | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'boolean') wrong(key);
  return value;
}

export function requiredBool(value: unknown, key: string): boolean {
  return boolOf(value, key) ?? missing(key);
}

// Shared by every absent list: nothing ever changes a decoded list.
const NONE: readonly never[] = Object.freeze([]);

/** A list whose every element is decoded by `item`; absent gives an empty list. */
export function listOf<T>(value: unknown, key: string, item: (element: unknown) => T): readonly T[] {
  if (value == null) return NONE;
  if (!Array.isArray(value)) wrong(key);
  const items = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) items[i] = item(value[i]);
  return items;
}

/** Checks every element of a list that is read but not kept. */
export function checkList(value: unknown, key: string, item: (element: unknown) => unknown): void {
  if (value == null) return;
  if (!Array.isArray(value)) wrong(key);
  for (let i = 0; i < value.length; i++) item(value[i]);
}

export function intElement(value: unknown): number {
  return requiredInt(value, 'list element');
}

/** A nested record; absent stays absent. */
export function recordOf<T>(value: unknown, decode: (json: unknown) => T): T | undefined {
  return value == null ? undefined : decode(value);
}

/**
 * A JSON value as text: a text as it stands, a number in decimal, a truth value as "true" or
 * "false", anything else as its JSON text; null gives undefined.
 */
export function textForm(value: unknown): string | undefined {
  if (value == null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The readers as one object, for the hot decoders to take into local constants once: a module's
 * exports may be read through getters (as esbuild and tsx emit them), a cost paid on every call.
 */
export const hotelJsonReaders = {
  boolOf,
  checkList,
  intElement,
  intOf,
  listOf,
  numberOf,
  objectOf,
  recordOf,
  requiredBool,
  requiredInt,
  requiredNumber,
  requiredText,
  textForm,
  textOf,
} as const;
