import { giftCardCatalogueIds } from '../../../sandbox/testing';
import { QuelvoErrors } from '../../helpers/errors';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { GiftCardsFlow } from './gift-cards-flow';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const WITHOUT_WALLET = { email: 'laura.bianchi@esempio.it', password: 'Laura2024' };

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`)
    .length;

/** Resolves once the flow has notified with `done` holding (at once when it already holds). */
function until(flow: GiftCardsFlow, done: () => boolean): Promise<void> {
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = flow.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

function startedFlow() {
  const flow = new GiftCardsFlow(session.graph);
  flow.start();
  return flow;
}

describe('the "Gift card" tab flow', () => {
  it('loads the catalogue the store lacks, in catalogue order, and shows a guest no member area', async () => {
    const flow = startedFlow();
    expect(flow.showsCatalogue).toBe(false);
    await until(flow, () => flow.catalogue.state === 'done');
    expect(flow.merchants.map((merchant) => merchant.id)).toEqual(giftCardCatalogueIds(session.sandbox));
    expect(flow.memberArea).toBeUndefined();
    expect(requestsTo('/wallet')).toBe(0);
    flow.dispose();
  });

  it('shows a catalogue already held at once, without asking again', async () => {
    await session.graph.giftCard.getAndSetGiftCardMerchants();
    const flow = startedFlow();
    expect(flow.showsCatalogue).toBe(true);
    expect(flow.catalogue.state).toBe('done');
    expect(requestsTo('/giftcard/merchants')).toBe(1);
    flow.dispose();
  });

  it('says why the first load failed, and a refresh brings the catalogue', async () => {
    session.sandbox.control.injectFault('/quelvo/giftcard/merchants', { kind: 'html' });
    const flow = startedFlow();
    await until(flow, () => flow.catalogue.state === 'failed');
    expect(flow.catalogue).toEqual({ state: 'failed', message: QuelvoErrors.defaultError.message });
    await flow.refresh();
    expect(flow.catalogue.state).toBe('done');
    expect(flow.showsCatalogue).toBe(true);
    flow.dispose();
  });

  it('shows the member area of each session, asking for the wallet once per session', async () => {
    await session.signIn();
    const flow = startedFlow();
    await until(flow, () => flow.memberArea !== undefined);
    expect(flow.memberArea?.wallet?.amount).toBe(42.5);

    await session.auth.logout();
    expect(flow.memberArea).toBeUndefined();
    await session.auth.login(SEEDED_MEMBER.email, SEEDED_MEMBER.password);
    await until(flow, () => flow.memberArea !== undefined);
    expect(flow.memberArea?.wallet?.amount).toBe(42.5);
    // Other notifications of the session store ask nothing more.
    await session.auth.loadUser({ refresh: true });
    expect(requestsTo('/wallet')).toBe(2);
    flow.dispose();
  });

  it('shows a member without a wallet the area alone', async () => {
    await session.signIn(WITHOUT_WALLET.email, WITHOUT_WALLET.password);
    const flow = startedFlow();
    await until(flow, () => flow.memberArea !== undefined);
    expect(flow.memberArea).toEqual({ wallet: undefined });
    flow.dispose();
  });

  it('keeps what it shows when a refresh fails, and takes nothing from one that ends after the tab went', async () => {
    const flow = startedFlow();
    await until(flow, () => flow.catalogue.state === 'done');
    session.sandbox.control.injectFault('/quelvo/giftcard/merchants', { kind: 'html' });
    await expect(flow.refresh()).rejects.toBe(QuelvoErrors.defaultError);
    expect(flow.catalogue.state).toBe('done');

    const redraws = { count: 0 };
    flow.subscribe(() => redraws.count++);
    const refreshing = flow.refresh();
    flow.dispose();
    await refreshing;
    expect(redraws.count).toBe(0);
  });
});
