import { fireEvent, screen } from '@testing-library/react-native';
import { QuelvoColors } from '../../helpers/theme';
import { Merchant } from '../../models/merchant';
import { renderWithProviders } from '../../testing/render';
import { MerchantListItem } from './merchant-list-item';
import { spokenName } from '../../testing/spoken';

const merchant = (json: Record<string, unknown>) =>
  Merchant.fromJson({ Id: 7, Name: 'Calzature Brezza', Logo: 'https://img.example/7.png', ...json });

describe('MerchantListItem', () => {
  it.each([
    [{ NoCashback: 0, SalesCommission: 2.5, CommissionCurrency: '%' }, 'Cashback 2,5%'],
    [{ NoCashback: 4, SalesCommission: 3.5, CommissionCurrency: 'eur' }, 'Cashback 3,50€'],
    [{ NoCashback: 0, SalesCommission: 20, CommissionCurrency: '€' }, 'Cashback 20€'],
    // Merchants without cashback of their own show up in the search.
    [{ NoCashback: 2, SalesCommission: 6, CommissionCurrency: '%' }, 'Cashback 0%'],
    [{ SalesCommission: 6, CommissionCurrency: 'eur' }, 'Cashback 0€'],
  ])('shows %j as "%s" in bold brand orange, and names both to screen readers', (json, label) => {
    renderWithProviders(<MerchantListItem merchant={merchant(json)} />);
    expect(screen.getByText(label)).toHaveStyle({
      color: QuelvoColors.brand,
      fontFamily: 'Montserrat_700Bold',
    });
    // Said as shown: the name, the amount and "Vedi", in that order.
    expect(spokenName(screen.getByRole('button'))).toBe(`Calzature Brezza ${label} Vedi`);
    expect(screen.getByText('Vedi')).toBeTruthy();
  });

  it('keeps the name on one line', () => {
    renderWithProviders(<MerchantListItem merchant={merchant({ Name: 'Un nome lunghissimo '.repeat(6) })} />);
    const name = screen.getByText(/^Un nome lunghissimo/);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
  });

  it('leaves the logo space empty when the image fails', () => {
    // The logo is decoration, hidden from screen readers: the row's text names the merchant.
    const hidden = { includeHiddenElements: true };
    renderWithProviders(<MerchantListItem merchant={merchant({})} />);
    const image = screen.getByTestId('merchant-logo-image', hidden);
    expect(image.props.source).toEqual({ uri: 'https://img.example/7.png' });
    fireEvent(image, 'error');
    expect(screen.queryByTestId('merchant-logo-image', hidden)).toBeNull();
    expect(screen.getByTestId('merchant-logo', hidden)).toHaveStyle({ width: 64, height: 40 });
  });
});
