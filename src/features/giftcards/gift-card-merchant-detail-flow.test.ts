import {
  GIFT_CARD_CONDITION_CASES as CONDITION_CASES,
  GIFT_CARD_SOLD_OUT_MESSAGE as SOLD_OUT_MESSAGE,
  giftCardCart,
} from '../../../sandbox/testing';
import { config } from '../../config';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { holdNext } from '../../testing/held-requests';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { GiftCardMerchantDetailFlow } from './gift-card-merchant-detail-flow';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

afterEach(() => jest.restoreAllMocks());

/** A flow for the brand and the number of times it closed its screen. */
function flowOf(id: number) {
  const closed = { count: 0 };
  const flow = new GiftCardMerchantDetailFlow(session.graph, { id }, { close: () => closed.count++ });
  return { flow, closed };
}

const cartRequests = () =>
  session.platform.http.requests.filter(
    (request) => new URL(request.url).pathname === '/quelvo/giftcard/cart',
  );

describe('the gift card brand flow', () => {
  it('starts on the first product, even of the hidden type, until an amount is chosen', async () => {
    const { flow } = flowOf(CONDITION_CASES.firstProductHidden);
    expect(flow.load.state).toBe('pending');
    await flow.start();
    if (flow.load.state !== 'done') throw new Error('the brand did not load');
    const [first, second] = flow.load.detail.products;
    expect(first.isOffered).toBe(false);
    expect(flow.selected).toBe(first);
    flow.select(second);
    expect(flow.selected).toBe(second);
  });

  it('closes its page, once and silently, when the brand cannot be loaded', async () => {
    const snack = jest.spyOn(QuelvoAlerts, 'showSnack');
    const { flow, closed } = flowOf(999);
    await flow.start();
    expect(flow.load.state).toBe('failed');
    expect(closed.count).toBe(1);
    expect(snack).not.toHaveBeenCalled();
  });

  it('neither draws nor closes for a brand that arrives after the page went', async () => {
    const { flow, closed } = flowOf(999);
    const held = holdNext(session, '/giftcard/merchant/999');
    const started = flow.start();
    await held.sent;
    flow.dispose();
    held.release();
    await started;
    expect(flow.load.state).toBe('pending');
    expect(closed.count).toBe(0);
  });

  it('leaves the cart of a guest alone', async () => {
    const { flow } = flowOf(12);
    await flow.start();
    await flow.addToCart();
    expect(cartRequests()).toHaveLength(0);
    expect(flow.adding).toBe(false);
  });

  it('puts the chosen amount into the cart once for two quick taps, then opens the cart page', async () => {
    await session.signIn();
    const { flow } = flowOf(12);
    await flow.start();
    if (flow.load.state !== 'done') throw new Error('the brand did not load');
    flow.select(flow.load.detail.products.find((product) => product.price === 50)!);
    const first = flow.addToCart();
    expect(flow.adding).toBe(true);
    await flow.addToCart();
    await first;
    expect(flow.adding).toBe(false);
    expect(cartRequests()).toHaveLength(1);
    expect(giftCardCart(session.sandbox, SEEDED_MEMBER.email)).toEqual([
      expect.objectContaining({ productId: 1203, quantity: 1 }),
    ]);
    // The page opens after the token was made usable, without the flow waiting for it.
    for (let turn = 0; turn < 10 && session.platform.browser.opened.length === 0; turn++)
      await new Promise((resolve) => setImmediate(resolve));
    expect(session.platform.browser.opened).toEqual([
      `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}` +
        '&origin=app&ReturnUrl=%2Fgift-card%2Fcarrello',
    ]);
  });

  it('says why the service refused an amount, and is ready to try again', async () => {
    const snack = jest.spyOn(QuelvoAlerts, 'showSnack');
    await session.signIn();
    const { flow } = flowOf(CONDITION_CASES.soldOut);
    await flow.start();
    if (flow.load.state !== 'done') throw new Error('the brand did not load');
    flow.select(flow.load.detail.products.find((product) => product.price === 50)!);
    await flow.addToCart();
    expect(snack).toHaveBeenCalledWith(SOLD_OUT_MESSAGE, AlertType.danger);
    expect(flow.adding).toBe(false);
    expect(session.platform.browser.opened).toEqual([]);
  });
});
