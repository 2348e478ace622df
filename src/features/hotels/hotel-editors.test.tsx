import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DateRangeSelect } from './date-range-select';
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { KayakAutocompleteResult } from '../../models/kayak';
import { renderWithProviders } from '../../testing/render';
import { nextSelection } from './date-calendar';
import { GuestRules, HotelOptions, type HotelGuests } from './hotel-options';
import { HotelHintListItem } from './hotel-hint-list-item';
import { HotelSearchEdit, showHotelSearchEdit } from './hotel-search-edit';
import { spokenParts } from '../../testing/spoken';

const guests = (rooms: number, adults: number, children: number[] = []): HotelGuests => ({
  rooms,
  adults,
  children,
});
const local = (year: number, month: number, day: number, hour = 0) => new Date(year, month - 1, day, hour);

describe('HotelOptions', () => {
  it.each<[string, HotelGuests, (g: HotelGuests) => HotelGuests, HotelGuests]>([
    ['fewer adults than rooms take a room away', guests(2, 2), GuestRules.removeAdult, guests(1, 1)],
    ['more rooms than adults bring an adult', guests(2, 2), GuestRules.addRoom, guests(3, 3)],
    ['a room more with adults to spare', guests(1, 3), GuestRules.addRoom, guests(2, 3)],
    ['an adult less with rooms to spare', guests(1, 3), GuestRules.removeAdult, guests(1, 2)],
    ['a new child is six', guests(1, 2, [3]), GuestRules.addChild, guests(1, 2, [3, 6])],
    ['removing takes the last child', guests(1, 2, [3, 9]), GuestRules.removeChild, guests(1, 2, [3])],
    [
      'an age grows by one',
      guests(1, 2, [3, 9]),
      (g) => GuestRules.changeAge(g, 1, 1),
      guests(1, 2, [3, 10]),
    ],
    [
      'an age stays within 0 and 17',
      guests(1, 2, [17, 0]),
      (g) => GuestRules.changeAge(GuestRules.changeAge(g, 0, 1), 1, -1),
      guests(1, 2, [17, 0]),
    ],
  ])('%s', (_, before, change, after) => {
    expect(change(before)).toEqual(after);
  });

  it.each<[string, HotelGuests, keyof typeof GuestRules, boolean]>([
    ['one room cannot go lower', guests(1, 2), 'canRemoveRoom', false],
    ['29 rooms can grow', guests(29, 29), 'canAddRoom', true],
    ['30 rooms cannot grow', guests(30, 30), 'canAddRoom', false],
    ['one adult cannot go lower', guests(1, 1), 'canRemoveAdult', false],
    ['30 adults cannot grow', guests(1, 30), 'canAddAdult', false],
    ['no child cannot go lower', guests(1, 2), 'canRemoveChild', false],
    ['nine children can grow', guests(1, 2, Array(9).fill(6)), 'canAddChild', true],
    ['ten children cannot grow', guests(1, 2, Array(10).fill(6)), 'canAddChild', false],
  ])('%s', (_, value, rule, allowed) => {
    expect((GuestRules[rule] as (g: HotelGuests) => boolean)(value)).toBe(allowed);
  });

  /** What a stepper's value says, found under the stepper's name. */
  const stepperValue = (label: string) =>
    spokenParts(within(screen.getByLabelText(label)).getByTestId('stepper-value')).join(' ');

  function renderOptions(value: HotelGuests) {
    const onApply = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(<HotelOptions guests={value} onApply={onApply} onCancel={onCancel} />);
    return { onApply, onCancel };
  }

  it('applies the rooms and adults it moved together, and the children with their ages', () => {
    const { onApply } = renderOptions(guests(2, 2));
    fireEvent.press(screen.getByLabelText('Adulti, meno'));
    expect(stepperValue('Camere')).toBe('1');
    expect(stepperValue('Adulti')).toBe('1');
    fireEvent.press(screen.getByLabelText('Bambini, più'));
    fireEvent.press(screen.getByLabelText('Età bambino 1, meno'));
    expect(stepperValue('Età bambino 1')).toBe('5 anni');
    fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
    expect(onApply).toHaveBeenCalledWith(guests(1, 1, [5]));
  });

  it('offers no more children after ten, no older child than 17 and no younger than 0', () => {
    renderOptions(guests(1, 2, [17, 0, 1, 6, 6, 6, 6, 6, 6, 6]));
    expect(screen.getByLabelText('Bambini, più')).toBeDisabled();
    expect(screen.getByLabelText('Età bambino 1, più')).toBeDisabled();
    expect(screen.getByLabelText('Età bambino 2, meno')).toBeDisabled();
    expect(stepperValue('Età bambino 3')).toBe('1 anno');
    expect(screen.getByLabelText('Camere, meno')).toBeDisabled();
  });

  it('"Annulla" after several changes hands nothing back', () => {
    const children = [4];
    const { onApply, onCancel } = renderOptions(guests(1, 2, children));
    fireEvent.press(screen.getByLabelText('Camere, più'));
    fireEvent.press(screen.getByLabelText('Bambini, più'));
    fireEvent.press(screen.getByLabelText('Età bambino 1, più'));
    fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    expect(onCancel).toHaveBeenCalled();
    expect(onApply).not.toHaveBeenCalled();
    expect(children).toEqual([4]);
  });
});

