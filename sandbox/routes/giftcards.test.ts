/*
 * Checks the gift card catalogue, the wallet, the cart and the web pages that list a member's cart
 * and purchases. Most tests sign in one seeded member over HTTP, send requests with that token and
 * then read the cart straight from the sandbox's state, so that an answer claiming success is
 * compared with what was stored. A second member shows that carts, wallets and purchases are kept
 * apart. The sandbox is new in each test, and test mode is switched on only where a test asks for
 * it.
 */
import { createSandbox } from '../app';
import { CONDITION_CASES, GIFT_CARD_TAGS, HIDDEN_PRODUCT_TYPE, SOLD_OUT_MESSAGE } from '../seed/giftcards';
import { clientOf, testClock, TEST_ORIGIN } from '../testing';
import { giftCardCartOf, giftCardStateOf } from './giftcards';

const MARIO = 'mario.rossi@esempio.it';
const LAURA = 'laura.bianchi@esempio.it';

/**
 * Test mode is chosen when the sandbox is created, so a test that compares both modes calls this
 * twice.
 */
async function setup({ testMode = false } = {}) {
  const sandbox = createSandbox({ now: testClock().now, publicOrigin: TEST_ORIGIN, testMode });
  const client = clientOf(sandbox);
  const token: string = (await client.login(MARIO, 'Mario2024')).Token;
  return { sandbox, client, token };
}

/**
 * A product id is the brand id times 100 plus the product's position: brand 12, position 2 gives
 * 1202.
 */
const productOf = (brandId: number, position: number) => brandId * 100 + position;

