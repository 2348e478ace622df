import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../testing/render';
import { spokenName } from '../testing/spoken';
import { BulletList } from './bullet-list';

describe('BulletList', () => {
  it('shows each text after a bullet, in order, rows 4 apart, as the items of a list', () => {
    renderWithProviders(
      <BulletList texts={['Cashback valido per acquisti online', 'Esclusi i buoni regalo']} />,
    );
    // The bullets are drawn, not spoken: the list's role says what they say.
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryAllByText('•')).toHaveLength(0);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(spokenName(screen.getByTestId('bullet-row-0'))).toBe('Cashback valido per acquisti online');
    expect(spokenName(screen.getByTestId('bullet-row-1'))).toBe('Esclusi i buoni regalo');
    expect(screen.getByTestId('bullet-row-1')).toHaveStyle({ marginTop: 4 });
  });

  it('keeps an absent text as an empty row', () => {
    renderWithProviders(<BulletList texts={['Prima', null, 'Terza']} />);
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(spokenName(screen.getByTestId('bullet-row-2'))).toBe('Terza');
  });
});
