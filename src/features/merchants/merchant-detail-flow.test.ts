import { waitFor } from '@testing-library/react-native';
import { activation } from '../../helpers/globals';
import { buildTrackedLink } from '../../helpers/tracked-link';
import type { Merchant } from '../../models/merchant';
import type { Offer } from '../../models/offer';
import { holdNext } from '../../testing/held-requests';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { QuelvoAlerts } from '../../widgets/alerts';
import type { MerchantJson } from '../../../sandbox/testing';
import { MerchantDetailFlow, type MerchantDetailSteps } from './merchant-detail-flow';

let session: SandboxSession;
let steps: {
  [K in keyof MerchantDetailSteps]: jest.Mock<
    ReturnType<MerchantDetailSteps[K]>,
    Parameters<MerchantDetailSteps[K]>
  >;
};
let flows: MerchantDetailFlow[];

beforeEach(async () => {
  activation.learningSeen = false;
  session = await startSandboxSession();
  jest.spyOn(QuelvoAlerts, 'showSnack').mockImplementation(() => undefined);
  steps = {
    // The sign-in screen as a member uses it: signs in through the service, then closes.
    signIn: jest.fn(async () => {
      await session.auth.login(SEEDED_MEMBER.email, SEEDED_MEMBER.password);
    }),
    reminder: jest.fn(async (_name: string) => true),
    showEntry: jest.fn(async (_merchant: Merchant, _offer: Offer) => true),
    openParent: jest.fn((_id: number) => undefined),
    close: jest.fn(() => undefined),
  };
  flows = [];
});

afterEach(() => {
  for (const flow of flows) flow.dispose();
  jest.restoreAllMocks();
});

const catalogue = () => session.sandbox.state.catalogue;
const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function merchantWhere(predicate: (m: MerchantJson) => boolean): MerchantJson {
  const found = catalogue().merchants.find(predicate);
  if (!found) throw new Error('The sandbox catalogue has no such merchant');
  return found;
}

const cashbackMerchant = (also: (m: MerchantJson) => boolean = () => true) =>
  merchantWhere((m) => m.NoCashback === 0 && (m.SalesCommission ?? 0) !== 0 && !!m.TrackingUrl && also(m));

/** The page of a merchant, started as the screen starts it. */
async function opened(merchantId: number) {
  const flow = new MerchantDetailFlow(session.graph, merchantId, steps);
  flows.push(flow);
  flow.start();
  await waitFor(() => expect(flow.load).not.toBe('pending'));
  return flow;
}

