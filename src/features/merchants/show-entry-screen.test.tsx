import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openForResult } from '../../navigation/navigation';
import { Merchant } from '../../models/merchant';
import { Offer } from '../../models/offer';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession();
});

const merchant = Merchant.fromJson({ Id: 7, Name: 'Libreria Aurora', Logo: 'http://sandbox.test/logo.png' });

const offer = (fields: Record<string, unknown> = {}) =>
  Offer.fromJson({
    Title: 'Sconto del 10% sul primo ordine',
    Description: '<p>Inserisci il codice al pagamento.</p>',
    Conditions: '<p>Non cumulabile con altre promozioni.</p>',
    Code: 'AURORA10',
    EntryType: 'C',
    CodeType: 'N',
    DiscountType: 'D',
    Amount: 10,
    AmountType: 'P',
    ...fields,
  });

function show(shown: Offer) {
  renderApp({ graph: session.graph, stack: [{ name: '/show-entry', params: { merchant, offer: shown } }] });
}

describe('ShowEntryScreen', () => {
  it('shows the offer and copies its code with a tap on the band', async () => {
    show(offer());
    expect(await screen.findByText('Sconto del 10% sul primo ordine')).toBeOnTheScreen();
    expect(screen.getByText('Inserisci il codice al pagamento.')).toBeOnTheScreen();
    expect(screen.getByText('Non cumulabile con altre promozioni.')).toBeOnTheScreen();
    expect(screen.getByTestId('copy-icon')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Copia il codice AURORA10' }));
    expect(await screen.findByText('Codice copiato!')).toBeOnTheScreen();
    expect(session.platform.clipboard.text).toBe('AURORA10');
  });

  it('shows a code that must not be copied without the copy action', async () => {
    show(offer({ CodeType: 'E' }));
    fireEvent.press(await screen.findByText('AURORA10'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('copy-icon')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Copia il codice/ })).toBeNull();
    expect(screen.queryByText('Codice copiato!')).toBeNull();
    expect(session.platform.clipboard.text).toBe('');
  });

  it('shows no code band for an offer without a code, and no conditions when they are empty', async () => {
    show(offer({ EntryType: 'O', Conditions: '' }));
    await screen.findByText('Sconto del 10% sul primo ordine');
    expect(screen.queryByTestId('offer-code')).toBeNull();
    expect(screen.queryByText('Non cumulabile con altre promozioni.')).toBeNull();
  });

  it.each([
    ['"Attiva cashback"', 'Attiva cashback', true],
    ['the close button', 'Chiudi', undefined],
  ])('answers %s with %s', async (_case, control, answer) => {
    renderApp({ graph: session.graph });
    await waitFor(() => expect(screen.getByTestId('tab-/')).toBeOnTheScreen());
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = openForResult('/show-entry', { merchant, offer: offer() });
    });
    const target =
      control === 'Chiudi' ? await screen.findByLabelText(control) : await screen.findByText(control);
    fireEvent.press(target);
    await expect(result).resolves.toBe(answer);
  });
});
