// The screens of the six tabs. A tab whose screen is not built yet is left out and shows an
// empty page titled with its label.
import type { ComponentType } from 'react';
import { AccountScreen } from '../screens/account-screen';
import { FriendsScreen } from '../screens/friends-screen';
import { MerchantsScreen } from '../screens/merchants-screen';

export const tabScreens: Partial<
  Record<'merchants' | 'hotel' | 'giftCards' | 'reward' | 'friends' | 'account', ComponentType>
> = {
  merchants: MerchantsScreen,
  friends: FriendsScreen,
  account: AccountScreen,
};
