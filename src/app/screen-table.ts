// Which screen answers each route name. A route missing here has no screen in this build yet:
// opening it writes a line to the debug log and does nothing.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { AddNoteScreen } from '../screens/add-note-screen';
import { AuthScreen } from '../screens/auth-screen';
import { BrowserLearningScreen } from '../screens/browser-learning-screen';
import { CashbackDetailScreen } from '../screens/cashback-detail-screen';
import { CashbackListScreen } from '../screens/cashback-list-screen';
import { CashbackRequestScreen } from '../screens/cashback-request-screen';
import { CategoriesScreen } from '../screens/categories-screen';
import { CategoryDetailScreen } from '../screens/category-detail-screen';
import { FavoritesScreen } from '../screens/favorites-screen';
import { GiftCardCategoriesScreen } from '../screens/gift-card-categories-screen';
import { GiftCardCategoryDetailScreen } from '../screens/gift-card-category-detail-screen';
import { GiftCardMerchantDetailScreen } from '../screens/gift-card-merchant-detail-screen';
import { GiftCardSearchScreen } from '../screens/gift-card-search-screen';
import { HotelSearchScreen } from '../screens/hotel-search-screen';
import { MerchantDetailScreen } from '../screens/merchant-detail-screen';
import { MerchantSearchScreen } from '../screens/merchant-search-screen';
import { OpenSupportScreen } from '../screens/open-support-screen';
import { PaymentsScreen } from '../screens/payments-screen';
import { ProfileScreen } from '../screens/profile-screen';
import { RewardsScreen } from '../screens/rewards-screen';
import { PushNotificationsScreen } from '../screens/push-notifications-screen';
import { ShowEntryScreen } from '../screens/show-entry-screen';
import { WalletPointDetailScreen } from '../screens/wallet-point-detail-screen';
import type { RouteName } from './routes';

export interface ScreenEntry {
  // Each screen reads its own params through its route prop.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/** Screens opened without a transition. */
export const NO_TRANSITION: NativeStackNavigationOptions = { animation: 'none' };

export const screenTable: Partial<Record<Exclude<RouteName, '/'>, ScreenEntry>> = {
  '/add-note': { component: AddNoteScreen },
  '/auth': { component: AuthScreen },
  '/browser-learning': { component: BrowserLearningScreen, options: NO_TRANSITION },
  '/cashback-detail': { component: CashbackDetailScreen },
  '/cashback-list': { component: CashbackListScreen },
  '/cashback-request': { component: CashbackRequestScreen, options: NO_TRANSITION },
  '/categories': { component: CategoriesScreen },
  '/category-detail': { component: CategoryDetailScreen },
  '/favorites': { component: FavoritesScreen },
  '/gift-card-search': { component: GiftCardSearchScreen, options: NO_TRANSITION },
  '/giftcard-categories': { component: GiftCardCategoriesScreen },
  '/giftcard-category-detail': { component: GiftCardCategoryDetailScreen },
  '/giftcard-merchant-detail': { component: GiftCardMerchantDetailScreen },
  '/hotel-search': { component: HotelSearchScreen, options: NO_TRANSITION },
  '/merchant-detail': { component: MerchantDetailScreen },
  '/merchant-search': { component: MerchantSearchScreen, options: NO_TRANSITION },
  '/open-support': { component: OpenSupportScreen },
  '/payments': { component: PaymentsScreen },
  '/profile': { component: ProfileScreen },
  '/reward': { component: RewardsScreen },
  '/push-notifications': { component: PushNotificationsScreen },
  '/show-entry': { component: ShowEntryScreen, options: NO_TRANSITION },
  '/walletpoint-detail': { component: WalletPointDetailScreen },
};
