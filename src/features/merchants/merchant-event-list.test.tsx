import { screen } from '@testing-library/react-native';
import { QuelvoColors } from '../../helpers/theme';
import { Merchant } from '../../models/merchant';
import { renderWithProviders } from '../../testing/render';
import { MerchantEventList } from './merchant-event-list';

const EVENTS = [
  { Id: 1, Description: 'Nuovi clienti', RealCashback: 6, RealCurrency: '%' },
  { Id: 2, Description: 'Clienti abituali', RealCashback: 2.5, RealCurrency: 'eur' },
];

describe('MerchantEventList', () => {
  it.each<[string, boolean, Record<string, unknown>]>([
    ['own code 0, no parent', true, { NoCashback: 0 }],
    ['own code 2, no parent', false, { NoCashback: 2 }],
    ['own code absent, no parent', false, {}],
    ['a branch whose parent has code 0', true, { NoCashback: 4, Father: { Id: 9, NoCashback: 0 } }],
    ['a branch whose parent has code 2', false, { NoCashback: 4, Father: { Id: 9, NoCashback: 2 } }],
    ['own code 0 and a parent with code 2', false, { NoCashback: 0, Father: { Id: 9, NoCashback: 2 } }],
    ['own code 0 and a parent whose code is not known', true, { NoCashback: 0, Father: { Id: 9 } }],
    ["a branch whose parent's code is not known", false, { NoCashback: 4, Father: { Id: 9 } }],
  ])('%s: rates shown %p', (_, shown, json) => {
    renderWithProviders(
      <MerchantEventList merchant={Merchant.fromJson({ Id: 1, Events: EVENTS, ...json })} />,
    );
    if (shown) {
      expect(screen.getByText('Nuovi clienti')).toBeOnTheScreen();
      expect(screen.getByText('Clienti abituali')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('merchant-events')).toBeNull();
    }
  });

  it('shows each rate in the full money format, bold brand orange', () => {
    renderWithProviders(
      <MerchantEventList merchant={Merchant.fromJson({ Id: 1, NoCashback: 0, Events: EVENTS })} />,
    );
    expect(screen.getByText('6,00%')).toHaveStyle({
      color: QuelvoColors.brand,
      fontFamily: 'Montserrat_700Bold',
    });
    expect(screen.getByText('2,50€')).toBeOnTheScreen();
  });

  it('shows nothing for a merchant without rates', () => {
    renderWithProviders(<MerchantEventList merchant={Merchant.fromJson({ Id: 1, NoCashback: 0 })} />);
    expect(screen.queryByTestId('merchant-events')).toBeNull();
  });
});
