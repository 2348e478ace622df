// The route table: every screen is opened under one of these names, which double as the screen
// names sent to analytics. Params and the result a screen closes with live here too.
import type { CashbackItem } from '../models/cashback-item';
import type { Category } from '../models/category';
import type { GiftCardMerchant } from '../models/gift-card-merchant';
import type { GiftCardTag } from '../models/gift-card-tag';
import type { HotelSelectedFilters } from '../models/hotel';
import type { HotelSavedSearch } from '../models/hotel-saved';
import type { KayakPlacement } from '../models/kayak';
import type { AuthMode } from '../models/local/auth-mode';
import type { Merchant } from '../models/merchant';
import type { Offer } from '../models/offer';
import type { UnansweredTicket } from '../models/unanswered-ticket';

/** A hotel stay: check-in and check-out, rooms, adults and each child's age. */
export interface HotelStayParams {
  dates: readonly [checkin: Date, checkout: Date];
  rooms: number;
  adults: number;
  children: readonly number[];
}

export type RootStackParamList = {
  '/': undefined;
  '/add-note': { ticket: UnansweredTicket; selectedIdEvent?: number };
  '/auth': { mode: AuthMode };
  '/browser-learning': { merchantName: string };
  '/cashback-detail': { item: CashbackItem; filter: string };
  '/cashback-list': { title: string; filter: string };
  '/cashback-request': undefined;
  '/categories': undefined;
  '/category-detail': { category: Category; merchants: Merchant[] };
  '/favorites': undefined;
  '/gift-card-search': undefined;
  '/giftcard-categories': undefined;
  '/giftcard-category-detail': { category: GiftCardTag; merchants: GiftCardMerchant[] };
  '/giftcard-merchant-detail': { id: number };
  '/help': undefined;
  '/hotel': undefined;
  /** `k`: the hotel's key. */
  '/hotel-detail': HotelStayParams & { k: string };
  /** Empty, or with a recent search or a suggested destination. */
  '/hotel-search': { search?: HotelSavedSearch; placement?: KayakPlacement };
  /** `k`: the destination's key or a map area. */
  '/hotel-search-map': HotelStayParams & { k: string; filters: HotelSelectedFilters };
  '/merchant-detail': { merchantId: number };
  '/merchant-search': undefined;
  '/onboarding': { fromStartup: boolean };
  '/open-support': { merchantName: string; attachmentCode: string };
  '/page': { title: string; content: string };
  '/payments': undefined;
  '/profile': undefined;
  '/profile-edit': undefined;
  '/push-notifications': undefined;
  '/reward': undefined;
  '/show-entry': { merchant: Merchant; offer: Offer };
  '/typography': undefined;
  '/walletpoint-detail': undefined;
};

export type RouteName = keyof RootStackParamList;

/** What a screen hands back when it closes; routes not listed close with nothing. */
export type RouteResults = {
  '/browser-learning': boolean;
  '/cashback-detail': 'delete';
  '/cashback-request': boolean;
  /** The map area last searched ("polygon:..."), handed to the results. */
  '/hotel-search-map': string;
  '/show-entry': boolean;
};

export type ResultRoute = keyof RouteResults;

/** Paths reported to analytics when a tab is chosen; tabs are not routes of the stack. */
export const TabPaths = ['/', '/hotel', '/gift-cards', '/reward', '/friends', '/account'] as const;
export type TabPath = (typeof TabPaths)[number];
