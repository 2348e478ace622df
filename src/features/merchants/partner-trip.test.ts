import { waitFor } from '@testing-library/react-native';
import { QuelvoErrors } from '../../helpers/errors';
import { activation } from '../../helpers/globals';
import { buildTrackedLink } from '../../helpers/tracked-link';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { QuelvoAlerts } from '../../widgets/alerts';
import { openTrackedLink, PartnerTrip, type Departure } from './partner-trip';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDAxIiwiaWF0IjoxNzE2MjM5MDIyfQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('openTrackedLink', () => {
  let memory: MemoryPlatform;
  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory);
  });

  it("opens a link of the service's hosts in the browser", () => {
    const link = 'http://localhost:8080/track/7?u={token}';
    expect(openTrackedLink(link, JWT)).toBe(true);
    expect(memory.browser.opened).toEqual([`http://localhost:8080/track/7?u=${JWT}&c=app`]);
  });

  it('opens no other link: the member sees the default error, the log names the host and never the token', () => {
    const snack = jest.spyOn(QuelvoAlerts, 'showSnack').mockImplementation(() => undefined);
    expect(openTrackedLink('https://sandbox.test@evil.example/track?u={token}', JWT)).toBe(false);
    expect(memory.browser.opened).toEqual([]);
    expect(memory.browser.refused).toEqual([]);
    expect(snack).toHaveBeenCalledWith(QuelvoErrors.defaultError.message, 'danger');
    expect(memory.log.lines).toEqual([
      "A tracked link to evil.example (with user-info) was not opened: not one of the service's hosts",
    ]);
    expect(memory.log.lines.join('\n')).not.toContain(JWT);
    snack.mockRestore();
  });
});

