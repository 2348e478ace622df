import { screen } from '@testing-library/react-native';
import { Merchant } from '../../models/merchant';
import { renderWithProviders } from '../../testing/render';
import { MerchantPerformance } from './merchant-performance';

const merchant = (extra: Record<string, unknown>) =>
  Merchant.fromJson({
    Id: 1,
    Name: 'Ottica Lumen',
    NoCashback: 0,
    SalesCommission: 5,
    TrackingRate: 80,
    ...extra,
  });

describe('MerchantPerformance', () => {
  it.each([
    ['false', { NoClaim: false }, true],
    ['absent', {}, true],
    ['true', { NoClaim: true }, false],
  ])('with "NoClaim" %s', (_, extra, shown) => {
    renderWithProviders(<MerchantPerformance merchant={merchant(extra)} />);
    expect(screen.queryByText('Performance') !== null).toBe(shown);
  });
});
