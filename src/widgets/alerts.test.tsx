import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { QuelvoColors } from '../helpers/theme';
import { AlertType, QuelvoAlerts } from './alerts';
import { TAP_SHIELD_MS, useSnackBarClearance } from './alerts-host';
import { closeTopOverlay, openOverlayCount } from '../navigation/overlays';
import { renderWithProviders } from '../testing/render';
import { tapOutsideDialog } from '../testing/dialogs';

function mountHost() {
  renderWithProviders(<Text>Schermata</Text>);
}

/** Opens an alert from outside React, as a handler would, and returns its pending result. */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

describe('showAlert', () => {
  it('offers a single OK button when no actions are given, and OK completes the alert', async () => {
    mountHost();
    const result = open(() => QuelvoAlerts.showAlert('Email inviata!', 'La password è stata inviata'));

    expect(await screen.findByText('Email inviata!')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('OK')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText('Email inviata!')).toBeNull());
  });

  it('completes with the value passed by the button that closes it', async () => {
    mountHost();
    const result = open(() =>
      QuelvoAlerts.showAlert<boolean>('Elimina', 'Sei sicuro di voler eliminare questo acquisto?', {
        actions: [
          QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: QuelvoColors.text }),
          QuelvoAlerts.alertButton('Elimina', (close) => close(true), { color: QuelvoColors.danger }),
        ],
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Elimina' }));
    await expect(result).resolves.toBe(true);
  });

  it('lets a button keep the alert open while its work runs, then close it', async () => {
    mountHost();
    let finish!: () => void;
    const work = new Promise<void>((resolve) => (finish = resolve));
    const result = open(() =>
      QuelvoAlerts.showAlert<boolean>('Elimina', 'Sicuro?', {
        actions: [
          QuelvoAlerts.alertButton('Elimina', async (close) => {
            await work;
            close(true);
          }),
        ],
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Elimina' }));
    expect(screen.getByText('Sicuro?')).toBeOnTheScreen();
    await act(async () => finish());
    await expect(result).resolves.toBe(true);
  });

  it('completes with nothing when the member taps outside', async () => {
    mountHost();
    const result = open(() => QuelvoAlerts.showAlert('Titolo', 'Testo'));
    await screen.findByText('Testo');
    tapOutsideDialog();
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    [AlertType.success, 'Successo'],
    [AlertType.danger, 'Errore'],
    [AlertType.warning, 'Attenzione'],
    [AlertType.info, 'Informazione'],
  ])('with kind %s shows its named icon and centres title, text and buttons', async (kind, name) => {
    mountHost();
    open(() => QuelvoAlerts.showAlert('Segnalazione', 'Messaggio', { alertType: kind }));

    expect(await screen.findByRole('image', { name })).toBeOnTheScreen();
    expect(screen.getByText('Segnalazione')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('Messaggio')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByTestId('alert-actions')).toHaveStyle({ justifyContent: 'center' });
  });

  it('without a kind shows no icon, aligns title and text at the start and buttons at the end', async () => {
    mountHost();
    open(() => QuelvoAlerts.showAlert('Segnalazione', 'Messaggio'));

    expect(await screen.findByText('Segnalazione')).toHaveStyle({ textAlign: 'left' });
    expect(screen.queryByTestId('alert-icon')).toBeNull();
    expect(screen.getByText('Messaggio')).toHaveStyle({ textAlign: 'left' });
    expect(screen.getByTestId('alert-actions')).toHaveStyle({ justifyContent: 'flex-end' });
  });

  it('resolves at once with nothing when no host is mounted', async () => {
    await expect(QuelvoAlerts.showAlert('Titolo', 'Testo')).resolves.toBeUndefined();
  });
});

describe('the frame of a dialog', () => {
  it('has surroundings that close it on a tap but are neither spoken nor a stop of the keyboard', async () => {
    mountHost();
    const result = open(() => QuelvoAlerts.showAlert('Titolo', 'Testo'));
    await screen.findByText('Testo');
    // The dialog's own button is the only control a screen reader or the Tab key meets.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['OK']);
    const surroundings = screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
    expect(surroundings).not.toBeVisible();
    expect(surroundings.props.tabIndex).toBe(-1);
    tapOutsideDialog();
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'OK' }))],
    ['a tap outside', () => tapOutsideDialog()],
  ])('closed by %s, keeps the rest of a double tap off the screen under it', async (_how, tap) => {
    jest.useFakeTimers();
    try {
      mountHost();
      open(() => QuelvoAlerts.showAlert('Titolo', 'Testo'));
      tap();
      expect(screen.queryByText('Testo')).toBeNull();
      // Over everything, in the update that took the dialog away.
      const shield = screen.getByTestId('tap-shield', { includeHiddenElements: true });
      expect(StyleSheet.flatten(shield.props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        bottom: 0,
      });
      act(() => jest.advanceTimersByTime(TAP_SHIELD_MS - 1));
      expect(screen.getByTestId('tap-shield', { includeHiddenElements: true })).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('closed by Back or Escape, leaves nothing in the way of the next tap', async () => {
    mountHost();
    const result = open(() => QuelvoAlerts.showAlert('Titolo', 'Testo'));
    expect(openOverlayCount()).toBe(1);
    act(() => {
      expect(closeTopOverlay()).toBe(true);
    });
    await expect(result).resolves.toBeUndefined();
    expect(openOverlayCount()).toBe(0);
    expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull();
  });
});

describe('alertButton', () => {
  it('shows its label in capitals, bold, in the colour given', async () => {
    mountHost();
    open(() =>
      QuelvoAlerts.showAlert('Titolo', 'Testo', {
        actions: [QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: QuelvoColors.text })],
      }),
    );
    const label = await screen.findByText('ANNULLA');
    expect(label).toHaveStyle({ color: QuelvoColors.text, fontFamily: 'Montserrat_700Bold' });
    expect(screen.queryByText('Annulla')).toBeNull();
  });

  it('is disabled without an action', async () => {
    mountHost();
    open(() => QuelvoAlerts.showAlert('Titolo', 'Testo', { actions: [QuelvoAlerts.alertButton('Chiudi')] }));
    expect(await screen.findByRole('button', { name: 'Chiudi', disabled: true })).toBeOnTheScreen();
  });
});

