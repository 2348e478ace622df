import { apiBase } from '../config';
import { QuelvoErrors } from '../helpers/errors';
import { scaffoldMessengerKey, type SnackHostHandle } from '../helpers/globals';
import type { RewardedTask } from '../models/rewarded-task';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import { TASK_IDS } from '../../sandbox/testing';

let session: SandboxSession;
let snacks: { text: string; kind: string; detail?: string }[];

beforeEach(async () => {
  session = await startSandboxSession();
  snacks = [];
  const host: SnackHostHandle = {
    show: (text, kind, detail) => snacks.push({ text, kind, ...(detail === undefined ? {} : { detail }) }),
    hide: () => undefined,
  };
  (scaffoldMessengerKey as { current: SnackHostHandle | null }).current = host;
});

afterEach(() => {
  (scaffoldMessengerKey as { current: SnackHostHandle | null }).current = null;
});

const rewards = () => session.graph.reward;
const flush = () => new Promise((resolve) => setImmediate(resolve));
const rewardRequests = () =>
  session.platform.http.requests
    .map((request) => new URL(request.url))
    .filter((url) => /^\/quelvo\/(rewarded-tasks|walletpoint|verify-reward)/.test(url.pathname));

async function control(method: 'GET' | 'POST', path: string, query: Record<string, string> = {}) {
  const search = new URLSearchParams({ user: SEEDED_MEMBER.email, ...query }).toString();
  const response = await session.sandbox.fetch(
    new Request(`http://sandbox.test/__sandbox/rewards${path}?${search}`, { method }),
  );
  return response.json();
}

const credit = (amount: number, cause: string) =>
  control('POST', '/credit', { amount: String(amount), cause });
const task = (id: number): RewardedTask => {
  const found = rewards().rewardedTasks.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`No task ${id}`);
  return found;
};

describe('a visitor who is not signed in', () => {
  it('gets no tasks, no points, no history and no notice, and nothing reaches the service', async () => {
    await rewards().getAndSetRewardedTasks({ refresh: true });
    await rewards().getAndSetWalletPoint({ refresh: true });
    expect(await rewards().getWalletPointDetail(1)).toEqual([]);
    await rewards().notifyNewWalletPoints();
    expect(rewards().rewardedTasks).toEqual([]);
    expect(rewards().walletPoint).toBeUndefined();
    expect(snacks).toEqual([]);
    expect(rewardRequests()).toEqual([]);
    expect(session.platform.ads.loads).toEqual([]);
  });
});

