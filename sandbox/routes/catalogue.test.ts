/*
 * Drives the sandbox through its HTTP client to check the merchant list, offers, generated images,
 * favourites and tracking warnings. Every test builds its own sandbox, so a favourite toggled in
 * one cannot show up in another. Ids that must exist are picked from the state or control object
 * of the same sandbox the requests go to, not written into the tests. Requests for a member's own
 * data carry the token of an earlier login.
 */
import { createSandbox } from '../app';
import { clientOf, testClock, TEST_ORIGIN } from '../testing';

function setup() {
  const sandbox = createSandbox({ now: testClock().now, publicOrigin: TEST_ORIGIN });
  return { sandbox, client: clientOf(sandbox) };
}

async function mario(client: ReturnType<typeof clientOf>) {
  return (await client.login('mario.rossi@esempio.it', 'Mario2024')).Token as string;
}

describe('the catalogue', () => {
  it('lists merchants with absolute image and link addresses, the parent merchant too', async () => {
    const { client } = setup();
    const response = await client.get('/quelvo/merchants');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const merchants = await response.json();
    expect(merchants.length).toBeGreaterThan(10);
    for (const merchant of merchants) {
      for (const key of ['Logo', 'BgImage', 'TrackingUrl']) {
        // An absent address is skipped, because the route leaves missing keys out instead of
        // filling them in.
        if (merchant[key] !== undefined) expect(merchant[key]).toMatch(/^http:\/\/sandbox\.test\//);
      }
      // The parent is a nested merchant with its own addresses, so converting only the outer level
      // would pass the loop above and fail here.
      if (merchant.Father) expect(merchant.Father.Logo).toMatch(/^http:\/\/sandbox\.test\//);
    }
    // The `{token}` placeholder has to survive the conversion: building the address in a way that
    // turns the braces into %7B and %7D would fail this.
    expect(merchants.some((m: { TrackingUrl?: string }) => m.TrackingUrl?.includes('{token}'))).toBe(true);
  });

  it("lists the categories and a merchant's offers, with absolute offer links", async () => {
    const { client, sandbox } = setup();
    expect((await (await client.get('/quelvo/categories')).json()).length).toBeGreaterThan(5);
    // Takes the first merchant with at least one tracked offer, so that the link check below has
    // something to match.
    const [merchantId] = Object.entries(sandbox.state.catalogue.offers).find(([, offers]) =>
      offers.some((offer) => offer.TrackingUrl),
    )!;
    const offers = await (await client.get(`/quelvo/offers?merchantId=${merchantId}`)).json();
    expect(offers.find((o: { TrackingUrl?: string }) => o.TrackingUrl).TrackingUrl).toMatch(
      /^http:\/\/sandbox\.test\/track\//,
    );
    // A well-formed id without offers gives an empty list; text that is no integer gives 400.
    expect(await (await client.get('/quelvo/offers?merchantId=999999')).json()).toEqual([]);
    expect((await client.get('/quelvo/offers?merchantId=abc')).status).toBe(400);
  });

  it('serves generated PNG images without the app headers, cacheable', async () => {
    const { sandbox } = setup();
    const response = await sandbox.fetch(new Request(`${TEST_ORIGIN}/sandbox-images/logo/12.png`));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toContain('max-age');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The PNG signature starts with 0x89 and then the letters P, N and G.
    expect(Array.from(bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await sandbox.fetch(new Request(`${TEST_ORIGIN}/sandbox-images/logo/x.png`))).status).toBe(404);
  });
});

describe('favourites', () => {
  it('toggle with a bare merchant id: 2 when added, 1 when removed', async () => {
    const { client, sandbox } = setup();
    const token = await mario(client);
    const before: number[] = await (await client.get('/quelvo/user-favorites', { token })).json();
    // The id must not be a favourite yet: one already in the list would be removed by the first
    // post, which would then answer 1 instead of 2.
    const merchantId = sandbox.state.catalogue.merchants.map((m) => m.Id).find((id) => !before.includes(id))!;

    expect(await (await client.post('/quelvo/user-favorites', merchantId, { token })).json()).toBe(2);
    expect(await (await client.get('/quelvo/user-favorites', { token })).json()).toEqual([
      ...before,
      merchantId,
    ]);
    expect(await (await client.post('/quelvo/user-favorites', merchantId, { token })).json()).toBe(1);
    expect(await (await client.get('/quelvo/user-favorites', { token })).json()).toEqual(before);
  });

  it('need a member and a merchant id', async () => {
    const { client } = setup();
    expect((await client.get('/quelvo/user-favorites')).status).toBe(401);
    const token = await mario(client);
    // The body has to be the bare number, so an object wrapping a valid id is refused.
    expect((await client.post('/quelvo/user-favorites', { Id: 1 }, { token })).status).toBe(400);
    // A well-formed id that no merchant has is told by the 0 in the answer.
    expect(await (await client.post('/quelvo/user-favorites', 987654, { token })).json()).toBe(0);
  });
});

it('warns about poor tracking only for the seeded merchant and member pairs', async () => {
  const { client, sandbox } = setup();
  const token = await mario(client);
  const [warned] = [...sandbox.control.member('mario.rossi@esempio.it')!.trackingWarnings];
  const other = sandbox.state.catalogue.merchants.find((m) => m.Id !== warned)!.Id;
  const ask = async (id: number, as = token) =>
    (await client.get(`/quelvo/show-user-merchant-tracking-warning?id=${id}`, { token: as })).json();
  expect(await ask(warned)).toBe(true);
  expect(await ask(other)).toBe(false);
  const laura = (await client.login('laura.bianchi@esempio.it', 'Laura2024')).Token;
  // Same merchant, other member: this fails if the warning hangs on the merchant alone.
  expect(await ask(warned, laura)).toBe(false);
});
