import { createSandbox } from '../app';
import { TASK_IDS } from '../seed/rewards';
import { clientOf, testClock, TEST_ORIGIN } from '../testing';

const MARIO = 'mario.rossi@esempio.it';
const LAURA = 'laura.bianchi@esempio.it';

async function setup() {
  const clock = testClock('2024-11-05T10:00:00Z');
  const sandbox = createSandbox({ now: clock.now, publicOrigin: TEST_ORIGIN, testMode: true });
  const client = clientOf(sandbox);
  const token: string = (await client.login(MARIO, 'Mario2024')).Token;
  const control = async (method: 'GET' | 'POST', path: string) =>
    (await sandbox.fetch(new Request(`${TEST_ORIGIN}/__sandbox/rewards${path}`, { method }))).json();
  const network = async (path: string, body?: unknown) => {
    const response = await sandbox.fetch(
      new Request(`${TEST_ORIGIN}/sandbox-ads${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      }),
    );
    return { status: response.status, body: (await response.json()) as any };
  };
  const movements = (email = MARIO) => control('GET', `/movements?user=${encodeURIComponent(email)}`);
  const balance = async (withToken = token) =>
    ((await (await client.get('/quelvo/walletpoint', { token: withToken })).json()) as any).Amount as number;
  return { clock, sandbox, client, token, control, network, movements, balance };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/** Loads, shows and watches an advertisement of the video unit to its end for the member and task. */
async function watch(t: Setup, userId: string, customData: string) {
  const loaded = await t.network('/load', { adUnitId: 'sandbox-rewarded-video' });
  await t.network(`/ads/${loaded.body.adId}/show`, { userId, customData });
  t.clock.advance(loaded.body.durationSeconds * 1000);
  return t.network(`/ads/${loaded.body.adId}/complete`);
}

describe('the published tasks', () => {
  it('are answered without a member, in order, with absolute links', async () => {
    const { client } = await setup();
    const response = await client.get('/quelvo/rewarded-tasks');
    expect(response.status).toBe(200);
    const tasks: any[] = await response.json();
    expect(tasks.map((task) => task.Task)).toEqual([
      'watch-ad',
      'merchant-clickout',
      'merchant-clickout-app',
      'default',
      'watch-ad',
      'watch-ad',
      'survey',
    ]);
    const clickOut = tasks.find((task) => task.Id === TASK_IDS.clickOut);
    expect(clickOut.TrackingUrl).toMatch(new RegExp(`^${TEST_ORIGIN}/track/\\d+\\?u=\\{token\\}&rt=2$`));
    expect(tasks.find((task) => task.Id === TASK_IDS.clickOutApp).TrackingUrl).toBeUndefined();
    expect(tasks.find((task) => task.Id === TASK_IDS.noAdUnit).AdUnitIdAndroid).toBeUndefined();
  });
});

describe('the points', () => {
  it('need the member’s token', async () => {
    const { client } = await setup();
    for (const path of ['/walletpoint', '/walletpoint/detail?page=0', '/verify-reward-iteraction?id=1']) {
      expect((await client.get(`/quelvo${path}`)).status).toBe(401);
    }
  });

  it('come in pages of 20, newest first, ending with an empty page', async () => {
    const { client, token, balance } = await setup();
    const page = async (n: number) =>
      (await (await client.get(`/quelvo/walletpoint/detail?page=${n}`, { token })).json()) as any[];
    const pages = [await page(0), await page(1), await page(2), await page(3)];
    expect(pages.map((list) => list.length)).toEqual([20, 20, 5, 0]);
    const all = pages.flat();
    expect(new Set(all.map((movement) => movement.Icon))).toEqual(
      new Set(['payment', 'play', 'click', 'extension', 'gift', 'survey']),
    );
    expect(all.some((movement) => movement.Amount < 0)).toBe(true);
    expect(all.some((movement) => movement.Amount === 0)).toBe(true);
    const dates = all.map((movement) => movement.CreationDate);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(await balance()).toBe(all.reduce((sum, movement) => sum + movement.Amount, 0));
    expect((await client.get('/quelvo/walletpoint/detail?page=-1', { token })).status).toBe(400);
  });

  it('lists the unannounced movements once', async () => {
    const t = await setup();
    await t.control('POST', `/credit?user=${encodeURIComponent(MARIO)}&amount=5&cause=Prova`);
    const news = async () =>
      (await (
        await t.client.get('/quelvo/walletpoint/detail?toBeNotified=1', { token: t.token })
      ).json()) as any[];
    expect((await news()).map((movement) => [movement.Amount, movement.Cause])).toEqual([[5, 'Prova']]);
    expect(await news()).toEqual([]);
  });
});

describe('a watched advertisement', () => {
  it('is credited once through the network’s signed verification', async () => {
    const t = await setup();
    const before = await t.balance();
    const completed = await watch(t, '1001', String(TASK_IDS.video));
    expect(completed.status).toBe(200);
    expect(completed.body).toMatchObject({ rewarded: true, verified: true });
    expect(await t.balance()).toBe(before + 10);
    const [latest] = await t.movements();
    expect(latest).toMatchObject({ Amount: 10, Icon: 'play', idTask: TASK_IDS.video, notified: false });
    expect(latest.TransactionId).toBe(completed.body.transactionId);

    // The network sending the same callback again credits nothing more.
    const [callback] = await t.control('GET', '/callbacks');
    const again = await t.sandbox.fetch(new Request(`${TEST_ORIGIN}/rewarded-ad-callback?${callback.query}`));
    expect(await again.json()).toEqual({ Credited: false });
    expect(await t.balance()).toBe(before + 10);
  });

  it('earns nothing when closed before its end, and cannot be rewarded twice', async () => {
    const t = await setup();
    const loaded = await t.network('/load', { adUnitId: 'sandbox-rewarded-video' });
    await t.network(`/ads/${loaded.body.adId}/show`, { userId: '1001', customData: '1' });
    t.clock.advance(1000);
    expect((await t.network(`/ads/${loaded.body.adId}/complete`)).status).toBe(409);
    t.clock.advance(5000);
    expect((await t.network(`/ads/${loaded.body.adId}/complete`)).status).toBe(200);
    expect((await t.network(`/ads/${loaded.body.adId}/complete`)).status).toBe(409);
    expect((await t.network(`/ads/${loaded.body.adId}/show`, {})).status).toBe(409);
  });

  it.each([
    ['an unknown member', '999999', String(TASK_IDS.video), 'member'],
    ['a task that is not a video', '1001', String(TASK_IDS.clickOut), 'task'],
    ['an unknown task', '1001', '4242', 'task'],
  ])('is not credited for %s', async (_, userId, customData, reason) => {
    const t = await setup();
    const before = await t.balance();
    expect((await watch(t, userId, customData)).body.verified).toBe(true);
    expect(await t.balance()).toBe(before);
    expect((await t.control('GET', '/callbacks')).map((callback: any) => callback.reason)).toEqual([reason]);
  });

  it('refuses a callback whose query was changed after signing', async () => {
    const t = await setup();
    await watch(t, '1002', String(TASK_IDS.video));
    const [callback] = await t.control('GET', '/callbacks');
    const forged = callback.query
      .replace('transaction_id=', 'transaction_id=x')
      .replace('user_id=1002', 'user_id=1001');
    const before = await t.balance();
    const response = await t.sandbox.fetch(new Request(`${TEST_ORIGIN}/rewarded-ad-callback?${forged}`));
    expect(response.status).toBe(403);
    expect(await t.balance()).toBe(before);
  });

  it('loads only from a unit that fills', async () => {
    const { network } = await setup();
    expect((await network('/load', { adUnitId: 'sandbox-rewarded-nofill' })).body).toEqual({
      error: { code: 3, message: 'Nessun annuncio disponibile' },
    });
    expect((await network('/load', { adUnitId: 'nessuna' })).status).toBe(400);
    expect((await network('/load', { adUnitId: 'sandbox-rewarded-video' })).body).toMatchObject({
      adUnitId: 'sandbox-rewarded-video',
      durationSeconds: expect.any(Number),
      reward: { type: 'punti', amount: 10 },
    });
  });
});

describe('the check before a task', () => {
  it('refuses with a message past the daily limit, and allows again the next day', async () => {
    const t = await setup();
    let token = t.token;
    const verify = async (id: number) =>
      (await (await t.client.get(`/quelvo/verify-reward-iteraction?id=${id}`, { token })).json()) as any;
    expect(await verify(TASK_IDS.video)).toEqual({
      Success: true,
      Message: null,
      Result: null,
      ErrorCode: null,
      Title: null,
    });
    for (let i = 0; i < 10; i++) await watch(t, '1001', String(TASK_IDS.video));
    const refused = await verify(TASK_IDS.video);
    expect(refused.Success).toBe(false);
    expect(refused.Message).toMatch(/limite giornaliero/);
    // One more view past the limit credits nothing.
    const before = await t.balance();
    await watch(t, '1001', String(TASK_IDS.video));
    expect(await t.balance()).toBe(before);

    t.clock.advance(24 * 3_600_000);
    token = (await t.client.login(MARIO, 'Mario2024')).Token;
    expect((await verify(TASK_IDS.video)).Success).toBe(true);
    expect((await verify(4242)).Success).toBe(false);
  });
});

describe('a click-out task', () => {
  it('credits its points once a day through the tracked link, and records the click', async () => {
    const t = await setup();
    const tasks: any[] = await (await t.client.get('/quelvo/rewarded-tasks')).json();
    const task = tasks.find((candidate) => candidate.Id === TASK_IDS.clickOut);
    const link = `${task.TrackingUrl.replace('{token}', t.token)}&c=app`;
    const before = await t.balance();
    expect((await t.sandbox.fetch(new Request(link))).status).toBe(200);
    await t.sandbox.fetch(new Request(link));
    expect(await t.balance()).toBe(before + task.Amount);
    const unanswered = await (
      await t.client.get('/quelvo/user-unanswered-tickets', { token: t.token })
    ).json();
    expect(unanswered).toHaveLength(2);
  });

  it('of the app kind credits activating the merchant’s cashback', async () => {
    const t = await setup();
    const tasks: any[] = await (await t.client.get('/quelvo/rewarded-tasks')).json();
    const task = tasks.find((candidate) => candidate.Id === TASK_IDS.clickOutApp);
    const merchant = t.sandbox.state.merchantsById.get(task.IdMerchant)!;
    const link = `${TEST_ORIGIN}${merchant.TrackingUrl!.replace('{token}', t.token)}`;
    const before = await t.balance();
    await t.sandbox.fetch(new Request(link));
    expect(await t.balance()).toBe(before + task.Amount);
  });

  it('credits nobody for a link without a valid token', async () => {
    const t = await setup();
    const tasks: any[] = await (await t.client.get('/quelvo/rewarded-tasks')).json();
    const task = tasks.find((candidate) => candidate.Id === TASK_IDS.clickOut);
    await t.sandbox.fetch(new Request(task.TrackingUrl.replace('{token}', 'nessuno')));
    expect(await t.movements(LAURA)).toEqual([]);
    expect((await t.movements()).every((movement: any) => movement.notified)).toBe(true);
  });
});