describe('DateRangeSelect', () => {
  it.each<[string, Date | undefined, Date | undefined, [Date, Date] | undefined]>([
    ['two days', local(2026, 4, 10), local(2026, 4, 13), [local(2026, 4, 10), local(2026, 4, 13)]],
    ['one day alone is one night', local(2026, 4, 10), undefined, [local(2026, 4, 10), local(2026, 4, 11)]],
    [
      'the same day twice is one night',
      local(2026, 4, 10),
      local(2026, 4, 10),
      [local(2026, 4, 10), local(2026, 4, 11)],
    ],
    // Summer time ends that night: the next midnight is 25 hours later.
    [
      'a night on the last Sunday of October',
      local(2026, 10, 25),
      undefined,
      [local(2026, 10, 25), local(2026, 10, 26)],
    ],
    [
      'a night on the last Sunday of March',
      local(2026, 3, 29),
      local(2026, 3, 29),
      [local(2026, 3, 29), local(2026, 3, 30)],
    ],
    [
      'days picked late in the evening come as midnights',
      local(2026, 4, 10, 23),
      local(2026, 4, 12, 23),
      [local(2026, 4, 10), local(2026, 4, 12)],
    ],
    ['nothing chosen', undefined, undefined, undefined],
  ])('%s', (_, start, end, expected) => {
    expect(DateRangeSelect.resultOf({ start, end })).toEqual(expected);
  });

  it('ends the last Sunday of October night at local midnight, 25 hours later', () => {
    const [checkin, checkout] = DateRangeSelect.resultOf({ start: local(2026, 10, 25) })!;
    expect(checkout.getHours()).toBe(0);
    expect(checkout.getTime() - checkin.getTime()).toBe(25 * 3_600_000);
  });

  it.each<[string, Date, Date]>([
    ['a spring day', local(2026, 3, 27, 15), local(2027, 3, 27)],
    ['the 29th of February', local(2028, 2, 29, 9), local(2029, 3, 1)],
  ])('lets %s choose from today to the same day next year', (_, today, last) => {
    expect(DateRangeSelect.selectableDays(today)).toEqual({
      first: local(today.getFullYear(), today.getMonth() + 1, today.getDate()),
      last,
    });
  });

  it.each<[string, { start?: Date; end?: Date }, Date, { start?: Date; end?: Date }]>([
    ['a first tap starts', {}, local(2026, 4, 10), { start: local(2026, 4, 10) }],
    [
      'a later tap ends',
      { start: local(2026, 4, 10) },
      local(2026, 4, 12),
      { start: local(2026, 4, 10), end: local(2026, 4, 12) },
    ],
    [
      'the same day ends',
      { start: local(2026, 4, 10) },
      local(2026, 4, 10),
      { start: local(2026, 4, 10), end: local(2026, 4, 10) },
    ],
    [
      'an earlier tap starts again',
      { start: local(2026, 4, 10) },
      local(2026, 4, 8),
      { start: local(2026, 4, 8) },
    ],
    [
      'a tap on a whole range starts again',
      { start: local(2026, 4, 10), end: local(2026, 4, 12) },
      local(2026, 4, 20),
      { start: local(2026, 4, 20) },
    ],
  ])('in the calendar %s', (_, current, day, next) => {
    expect(nextSelection('range', current, day)).toEqual(next);
  });

  describe('the dialog', () => {
    beforeEach(() => installPlatform(createMemoryPlatform({ now: local(2026, 3, 27, 15) })));

    async function open(current: [Date, Date]) {
      renderWithProviders(<></>);
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = DateRangeSelect.show(current);
      });
      await screen.findByTestId('date-range-select');
      // Wrapped: an async function would wait for the promise it returns.
      return { result };
    }

    it('opens on the current stay, lets the member pick another and applies it', async () => {
      const { result } = await open([local(2026, 4, 10), local(2026, 4, 12)]);
      expect(screen.getByText('10 apr - 12 apr')).toBeTruthy();
      expect(screen.getByText('Aprile 2026')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('mercoledì 15 aprile 2026'));
      fireEvent.press(screen.getByLabelText('venerdì 17 aprile 2026'));
      fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
      await expect(result).resolves.toEqual([local(2026, 4, 15), local(2026, 4, 17)]);
    });

    it('gives a one-night stay for the same day twice, and nothing when cancelled', async () => {
      const { result } = await open([local(2026, 4, 10), local(2026, 4, 12)]);
      fireEvent.press(screen.getByLabelText('Mese precedente'));
      expect(screen.getByText('Marzo 2026')).toBeTruthy();
      expect(screen.getByLabelText('giovedì 26 marzo 2026')).toBeDisabled();
      expect(screen.getByLabelText('Mese precedente')).toBeDisabled();
      fireEvent.press(screen.getByLabelText('sabato 28 marzo 2026'));
      fireEvent.press(screen.getByLabelText('sabato 28 marzo 2026'));
      fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
      await expect(result).resolves.toEqual([local(2026, 3, 28), local(2026, 3, 29)]);

      const { result: cancelled } = await open([local(2026, 4, 10), local(2026, 4, 12)]);
      fireEvent.press(screen.getByLabelText('sabato 11 aprile 2026'));
      fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
      await expect(cancelled).resolves.toBeUndefined();
    });

    it('goes no further than the same day next year, and jumps there through the years', async () => {
      await open([local(2026, 4, 10), local(2026, 4, 12)]);
      fireEvent.press(screen.getByTestId('date-calendar-title'));
      fireEvent.press(screen.getByRole('button', { name: '2027' }));
      expect(screen.getByText('Marzo 2027')).toBeTruthy();
      expect(screen.getByLabelText('sabato 27 marzo 2027')).toBeEnabled();
      expect(screen.getByLabelText('domenica 28 marzo 2027')).toBeDisabled();
      expect(screen.getByLabelText('Mese successivo')).toBeDisabled();
    });
  });
});