describe('the gift card catalogue', () => {
  it('holds every case the app draws', async () => {
    const { client } = await setup();
    const merchants: any[] = await (await client.get('/quelvo/giftcard/merchants')).json();
    expect(merchants.length).toBeGreaterThanOrEqual(40);
    const tagIds = new Set(merchants.flatMap((m) => m.Tag.map((tag: any) => tag.Id)));
    // Compares both ways: no tag of the seed goes unused and no merchant carries one outside it.
    // The comparator is needed because a plain sort orders numbers as text, with 10 before 2.
    expect([...tagIds].sort((a, b) => a - b)).toEqual([...GIFT_CARD_TAGS.keys()].sort((a, b) => a - b));
    // Exactly one tag id lies outside 1 to 18.
    expect([...tagIds].filter((id) => id < 1 || id > 18)).toHaveLength(1);
    const tagNames = merchants.flatMap((m) => m.Tag.map((tag: any) => tag.Name as string));
    expect(tagNames.some((name) => /^[a-z]/.test(name))).toBe(true);
    expect(new Set(merchants.map((m) => m.Currency))).toEqual(new Set(['%', 'eur']));
    for (const merchant of merchants) {
      if (merchant.ProductImage !== undefined)
        expect(merchant.ProductImage).toMatch(/^http:\/\/sandbox\.test\//);
    }

    const details: any[] = [];
    // Goes through every merchant of the list, so an entry whose detail is missing fails on its
    // status here.
    for (const merchant of merchants) {
      const response = await client.get(`/quelvo/giftcard/merchant/${merchant.Id}`);
      expect(response.status).toBe(200);
      details.push(await response.json());
    }
    const values = (key: string) => new Set(details.map((detail) => detail[key]));
    // The undefined in these sets stands for details that leave the key out. The sets must match
    // exactly: losing the last brand with a delay of 24, or gaining one with 48, fails the test.
    expect(values('CodeValidityStartDelayHours')).toEqual(new Set([0, 1, 24, undefined]));
    expect(values('CodeValidityMonths')).toEqual(new Set([1, 12, undefined]));
    expect(values('ProductValidityMonths')).toEqual(new Set([0, 12, undefined]));
    expect(details.some((detail) => detail.ProductValidityDate)).toBe(true);
    for (const flag of [
      'ProductMultiplePurchase',
      'ProductCumulable',
      'ProductOnlineShopping',
      'ProductOfflineShopping',
    ]) {
      // Each flag has to occur in three forms, because an absent one is not the same as false.
      expect(values(flag)).toEqual(new Set([true, false, undefined]));
    }
    expect(values('UrlOnlineShop').has('')).toBe(true);
    const products = details.flatMap((detail) => detail.Products);
    expect(products.some((product) => !Number.isInteger(product.Price))).toBe(true);
    for (const price of [10, 25, 50]) expect(products.some((product) => product.Price === price)).toBe(true);
    expect(products.some((product) => product.MinAmount !== undefined)).toBe(true);
    // Looks at the first product only, so the hidden type has to lead the list of some brand.
    expect(details.some((detail) => detail.Products[0].Type === HIDDEN_PRODUCT_TYPE)).toBe(true);
  });

  it('answers 404 for a brand it does not have', async () => {
    const { client } = await setup();
    expect((await client.get('/quelvo/giftcard/merchant/999')).status).toBe(404);
    // Text that is no id gets the same 404 as an unknown brand, not a 400.
    expect((await client.get('/quelvo/giftcard/merchant/abc')).status).toBe(404);
  });
});

describe('the wallet', () => {
  it('is the balance of a member with one, null for one without, 401 without a token', async () => {
    const { client, token } = await setup();
    expect(await (await client.get('/quelvo/wallet', { token })).json()).toEqual({ Amount: 42.5 });
    const laura: string = (await client.login(LAURA, 'Laura2024')).Token;
    // The answer is a JSON null in the body, which still parses, and not an empty response.
    expect(await (await client.get('/quelvo/wallet', { token: laura })).json()).toBeNull();
    expect((await client.get('/quelvo/wallet')).status).toBe(401);
  });
});

describe('the cart', () => {
  it('takes one unit per request into the member’s own cart', async () => {
    const { sandbox, client, token } = await setup();
    const body = { Id: productOf(12, 2), Quantity: 1 };
    // The second round must raise the quantity of the existing line to 2 and not add a second line
    // for the same product.
    for (let i = 0; i < 2; i++) {
      const answer = await (await client.post('/quelvo/giftcard/cart', body, { token })).json();
      expect(answer).toMatchObject({ Success: true });
    }
    // The price is that of one unit, so it stays at 25 although two are in the cart.
    expect(giftCardCartOf(sandbox.state, MARIO)).toEqual([
      { productId: productOf(12, 2), brandId: 12, brand: 'Passeggino Felice', price: 25, quantity: 2 },
    ]);
    expect(giftCardCartOf(sandbox.state, LAURA)).toEqual([]);
  });

  // Each row breaks one condition only. The product with 0 units is otherwise orderable, and 1 can
  // belong to no brand, since ids start at the brand id times 100. These refusals arrive as an
  // ordinary answer with `Success` false, unlike the malformed requests in the next test.
  it.each([
    ['a sold-out amount', { Id: productOf(CONDITION_CASES.soldOut, 3), Quantity: 1 }, SOLD_OUT_MESSAGE],
    ['an unknown product', { Id: 1, Quantity: 1 }, 'Questa gift card non è più disponibile.'],
    ['no units', { Id: productOf(12, 1), Quantity: 0 }, 'Quantità non valida.'],
  ])('refuses %s with a message, changing nothing', async (_, body, message) => {
    const { sandbox, client, token } = await setup();
    const answer = await (await client.post('/quelvo/giftcard/cart', body, { token })).json();
    expect(answer).toMatchObject({ Success: false, Message: message });
    expect(giftCardCartOf(sandbox.state, MARIO)).toEqual([]);
  });

  it('refuses a guest, a body that is not JSON and one without the product', async () => {
    const { client, token } = await setup();
    expect((await client.post('/quelvo/giftcard/cart', { Id: 1201, Quantity: 1 })).status).toBe(401);
    expect(
      (
        await client.post('/quelvo/giftcard/cart', 'Id=1201', {
          token,
          headers: { 'Content-Type': 'text/plain' },
        })
      ).status,
    ).toBe(415);
    // Valid JSON without `Id` is a malformed request and gets a 400, whereas a quantity of 0 is
    // answered with a message.
    expect((await client.post('/quelvo/giftcard/cart', { Quantity: 1 }, { token })).status).toBe(400);
  });

  it('is read by tests over HTTP in test mode only', async () => {
    const inTestMode = await setup({ testMode: true });
    await inTestMode.client.post(
      '/quelvo/giftcard/cart',
      { Id: 1201, Quantity: 1 },
      { token: inTestMode.token },
    );
    const read = await inTestMode.sandbox.fetch(
      new Request(`${TEST_ORIGIN}/__sandbox/giftcard/cart?user=${MARIO}`),
    );
    expect(await read.json()).toEqual([expect.objectContaining({ productId: 1201, quantity: 1 })]);

    const normal = await setup();
    // The same address as above, so the 404 can come only from the mode.
    const refused = await normal.sandbox.fetch(
      new Request(`${TEST_ORIGIN}/__sandbox/giftcard/cart?user=${MARIO}`),
    );
    expect(refused.status).toBe(404);
  });

  it('starts empty again after a reset', async () => {
    const { sandbox, client, token } = await setup({ testMode: true });
    await client.post('/quelvo/giftcard/cart', { Id: 1201, Quantity: 1 }, { token });
    sandbox.control.reset();
    // `sandbox.state` is read again after the reset. A reference taken before it would still lead
    // to the old cart, because carts are looked up by the state object.
    expect(giftCardCartOf(sandbox.state, MARIO)).toEqual([]);
  });
});

describe('the web site', () => {
  const sitePage = async (client: ReturnType<typeof clientOf>, token: string, returnPath: string) => {
    // Both values are encoded, since a token or path holding `&` or `#` would otherwise cut the
    // query short.
    const query = `token=${encodeURIComponent(token)}&origin=app&ReturnUrl=${encodeURIComponent(returnPath)}`;
    return (await client.get(`/login?${query}`)).text();
  };

  it("lists the member's cart, every value escaped", async () => {
    const { sandbox, client, token } = await setup();
    expect(await sitePage(client, token, '/gift-card/carrello')).toContain('Il carrello è vuoto.');

    // The fourth product of brand 10 costs 37.50; the page writes it with a decimal comma.
    await client.post('/quelvo/giftcard/cart', { Id: productOf(10, 4), Quantity: 1 }, { token });
    const page = await sitePage(client, token, '/gift-card/carrello');
    expect(page).toContain('<strong>Cinema Stellare</strong> da 37,50 €');
    expect(page).toContain('Totale: <strong data-testid="cart-total">37,50 €</strong>');

    // Reaches into the stored line under the member's id, 1001, because no request can set a brand
    // name. Changing this object changes what the page reads next.
    const [line] = giftCardStateOf(sandbox.state).carts.get(1001)!;
    line.brand = '<img src=x onerror=alert(1)>';
    const hostile = await sitePage(client, token, '/gift-card/carrello');
    expect(hostile).not.toContain('<img');
    // Checked together with the line above: a page that simply dropped the name would hold no tag
    // either, but would fail here.
    expect(hostile).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it("lists the member's purchases, and none for a member without any", async () => {
    const { client, token } = await setup();
    const page = await sitePage(client, token, '/gift-card/acquisti');
    // This purchase comes from the seed, so nothing has to be bought first.
    expect(page).toContain('<strong>Cinema Stellare</strong> da 25,00 €, 2025-11-20: Consegnata');
    const laura: string = (await client.login(LAURA, 'Laura2024')).Token;
    expect(await sitePage(client, laura, '/gift-card/acquisti')).toContain('Nessun acquisto di gift card.');
  });

  it('shows the plain page without a valid session', async () => {
    const { client } = await setup();
    const page = await sitePage(client, 'not-a-token', '/gift-card/carrello');
    expect(page).toContain('Sessione non valida o scaduta');
    // The empty cart sentence must be missing too, so that an invalid session is not taken for a
    // member with nothing in the cart.
    expect(page).not.toContain('carrello è vuoto');
  });
});
