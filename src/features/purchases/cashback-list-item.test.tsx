import { fireEvent, screen } from '@testing-library/react-native';
import { QuelvoColors } from '../../helpers/theme';
import { CashbackItem } from '../../models/cashback-item';
import { renderWithProviders } from '../../testing/render';
import { spokenName } from '../../testing/spoken';
import { CashbackListItem, cashbackAmountLines } from './cashback-list-item';

function item(json: Record<string, unknown>): CashbackItem {
  return CashbackItem.fromJson({
    KeyTransaction: 'k1',
    TicketTime: '2026-03-05T10:30:00',
    Title: 'Acquisto su Zenit Sport',
    Text: "Cashback sull'acquisto",
    TotalValue: 0,
    PendingValue: 0,
    ActiveValue: 0,
    DeniedValue: 0,
    TransactionValue: 10,
    ...json,
  });
}

const amounts = () =>
  screen.getAllByTestId('cashback-amount').map((node) => {
    const flat = Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
    return [node.props.children, flat.color];
  });

describe('CashbackListItem', () => {
  it.each([
    {
      name: 'a confirmed part hides the denied one',
      values: { ActiveValue: 5, DeniedValue: 2, TotalValue: 7 },
      state: 'Confermato',
      lines: [['5,00€', QuelvoColors.success]],
    },
    {
      name: 'confirmed and pending parts both show, stacked',
      values: { ActiveValue: 3.2, PendingValue: 1.8, TotalValue: 5 },
      state: 'Confermato',
      lines: [
        ['3,20€', QuelvoColors.success],
        ['1,80€', QuelvoColors.warning],
      ],
    },
    {
      name: 'a pending part shows in amber',
      values: { PendingValue: 4.45, DeniedValue: 1, TotalValue: 5.45 },
      state: 'In attesa di conferma',
      lines: [['4,45€', QuelvoColors.warning]],
    },
    {
      name: 'only a denied part shows it in red',
      values: { DeniedValue: 2, TotalValue: 2 },
      state: 'Negato',
      lines: [['2,00€', QuelvoColors.danger]],
    },
    {
      name: 'nothing yet on a waiting purchase says so',
      values: { IsOnWait: true, TotalValue: 3 },
      state: 'In attesa',
      lines: [['In attesa', QuelvoColors.text]],
    },
    {
      name: 'a settled purchase shows its total in grey',
      values: { IsOnWait: false, TotalValue: 6.3 },
      state: 'Concluso',
      lines: [['6,30€', QuelvoColors.muted]],
    },
  ])('$name', ({ values, state, lines }) => {
    renderWithProviders(<CashbackListItem item={item(values)} />);
    expect(screen.getByTestId('cashback-state').props.accessibilityLabel).toBe(state);
    expect(amounts()).toEqual(lines);
  });

  it('draws each state with its own icon and colour', () => {
    const looks = [{ ActiveValue: 1 }, { PendingValue: 1 }, { DeniedValue: 1 }, { IsOnWait: true }, {}].map(
      (values) => {
        const { unmount } = renderWithProviders(<CashbackListItem item={item(values)} />);
        const icon = screen.getByTestId('cashback-state').findByProps({ size: 26 });
        const look = [icon.props.name, icon.props.color];
        unmount();
        return look;
      },
    );
    expect(looks).toEqual([
      ['check', QuelvoColors.success],
      ['timer-sand', QuelvoColors.warning],
      ['close', QuelvoColors.danger],
      ['timer-sand', QuelvoColors.text],
      ['check', QuelvoColors.muted],
    ]);
  });

  it('shows the date of the click and the title of a purchase, or the text of an entry', () => {
    const entry = item({ ActiveValue: 1 });
    const { rerender } = renderWithProviders(<CashbackListItem item={entry} />);
    expect(screen.getByText('05/03/2026')).toBeTruthy();
    expect(screen.getByText('Acquisto su Zenit Sport')).toBeTruthy();
    rerender(<CashbackListItem item={entry} useText />);
    expect(screen.getByText("Cashback sull'acquisto")).toBeTruthy();
    expect(screen.queryByText('Acquisto su Zenit Sport')).toBeNull();
  });

  it.each([
    [1, 2, true],
    [1, 1, false],
    [0, 2, false],
    [undefined, 2, false],
    [1, undefined, false],
  ])('with "NoteStatus" %s and "ModifyByUser" %s, a new message dot: %s', (noteStatus, modifyByUser, dot) => {
    renderWithProviders(
      <CashbackListItem
        item={item({ ActiveValue: 1, NoteStatus: noteStatus, ModifyByUser: modifyByUser })}
      />,
    );
    expect(screen.queryByLabelText('Nuovo messaggio') !== null).toBe(dot);
  });

  it('says what the row shows, in its order, and what only colours tell', () => {
    renderWithProviders(
      <CashbackListItem
        item={item({ PendingValue: 4.45, NoteStatus: 1, ModifyByUser: 2 })}
        onPress={() => {}}
      />,
    );
    const row = screen.getByRole('button');
    // Its name is its content: no label of its own that could leave a shown text out.
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(spokenName(row)).toBe(
      'In attesa di conferma 05/03/2026 Acquisto su Zenit Sport Nuovo messaggio in attesa di conferma 4,45€',
    );
  });

  it.each([
    [{ ActiveValue: 3.2, PendingValue: 1.8 }, 'Confermato', 'confermato 3,20€ in attesa di conferma 1,80€'],
    [{ DeniedValue: 2 }, 'Negato', 'negato 2,00€'],
    [{ TotalValue: 6.3 }, 'Concluso', 'totale 6,30€'],
    [{ IsOnWait: true }, 'In attesa', 'In attesa'],
  ])('tells a screen reader what each amount of %p is, not only its colour', (values, state, spoken) => {
    renderWithProviders(<CashbackListItem item={item(values)} onPress={() => {}} />);
    expect(spokenName(screen.getByRole('button'))).toBe(
      `${state} 05/03/2026 Acquisto su Zenit Sport ${spoken}`,
    );
  });

  it('is a tappable row with a chevron only when it has a tap action', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<CashbackListItem item={item({})} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('cashback-k1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-right' })).not.toHaveLength(0);

    rerender(<CashbackListItem item={item({})} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-right' })).toHaveLength(0);
  });

  it('offers the delete action to screen readers only when given one', () => {
    const onDelete = jest.fn();
    const { rerender } = renderWithProviders(
      <CashbackListItem item={item({})} onPress={() => {}} onDelete={onDelete} />,
    );
    const row = screen.getByTestId('cashback-k1');
    expect(row.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Elimina' }]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(onDelete).toHaveBeenCalledTimes(1);

    rerender(<CashbackListItem item={item({})} onPress={() => {}} />);
    expect(screen.getByTestId('cashback-k1').props.accessibilityActions).toBeUndefined();
  });
});

describe('cashbackAmountLines', () => {
  it('never lists the denied part or the total beside a confirmed or pending one', () => {
    const lines = cashbackAmountLines(
      item({ ActiveValue: 1, PendingValue: 2, DeniedValue: 3, TotalValue: 6 }),
    );
    expect(lines.map((line) => line.text)).toEqual(['1,00€', '2,00€']);
  });
});