describe('showSnack', () => {
  it('replaces the snack bar on screen with the new one', async () => {
    mountHost();
    act(() => {
      QuelvoAlerts.showSnack('Email copiata!', AlertType.success);
      QuelvoAlerts.showSnack("Errore durante l'invio dei dati, riprova più tardi", AlertType.danger);
    });
    expect(await screen.findByText("Errore durante l'invio dei dati, riprova più tardi")).toBeOnTheScreen();
    expect(screen.queryByText('Email copiata!')).toBeNull();
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  });

  it.each([
    [AlertType.success, QuelvoColors.success, 'Successo'],
    [AlertType.danger, QuelvoColors.danger, 'Errore'],
    [AlertType.warning, QuelvoColors.warning, 'Attenzione'],
    [AlertType.info, QuelvoColors.info, 'Informazione'],
  ])('of kind %s is centred bold text on its colour and names its kind', async (kind, color, name) => {
    mountHost();
    act(() => QuelvoAlerts.showSnack('Profilo aggiornato!', kind));
    const text = await screen.findByText('Profilo aggiornato!');
    expect(text).toHaveStyle({ textAlign: 'center', fontFamily: 'Montserrat_700Bold' });
    expect(text).toHaveAccessibleName(`${name}: Profilo aggiornato!`);
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: color });
  });

  it('shows an empty snack bar for a missing text', async () => {
    mountHost();
    act(() => QuelvoAlerts.showSnack(undefined, AlertType.danger));
    expect(await screen.findByTestId('snack-bar')).toBeOnTheScreen();
  });

  it('stands above a bottom bar that asks for room, and back at the bottom once it is gone', async () => {
    function Home({ withBar }: { withBar: boolean }) {
      useSnackBarClearance(64, withBar);
      return <Text>Home</Text>;
    }
    /** The distance from the bottom of the screen of the bar's outer frame. */
    function snackBottom(): number | undefined {
      let node = screen.getByTestId('snack-bar').parent;
      while (node) {
        const bottom = StyleSheet.flatten(node.props.style)?.bottom;
        if (typeof bottom === 'number') return bottom;
        node = node.parent;
      }
      return undefined;
    }

    const { rerender } = renderWithProviders(<Home withBar />);
    act(() => QuelvoAlerts.showSnack('Link copiato!', AlertType.success));
    await screen.findByText('Link copiato!');
    expect(snackBottom()).toBe(64);

    rerender(<Home withBar={false} />);
    expect(snackBottom()).toBe(0);
  });

  it('goes away by itself', async () => {
    jest.useFakeTimers();
    try {
      mountHost();
      act(() => QuelvoAlerts.showSnack('Link copiato!', AlertType.success));
      expect(screen.getByText('Link copiato!')).toBeOnTheScreen();
      act(() => jest.runAllTimers());
      act(() => jest.runAllTimers());
      expect(screen.queryByText('Link copiato!')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('showVerificationCode', () => {
  async function openCode() {
    mountHost();
    const result = open(() => QuelvoAlerts.showVerificationCode());
    await screen.findByText('Codice di verifica');
    return { result }; // wrapped, or the async function would wait for the dialog to close
  }

  it('shows the shield, the title and the request', async () => {
    await openCode();
    expect(
      screen.getByText('Inserisci il codice che abbiamo inviato al tuo indirizzo email.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('alert-icon')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Annulla' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Conferma' })).toBeOnTheScreen();
  });

  it.each([
    ['Conferma', () => fireEvent.press(screen.getByRole('button', { name: 'Conferma' }))],
    [
      'the keyboard done key',
      () => fireEvent(screen.getByTestId('verification-code-field'), 'submitEditing'),
    ],
  ])('refuses an empty code on %s and stays open', async (_, submit) => {
    const { result } = await openCode();
    const settled = jest.fn();
    void result.then(settled);

    expect(screen.queryByText('Campo obbligatorio')).toBeNull();
    submit();
    expect(await screen.findByText('Campo obbligatorio')).toBeOnTheScreen();
    expect(screen.getByText('Codice di verifica')).toBeOnTheScreen();
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
  });

  it('does not validate while the member types', async () => {
    await openCode();
    fireEvent.changeText(screen.getByTestId('verification-code-field'), '');
    expect(screen.queryByText('Campo obbligatorio')).toBeNull();
  });

  it('"Annulla" yields an empty text', async () => {
    const { result } = await openCode();
    fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    await expect(result).resolves.toBe('');
  });

  it.each(['0', '012345', '987'])('returns the code %s exactly as typed', async (code) => {
    const { result } = await openCode();
    fireEvent.changeText(screen.getByTestId('verification-code-field'), code);
    fireEvent.press(screen.getByRole('button', { name: 'Conferma' }));
    await expect(result).resolves.toBe(code);
  });

  it('accepts a code after a refused empty one', async () => {
    const { result } = await openCode();
    fireEvent.press(screen.getByRole('button', { name: 'Conferma' }));
    await screen.findByText('Campo obbligatorio');
    fireEvent.changeText(screen.getByTestId('verification-code-field'), '4321');
    fireEvent(screen.getByTestId('verification-code-field'), 'submitEditing');
    await expect(result).resolves.toBe('4321');
  });

  it('takes at most six characters on a number pad, and keeps the keyboard up after "done"', async () => {
    await openCode();
    const field = screen.getByTestId('verification-code-field');
    expect(field.props.maxLength).toBe(6);
    expect(field.props.keyboardType).toBe('number-pad');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.submitBehavior).toBe('submit');
  });

  it('yields nothing when the member taps outside', async () => {
    const { result } = await openCode();
    tapOutsideDialog();
    await expect(result).resolves.toBeUndefined();
  });
});