describe('the partner trip', () => {
  const HOUR = 3_600_000;
  let session: SandboxSession;
  let shown: boolean;
  let snacks: jest.SpyInstance;
  let screens: { signIn: jest.Mock<Promise<void>, []>; reminder: jest.Mock<Promise<boolean>, [string]> };
  let trip: PartnerTrip;

  beforeEach(async () => {
    activation.learningSeen = false;
    session = await startSandboxSession();
    shown = true;
    snacks = jest.spyOn(QuelvoAlerts, 'showSnack').mockImplementation(() => undefined);
    // The sign-in screen as a member uses it: signs in through the service, then closes.
    screens = {
      signIn: jest.fn(async () => {
        await session.auth.login(SEEDED_MEMBER.email, SEEDED_MEMBER.password);
      }),
      reminder: jest.fn(async (_name: string) => true),
    };
    trip = new PartnerTrip({ isShown: () => shown, screens });
  });

  afterEach(() => snacks.mockRestore());

  const requestsTo = (path: string) =>
    session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
  const opened = () => session.platform.browser.opened;
  const snackTexts = () => snacks.mock.calls.map(([text]) => text as string);

  /** A cashback merchant of the catalogue and its tracked link, as the merchant page has them. */
  async function merchantLink() {
    await session.graph.merchant.getAndSetMerchants();
    const merchant = session.graph.merchant.cashbackMerchants.find((m) => m.trackingUrl)!;
    return { name: merchant.name ?? '', link: merchant.trackingUrl! };
  }

  async function leaveFor(departure: Partial<Departure> & { link: string | undefined }) {
    return trip.leave({ graph: session.graph, partner: 'Merchant 7', lookForPoints: true, ...departure });
  }

  it('sends a guest to sign in; back and tapping again, the member leaves with the token in the link', async () => {
    const { name, link } = await merchantLink();
    const beforeLeaving = () => trip.reminded(name);
    expect(await leaveFor({ link, beforeLeaving })).toBe('signIn');
    expect(screens.signIn).toHaveBeenCalledTimes(1);
    expect(screens.reminder).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
    // Signed in now: the favourites follow the member.
    await waitFor(() => expect(requestsTo('/user-favorites')).toHaveLength(1));

    expect(await leaveFor({ link, beforeLeaving })).toBe('left');
    expect(screens.reminder).toHaveBeenCalledWith(name);
    expect(screens.signIn).toHaveBeenCalledTimes(1);
    const token = session.auth.token!;
    expect(opened()).toEqual([buildTrackedLink(link, { token })]);
    expect(opened()[0]).toContain(encodeURIComponent(token));
    expect(snacks).not.toHaveBeenCalled();
  });

  it('skips the reminder once it was confirmed in this run, and stops when it is closed', async () => {
    await session.signIn();
    const { name, link } = await merchantLink();
    screens.reminder.mockResolvedValueOnce(false);
    expect(await leaveFor({ link, beforeLeaving: () => trip.reminded(name) })).toBe('stopped');
    expect(opened()).toEqual([]);
    activation.learningSeen = true;
    expect(await leaveFor({ link, beforeLeaving: () => trip.reminded(name) })).toBe('left');
    expect(screens.reminder).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'leads off the service',
      'https://sandbox.test@evil.example/track?u={token}',
      ["A tracked link to evil.example (with user-info) was not opened: not one of the service's hosts"],
    ],
    ['is missing', undefined, ['Merchant 7 has no tracked link']],
  ])('opens no link that %s: the default error, and nothing asked on return', async (_case, link, logged) => {
    await session.signIn();
    expect(await leaveFor({ link })).toBe('refused');
    expect(opened()).toEqual([]);
    expect(snackTexts()).toEqual([QuelvoErrors.defaultError.message]);
    expect(session.platform.log.lines).toEqual(expect.arrayContaining(logged));
    const before = session.platform.http.requests.length;
    trip.onResumed();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(session.platform.http.requests.slice(before)).toEqual([]);
  });

  describe('a failed renewal shows its message and the trip goes on', () => {
    it('refused: the member is signed out, and sent to sign in', async () => {
      await session.signIn();
      session.sandbox.control.expireTokens(SEEDED_MEMBER.email, { includeRefresh: true });
      session.platform.clock.advance(10 * HOUR);
      screens.signIn.mockResolvedValueOnce(undefined);
      expect(await leaveFor({ link: (await merchantLink()).link })).toBe('signIn');
      expect(snackTexts()).toEqual([QuelvoErrors.defaultError.message]);
      expect(session.auth.isAuthenticated).toBe(false);
      expect(opened()).toEqual([]);
    });

    it.each([
      [
        'the service out of reach',
        () => session.platform.http.failNext(new TypeError('Network request failed')),
      ],
      [
        'a fault of the app',
        () => jest.spyOn(session.auth, 'getToken').mockRejectedValueOnce(new Error('keystore unreadable')),
      ],
    ])('%s: the member leaves with the token held', async (_case, fail) => {
      await session.signIn();
      const { link } = await merchantLink();
      session.platform.clock.advance(10 * HOUR);
      fail();
      expect(await leaveFor({ link })).toBe('left');
      expect(snackTexts()).toEqual([QuelvoErrors.defaultError.message]);
      expect(session.auth.isAuthenticated).toBe(true);
      expect(opened()).toEqual([buildTrackedLink(link, { token: session.auth.token! })]);
    });
  });

  it('asks the purchase question once on return, and looks for new points', async () => {
    await session.signIn();
    expect(await leaveFor({ link: (await merchantLink()).link })).toBe('left');
    // The member's browser follows the link: the sandbox records the click for the token in it.
    await session.sandbox.fetch(new Request(opened()[0]));
    expect(session.sandbox.control.unanswered(SEEDED_MEMBER.email)).toHaveLength(1);

    trip.onResumed();
    await waitFor(() => expect(session.platform.log.lines).toContain('No screen for /add-note yet'));
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(1);
    await waitFor(() => expect(requestsTo('/walletpoint/detail')).toHaveLength(1));
    expect(requestsTo('/walletpoint/detail')[0].url).toContain('toBeNotified=1');

    trip.onResumed();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(1);
    expect(requestsTo('/walletpoint/detail')).toHaveLength(1);
  });

  it('names the booked provider to the purchase question, and looks for no points when told so', async () => {
    await session.signIn();
    const asked = jest.spyOn(session.graph.cashback, 'checkUserUnansweredTickets');
    expect(
      await leaveFor({ link: (await merchantLink()).link, selectedIdEvent: 31, lookForPoints: false }),
    ).toBe('left');
    trip.onResumed();
    expect(asked).toHaveBeenCalledWith({ selectedIdEvent: 31 });
    await waitFor(() => expect(requestsTo('/user-unanswered-tickets')).toHaveLength(1));
    expect(requestsTo('/walletpoint/detail')).toEqual([]);
  });

  it('goes one way at a time: a second tap meanwhile opens no second sign-in screen', async () => {
    let closeSignIn!: () => void;
    screens.signIn.mockImplementationOnce(() => new Promise((resolve) => (closeSignIn = resolve)));
    const { link } = await merchantLink();
    const first = leaveFor({ link });
    expect(await leaveFor({ link })).toBe('busy');
    await waitFor(() => expect(screens.signIn).toHaveBeenCalledTimes(1));
    closeSignIn();
    expect(await first).toBe('signIn');
    expect(screens.signIn).toHaveBeenCalledTimes(1);
  });

  it('ends where it is when the screen went away on the way', async () => {
    await session.signIn();
    const { link } = await merchantLink();
    expect(
      await leaveFor({
        link,
        beforeLeaving: async () => {
          shown = false;
          return true;
        },
      }),
    ).toBe('stopped');
    shown = true;
    const guest = new PartnerTrip({ isShown: () => false, screens });
    await session.auth.logout();
    expect(
      await guest.leave({ graph: session.graph, link, partner: 'Merchant 7', lookForPoints: true }),
    ).toBe('stopped');
    expect(screens.signIn).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });
});
