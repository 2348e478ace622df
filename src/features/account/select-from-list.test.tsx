import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../testing/render';
import { SelectFromList } from './select-from-list';

const provinces = new Map([
  ['RM', 'Roma'],
  ['RO', 'Rovigo'],
  ['TO', 'Torino'],
]);

function listedLabels() {
  return ['Roma', 'Rovigo', 'Torino'].filter((label) => screen.queryByRole('button', { name: label }));
}

describe('SelectFromList', () => {
  it('lists every label in the map order at first, under a "Cerca" field', () => {
    renderWithProviders(<SelectFromList items={provinces} onSelected={jest.fn()} />);
    // A text box for screen readers, also in the browser ("search" there is a landmark, not a field).
    expect(screen.getByRole('searchbox', { name: 'Cerca' })).toBe(screen.getByPlaceholderText('Cerca'));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Roma',
      'Rovigo',
      'Torino',
    ]);
  });

  it.each([
    [' ro', ['Roma', 'Rovigo']],
    ['RO ', ['Roma', 'Rovigo']],
    ['rov', ['Rovigo']],
    ['ino', []],
    ['t', ['Torino']],
  ])('typing %j lists %j', (text, expected) => {
    renderWithProviders(<SelectFromList items={provinces} onSelected={jest.fn()} />);
    fireEvent.changeText(screen.getByPlaceholderText('Cerca'), text);
    expect(listedLabels()).toEqual(expected);
  });

  it('lists all again when the field is cleared', () => {
    renderWithProviders(<SelectFromList items={provinces} onSelected={jest.fn()} />);
    fireEvent.changeText(screen.getByPlaceholderText('Cerca'), 'ino');
    expect(listedLabels()).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText('Cerca'), '');
    expect(listedLabels()).toEqual(['Roma', 'Rovigo', 'Torino']);
  });

  it('lists all again after the clear control', () => {
    renderWithProviders(<SelectFromList items={provinces} onSelected={jest.fn()} />);
    fireEvent.changeText(screen.getByPlaceholderText('Cerca'), 'tor');
    fireEvent.press(screen.getByRole('button', { name: 'Cancella la ricerca' }));
    expect(listedLabels()).toEqual(['Roma', 'Rovigo', 'Torino']);
  });

  it('runs the action with the key of the tapped label', () => {
    const onSelected = jest.fn();
    renderWithProviders(<SelectFromList items={provinces} onSelected={onSelected} />);
    fireEvent.changeText(screen.getByPlaceholderText('Cerca'), 'ro');
    fireEvent.press(screen.getByRole('button', { name: 'Rovigo' }));
    expect(onSelected).toHaveBeenCalledWith('RO');
  });
});
