import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QuelvoAlerts } from '../widgets/alerts';
import { navigatorKey } from './navigator-key';
import { UnansweredTicket } from '../models/unanswered-ticket';
import { renderApp, type StackEntry } from '../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import { showSupportOptions } from '../features/account/support-options';
import {
  installBrowserBack,
  type BrowserWindow,
  type InputLikeEvent,
  type KeyboardLikeEvent,
} from './back-navigation';
import { openRoute } from './navigation';

const EMAIL = 'mario.rossi@esempio.it';
const MERCHANT = 365;

type Entry = { state: unknown; page: number; skippable: boolean };

/**
 * A browser tab's session history as Chrome keeps it. Entries belong to a page load; moving to an
 * entry of another load (one before the app's, or the app's before a reload) leaves the page.
 * "popstate" comes a moment after each move, as browsers send it. Chrome's Back button skips the
 * entries of a page that added an entry without a touch of the member since it loaded or last went
 * back or forward; a touch makes them reachable again; `history.go` skips nothing.
 */
function fakeBrowser({ touched = true, initialState = null as unknown } = {}) {
  const BEFORE = 0;
  let page = 1;
  const entries: Entry[] = [
    { state: null, page: BEFORE, skippable: false },
    { state: initialState, page, skippable: false },
  ];
  let index = 1;
  let touchedEver = touched;
  let touchedSinceMove = touched;
  let loads = 0;
  const pops = new Set<(event: unknown) => void>();
  const inputs = new Set<(event: InputLikeEvent) => void>();
  const keys = new Set<(event: KeyboardLikeEvent) => void>();

  /** Moves to `target`; false when that left the page. */
  const moveTo = (target: number): boolean => {
    if (target < 0 || target >= entries.length) return true;
    index = target;
    if (entries[target].page !== page) {
      loads += 1;
      return false;
    }
    touchedSinceMove = false;
    setTimeout(() => pops.forEach((listener) => listener({})), 0);
    return true;
  };

  const makeWindow = (): BrowserWindow => ({
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state) {
        if (!touchedSinceMove) for (const entry of entries) if (entry.page === page) entry.skippable = true;
        entries.splice(index + 1);
        entries.push({ state, page, skippable: false });
        index += 1;
      },
      go: (delta) => {
        setTimeout(() => moveTo(index + delta), 0);
      },
    },
    addEventListener: (type: string, listener: (event: never) => void) => {
      if (type === 'popstate') pops.add(listener as () => void);
      else if (type !== 'pageshow') inputs.add(listener as (event: InputLikeEvent) => void);
    },
    removeEventListener: (type: string, listener: (event: never) => void) => {
      pops.delete(listener as () => void);
      inputs.delete(listener as (event: InputLikeEvent) => void);
    },
    document: {
      addEventListener: (_, listener) => keys.add(listener),
      removeEventListener: (_, listener) => keys.delete(listener),
    },
    navigator: {
      userActivation: {
        get hasBeenActive() {
          return touchedEver;
        },
      },
    },
  });
  let win = makeWindow();

  return {
    get win() {
      return win;
    },
    /** The member's Back button. */
    pressBack: () =>
      act(async () => {
        let target = index - 1;
        while (target > 0 && entries[target].skippable) target -= 1;
        moveTo(target);
      }),
    /** The member touches the page (a mouse button pressed on it). */
    touch: () =>
      act(async () => {
        touchedEver = true;
        touchedSinceMove = true;
        for (const entry of entries) if (entry.page === page) entry.skippable = false;
        inputs.forEach((listener) => listener({ type: 'pointerdown', pointerType: 'mouse' }));
      }),
    pressKey: (key: string) =>
      act(async () => {
        const event = {
          key,
          defaultPrevented: false,
          preventDefault() {
            event.defaultPrevented = true;
          },
        };
        keys.forEach((listener) => listener(event));
      }),
    /** Loads the page again on the entry it stands on: the entries below belong to the old load. */
    reload() {
      page += 1;
      entries[index].page = page;
      touchedEver = false;
      touchedSinceMove = false;
      pops.clear();
      inputs.clear();
      keys.clear();
      win = makeWindow();
    },
    /** Entries above the page's own (the one before the app's is entry 0). */
    depth: () => index - 1,
    left: () => entries[index].page !== page,
    loads: () => loads,
  };
}

type FakeBrowser = ReturnType<typeof fakeBrowser>;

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
  browser: FakeBrowser = fakeBrowser(),
): Promise<FakeBrowser> {
  renderApp({ graph: session.graph, stack });
  await waitFor(() => expect(navigatorKey.current?.isReady()).toBe(true));
  uninstall = installBrowserBack(browser.win);
  return browser;
}

