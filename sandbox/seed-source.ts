// TEMPORARY: stands in for the ledger and image seed modules until they land.
/* eslint-disable */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export { generateCatalogue, seedCatalogue } from './seed/catalogue';
export type { Catalogue, CategoryJson, MerchantEventJson, MerchantJson, OfferJson } from './seed/catalogue';
import type { MerchantJson } from './seed/catalogue';

export interface CashbackItemJson extends JsonObject {}
export interface NoteJson extends JsonObject {}

export interface LedgerSeed {
  items: CashbackItemJson[];
  entries: Record<string, CashbackItemJson[]>;
  notes: Record<number, NoteJson>;
  attachmentCodes: Record<number, string>;
}

export function seedLedger(_idUser: number, _merchants: MerchantJson[], _now: Date): LedgerSeed {
  return { items: [], entries: {}, notes: {}, attachmentCodes: {} };
}

const ONE_PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

export function renderImage(_kind: 'logo' | 'background', _id: number): Uint8Array {
  return ONE_PIXEL;
}
