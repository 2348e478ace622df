// The screens of the six tabs. A tab whose screen is not built yet is left out and shows an
// empty page titled with its label. Only the merchants tab, the first drawn, is loaded with the
// home; the others load when first chosen:
//   reward: lazyComponent(() => import('../features/rewards/rewards-screen').then((m) => m.RewardsScreen)),
import type { ComponentType } from 'react';
import { MerchantsScreen } from '../features/merchants/merchants-screen';
import { lazyComponent } from './lazy-screen';

export const tabScreens: Partial<
  Record<'merchants' | 'hotel' | 'giftCards' | 'reward' | 'friends' | 'account', ComponentType>
> = {
  merchants: MerchantsScreen,
  hotel: lazyComponent(() => import('../features/hotels/hotel-home-screen').then((m) => m.HotelHomeScreen)),
  giftCards: lazyComponent(() =>
    import('../features/giftcards/gift-cards-screen').then((m) => m.GiftCardsScreen),
  ),
  reward: lazyComponent(() => import('../features/rewards/rewards-screen').then((m) => m.RewardsTab)),
  friends: lazyComponent(() => import('../features/friends/friends-screen').then((m) => m.FriendsScreen)),
  account: lazyComponent(() => import('../features/account/account-screen').then((m) => m.AccountScreen)),
};
