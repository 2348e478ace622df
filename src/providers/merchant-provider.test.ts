import type { MerchantJson } from '../../sandbox/testing';
import { QuelvoErrors } from '../helpers/errors';
import { appGlobals } from '../helpers/globals';
import { holdNext } from '../testing/held-requests';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import { MerchantProvider } from './merchant-provider';

let session: SandboxSession;
let store: MerchantProvider;

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
const seededMerchants = () => session.sandbox.state.catalogue.merchants;

beforeEach(async () => {
  session = await startSandboxSession();
  store = new MerchantProvider();
});

describe('MerchantProvider catalogue', () => {
  it('keeps every merchant in the service order and only those with cashback in the cashback list', async () => {
    await store.getAndSetMerchants();
    expect(store.allMerchants.map((merchant) => merchant.id)).toEqual(
      seededMerchants().map((merchant) => merchant.Id),
    );
    expect(store.cashbackMerchants.length).toBeGreaterThan(0);
    expect(store.cashbackMerchants.every((merchant) => merchant.hasCashback)).toBe(true);
    const order = store.allMerchants.filter((merchant) => merchant.hasCashback);
    expect(store.cashbackMerchants).toEqual(order);
  });

  it.each<[string, (json: MerchantJson) => boolean, boolean]>([
    ['commission 0 and code 0', (json) => json.SalesCommission === 0 && json.NoCashback === 0, false],
    ['code 4 with a commission', (json) => json.NoCashback === 4 && json.SalesCommission !== 0, true],
    ['no code', (json) => json.NoCashback === undefined, false],
  ])('a seeded merchant with %s: in the cashback list %#', async (_, matches, listed) => {
    const seeded = seededMerchants().find(matches);
    expect(seeded).toBeDefined();
    await store.getAndSetMerchants();
    expect(store.findById(seeded!.Id)?.hasCashback).toBe(listed);
    expect(store.cashbackMerchants.some((merchant) => merchant.id === seeded!.Id)).toBe(listed);
  });

  it('serves the catalogue from memory until a refresh, telling listeners on every load', async () => {
    const listener = jest.fn();
    store.subscribe(listener);
    await store.getAndSetMerchants();
    await store.getAndSetMerchants();
    expect(requestsTo('/merchants')).toHaveLength(1);
    await store.getAndSetMerchants({ refresh: true });
    expect(requestsTo('/merchants')).toHaveLength(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(requestsTo('/merchants')[0].headers.Authorization).toBeUndefined();
  });

  it('asks again after a load without a single cashback merchant', async () => {
    session.sandbox.control.injectFault('/quelvo/merchants', {
      kind: 'status',
      status: 200,
      body: [{ Id: 1, Name: 'Solo Vetrina', SalesCommission: 0, NoCashback: 0 }],
    });
    await store.getAndSetMerchants();
    expect(store.allMerchants.map((merchant) => merchant.name)).toEqual(['Solo Vetrina']);
    expect(store.cashbackMerchants).toEqual([]);
    await store.getAndSetMerchants();
    expect(requestsTo('/merchants')).toHaveLength(2);
    expect(store.allMerchants).toHaveLength(seededMerchants().length);
  });

  it('changes nothing for a null answer', async () => {
    await store.getAndSetMerchants();
    session.sandbox.control.injectFault('/quelvo/merchants', { kind: 'status', status: 200, body: null });
    await store.getAndSetMerchants({ refresh: true });
    expect(store.allMerchants).toHaveLength(seededMerchants().length);
  });

  it.each(['wrongType', 'html', 'cut'] as const)(
    'fails with the default error and keeps the catalogue held on a %s answer',
    async (kind) => {
      await store.getAndSetMerchants();
      const held = store.allMerchants;
      session.sandbox.control.injectFault('/quelvo/merchants', { kind });
      await expect(store.getAndSetMerchants({ refresh: true })).rejects.toBe(QuelvoErrors.defaultError);
      expect(store.allMerchants).toBe(held);
    },
  );

  it('finds a merchant by id without loading anything', async () => {
    expect(store.findById(seededMerchants()[0].Id)).toBeUndefined();
    expect(session.platform.http.requests).toHaveLength(0);
    await store.getAndSetMerchants();
    expect(store.findById(seededMerchants()[0].Id)?.name).toBe(seededMerchants()[0].Name);
    expect(store.findById(-1)).toBeUndefined();
  });
});

describe('the catalogue asked for at launch', () => {
  /** Sent before start-up has read the app's identity, which start-up then reads. */
  function requestAtLaunch() {
    session.platform.appInfo.packageInfo = { version: '3.2.1', buildNumber: '42' };
    const identity = { ...appGlobals };
    Object.assign(appGlobals, { appVersion: '', appBuildNumber: '' });
    const request = MerchantProvider.requestCatalogue();
    Object.assign(appGlobals, identity);
    return request;
  }

  it("is the first load's answer: one request, with the identity the app reads for itself", async () => {
    const held = holdNext(session, '/merchants');
    const launched = requestAtLaunch();
    await held.sent;
    const store = new MerchantProvider(launched);
    const loading = store.getAndSetMerchants();
    held.release();
    await loading;

    expect(store.cashbackMerchants.length).toBeGreaterThan(0);
    expect(store.allMerchants).toHaveLength(seededMerchants().length);
    expect(requestsTo('/merchants')).toHaveLength(1);
    expect(requestsTo('/merchants')[0].headers).toMatchObject({
      'qv-version': '3.2.1',
      'qv-build': '42',
      'qv-platform': 'Android',
    });
    // Served from memory, then refreshed from the service, as without it.
    await store.getAndSetMerchants();
    expect(requestsTo('/merchants')).toHaveLength(1);
    await store.getAndSetMerchants({ refresh: true });
    expect(requestsTo('/merchants')).toHaveLength(2);
  });

  it('fails the first load with the default error; the next load asks the service again', async () => {
    session.sandbox.control.injectFault('/quelvo/merchants', { kind: 'status', status: 503, body: 'No' });
    const store = new MerchantProvider(requestAtLaunch());
    await expect(store.getAndSetMerchants()).rejects.toBe(QuelvoErrors.defaultError);
    expect(store.allMerchants).toEqual([]);

    await store.getAndSetMerchants();
    expect(requestsTo('/merchants')).toHaveLength(2);
    expect(store.cashbackMerchants.length).toBeGreaterThan(0);
  });

  it('is not used by a refresh, which asks the service itself', async () => {
    const store = new MerchantProvider(requestAtLaunch());
    await store.getAndSetMerchants({ refresh: true });
    expect(requestsTo('/merchants')).toHaveLength(2);
    // Nor by a later load: it served no load and is dropped.
    await store.getAndSetMerchants({ refresh: true });
    expect(requestsTo('/merchants')).toHaveLength(3);
  });
});

describe('MerchantProvider.searchMerchants', () => {
  const seededNames = () => seededMerchants().map((merchant) => merchant.Name ?? '');

  it('matches one letter at the start of the name, in either case', async () => {
    const found = await store.searchMerchants('a');
    const expected = seededNames().filter((name) => name.toLowerCase().startsWith('a'));
    expect(found.map((merchant) => merchant.name)).toEqual(expected);
    expect(expected.length).toBeGreaterThan(0);
    expect(await store.searchMerchants('A')).toEqual(found);
  });

  it('matches a longer query anywhere in the name, after trimming and lowering it', async () => {
    const found = await store.searchMerchants('  ArE ');
    const expected = seededNames().filter((name) => name.toLowerCase().includes('are'));
    expect(found.map((merchant) => merchant.name)).toEqual(expected);
    expect(expected.some((name) => !name.toLowerCase().startsWith('are'))).toBe(true);
  });

  it('includes merchants without cashback', async () => {
    await store.getAndSetMerchants();
    const without = store.allMerchants.find((merchant) => !merchant.hasCashback && merchant.name);
    const found = await store.searchMerchants(without!.name!);
    expect(found).toContain(without);
  });

  it.each(['', '   '])('answers %p with nothing, without loading the catalogue', async (query) => {
    await expect(store.searchMerchants(query)).resolves.toEqual([]);
    expect(session.platform.http.requests).toHaveLength(0);
  });

  it('gives no results, and no error, when the catalogue cannot be loaded', async () => {
    session.sandbox.control.injectFault('/quelvo/merchants', { kind: 'html' });
    await expect(store.searchMerchants('a')).resolves.toEqual([]);
  });
});

describe('MerchantProvider categories and offers', () => {
  it('loads the categories every time, in the service order', async () => {
    await store.getAndSetCategories();
    await store.getAndSetCategories();
    expect(requestsTo('/categories')).toHaveLength(2);
    expect(store.categories.map((category) => category.id)).toEqual(
      session.sandbox.state.catalogue.categories.map((category) => category.Id),
    );
  });

  it('empties the categories on a null answer', async () => {
    await store.getAndSetCategories();
    session.sandbox.control.injectFault('/quelvo/categories', { kind: 'status', status: 200, body: null });
    await store.getAndSetCategories();
    expect(store.categories).toEqual([]);
  });

  it('asks for the offers of one merchant by its id', async () => {
    const [merchantId, offers] = Object.entries(session.sandbox.state.catalogue.offers).find(
      ([, list]) => list.length > 0,
    )!;
    const found = await store.getOffers(Number(merchantId));
    expect(found.map((offer) => offer.title)).toEqual(offers.map((offer) => offer.Title));
    expect(new URL(requestsTo('/offers')[0].url).search).toBe(`?merchantId=${merchantId}`);
  });

  it('fails the offers with the default error on a wrong type', async () => {
    const [merchantId] = Object.entries(session.sandbox.state.catalogue.offers).find(
      ([, list]) => list.length > 0,
    )!;
    session.sandbox.control.injectFault('/quelvo/offers', { kind: 'wrongType' });
    await expect(store.getOffers(Number(merchantId))).rejects.toBe(QuelvoErrors.defaultError);
  });
});

describe('favourites', () => {
  it('toggles a favourite on the service: added on 2, removed on 1', async () => {
    await session.signIn();
    await session.auth.getAndSetFavorites();
    const favourites = session.auth.favorites!;
    const other = seededMerchants().find((merchant) => !favourites.includes(merchant.Id))!.Id;

    await session.auth.setFavorite(other);
    expect(session.auth.favorites).toEqual([...favourites, other]);
    const post = session.platform.http.requests.at(-1)!;
    expect(post.method).toBe('POST');
    expect(post.body).toBe(String(other));
    expect(session.sandbox.control.member(SEEDED_MEMBER.email)!.favourites).toContain(other);

    await session.auth.setFavorite(other);
    expect(session.auth.favorites).toEqual(favourites);
  });

  it('adds a merchant once when the service answers 2 twice', async () => {
    await session.signIn();
    await session.auth.getAndSetFavorites();
    const listener = jest.fn();
    session.auth.subscribe(listener);
    const held = session.auth.favorites!;
    for (let i = 0; i < 2; i++) {
      session.sandbox.control.injectFault('/quelvo/user-favorites', { kind: 'status', status: 200, body: 2 });
    }
    await session.auth.setFavorite(999);
    await session.auth.setFavorite(999);
    expect(session.auth.favorites).toEqual([...held, 999]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('makes no call for a member who is not signed in', async () => {
    await session.auth.setFavorite(1);
    expect(requestsTo('/user-favorites')).toHaveLength(0);
    expect(session.auth.favorites).toBeUndefined();
  });
});