describe('the tasks', () => {
  beforeEach(() => session.signIn());

  it('keep the kinds the app shows, in order, and preload one advertisement per ad unit', async () => {
    await rewards().getAndSetRewardedTasks();
    expect(rewards().rewardedTasks.map((t) => t.id)).toEqual([
      TASK_IDS.video,
      TASK_IDS.clickOut,
      TASK_IDS.clickOutApp,
      TASK_IDS.information,
      TASK_IDS.noFill,
      TASK_IDS.noAdUnit,
    ]);
    const [tasksRequest] = session.platform.http.requests.filter((r) => r.url.endsWith('/rewarded-tasks'));
    expect(tasksRequest.headers.Authorization).toBeUndefined();
    expect(session.platform.ads.loads.map((load) => load.adUnitId)).toEqual([
      'sandbox-rewarded-video',
      'sandbox-rewarded-nofill',
    ]);
    await flush();
    expect(task(TASK_IDS.video)).toMatchObject({ isReady: true, isLoading: false });
    expect(task(TASK_IDS.noAdUnit)).toMatchObject({ isReady: false, isLoading: false });

    // Loaded once per process: asking again sends nothing.
    await rewards().getAndSetRewardedTasks();
    expect(session.platform.http.requests.filter((r) => r.url.endsWith('/rewarded-tasks'))).toHaveLength(1);
    // A copy: changing it changes nothing in the store.
    rewards().rewardedTasks.pop();
    expect(rewards().rewardedTasks).toHaveLength(6);
  });

  it('release the previous advertisements before a refresh preloads new ones', async () => {
    await rewards().getAndSetRewardedTasks();
    await flush();
    const before = [...session.platform.ads.loads];
    const ads = session.platform.ads;
    const load = ads.loadRewarded.bind(ads);
    const releasedWhenLoading: boolean[] = [];
    ads.loadRewarded = (adUnitId, events) => {
      releasedWhenLoading.push(before.every((earlier) => earlier.released));
      return load(adUnitId, events);
    };
    await rewards().getAndSetRewardedTasks({ refresh: true });
    expect(releasedWhenLoading).toEqual([true, true]);
    expect(session.platform.ads.loads).toHaveLength(4);
  });

  it('drop an advertisement that arrives for a task already replaced', async () => {
    session.platform.ads.loadOutcome = 'pending';
    await rewards().getAndSetRewardedTasks();
    const [late] = session.platform.ads.loads;
    session.platform.ads.loadOutcome = 'loaded';
    await rewards().getAndSetRewardedTasks({ refresh: true });
    late.complete('loaded');
    expect(late.released).toBe(true);
  });

  it.each([
    ['cut off', { kind: 'cut' } as const],
    ['of the wrong type', { kind: 'wrongType' } as const],
  ])('stay as they were when the answer is %s', async (_, fault) => {
    await rewards().getAndSetRewardedTasks();
    const ids = rewards().rewardedTasks.map((t) => t.id);
    session.sandbox.control.injectFault('/quelvo/rewarded-tasks', fault);
    await expect(rewards().getAndSetRewardedTasks({ refresh: true })).rejects.toBe(QuelvoErrors.defaultError);
    expect(rewards().rewardedTasks.map((t) => t.id)).toEqual(ids);
  });
});