describe("the browser's Back", () => {
  it('closes the screen on top and, on the home, leaves the page', async () => {
    const browser = await openWithBrowser([{ name: '/merchant-detail', params: { merchantId: MERCHANT } }]);
    await screen.findByRole('button', { name: 'Attiva cashback' });
    expect(browser.depth()).toBe(1);

    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(browser.left()).toBe(false);

    await browser.pressBack();
    expect(browser.left()).toBe(true);
  });

  it('closes one screen per press, however quickly the presses come', async () => {
    const browser = await openWithBrowser([
      { name: '/merchant-search' },
      { name: '/merchant-detail', params: { merchantId: MERCHANT } },
    ]);
    expect(browser.depth()).toBe(2);
    await browser.pressBack();
    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(browser.left()).toBe(false);
  });

  it('has its way back before a screen, a dialog or a panel is drawn', async () => {
    const browser = await openWithBrowser([]);
    await screen.findAllByRole('tab');
    await act(async () => {
      openRoute('/merchant-detail', { merchantId: MERCHANT });
      // Nothing is drawn before the task that opened the screen ends, and the entry is there.
      await Promise.resolve();
      expect(browser.depth()).toBe(1);
    });
    await screen.findByRole('button', { name: 'Attiva cashback' });
    act(() => {
      void QuelvoAlerts.showAlert('Titolo', 'Testo');
      expect(browser.depth()).toBe(2);
      void showSupportOptions(() => {});
      expect(browser.depth()).toBe(3);
    });
    expect(screen.getByText('Che problema hai avuto?')).toBeOnTheScreen();

    await browser.pressBack();
    await waitFor(() => expect(screen.queryByText('Che problema hai avuto?')).toBeNull());
    expect(screen.getByText('Testo')).toBeOnTheScreen();
    await browser.pressBack();
    await waitFor(() => expect(screen.queryByText('Testo')).toBeNull());
    expect(currentRoute()).toBe('/merchant-detail');
    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(browser.left()).toBe(false);
  });

  it('closes a dialog before the screen under it, and Escape closes only dialogs', async () => {
    const browser = await openWithBrowser([{ name: '/merchant-detail', params: { merchantId: MERCHANT } }]);
    await screen.findByRole('button', { name: 'Attiva cashback' });
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = QuelvoAlerts.showAlert('Titolo', 'Testo');
    });

    await browser.pressBack();
    await waitFor(() => expect(screen.queryByText('Testo')).toBeNull());
    // Closed as a tap outside closes it: no answer.
    await expect(answer).resolves.toBeUndefined();
    expect(currentRoute()).toBe('/merchant-detail');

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
    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(browser.left()).toBe(false);
  });

  it('closes a pop-up menu, not the screen under it', async () => {
    const browser = await openWithBrowser([{ name: '/reward' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Altre azioni' }));
    expect(await screen.findByRole('menuitem', { name: 'Revoca consenso' })).toBeOnTheScreen();
    expect(browser.depth()).toBe(2);

    await browser.pressBack();
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: 'Revoca consenso' })).toBeNull());
    expect(currentRoute()).toBe('/reward');

    fireEvent.press(screen.getByRole('button', { name: 'Altre azioni' }));
    await screen.findByRole('menuitem', { name: 'Revoca consenso' });
    await browser.pressKey('Escape');
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: 'Revoca consenso' })).toBeNull());
    expect(currentRoute()).toBe('/reward');

    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(browser.left()).toBe(false);
  });

  it('after things closed inside the app, leaves from the home at the first press', async () => {
    const browser = await openWithBrowser([{ name: '/merchant-detail', params: { merchantId: MERCHANT } }]);
    await screen.findByRole('button', { name: 'Attiva cashback' });
    await act(async () => {
      void QuelvoAlerts.showAlert('Titolo', 'Testo', {
        actions: [QuelvoAlerts.alertButton('Chiudi', (close) => close())],
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Chiudi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(browser.depth()).toBe(2);

    await browser.pressBack();
    await waitFor(() => expect(browser.left()).toBe(true));
  });

  it('follows the purchase question: back to the question from the details, then the "no"', async () => {
    await session.signIn();
    session.sandbox.control.recordClick(EMAIL, 165);
    const ticket = UnansweredTicket.fromJson(session.sandbox.control.unanswered(EMAIL)[0]);
    const browser = await openWithBrowser([{ name: '/add-note', params: { ticket } }]);
    await screen.findByText('Hai acquistato');

    fireEvent.press(screen.getByRole('button', { name: 'SÌ' }));
    await screen.findByText('Quanto hai speso');
    await browser.pressBack();
    await screen.findByText('Hai acquistato');
    expect(session.sandbox.control.notes(EMAIL)).toEqual([]);
    // Still something to close: the entry Back took is walked back to, since Chrome would skip a
    // new one added without a fresh touch.
    await waitFor(() => expect(browser.depth()).toBe(1));

    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(session.sandbox.control.notes(EMAIL).map((note) => note.body.Purchase)).toEqual([0]);
    expect(browser.left()).toBe(false);
  });

  it('adds no entry before the member has touched the page, and adds it at the first touch', async () => {
    const browser = await openWithBrowser(
      [{ name: '/merchant-detail', params: { merchantId: MERCHANT } }],
      fakeBrowser({ touched: false }),
    );
    await screen.findByRole('button', { name: 'Attiva cashback' });
    // An entry added now would make Chrome's Back skip the whole page.
    expect(browser.depth()).toBe(0);

    await browser.touch();
    expect(browser.depth()).toBe(1);
    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(browser.left()).toBe(false);
  });

  it('keeps every screen in reach after a Back, without a new touch', async () => {
    const browser = await openWithBrowser([{ name: '/merchant-search' }]);
    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/'));
    // Opened by the app itself after the Back (no touch since): a new entry is not skipped.
    await act(async () => {
      openRoute('/merchant-search');
    });
    await act(async () => {
      openRoute('/merchant-detail', { merchantId: MERCHANT });
    });
    await screen.findByRole('button', { name: 'Attiva cashback' });
    await browser.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('/merchant-search'));
    expect(browser.left()).toBe(false);
  });

  it('after a reload on its extra entries, goes down to the page and then leaves from the home', async () => {
    const browser = await openWithBrowser([
      { name: '/merchant-search' },
      { name: '/merchant-detail', params: { merchantId: MERCHANT } },
    ]);
    expect(browser.depth()).toBe(2);
    uninstall?.();
    browser.reload();
    screen.unmount();
    await openWithBrowser([], browser);
    // The entries below belong to the load before: the page goes down to its own entry at once.
    await waitFor(() => expect(browser.depth()).toBe(0));
    expect(browser.loads()).toBe(1);
  });
});
