// Field schemas shared by every record. Absent and null are allowed unless a record says
// "required"; a present value of the wrong JSON type fails the whole answer. JSON does not tell
// 5 from 5.0: a decimal field takes any number, an integer field only a whole one.
import { z } from 'zod';

export const int = z.number().int().nullish();
export const decimal = z.number().nullish();
export const text = z.string().nullish();
export const bool = z.boolean().nullish();
/** A text date of the service, read later with `QuelvoFormat.parseDate`. */
export const dateText = z.string().nullish();
export const anyValue = z.unknown().optional();

export const requiredInt = z.number().int();
export const requiredDecimal = z.number();
export const requiredBool = z.boolean();

export const listOf = <T extends z.ZodType>(item: T) => z.array(item).nullish();

/** Null and absent both read as undefined in the app's records. */
export function opt<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}
