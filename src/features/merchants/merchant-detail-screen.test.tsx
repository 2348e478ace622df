import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getCurrentPath } from '../../navigation/navigation';
import { config } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import { QuelvoFormat } from '../../helpers/format';
import { activation } from '../../helpers/globals';
import { navigatorKey } from '../../navigation/navigator-key';
import { buildTrackedLink } from '../../helpers/tracked-link';
import { jsonResponse, sendThroughFetch } from '../../platform/memory/http';
import { renderApp } from '../../testing/app-harness';
import { expectSnackBar } from '../../testing/snack-bar';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import type { MerchantJson, OfferJson } from '../../../sandbox/testing';
import { getBlockSaying, spokenName } from '../../testing/spoken';

// The whole app is drawn, the merchants tab included: the first page can take a while.

let session: SandboxSession;
const SANDBOX_ORIGIN = config.apiOrigin;

beforeEach(async () => {
  activation.learningSeen = false;
  session = await startSandboxSession();
});

const catalogue = () => session.sandbox.state.catalogue;
const hasCashback = (m: MerchantJson) =>
  m.SalesCommission !== 0 && (m.NoCashback === 0 || m.NoCashback === 4);
const offersOf = (m: MerchantJson): OfferJson[] => catalogue().offers[m.Id] ?? [];

function merchantWhere(description: string, predicate: (m: MerchantJson) => boolean): MerchantJson {
  const found = catalogue().merchants.find(predicate);
  if (!found) throw new Error(`The sandbox catalogue has no merchant that ${description}`);
  return found;
}

/** A plain cashback merchant: cashback on, no warning, no offers. */
const plainMerchant = () =>
  merchantWhere(
    'is plain',
    (m) =>
      m.NoCashback === 0 &&
      hasCashback(m) &&
      !m.BadTracking &&
      (m.CashbackScore === undefined || m.CashbackScore > 2.5) &&
      offersOf(m).length === 0,
  );

function merchantWithOffer(description: string, predicate: (o: OfferJson) => boolean) {
  const merchant = merchantWhere(
    description,
    (m) => m.NoCashback === 0 && hasCashback(m) && offersOf(m).some(predicate),
  );
  return { merchant, offer: offersOf(merchant).find(predicate)! };
}

function open(merchantId: number) {
  return renderApp({ graph: session.graph, stack: [{ name: '/merchant-detail', params: { merchantId } }] });
}

async function signIn() {
  await session.signIn();
}

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);

const asksToSignIn = () =>
  getCurrentPath() === '/auth' || session.platform.log.lines.includes('No screen for /auth yet');

const link = (url: string) => buildTrackedLink(url, { token: session.auth.token ?? '' });
/** The merchant's tracked link as the app received it (the sandbox sends absolute links). */
const trackingUrlOf = (merchantId: number) => session.graph.merchant.findById(merchantId)!.trackingUrl!;

