// The screens of the six tabs. A tab whose screen is not built yet is left out and shows an
// empty page titled with its label.
import type { ComponentType } from 'react';
import { AccountScreen } from '../screens/account-screen';
import { GiftCardsScreen } from '../screens/gift-cards-screen';
import { HotelHomeScreen } from '../screens/hotel-home-screen';
import { MerchantsScreen } from '../screens/merchants-screen';
import { RewardsTab } from '../screens/rewards-screen';

export const tabScreens: Partial<
  Record<'merchants' | 'hotel' | 'giftCards' | 'reward' | 'friends' | 'account', ComponentType>
> = {
  merchants: MerchantsScreen,
  giftCards: GiftCardsScreen,
  reward: RewardsTab,
  hotel: HotelHomeScreen,
  account: AccountScreen,
};