describe('the points', () => {
  beforeEach(() => session.signIn());

  it('are loaded once, and stay as they were when a refresh fails', async () => {
    await rewards().getAndSetWalletPoint();
    expect(rewards().walletPoint?.amount).toBe(625);
    session.sandbox.control.injectFault('/quelvo/walletpoint', { kind: 'html' });
    await expect(rewards().getAndSetWalletPoint({ refresh: true })).rejects.toBe(QuelvoErrors.defaultError);
    expect(rewards().walletPoint?.amount).toBe(625);
    const [request] = rewardRequests().filter((url) => url.pathname === '/quelvo/walletpoint');
    expect(request).toBeDefined();
  });

  it('arriving after the member signed out are not kept', async () => {
    session.sandbox.control.injectFault('/quelvo/walletpoint', { kind: 'delay', ms: 50 });
    const loading = rewards().getAndSetWalletPoint();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await session.auth.logout();
    await loading;
    expect(rewards().walletPoint).toBeUndefined();
  });

  it('are forgotten at logout, without telling the listeners', async () => {
    await rewards().getAndSetWalletPoint();
    const listener = jest.fn();
    rewards().subscribe(listener);
    await session.auth.logout();
    expect(rewards().walletPoint).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it('history asks for the page it is given', async () => {
    const page = await rewards().getWalletPointDetail(2);
    const [request] = session.platform.http.requests.filter((r) => r.url.includes('/walletpoint/detail'));
    expect(request.url).toBe(`${apiBase()}/walletpoint/detail?page=2`);
    expect(request.headers.Authorization).toBe(`Bearer ${session.auth.token}`);
    expect(page).toHaveLength(5);
    expect(await rewards().getWalletPointDetail(3)).toEqual([]);
  });
});

describe('new points', () => {
  beforeEach(() => session.signIn());

  it.each([
    ['1 point', [[1, 'Bonus']], { text: 'Bonus', detail: 'Hai guadagnato 1 punto!' }],
    ['5 points', [[5, 'Video guardato']], { text: 'Video guardato', detail: 'Hai guadagnato 5 punti!' }],
    [
      'three movements, the newest only',
      [
        [10, 'Primo'],
        [20, 'Secondo'],
        [30, 'Terzo'],
      ],
      { text: 'Terzo', detail: 'Hai guadagnato 30 punti!' },
    ],
  ])('are announced for %s, and the balance is refreshed', async (_, movements, snack) => {
    await rewards().getAndSetWalletPoint();
    const before = rewards().walletPoint!.amount;
    let added = 0;
    for (const [amount, cause] of movements as [number, string][]) {
      await credit(amount, cause);
      added += amount;
    }
    await rewards().notifyNewWalletPoints();
    expect(snacks).toEqual([{ ...snack, kind: 'success' }]);
    await flush();
    await flush();
    expect(rewards().walletPoint?.amount).toBe(before + added);

    // Told once: the next look finds nothing new.
    await rewards().notifyNewWalletPoints();
    expect(snacks).toHaveLength(1);
  });
});

describe('advertisements', () => {
  beforeEach(async () => {
    await session.signIn();
    await rewards().getAndSetRewardedTasks();
    await flush();
  });

  it('carry the member and the task they reward when shown', async () => {
    const video = task(TASK_IDS.video);
    expect(await rewards().showAd(video, { idUser: 1001, taskId: video.id, onReward: () => undefined })).toBe(
      true,
    );
    expect(session.platform.ads.shown).toHaveLength(1);
    expect(session.platform.ads.shown[0].serverSideVerification).toEqual({ userId: '1001', customData: '1' });
    // Both were known when the tasks were loaded: the ad request itself carried them.
    expect(session.platform.ads.shown[0].verificationAtLoad).toEqual({ userId: '1001', customData: '1' });

    // Closing it releases it; the task is no longer ready until the next load.
    session.platform.ads.shown[0].close();
    expect(session.platform.ads.shown[0].released).toBe(true);
    expect(video.isReady).toBe(false);
    rewards().loadAd(video);
    await flush();
    expect(video.isReady).toBe(true);
  });

  it.each([
    ['whose advertisement failed to load', TASK_IDS.noFill],
    ['without an ad unit', TASK_IDS.noAdUnit],
  ])('are not shown for a task %s, and the platform is not asked', async (_, id) => {
    session.platform.ads.loadOutcome = new Error('no fill');
    await rewards().getAndSetRewardedTasks({ refresh: true });
    await flush();
    const shown = task(id);
    const before = session.platform.ads.loads.map((load) => load.timesShown);
    expect(await rewards().showAd(shown, { idUser: 1001, taskId: id, onReward: () => undefined })).toBe(
      false,
    );
    expect(session.platform.ads.shown).toEqual([]);
    expect(session.platform.ads.loads.map((load) => load.timesShown)).toEqual(before);
    expect(shown.isReady).toBe(false);
  });

  it('are not loaded for a task without an ad unit, which stays marked as loading', () => {
    const loads = session.platform.ads.loads.length;
    rewards().loadAd(task(TASK_IDS.noAdUnit));
    expect(session.platform.ads.loads).toHaveLength(loads);
    expect(task(TASK_IDS.noAdUnit).isLoading).toBe(true);
  });

  it('that fail to show answer no', async () => {
    session.platform.ads.showOutcome = new Error('not ready');
    const video = task(TASK_IDS.video);
    expect(await rewards().showAd(video, { idUser: 1001, taskId: video.id, onReward: () => undefined })).toBe(
      false,
    );
    expect(video.rewardedAd).toBeUndefined();
  });
});

describe('the check before a task', () => {
  beforeEach(() => session.signIn());

  it('asks the service with the task id and yields its answer', async () => {
    expect((await rewards().verifyRewardIteraction(TASK_IDS.video)).success).toBe(true);
    const refused = await rewards().verifyRewardIteraction(4242);
    expect(refused.success).toBe(false);
    expect(refused.message).toBe('Questa attività non è più disponibile.');
    const urls = rewardRequests().map((url) => url.pathname + url.search);
    expect(urls).toEqual([
      '/quelvo/verify-reward-iteraction?id=1',
      '/quelvo/verify-reward-iteraction?id=4242',
    ]);
  });
});
