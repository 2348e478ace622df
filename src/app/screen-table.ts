// Which screen answers each route name. A route missing here has no screen in this build yet:
// opening it writes a line to the debug log and does nothing.
//
// Screens off the first path (the home, the merchants tab and a merchant's page) are loaded
// when first opened, one line each:
//   '/help': lazyScreen(() => import('../screens/help-screen').then((m) => m.HelpScreen)),
// An eager import here puts a screen's code, and every library it draws with, into the
// JavaScript the home waits for, which has a budget (`npm run size`).
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { MerchantDetailScreen } from '../screens/merchant-detail-screen';
import { lazyScreen } from './lazy-screen';
import type { RouteName } from './routes';

export interface ScreenEntry {
  // Each screen reads its own params through its route prop.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/** Screens opened without a transition. */
export const NO_TRANSITION: NativeStackNavigationOptions = { animation: 'none' };

export const screenTable: Partial<Record<Exclude<RouteName, '/'>, ScreenEntry>> = {
  '/add-note': lazyScreen(() => import('../screens/add-note-screen').then((m) => m.AddNoteScreen)),
  '/auth': lazyScreen(() => import('../screens/auth-screen').then((m) => m.AuthScreen)),
  '/browser-learning': lazyScreen(
    () => import('../screens/browser-learning-screen').then((m) => m.BrowserLearningScreen),
    NO_TRANSITION,
  ),
  '/cashback-detail': lazyScreen(() =>
    import('../screens/cashback-detail-screen').then((m) => m.CashbackDetailScreen),
  ),
  '/cashback-list': lazyScreen(() =>
    import('../screens/cashback-list-screen').then((m) => m.CashbackListScreen),
  ),
  '/cashback-request': lazyScreen(
    () => import('../screens/cashback-request-screen').then((m) => m.CashbackRequestScreen),
    NO_TRANSITION,
  ),
  '/categories': lazyScreen(() => import('../screens/categories-screen').then((m) => m.CategoriesScreen)),
  '/category-detail': lazyScreen(() =>
    import('../screens/category-detail-screen').then((m) => m.CategoryDetailScreen),
  ),
  '/favorites': lazyScreen(() => import('../screens/favorites-screen').then((m) => m.FavoritesScreen)),
  '/gift-card-search': lazyScreen(
    () => import('../screens/gift-card-search-screen').then((m) => m.GiftCardSearchScreen),
    NO_TRANSITION,
  ),
  '/giftcard-categories': lazyScreen(() =>
    import('../screens/gift-card-categories-screen').then((m) => m.GiftCardCategoriesScreen),
  ),
  '/giftcard-category-detail': lazyScreen(() =>
    import('../screens/gift-card-category-detail-screen').then((m) => m.GiftCardCategoryDetailScreen),
  ),
  '/giftcard-merchant-detail': lazyScreen(() =>
    import('../screens/gift-card-merchant-detail-screen').then((m) => m.GiftCardMerchantDetailScreen),
  ),
  '/help': lazyScreen(() => import('../screens/help-screen').then((m) => m.HelpScreen)),
  '/hotel': lazyScreen(() => import('../screens/hotel-home-screen').then((m) => m.HotelHomeScreen)),
  '/hotel-detail': lazyScreen(() =>
    import('../screens/hotel-detail-screen').then((m) => m.HotelDetailScreen),
  ),
  '/hotel-search-map': lazyScreen(
    () => import('../screens/hotel-search-map-screen').then((m) => m.HotelSearchMapScreen),
    NO_TRANSITION,
  ),
  '/hotel-search': lazyScreen(
    () => import('../screens/hotel-search-screen').then((m) => m.HotelSearchScreen),
    NO_TRANSITION,
  ),
  '/merchant-detail': { component: MerchantDetailScreen },
  '/merchant-search': lazyScreen(
    () => import('../screens/merchant-search-screen').then((m) => m.MerchantSearchScreen),
    NO_TRANSITION,
  ),
  '/onboarding': lazyScreen(() => import('../screens/onboarding-screen').then((m) => m.OnboardingScreen)),
  '/open-support': lazyScreen(() =>
    import('../screens/open-support-screen').then((m) => m.OpenSupportScreen),
  ),
  '/page': lazyScreen(() => import('../screens/page-screen').then((m) => m.PageScreen)),
  '/payments': lazyScreen(() => import('../screens/payments-screen').then((m) => m.PaymentsScreen)),
  '/profile': lazyScreen(() => import('../screens/profile-screen').then((m) => m.ProfileScreen)),
  '/profile-edit': lazyScreen(() =>
    import('../screens/profile-edit-screen').then((m) => m.ProfileEditScreen),
  ),
  '/push-notifications': lazyScreen(() =>
    import('../screens/push-notifications-screen').then((m) => m.PushNotificationsScreen),
  ),
  '/reward': lazyScreen(() => import('../screens/rewards-screen').then((m) => m.RewardsScreen)),
  '/show-entry': lazyScreen(
    () => import('../screens/show-entry-screen').then((m) => m.ShowEntryScreen),
    NO_TRANSITION,
  ),
  '/typography': lazyScreen(() => import('../screens/typography-screen').then((m) => m.TypographyScreen)),
  '/walletpoint-detail': lazyScreen(() =>
    import('../screens/wallet-point-detail-screen').then((m) => m.WalletPointDetailScreen),
  ),
};
