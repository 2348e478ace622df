// The screens of the six tabs. A tab whose screen is not built yet is left out and shows an
// empty page titled with its label. Only the merchants tab, the first drawn, is loaded with the
// home; the others load when first chosen:
//   reward: lazyComponent(() => import('../screens/rewards-screen').then((m) => m.RewardsScreen)),
import type { ComponentType } from 'react';
import { MerchantsScreen } from '../screens/merchants-screen';
import { lazyComponent } from './lazy-screen';

export const tabScreens: Partial<
  Record<'merchants' | 'hotel' | 'giftCards' | 'reward' | 'friends' | 'account', ComponentType>
> = {
  merchants: MerchantsScreen,
  hotel: lazyComponent(() => import('../screens/hotel-home-screen').then((m) => m.HotelHomeScreen)),
  giftCards: lazyComponent(() => import('../screens/gift-cards-screen').then((m) => m.GiftCardsScreen)),
  reward: lazyComponent(() => import('../screens/rewards-screen').then((m) => m.RewardsTab)),
  friends: lazyComponent(() => import('../screens/friends-screen').then((m) => m.FriendsScreen)),
  account: lazyComponent(() => import('../screens/account-screen').then((m) => m.AccountScreen)),
};
