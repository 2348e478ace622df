// Which screen answers each route name. A route missing here has no screen in this build yet:
// opening it writes a line to the debug log and does nothing.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { AddNoteScreen } from '../screens/add-note-screen';
import { AuthScreen } from '../screens/auth-screen';
import { BrowserLearningScreen } from '../screens/browser-learning-screen';
import { CashbackDetailScreen } from '../screens/cashback-detail-screen';
import { CashbackListScreen } from '../screens/cashback-list-screen';
import { CategoriesScreen } from '../screens/categories-screen';
import { CategoryDetailScreen } from '../screens/category-detail-screen';
import { FavoritesScreen } from '../screens/favorites-screen';
import { HelpScreen } from '../screens/help-screen';
import { MerchantDetailScreen } from '../screens/merchant-detail-screen';
import { MerchantSearchScreen } from '../screens/merchant-search-screen';
import { OnboardingScreen } from '../screens/onboarding-screen';
import { OpenSupportScreen } from '../screens/open-support-screen';
import { PageScreen } from '../screens/page-screen';
import { ProfileEditScreen } from '../screens/profile-edit-screen';
import { ProfileScreen } from '../screens/profile-screen';
import { ShowEntryScreen } from '../screens/show-entry-screen';
import { TypographyScreen } from '../screens/typography-screen';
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
  '/categories': { component: CategoriesScreen },
  '/category-detail': { component: CategoryDetailScreen },
  '/favorites': { component: FavoritesScreen },
  '/help': { component: HelpScreen },
  '/merchant-detail': { component: MerchantDetailScreen },
  '/merchant-search': { component: MerchantSearchScreen, options: NO_TRANSITION },
  '/onboarding': { component: OnboardingScreen },
  '/open-support': { component: OpenSupportScreen },
  '/page': { component: PageScreen },
  '/profile': { component: ProfileScreen },
  '/profile-edit': { component: ProfileEditScreen },
  '/show-entry': { component: ShowEntryScreen, options: NO_TRANSITION },
  '/typography': { component: TypographyScreen },
};
