import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openForResult } from '../../navigation/navigation';
import { activation } from '../../helpers/globals';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { getBlockSaying } from '../../testing/spoken';

let session: SandboxSession;

beforeEach(async () => {
  activation.learningSeen = false;
  session = await startSandboxSession();
});

async function openLearning() {
  renderApp({ graph: session.graph });
  await waitFor(() => expect(screen.getByTestId('tab-/')).toBeOnTheScreen());
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = openForResult('/browser-learning', { merchantName: 'Libreria Aurora' });
  });
  await screen.findByText('Non dimenticare...');
  // Wrapped: an async function returning the promise itself would wait for the answer.
  return { result: result! };
}

describe('BrowserLearningScreen', () => {
  it('"Ho capito" marks the reminder as seen and answers yes', async () => {
    const { result } = await openLearning();
    expect(screen.getByText('Accetta tutti i cookie di Libreria Aurora')).toBeOnTheScreen();
    expect(getBlockSaying('1 Accetta tutti i cookie di Libreria Aurora')).toBeOnTheScreen();
    expect(getBlockSaying('2 Acquista nella pagina aperta da Quelvo')).toBeOnTheScreen();
    expect(getBlockSaying("3 Torna su Quelvo per confermare l'acquisto")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ho capito'));
    await expect(result).resolves.toBe(true);
    expect(activation.learningSeen).toBe(true);
  });

  it('the close button answers nothing and leaves the reminder unseen', async () => {
    const { result } = await openLearning();
    fireEvent.press(screen.getByLabelText('Chiudi'));
    await expect(result).resolves.toBeUndefined();
    expect(activation.learningSeen).toBe(false);
  });
});