describe('HotelSearchEdit and HotelHintListItem', () => {
  const florence = new KayakAutocompleteResult({
    n: 'Firenze',
    k: 'city-firenze',
    p: ['Toscana', 'Italia'],
    t: 'cities',
  });

  it('shows the destination, the stay and the guests, and closes with the row tapped', async () => {
    renderWithProviders(<></>);
    let choice: Promise<unknown> = Promise.resolve();
    act(() => {
      choice = showHotelSearchEdit({
        destination: florence,
        dates: [local(2026, 4, 10), local(2026, 4, 12)],
        guests: guests(1, 2, [5]),
      });
    });
    expect(await screen.findByRole('button', { name: 'Destinazione, Firenze' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Date, 10 apr - 12 apr' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ospiti, 1 camera · 2 adulti · 1 bambino' }));
    await expect(choice).resolves.toBe('options');
    await waitFor(() => expect(screen.queryByTestId('hotel-search-edit')).toBeNull());
  });

  it('leaves the name empty without a destination', () => {
    const onChoose = jest.fn();
    renderWithProviders(
      <HotelSearchEdit
        destination={undefined}
        dates={[local(2026, 4, 10), local(2026, 4, 11)]}
        guests={guests(1, 2)}
        onChoose={onChoose}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Destinazione, ' }));
    expect(onChoose).toHaveBeenCalledWith('destination');
  });

  it('shows a suggestion with its places and runs its action', () => {
    const onPress = jest.fn();
    renderWithProviders(<HotelHintListItem suggestion={florence} onPress={onPress} />);
    expect(screen.getByText('Firenze')).toBeTruthy();
    expect(screen.getByText('Toscana, Italia')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Firenze, Toscana, Italia' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
