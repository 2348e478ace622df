// The catalogue as the service hands it out, with the rules by which the app lists it, so that
// journeys name the rows they expect from the data rather than from a copy of it.
import type { Locator } from 'playwright-core';
import { QuelvoFormat } from '../src/helpers/format';
import type { SandboxClient } from './sandbox-client';

export interface MerchantJson {
  Id: number;
  Name: string;
  NoCashback?: number;
  SalesCommission?: number;
  CommissionCurrency?: string;
  Categories?: { Category: { Id: number } }[];
  TrackingUrl?: string;
  NoClaim?: boolean;
  CanUseAttachmentsViaMail?: boolean;
}

export interface OfferJson {
  Id: number;
  Title?: string;
  Code?: string;
  EntryType?: string;
  CodeType?: string;
  TrackingUrl?: string;
}

export interface CategoryJson {
  Id: number;
  Name?: string;
}

const earnsCommission = (merchant: MerchantJson) => merchant.NoCashback === 0 || merchant.NoCashback === 4;

export const hasCashback = (merchant: MerchantJson) =>
  merchant.SalesCommission !== 0 && earnsCommission(merchant);

/** "Cashback 7,5%": the amount line of a merchant's row. */
export function cashbackText(merchant: MerchantJson): string {
  const amount = earnsCommission(merchant) ? (merchant.SalesCommission ?? 0) : 0;
  return `Cashback ${QuelvoFormat.currency(amount, merchant.CommissionCurrency ?? '', { short: true })}`;
}

/** The accessible name of a merchant's row: what it shows, in order (name, amount, "Vedi"). */
export const rowName = (merchant: MerchantJson) => `${merchant.Name} ${cashbackText(merchant)} Vedi`;

export const isInCategory = (merchant: MerchantJson, categoryId: number) =>
  (merchant.Categories ?? []).some((link) => link.Category.Id === categoryId);

export async function loadCatalogue(sandbox: SandboxClient) {
  const [merchants, categories] = await Promise.all([
    sandbox.service<MerchantJson[]>('/merchants'),
    sandbox.service<CategoryJson[]>('/categories'),
  ]);
  return { merchants, categories, cashbackMerchants: merchants.filter(hasCashback) };
}

/** A merchant's discount codes and offers, as the merchant page loads them. */
export const loadOffers = (sandbox: SandboxClient, merchantId: number) =>
  sandbox.service<OfferJson[]>(`/offers?merchantId=${encodeURIComponent(merchantId)}`);

/**
 * The rows of a merchant list now in the page, top to bottom, by accessible name. Long lists draw
 * only the rows near the screen.
 */
export async function rowNames(list: Locator): Promise<string[]> {
  const rows = await list.locator('[role="button"][data-testid^="merchant-"]').evaluateAll((elements) =>
    elements.map((element) => ({
      // Named by its content: the texts it shows, in order.
      name: (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      top: element.getBoundingClientRect().top,
      shown: element.getBoundingClientRect().height > 0,
    })),
  );
  return rows
    .filter((row) => row.shown)
    .sort((a, b) => a.top - b.top)
    .map((row) => row.name);
}
