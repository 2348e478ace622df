import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QuelvoAlerts } from '../widgets/alerts';
import { navigatorKey } from './navigator-key';
import { UnansweredTicket } from '../models/unanswered-ticket';
import { renderApp, type StackEntry } from '../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import { installBrowserBack, type BrowserWindow, type KeyboardLikeEvent } from './back-navigation';

const EMAIL = 'mario.rossi@esempio.it';
const MERCHANT = 365;

/**
 * A browser's session history for one page: entries pushed by the page, Back moving down them
 * (with "popstate" a moment later, as browsers send it), and Back below the first entry leaving.
 */
function fakeBrowser(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  let left = false;
  const popListeners = new Set<() => void>();
  const keyListeners = new Set<(event: KeyboardLikeEvent) => void>();
  const back = () => {
    if (index === 0) {
      left = true;
      return;
    }
    index -= 1;
    setTimeout(() => popListeners.forEach((listener) => listener()), 0);
  };
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state) {
        entries.splice(index + 1);
        entries.push(state);
        index += 1;
      },
      replaceState(state) {
        entries[index] = state;
      },
      back,
    },
    addEventListener: (_, listener) => popListeners.add(listener),
    removeEventListener: (_, listener) => popListeners.delete(listener),
    document: {
      addEventListener: (_, listener) => keyListeners.add(listener),
      removeEventListener: (_, listener) => keyListeners.delete(listener),
    },
  };
  return {
    win,
    /** The member presses the browser's Back. */
    pressBack: () => act(async () => back()),
    pressKey: (key: string) =>
      act(async () => {
        const event = {
          key,
          defaultPrevented: false,
          preventDefault() {
            event.defaultPrevented = true;
          },
        };
        keyListeners.forEach((listener) => listener(event));
      }),
    /** Entries above the page's own. */
    depth: () => index,
    left: () => left,
  };
}

let session: SandboxSession;
let uninstall: (() => void) | undefined;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  jest.spyOn(session.graph.cashback, 'checkUserUnansweredTickets').mockResolvedValue();
});

afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

const currentRoute = () => navigatorKey.current?.getCurrentRoute()?.name;

async function openWithBrowser(
  stack: StackEntry[],
  browser = fakeBrowser(),
): Promise<ReturnType<typeof fakeBrowser>> {
  renderApp({ graph: session.graph, stack });
  await waitFor(() => expect(navigatorKey.current?.isReady()).toBe(true));
  uninstall = installBrowserBack(browser.win);
  return browser;
}

describe("the browser's Back", () => {
  it('closes the screen on top and, on the home, leaves the page', async () => {
    const browser = await openWithBrowser([{ name: '/merchant-detail', params: { merchantId: MERCHANT } }]);
    await screen.findByRole('button', { name: 'Attiva cashback' });
    await waitFor(() => expect(browser.depth()).toBe(1));

    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    // Nothing is left to close: the extra entry goes, so the next Back is the browser's own.
    await waitFor(() => expect(browser.depth()).toBe(0));
    expect(browser.left()).toBe(false);

    await browser.pressBack();
    expect(browser.left()).toBe(true);
    expect(currentRoute()).toBe('/');
  });

  it('closes one screen at a time', async () => {
    const browser = await openWithBrowser([
      { name: '/merchant-search' },
      { name: '/merchant-detail', params: { merchantId: MERCHANT } },
    ]);
    await waitFor(() => expect(browser.depth()).toBe(1));
    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/merchant-search'));
    await waitFor(() => expect(browser.depth()).toBe(1));
    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    await waitFor(() => expect(browser.depth()).toBe(0));
  });

  it('closes a dialog before the screen under it, and Escape closes only dialogs', async () => {
    const browser = await openWithBrowser([{ name: '/merchant-detail', params: { merchantId: MERCHANT } }]);
    await screen.findByRole('button', { name: 'Attiva cashback' });
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = QuelvoAlerts.showAlert('Titolo', 'Testo');
    });
    expect(screen.getByText('Testo')).toBeOnTheScreen();

    await browser.pressBack();
    await waitFor(() => expect(screen.queryByText('Testo')).toBeNull());
    // Closed as a tap outside closes it: no answer.
    await expect(answer).resolves.toBeUndefined();
    expect(currentRoute()).toBe('/merchant-detail');
    await waitFor(() => expect(browser.depth()).toBe(1));

    await act(async () => {
      answer = QuelvoAlerts.showAlert('Titolo', 'Ancora');
    });
    await browser.pressKey('Enter');
    expect(screen.getByText('Ancora')).toBeOnTheScreen();
    await browser.pressKey('Escape');
    await waitFor(() => expect(screen.queryByText('Ancora')).toBeNull());
    await expect(answer).resolves.toBeUndefined();

    await browser.pressKey('Escape');
    expect(currentRoute()).toBe('/merchant-detail');
  });

  it('follows the purchase question: back to the question from the details, then the "no"', async () => {
    await session.signIn();
    session.sandbox.control.recordClick(EMAIL, 165);
    const ticket = UnansweredTicket.fromJson(session.sandbox.control.unanswered(EMAIL)[0]);
    const browser = await openWithBrowser([{ name: '/add-note', params: { ticket } }]);
    await screen.findByText('Hai acquistato');
    await waitFor(() => expect(browser.depth()).toBe(1));

    fireEvent.press(screen.getByRole('button', { name: 'SÌ' }));
    await screen.findByText('Quanto hai speso');
    await browser.pressBack();
    await screen.findByText('Hai acquistato');
    expect(session.sandbox.control.notes(EMAIL)).toEqual([]);
    // Still something to close: the extra entry is back for the next Back.
    await waitFor(() => expect(browser.depth()).toBe(1));

    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(session.sandbox.control.notes(EMAIL).map((note) => note.body.Purchase)).toEqual([0]);
    await waitFor(() => expect(browser.depth()).toBe(0));
  });

  it('after a reload on its extra entry, the home does not keep it', async () => {
    const browser = fakeBrowser({ quelvoBack: true });
    await openWithBrowser([], browser);
    await waitFor(() => expect(browser.win.history.state).toBeNull());
    expect(browser.depth()).toBe(0);
  });
});
