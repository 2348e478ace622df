// Which screen answers each route name. A route missing here has no screen in this build yet:
// opening it writes a line to the debug log and does nothing.
//
// Screens off the first path (the home, the merchants tab and a merchant's page) are loaded
// when first opened, one line each:
//   '/help': lazyScreen(() => import('../features/help/help-screen').then((m) => m.HelpScreen)),
// An eager import here puts a screen's code, and every library it draws with, into the
// JavaScript the home waits for, which has a budget (`npm run size`).
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { MerchantDetailScreen } from '../features/merchants/merchant-detail-screen';
import { lazyScreen } from './lazy-screen';
import type { RouteName } from '../navigation/routes';

export interface ScreenEntry {
  // Each screen reads its own params through its route prop.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/** Screens opened without a transition. */
export const NO_TRANSITION: NativeStackNavigationOptions = { animation: 'none' };

export const screenTable: Partial<Record<Exclude<RouteName, '/'>, ScreenEntry>> = {
  '/add-note': lazyScreen(() => import('../features/purchases/add-note-screen').then((m) => m.AddNoteScreen)),
  '/auth': lazyScreen(() => import('../features/account/auth-screen').then((m) => m.AuthScreen)),
  '/browser-learning': lazyScreen(
    () => import('../features/merchants/browser-learning-screen').then((m) => m.BrowserLearningScreen),
    NO_TRANSITION,
  ),
  '/cashback-detail': lazyScreen(() =>
    import('../features/purchases/cashback-detail-screen').then((m) => m.CashbackDetailScreen),
  ),
  '/cashback-list': lazyScreen(() =>
    import('../features/purchases/cashback-list-screen').then((m) => m.CashbackListScreen),
  ),
  '/cashback-request': lazyScreen(
    () => import('../features/payouts/cashback-request-screen').then((m) => m.CashbackRequestScreen),
    NO_TRANSITION,
  ),
  '/categories': lazyScreen(() =>
    import('../features/merchants/categories-screen').then((m) => m.CategoriesScreen),
  ),
  '/category-detail': lazyScreen(() =>
    import('../features/merchants/category-detail-screen').then((m) => m.CategoryDetailScreen),
  ),
  '/favorites': lazyScreen(() =>
    import('../features/merchants/favorites-screen').then((m) => m.FavoritesScreen),
  ),
  '/gift-card-search': lazyScreen(
    () => import('../features/giftcards/gift-card-search-screen').then((m) => m.GiftCardSearchScreen),
    NO_TRANSITION,
  ),
  '/giftcard-categories': lazyScreen(() =>
    import('../features/giftcards/gift-card-categories-screen').then((m) => m.GiftCardCategoriesScreen),
  ),
  '/giftcard-category-detail': lazyScreen(() =>
    import('../features/giftcards/gift-card-category-detail-screen').then(
      (m) => m.GiftCardCategoryDetailScreen,
    ),
  ),
  '/giftcard-merchant-detail': lazyScreen(() =>
    import('../features/giftcards/gift-card-merchant-detail-screen').then(
      (m) => m.GiftCardMerchantDetailScreen,
    ),
  ),
  '/help': lazyScreen(() => import('../features/help/help-screen').then((m) => m.HelpScreen)),
  '/hotel': lazyScreen(() => import('../features/hotels/hotel-home-screen').then((m) => m.HotelHomeScreen)),
  '/hotel-detail': lazyScreen(() =>
    import('../features/hotels/hotel-detail-screen').then((m) => m.HotelDetailScreen),
  ),
  '/hotel-search-map': lazyScreen(
    () => import('../features/hotels/hotel-search-map-screen').then((m) => m.HotelSearchMapScreen),
    NO_TRANSITION,
  ),
  '/hotel-search': lazyScreen(
    () => import('../features/hotels/hotel-search-screen').then((m) => m.HotelSearchScreen),
    NO_TRANSITION,
  ),
  '/merchant-detail': { component: MerchantDetailScreen },
  '/merchant-search': lazyScreen(
    () => import('../features/merchants/merchant-search-screen').then((m) => m.MerchantSearchScreen),
    NO_TRANSITION,
  ),
  '/onboarding': lazyScreen(() =>
    import('../features/onboarding/onboarding-screen').then((m) => m.OnboardingScreen),
  ),
  '/open-support': lazyScreen(() =>
    import('../features/purchases/open-support-screen').then((m) => m.OpenSupportScreen),
  ),
  '/page': lazyScreen(() => import('../features/help/page-screen').then((m) => m.PageScreen)),
  '/payments': lazyScreen(() => import('../features/payouts/payments-screen').then((m) => m.PaymentsScreen)),
  '/profile': lazyScreen(() => import('../features/account/profile-screen').then((m) => m.ProfileScreen)),
  '/profile-edit': lazyScreen(() =>
    import('../features/account/profile-edit-screen').then((m) => m.ProfileEditScreen),
  ),
  '/push-notifications': lazyScreen(() =>
    import('../features/inbox/push-notifications-screen').then((m) => m.PushNotificationsScreen),
  ),
  '/reward': lazyScreen(() => import('../features/rewards/rewards-screen').then((m) => m.RewardsScreen)),
  '/show-entry': lazyScreen(
    () => import('../features/merchants/show-entry-screen').then((m) => m.ShowEntryScreen),
    NO_TRANSITION,
  ),
  '/typography': lazyScreen(() =>
    import('../features/help/typography-screen').then((m) => m.TypographyScreen),
  ),
  '/walletpoint-detail': lazyScreen(() =>
    import('../features/rewards/wallet-point-detail-screen').then((m) => m.WalletPointDetailScreen),
  ),
};
