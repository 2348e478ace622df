import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../testing/render';
import { SupportOptions, showSupportOptions } from './support-options';
import { tapOutsideDialog } from '../../testing/dialogs';

const ROWS: [string, string][] = [
  ['Cashback non riconosciuto', 'DEFAULT'],
  ['Cashback non corretto', 'DEFAULT'],
  ['Cashback negato ingiustamente', 'DENIED'],
  ['Cashback ancora pendente', 'PENDING'],
  ['Altro', ''],
];

describe('SupportOptions', () => {
  it('shows the question and the five choices in order', () => {
    renderWithProviders(<SupportOptions onChosen={() => {}} />);
    expect(screen.getByRole('header', { name: 'Che problema hai avuto?' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(
      ROWS.map(([label]) => label),
    );
  });

  it.each(ROWS)('"%s" yields the code "%s" once and closes the panel', async (label, code) => {
    const onChosen = jest.fn();
    renderWithProviders(<></>);
    let opened: Promise<void> | undefined;
    act(() => {
      opened = showSupportOptions(onChosen);
    });
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await act(async () => {
      await opened;
    });

    expect(onChosen.mock.calls).toEqual([[code]]);
    await waitFor(() => expect(screen.queryByText('Che problema hai avuto?')).toBeNull());
  });

  it('runs nothing when the panel is dismissed without a choice', async () => {
    const onChosen = jest.fn();
    renderWithProviders(<></>);
    let opened: Promise<void> | undefined;
    act(() => {
      opened = showSupportOptions(onChosen);
    });
    expect(await screen.findByText('Che problema hai avuto?')).toBeOnTheScreen();
    tapOutsideDialog();
    await act(async () => {
      await opened;
    });
    expect(onChosen).not.toHaveBeenCalled();
    expect(screen.queryByText('Che problema hai avuto?')).toBeNull();
  });
});