describe('loading', () => {
  it('shows the content page of a cashback merchant', async () => {
    const merchant = merchantWhere(
      'has terms, rates and events',
      (m) =>
        m.NoCashback === 0 &&
        hasCashback(m) &&
        m.NoClaim === false &&
        (m.Terms?.length ?? 0) > 0 &&
        (m.Events?.length ?? 0) > 0 &&
        m.TrackingRate !== undefined,
    );
    open(merchant.Id);
    expect(screen.getByTestId('centered-progress')).toBeOnTheScreen();
    expect(await screen.findByText('Attiva cashback')).toBeOnTheScreen();
    expect(screen.getByText(merchant.Name)).toBeOnTheScreen();
    expect(
      getBlockSaying(
        `${QuelvoFormat.currency(merchant.SalesCommission!, merchant.CommissionCurrency!, { short: true })} CASHBACK`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Regole')).toBeOnTheScreen();
    for (const term of merchant.Terms!) expect(screen.getByText(term.Terms)).toBeOnTheScreen();
    for (const event of merchant.Events!) {
      expect(
        screen.getAllByText(QuelvoFormat.currency(event.RealCashback, event.RealCurrency)).length,
      ).toBeGreaterThan(0);
    }
    expect(screen.getByText('Performance')).toBeOnTheScreen();
    expect(screen.getByLabelText('Aggiungi ai preferiti')).toBeOnTheScreen();
  });

  it('asks for the catalogue, the offers and the favourites together', async () => {
    await signIn();
    const merchant = plainMerchant();
    // Holds every answer until all three requests are out: loads made one after another would
    // never get there.
    const held = ['/quelvo/merchants', '/quelvo/offers', '/quelvo/user-favorites'];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    session.platform.http.respondWith(async (request) => {
      if (held.includes(new URL(request.url).pathname)) await gate;
      return sendThroughFetch((r) => session.sandbox.fetch(r), request);
    });
    open(merchant.Id);
    await waitFor(() => {
      for (const path of held) expect(requestsTo(path.replace('/quelvo', '')).length).toBeGreaterThan(0);
    });
    expect(requestsTo('/offers')[0].url).toContain(`merchantId=${merchant.Id}`);
    expect(screen.getByTestId('centered-progress')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Attiva cashback')).toBeOnTheScreen();
  });

  it('closes itself without a message when a load fails', async () => {
    session.sandbox.control.injectFault('/quelvo/offers', { kind: 'status', status: 500, body: 'errore' });
    open(plainMerchant().Id);
    await waitFor(() => expect(getCurrentPath()).toBe('/'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('shows "Negozio non trovato" for an id no merchant has', async () => {
    open(99999999);
    expect(await screen.findByText('Negozio non trovato')).toBeOnTheScreen();
  });
});

describe('the activation', () => {
  it('sends a guest to the sign-in screen and opens no browser', async () => {
    open(plainMerchant().Id);
    fireEvent.press(await screen.findByText('Attiva cashback'));
    await waitFor(() => expect(asksToSignIn()).toBe(true));
    expect(screen.queryByText('Non dimenticare...')).toBeNull();
    expect(session.platform.browser.opened).toEqual([]);
  });

  it('shows the reminder once per run when confirmed, then opens the tracked link', async () => {
    await signIn();
    const merchant = plainMerchant();
    open(merchant.Id);
    fireEvent.press(await screen.findByText('Attiva cashback'));
    expect(await screen.findByText('Non dimenticare...')).toBeOnTheScreen();
    expect(screen.getByText(`Accetta tutti i cookie di ${merchant.Name}`)).toBeOnTheScreen();
    expect(screen.getByText('Acquista nella pagina aperta da Quelvo')).toBeOnTheScreen();
    expect(screen.getByText("Torna su Quelvo per confermare l'acquisto")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ho capito'));
    await waitFor(() => expect(session.platform.browser.opened).toEqual([link(trackingUrlOf(merchant.Id))]));
    expect(activation.learningSeen).toBe(true);
    expect(session.platform.browser.opened[0]).toMatch(/[?&]c=app(#|$)/);

    fireEvent.press(screen.getByText('Attiva cashback'));
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(2));
    expect(screen.queryByText('Non dimenticare...')).toBeNull();
  });

  it('shows the reminder again after it was closed with the close button', async () => {
    await signIn();
    open(plainMerchant().Id);
    fireEvent.press(await screen.findByText('Attiva cashback'));
    await screen.findByText('Non dimenticare...');
    fireEvent.press(screen.getByLabelText('Chiudi'));
    await waitFor(() => expect(screen.queryByText('Non dimenticare...')).toBeNull());
    expect(session.platform.browser.opened).toEqual([]);
    expect(activation.learningSeen).toBe(false);

    fireEvent.press(screen.getByText('Attiva cashback'));
    expect(await screen.findByText('Non dimenticare...')).toBeOnTheScreen();
  });

  it.each([
    ['with its own link', (o: OfferJson) => o.TrackingUrl !== undefined],
    ["with the merchant's link", (o: OfferJson) => o.TrackingUrl === undefined],
  ])(
    'shows the code screen first for an offer %s, even after the reminder was confirmed',
    async (_case, predicate) => {
      await signIn();
      activation.learningSeen = true;
      const { merchant, offer } = merchantWithOffer('has such an offer', predicate);
      open(merchant.Id);
      fireEvent.press((await screen.findAllByText((offer.Title ?? '').toLocaleUpperCase('it-IT')))[0]);
      expect(await screen.findByText(offer.Title!)).toBeOnTheScreen();
      expect(session.platform.browser.opened).toEqual([]);
      fireEvent.press(screen.getByText('Attiva cashback'));
      await waitFor(() =>
        expect(session.platform.browser.opened).toEqual([
          link(
            offer.TrackingUrl === undefined
              ? trackingUrlOf(merchant.Id)
              : `${SANDBOX_ORIGIN}${offer.TrackingUrl}`,
          ),
        ]),
      );
    },
  );

  it('opens no link that leads off the service: the member sees the default error, and nothing is asked on return', async () => {
    await signIn();
    activation.learningSeen = true;
    const merchant = plainMerchant();
    const hostile = 'https://sandbox.test@evil.example/track?u={token}';
    session.platform.http.respondWith(async (request) =>
      new URL(request.url).pathname === '/quelvo/offers'
        ? jsonResponse([{ Id: 1, Title: 'Benvenuto', DiscountType: 'D', Amount: 5, TrackingUrl: hostile }])
        : sendThroughFetch((r) => session.sandbox.fetch(r), request),
    );
    open(merchant.Id);
    fireEvent.press(await screen.findByText('BENVENUTO'));
    await screen.findByText('Benvenuto');
    fireEvent.press(screen.getByText('Attiva cashback'));
    await expectSnackBar(QuelvoErrors.defaultError.message);
    expect(session.platform.browser.opened).toEqual([]);
    expect(session.platform.log.lines).toContain(
      "A tracked link to evil.example (with user-info) was not opened: not one of the service's hosts",
    );

    const before = requestsTo('/user-unanswered-tickets').length;
    act(() => session.platform.lifecycle.emit('resumed'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(before);
  });

  it('stops when the code screen is closed with the close button', async () => {
    await signIn();
    const { merchant, offer } = merchantWithOffer('has an offer', () => true);
    open(merchant.Id);
    fireEvent.press((await screen.findAllByText((offer.Title ?? '').toLocaleUpperCase('it-IT')))[0]);
    await screen.findByText(offer.Title!);
    fireEvent.press(screen.getByLabelText('Chiudi'));
    await waitFor(() => expect(getCurrentPath()).toBe('/merchant-detail'));
    expect(screen.queryByText('Non dimenticare...')).toBeNull();
    expect(session.platform.browser.opened).toEqual([]);
  });
});

describe('coming back from the merchant', () => {
  const resume = () => act(() => session.platform.lifecycle.emit('resumed'));

  it('asks once for unanswered purchases after the link was opened, and opens the purchase question', async () => {
    await signIn();
    activation.learningSeen = true;
    const merchant = plainMerchant();
    open(merchant.Id);
    fireEvent.press(await screen.findByText('Attiva cashback'));
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(1));
    // The member's browser follows the link: the sandbox records the click for the token in it.
    await session.sandbox.fetch(new Request(session.platform.browser.opened[0]));
    expect(session.sandbox.control.unanswered(SEEDED_MEMBER.email)).toHaveLength(1);

    const before = requestsTo('/user-unanswered-tickets').length;
    resume();
    await waitFor(() => expect(requestsTo('/user-unanswered-tickets')).toHaveLength(before + 1));
    await waitFor(() =>
      expect(
        getCurrentPath() === '/add-note' ||
          session.platform.log.lines.includes('No screen for /add-note yet'),
      ).toBe(true),
    );

    resume();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(before + 1);
  });

  it('asks nothing when the member comes back without having left for the merchant', async () => {
    await signIn();
    open(plainMerchant().Id);
    await screen.findByText('Attiva cashback');
    const before = session.platform.http.requests.length;
    resume();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(session.platform.http.requests.slice(before)).toEqual([]);
  });
});

describe('pages by cashback state', () => {
  it('sends a branch to its parent, with the events but without heart, rules and performance', async () => {
    const branch = merchantWhere(
      'is a branch of a cashback merchant with events',
      (m) => m.NoCashback === 4 && m.Father?.NoCashback === 0 && (m.Events?.length ?? 0) > 0,
    );
    const parent = branch.Father!;
    open(branch.Id);
    const goToParent = await screen.findByText(`Vai su ${parent.Name}`);
    expect(screen.queryByText('Attiva cashback')).toBeNull();
    expect(screen.queryByLabelText('Aggiungi ai preferiti')).toBeNull();
    expect(screen.queryByText('Regole')).toBeNull();
    expect(screen.queryByText('Performance')).toBeNull();
    expect(screen.getByTestId('merchant-events')).toBeOnTheScreen();

    fireEvent.press(goToParent);
    await waitFor(() =>
      expect(navigatorKey.current?.getCurrentRoute()?.params).toEqual({ merchantId: parent.Id }),
    );
    expect(navigatorKey.current?.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/',
      '/merchant-detail',
    ]);
  });

  it('shows the no-cashback page with the cashback merchants of its first category', async () => {
    const merchant = merchantWhere(
      'gives no cashback and has a category',
      (m) => m.NoCashback === 2 && (m.Categories?.length ?? 0) > 0 && m.ShortDescription !== undefined,
    );
    const categoryId = merchant.Categories![0].Category.Id;
    const related = catalogue().merchants.filter(
      (m) => hasCashback(m) && (m.Categories ?? []).some((c) => c.Category.Id === categoryId),
    );
    expect(related.length).toBeGreaterThan(0);
    open(merchant.Id);
    expect(await screen.findByText(merchant.ShortDescription!)).toBeOnTheScreen();
    expect(screen.queryByText('Attiva cashback')).toBeNull();
    expect(screen.queryByLabelText('Aggiungi ai preferiti')).toBeNull();
    expect(screen.getAllByTestId(/^merchant-\d+$/).map((row) => row.props.testID)).toEqual(
      related.map((m) => `merchant-${m.Id}`),
    );
  });

  it('shows no list on the no-cashback page of a merchant without categories', async () => {
    const merchant = merchantWhere(
      'gives no cashback and has no category',
      (m) => m.NoCashback === 2 && !m.Categories,
    );
    open(merchant.Id);
    await screen.findByTestId('merchant-description');
    expect(screen.queryAllByTestId(/^merchant-\d+$/)).toEqual([]);
  });
});

describe('warnings', () => {
  it.each([
    [2.5, true],
    [2.6, false],
  ])('at score %s the low-tracking warning shows: %s', async (score, shown) => {
    const merchant = merchantWhere(
      `has score ${score}`,
      (m) => m.CashbackScore === score && !m.BadTracking && (m.NoCashback === 0 || m.NoCashback === 4),
    );
    open(merchant.Id);
    await screen.findByText(merchant.Name);
    const text = `Prima di proseguire considera che i nostri utenti ci stanno segnalando che ${merchant.Name} ha una bassa percentuale di tracciamento.`;
    if (shown) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the personal warning for a flagged merchant, with the status page one tap away', async () => {
    await signIn();
    const flagged = [...session.sandbox.control.member(SEEDED_MEMBER.email)!.trackingWarnings][0];
    const merchant = session.sandbox.state.merchantsById.get(flagged)!;
    open(merchant.Id);
    const card = await screen.findByTestId('personal-tracking-warning');
    expect(
      within(card).getByText(
        `Per ${merchant.Name} la tua percentuale di tracciamento è sotto la media.\n\nPrima di proseguire controlla il tuo punteggio e segui i suggerimenti nella pagina status.`,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(within(card).getByText(' pagina status'));
    await waitFor(() =>
      expect(session.platform.browser.opened).toEqual([
        `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=%2Fstatus`,
      ]),
    );
  });

  it('shows no personal warning for a merchant that is not flagged', async () => {
    await signIn();
    const flagged = session.sandbox.control.member(SEEDED_MEMBER.email)!.trackingWarnings;
    const merchant = merchantWhere(
      'is not flagged',
      (m) => m.NoCashback === 0 && hasCashback(m) && !flagged.has(m.Id),
    );
    open(merchant.Id);
    await screen.findByText('Attiva cashback');
    await waitFor(() => expect(requestsTo('/show-user-merchant-tracking-warning')).toHaveLength(1));
    expect(screen.queryByTestId('personal-tracking-warning')).toBeNull();
  });
});

describe('performance', () => {
  it('is absent for a merchant that accepts no claims', async () => {
    const merchant = merchantWhere('accepts no claims', (m) => m.NoCashback === 0 && m.NoClaim === true);
    open(merchant.Id);
    await screen.findByText('Attiva cashback');
    expect(screen.queryByText('Performance')).toBeNull();
  });

  it('says there is no data yet when both rates are missing', async () => {
    const merchant = merchantWhere(
      'has no rates',
      (m) =>
        m.NoCashback === 0 &&
        m.NoClaim === false &&
        m.TrackingRate === undefined &&
        m.SupportResolutionRate === undefined,
    );
    open(merchant.Id);
    expect(
      await screen.findByText(
        `Non abbiamo ancora dati sufficienti per valutare la qualità del tracciamento di ${merchant.Name}.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Tracciamento')).toBeNull();
  });

  it('shows a rate as a percentage and a missing one as "-" with an empty gauge', async () => {
    const merchant = merchantWhere(
      'has only the tracking rate',
      (m) =>
        m.NoCashback === 0 &&
        m.NoClaim === false &&
        m.TrackingRate !== undefined &&
        m.SupportResolutionRate === undefined,
    );
    open(merchant.Id);
    const tracking = await screen.findByLabelText(`Tracciamento: ${merchant.TrackingRate}%`);
    expect(tracking.props.accessibilityValue).toEqual({ min: 0, max: 100, now: merchant.TrackingRate });
    expect(screen.getByLabelText('Segnalazioni: -').props.accessibilityValue).toBeUndefined();
    expect(screen.getByText('La percentuale di cashback attribuito in automatico')).toBeOnTheScreen();
    expect(screen.getByText('La percentuale di segnalazioni andate a buon fine')).toBeOnTheScreen();
  });

  it('shows the days, or "N.D." when they are not known', async () => {
    const merchant = merchantWhere(
      'has a resolution time but no validation time',
      (m) =>
        m.NoCashback === 0 &&
        m.NoClaim === false &&
        m.TrackingRate !== undefined &&
        m.ValidationTime === undefined &&
        m.SupportResolutionTime !== undefined,
    );
    open(merchant.Id);
    expect(await screen.findByText('N.D.')).toBeOnTheScreen();
    expect(screen.getByText(`${merchant.SupportResolutionTime} giorni`)).toBeOnTheScreen();
  });
});

describe('offers', () => {
  const rowOf = (offer: OfferJson) =>
    screen
      .getAllByRole('button')
      .find((row) => spokenName(row).includes((offer.Title ?? '').toLocaleUpperCase('it-IT')))!;

  it('shows a shipping offer without an amount', async () => {
    const { merchant, offer } = merchantWithOffer('has a shipping offer', (o) => o.DiscountType === 'S');
    open(merchant.Id);
    await screen.findByText('Codici sconto');
    const row = rowOf(offer);
    expect(within(row).getByText('SPEDIZIONE')).toBeOnTheScreen();
    expect(within(row).queryByText(/[%€]|^\d/)).toBeNull();
  });

  it('shows a percentage discount with its amount and "%"', async () => {
    const { merchant, offer } = merchantWithOffer(
      'has a percentage discount',
      (o) => o.DiscountType === 'D' && o.AmountType === 'P',
    );
    open(merchant.Id);
    await screen.findByText('Codici sconto');
    const row = rowOf(offer);
    expect(within(row).getByText('SCONTO')).toBeOnTheScreen();
    expect(within(row).getByText(`${offer.Amount}%`)).toBeOnTheScreen();
    expect(within(row).getByText(/^Scade il \d{2}\/\d{2}\/\d{4}$/)).toBeOnTheScreen();
  });
  it('shows kinds named like what every object inherits as plain discounts', async () => {
    const merchant = plainMerchant();
    const kinds = ['constructor', '__proto__', 'toString'];
    session.platform.http.respondWith(async (request) =>
      new URL(request.url).pathname === '/quelvo/offers'
        ? jsonResponse(
            kinds.map((kind, index) => ({ Title: `Offerta ${index}`, DiscountType: kind, Amount: 5 })),
          )
        : sendThroughFetch((r) => session.sandbox.fetch(r), request),
    );
    open(merchant.Id);
    await screen.findByText('Codici sconto');
    for (const [index] of kinds.entries()) {
      const row = rowOf({ Title: `Offerta ${index}` } as OfferJson);
      expect(within(row).getByText('SCONTO')).toBeOnTheScreen();
      expect(within(row).queryByText(/[%€]|^\d/)).toBeNull();
    }
  });
});

describe('favourite heart', () => {
  it('toggles the merchant on the service', async () => {
    await signIn();
    const favourites = session.sandbox.control.member(SEEDED_MEMBER.email)!.favourites;
    const merchant = merchantWhere(
      'is not a favourite',
      (m) => m.NoCashback === 0 && hasCashback(m) && !favourites.includes(m.Id),
    );
    open(merchant.Id);
    fireEvent.press(await screen.findByLabelText('Aggiungi ai preferiti'));
    expect(await screen.findByLabelText('Rimuovi dai preferiti')).toBeOnTheScreen();
    expect(session.sandbox.control.member(SEEDED_MEMBER.email)!.favourites).toContain(merchant.Id);
    fireEvent.press(screen.getByLabelText('Rimuovi dai preferiti'));
    expect(await screen.findByLabelText('Aggiungi ai preferiti')).toBeOnTheScreen();
    expect(session.sandbox.control.member(SEEDED_MEMBER.email)!.favourites).not.toContain(merchant.Id);
  });

  it('keeps its state and shows the error when the toggle fails', async () => {
    await signIn();
    const merchant = plainMerchant();
    open(merchant.Id);
    const heart = await screen.findByLabelText(/ai preferiti$|dai preferiti$/);
    const label = heart.props.accessibilityLabel as string;
    session.sandbox.control.injectFault('/quelvo/user-favorites', { kind: 'html' });
    fireEvent.press(heart);
    expect(await screen.findByText("Errore durante l'invio dei dati, riprova più tardi")).toBeOnTheScreen();
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('reloads the favourites when the sign-in screen it opened for a guest closes', async () => {
    const favourites = session.sandbox.control.member(SEEDED_MEMBER.email)!.favourites;
    const favourite = favourites.find((id) => session.sandbox.state.merchantsById.get(id)?.NoCashback === 0)!;
    open(favourite);
    fireEvent.press(await screen.findByLabelText('Aggiungi ai preferiti'));
    await waitFor(() => expect(getCurrentPath()).toBe('/auth'));
    await act(() => session.auth.login(SEEDED_MEMBER.email, SEEDED_MEMBER.password));
    expect(requestsTo('/user-favorites')).toEqual([]);
    act(() => navigatorKey.current?.goBack());
    expect(await screen.findByLabelText('Rimuovi dai preferiti')).toBeOnTheScreen();
    expect(requestsTo('/user-favorites')).toHaveLength(1);
  });

  it('sends a guest to the sign-in screen', async () => {
    open(plainMerchant().Id);
    fireEvent.press(await screen.findByLabelText('Aggiungi ai preferiti'));
    await waitFor(() => expect(asksToSignIn()).toBe(true));
    expect(requestsTo('/user-favorites')).toEqual([]);
  });

  it('opens one sign-in screen for a guest who taps the heart twice', async () => {
    open(plainMerchant().Id);
    const heart = await screen.findByLabelText('Aggiungi ai preferiti');
    fireEvent.press(heart);
    fireEvent.press(heart);
    await waitFor(() => expect(getCurrentPath()).toBe('/auth'));
    const stack = navigatorKey.current?.getRootState()?.routes.map((route) => route.name);
    expect(stack?.filter((name) => name === '/auth')).toHaveLength(1);
  });
});
