import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '../../config';
import { navigatorKey } from '../../navigation/navigator-key';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  jest.spyOn(session.graph.cashback, 'checkUserUnansweredTickets').mockResolvedValue();
});

function openScreen(attachmentCode: string) {
  return renderApp({
    graph: session.graph,
    stack: [{ name: '/open-support', params: { merchantName: 'Montagna Alta Outdoor', attachmentCode } }],
  });
}

describe('OpenSupportScreen', () => {
  it('gives the forwarding address of the purchase, which a tap copies', async () => {
    openScreen('K7P2QX9A');
    expect(await screen.findByText('Inoltra conferma')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Se non l'hai già fatto, recupera l'email di conferma ordine ricevuta da Montagna Alta Outdoor e inoltrala a questo nostro indirizzo email usa e getta.",
      ),
    ).toBeOnTheScreen();

    const address = `allegati+K7P2QX9A${config.supportMailDomain}`;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: address }));
    });
    expect(session.platform.clipboard.text).toBe(address);
    expect(await screen.findByText('Email copiata!')).toBeOnTheScreen();
  });

  it('confirms plainly, with no address, when the purchase has no code', async () => {
    openScreen('');
    expect(await screen.findByText('Il tuo acquisto è stato confermato con successo.')).toBeOnTheScreen();
    expect(screen.queryByTestId('forwarding-address')).toBeNull();
    expect(screen.queryByText(/allegati\+/)).toBeNull();
  });

  it('closes from the top bar', async () => {
    openScreen('K7P2QX9A');
    fireEvent.press(await screen.findByLabelText('Chiudi'));
    await act(async () => {});
    expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/');
  });
});
