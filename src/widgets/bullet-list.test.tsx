import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../testing/render';
import { BulletList } from './bullet-list';

describe('BulletList', () => {
  it('shows each text after a bullet, in order, rows 4 apart', () => {
    renderWithProviders(
      <BulletList texts={['Cashback valido per acquisti online', 'Esclusi i buoni regalo']} />,
    );
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByTestId('bullet-row-0')).toHaveAccessibleName('Cashback valido per acquisti online');
    expect(screen.getByTestId('bullet-row-1')).toHaveAccessibleName('Esclusi i buoni regalo');
    expect(screen.getByTestId('bullet-row-1')).toHaveStyle({ marginTop: 4 });
  });

  it('keeps an absent text as an empty row', () => {
    renderWithProviders(<BulletList texts={['Prima', null, 'Terza']} />);
    expect(screen.getAllByText('•')).toHaveLength(3);
    expect(screen.getByTestId('bullet-row-1')).toHaveTextContent('•', { exact: false });
    expect(screen.getByTestId('bullet-row-2')).toHaveAccessibleName('Terza');
  });
});