describe('loading', () => {
  it('loads the catalogue, the offers and the favourites, then looks up the merchant', async () => {
    await session.signIn();
    const merchant = cashbackMerchant((m) => (catalogue().offers[m.Id]?.length ?? 0) > 0);
    const flow = await opened(merchant.Id);
    expect(flow.load).toBe('done');
    expect(flow.merchant?.name).toBe(merchant.Name);
    expect(flow.offers.map((offer) => offer.title)).toEqual(
      catalogue().offers[merchant.Id].map((o) => o.Title),
    );
    expect(requestsTo('/offers')[0].url).toContain(`merchantId=${merchant.Id}`);
    expect(requestsTo('/user-favorites')).toHaveLength(1);
    expect(steps.close).not.toHaveBeenCalled();
  });

  it('closes the page when a load fails', async () => {
    session.sandbox.control.injectFault('/quelvo/offers', { kind: 'status', status: 500, body: 'errore' });
    const flow = await opened(cashbackMerchant().Id);
    expect(flow.load).toBe('failed');
    expect(steps.close).toHaveBeenCalledTimes(1);
    expect(QuelvoAlerts.showSnack).not.toHaveBeenCalled();
  });

  it('writes nothing from loads that answer after the page has gone', async () => {
    const held = holdNext(session, '/offers');
    const flow = new MerchantDetailFlow(session.graph, cashbackMerchant().Id, steps);
    const redraws = jest.fn();
    flow.subscribe(redraws);
    flow.start();
    await held.sent;
    flow.dispose();
    held.release();
    await settle();
    expect(flow.load).toBe('pending');
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('the personal warning', () => {
  it('is asked for after the loads, for a member, and set by a true answer', async () => {
    await session.signIn();
    const flagged = [...session.sandbox.control.member(SEEDED_MEMBER.email)!.trackingWarnings][0];
    const flow = await opened(flagged);
    await waitFor(() => expect(flow.personalWarning).toBe(true));
  });

  it('is never asked for a guest', async () => {
    const flagged = [...session.sandbox.control.member(SEEDED_MEMBER.email)!.trackingWarnings][0];
    const flow = await opened(flagged);
    await settle();
    expect(requestsTo('/show-user-merchant-tracking-warning')).toEqual([]);
    expect(flow.personalWarning).toBe(false);
  });

  it('is dropped when the member signed out while it was on its way', async () => {
    await session.signIn();
    const flagged = [...session.sandbox.control.member(SEEDED_MEMBER.email)!.trackingWarnings][0];
    const held = holdNext(session, '/show-user-merchant-tracking-warning');
    const flow = await opened(flagged);
    await held.sent;
    await session.auth.logout();
    held.release();
    await settle();
    expect(flow.personalWarning).toBe(false);
  });
});

describe('the activation', () => {
  it('sends a guest to sign in, and the member who taps again leaves after the reminder', async () => {
    const merchant = cashbackMerchant((m) => !catalogue().offers[m.Id]);
    const flow = await opened(merchant.Id);
    await flow.activate();
    expect(steps.signIn).toHaveBeenCalledTimes(1);
    expect(steps.reminder).not.toHaveBeenCalled();
    expect(session.platform.browser.opened).toEqual([]);

    await flow.activate();
    expect(steps.reminder).toHaveBeenCalledWith(merchant.Name);
    expect(session.platform.browser.opened).toEqual([
      buildTrackedLink(flow.merchant!.trackingUrl!, { token: session.auth.token! }),
    ]);
  });

  it("shows an offer's code first, even after the reminder, and stops unless the member goes on", async () => {
    await session.signIn();
    activation.learningSeen = true;
    const merchant = cashbackMerchant((m) => (catalogue().offers[m.Id] ?? []).some((o) => !!o.TrackingUrl));
    const flow = await opened(merchant.Id);
    const offer = flow.offers.find((o) => o.trackingUrl)!;
    steps.showEntry.mockResolvedValueOnce(false);
    await flow.activate(offer);
    expect(steps.showEntry).toHaveBeenCalledWith(flow.merchant, offer);
    expect(session.platform.browser.opened).toEqual([]);

    await flow.activate(offer);
    expect(steps.showEntry).toHaveBeenCalledTimes(2);
    expect(steps.reminder).not.toHaveBeenCalled();
    expect(session.platform.browser.opened).toEqual([
      buildTrackedLink(offer.trackingUrl!, { token: session.auth.token! }),
    ]);
  });

  it('asks about the purchase once on return, and only while the page is shown', async () => {
    await session.signIn();
    activation.learningSeen = true;
    const flow = await opened(cashbackMerchant().Id);
    await flow.activate();
    await session.sandbox.fetch(new Request(session.platform.browser.opened[0]));
    session.platform.lifecycle.emit('resumed');
    await waitFor(() => expect(requestsTo('/user-unanswered-tickets')).toHaveLength(1));
    session.platform.lifecycle.emit('resumed');

    await flow.activate();
    flow.dispose();
    session.platform.lifecycle.emit('resumed');
    await settle();
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(1);
  });

  it('opens the parent of a branch in place of the page', async () => {
    const branch = merchantWhere((m) => m.NoCashback === 4 && m.Father?.Id !== undefined);
    const flow = await opened(branch.Id);
    flow.openParent();
    expect(steps.openParent).toHaveBeenCalledWith(branch.Father!.Id);
  });
});

describe('the heart', () => {
  it('toggles the favourite on the service for a member', async () => {
    await session.signIn();
    const favourites = session.sandbox.control.member(SEEDED_MEMBER.email)!.favourites;
    const merchant = cashbackMerchant((m) => !favourites.includes(m.Id));
    const flow = await opened(merchant.Id);
    await flow.toggleFavorite();
    expect(flow.isFavorite).toBe(true);
    expect(session.sandbox.control.member(SEEDED_MEMBER.email)!.favourites).toContain(merchant.Id);
  });

  it('sends a guest to sign in once for two quick taps, and reloads the favourites after', async () => {
    const flow = await opened(cashbackMerchant().Id);
    await Promise.all([flow.toggleFavorite(), flow.toggleFavorite()]);
    expect(steps.signIn).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(requestsTo('/user-favorites')).toHaveLength(1));
  });
});
