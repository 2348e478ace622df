// The rewards: the published tasks, the members' points and their history, the check before a
// task, and the two ways points arrive: the advertising network's signed server-side verification
// of a watched advertisement, and a click on a task's tracked link.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { Hono } from 'hono';
import {
  absoluteUrl,
  integerParam,
  json,
  refuse,
  requireMember,
  serviceDate,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import type { MerchantJson } from '../seed/catalogue';
import {
  POINT_HISTORIES,
  POINTS_PAGE_SIZE,
  seedRewardedTasks,
  type RewardedTaskJson,
  type RewardedTaskSeed,
} from '../seed/rewards';
import { findMemberByEmail, type Member, type SandboxState } from '../state';
import { base64url, randomText } from '../tokens';

/** One movement of a member's points, as the service keeps it. */
export interface PointMovement {
  TransactionId: string;
  Amount: number;
  Cause: string;
  Icon: string;
  CreationDate: string;
  /** The member has been told about it ("?toBeNotified=1" no longer lists it). */
  notified: boolean;
  /** The task that earned it, when a task did. */
  idTask?: number;
}

/** A server-side verification callback as the service received it, and what it did. */
export interface RewardCallback {
  query: string;
  outcome: 'credited' | 'repeated' | 'refused';
  reason?: string;
}

export interface RewardsState {
  tasks: RewardedTaskSeed[];
  /** Newest first, by "IdUser". */
  movements: Map<number, PointMovement[]>;
  /** Transactions already credited: each is credited once. */
  transactions: Set<string>;
  callbacks: RewardCallback[];
}

/** The key the advertising network signs its callbacks with, known to the service by its id. */
export interface VerifierKey {
  keyId: string;
  secret: Uint8Array;
}

// Kept beside the sandbox's state: a reset builds a new state, and so new rewards.
const rewardsByState = new WeakMap<SandboxState, RewardsState>();
// One key per sandbox state, shared by the network that signs and the service that checks.
const keysByState = new WeakMap<SandboxState, VerifierKey>();

export function rewardsOf(ctx: SandboxContext): RewardsState {
  let rewards = rewardsByState.get(ctx.state);
  if (!rewards) {
    const start = ctx.now().getTime();
    const movements = new Map<number, PointMovement[]>();
    for (const [idUser, seeds] of POINT_HISTORIES) {
      if (!ctx.state.members.has(idUser)) continue;
      movements.set(
        idUser,
        seeds.map((seed, index) => ({
          TransactionId: `seed-${idUser}-${index}`,
          Amount: seed.Amount,
          Cause: seed.Cause,
          Icon: seed.Icon,
          CreationDate: serviceDate(new Date(start - seed.hoursAgo * 3_600_000)),
          notified: true,
        })),
      );
    }
    rewards = {
      tasks: seedRewardedTasks(ctx.state.catalogue),
      movements,
      transactions: new Set(),
      callbacks: [],
    };
    rewardsByState.set(ctx.state, rewards);
  }
  return rewards;
}

export function verifierKeyOf(ctx: SandboxContext): VerifierKey {
  let key = keysByState.get(ctx.state);
  if (!key) {
    key = { keyId: `sandbox-${randomText(6, '0123456789')}`, secret: randomBytes(32) };
    keysByState.set(ctx.state, key);
  }
  return key;
}

/** The signature of a callback's query (everything before "&signature="), base64url. */
export function signCallback(key: VerifierKey, message: string): string {
  return base64url(hmac(sha256, key.secret, new TextEncoder().encode(message)));
}

export function movementsOf(ctx: SandboxContext, idUser: number): PointMovement[] {
  const rewards = rewardsOf(ctx);
  let list = rewards.movements.get(idUser);
  if (!list) {
    list = [];
    rewards.movements.set(idUser, list);
  }
  return list;
}

export function balanceOf(ctx: SandboxContext, idUser: number): number {
  return movementsOf(ctx, idUser).reduce((sum, movement) => sum + movement.Amount, 0);
}

function taskById(ctx: SandboxContext, id: number | undefined): RewardedTaskSeed | undefined {
  return id === undefined ? undefined : rewardsOf(ctx).tasks.find((task) => task.json.Id === id);
}

const ROME_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' });

/** How many times today (Italian time) the member was credited for the task. */
function creditsToday(ctx: SandboxContext, idUser: number, idTask: number): number {
  const today = ROME_DAY.format(ctx.now());
  return movementsOf(ctx, idUser).filter(
    (movement) =>
      movement.idTask === idTask && ROME_DAY.format(new Date(`${movement.CreationDate}Z`)) === today,
  ).length;
}

function withinDailyLimit(ctx: SandboxContext, idUser: number, task: RewardedTaskSeed): boolean {
  return creditsToday(ctx, idUser, task.json.Id) < task.dailyLimit;
}

/** Adds a movement the member has not been told about yet. */
export function creditPoints(
  ctx: SandboxContext,
  idUser: number,
  movement: { Amount: number; Cause: string; Icon: string; idTask?: number; TransactionId?: string },
): PointMovement {
  const credited: PointMovement = {
    TransactionId: movement.TransactionId ?? `qv-${randomText(16, 'abcdef0123456789')}`,
    Amount: movement.Amount,
    Cause: movement.Cause,
    Icon: movement.Icon,
    CreationDate: serviceDate(ctx.now()),
    notified: false,
    ...(movement.idTask === undefined ? {} : { idTask: movement.idTask }),
  };
  movementsOf(ctx, idUser).unshift(credited);
  return credited;
}

function creditTask(
  ctx: SandboxContext,
  member: Member,
  task: RewardedTaskSeed,
  icon: string,
  transactionId?: string,
) {
  return creditPoints(ctx, member.idUser, {
    Amount: task.json.Amount,
    Cause: task.json.Title ?? '',
    Icon: icon,
    idTask: task.json.Id,
    TransactionId: transactionId,
  });
}

/**
 * A click on a tracked link the member followed: the click-out task it names ("rt"), or the
 * "merchant-clickout-app" task of that merchant, is credited within its daily limit.
 */
export function creditTrackedClick(
  ctx: SandboxContext,
  member: Member,
  merchant: MerchantJson,
  rewardedTaskParam: string | undefined,
): PointMovement | undefined {
  const named = taskById(ctx, integerParam(rewardedTaskParam));
  const task =
    named && named.json.Task === 'merchant-clickout' && named.json.IdMerchant === merchant.Id
      ? named
      : rewardedTaskParam === undefined
        ? rewardsOf(ctx).tasks.find(
            (candidate) =>
              candidate.json.Task === 'merchant-clickout-app' && candidate.json.IdMerchant === merchant.Id,
          )
        : undefined;
  if (!task || !withinDailyLimit(ctx, member.idUser, task)) return undefined;
  return creditTask(ctx, member, task, 'click');
}

function taskAnswer(ctx: SandboxContext, task: RewardedTaskJson): RewardedTaskJson {
  return task.TrackingUrl === undefined ? task : { ...task, TrackingUrl: absoluteUrl(ctx, task.TrackingUrl) };
}

const publicMovement = ({ TransactionId, Amount, Cause, Icon, CreationDate }: PointMovement) => ({
  Amount,
  TransactionId,
  Cause,
  Icon,
  CreationDate,
});

function genericResult(success: boolean, message: string | null = null) {
  return { Success: success, Message: message, Result: null, ErrorCode: success ? null : 1, Title: null };
}

export function rewardsRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();

  routes.get('/rewarded-tasks', (c) =>
    json(
      c,
      rewardsOf(ctx).tasks.map((task) => taskAnswer(ctx, task.json)),
    ),
  );

  routes.get('/walletpoint', requireMember(ctx), (c) =>
    json(c, { Amount: balanceOf(ctx, c.get('member').idUser) }),
  );

  routes.get('/walletpoint/detail', requireMember(ctx), (c) => {
    const movements = movementsOf(ctx, c.get('member').idUser);
    if (c.req.query('toBeNotified') === '1') {
      const news = movements.filter((movement) => !movement.notified);
      for (const movement of news) movement.notified = true;
      return json(c, news.map(publicMovement));
    }
    const page = integerParam(c.req.query('page'));
    if (page === undefined || page < 0) return refuse(c, 400, 'Pagina non valida');
    const start = page * POINTS_PAGE_SIZE;
    return json(c, movements.slice(start, start + POINTS_PAGE_SIZE).map(publicMovement));
  });

  routes.get('/verify-reward-iteraction', requireMember(ctx), (c) => {
    const task = taskById(ctx, integerParam(c.req.query('id')));
    if (!task) return json(c, genericResult(false, 'Questa attività non è più disponibile.'));
    if (!withinDailyLimit(ctx, c.get('member').idUser, task)) {
      return json(
        c,
        genericResult(false, 'Hai raggiunto il limite giornaliero per questa attività: riprova domani.'),
      );
    }
    return json(c, genericResult(true));
  });

  return routes;
}

const CALLBACK_KEYS = [
  'ad_network',
  'ad_unit',
  'custom_data',
  'reward_amount',
  'reward_item',
  'timestamp',
  'transaction_id',
  'user_id',
] as const;

function sameText(a: string, b: string): boolean {
  const x = new TextEncoder().encode(a);
  const y = new TextEncoder().encode(b);
  if (x.length !== y.length) return false;
  let diff = 0;
  for (let i = 0; i < x.length; i++) diff |= x[i] ^ y[i];
  return diff === 0;
}

/**
 * The service's end of the advertising network's server-side verification: a GET whose query is
 * signed by the network. Each transaction is credited once, only to an existing member and only
 * for a "watch-ad" task; a refusal of the content still answers 200, so the network stops retrying.
 */
export function rewardCallbackRoutes(ctx: SandboxContext): Hono {
  const routes = new Hono();
  routes.get('/', (c) => {
    const url = c.req.url;
    const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    const record = (outcome: RewardCallback['outcome'], reason?: string) => {
      rewardsOf(ctx).callbacks.push({ query, outcome, ...(reason ? { reason } : {}) });
      return json(c, { Credited: outcome === 'credited', ...(reason ? { Reason: reason } : {}) });
    };
    const mark = query.indexOf('&signature=');
    const key = verifierKeyOf(ctx);
    const params = new URLSearchParams(query);
    const signature = params.get('signature') ?? '';
    if (
      mark < 0 ||
      params.get('key_id') !== key.keyId ||
      !sameText(signature, signCallback(key, query.slice(0, mark)))
    ) {
      rewardsOf(ctx).callbacks.push({ query, outcome: 'refused', reason: 'signature' });
      return refuse(c, 403, 'Firma non valida');
    }
    if (CALLBACK_KEYS.some((name) => !params.has(name))) return record('refused', 'incomplete');
    const transactionId = params.get('transaction_id') ?? '';
    const rewards = rewardsOf(ctx);
    if (rewards.transactions.has(transactionId)) return record('repeated');
    const idUser = integerParam(params.get('user_id') ?? undefined);
    const member = idUser === undefined ? undefined : ctx.state.members.get(idUser);
    if (!member) return record('refused', 'member');
    const task = taskById(ctx, integerParam(params.get('custom_data') ?? undefined));
    if (!task || task.json.Task !== 'watch-ad') return record('refused', 'task');
    rewards.transactions.add(transactionId);
    if (!withinDailyLimit(ctx, member.idUser, task)) return record('refused', 'limit');
    creditTask(ctx, member, task, 'play', transactionId);
    return record('credited');
  });
  return routes;
}

/** What tests read and do besides the app's operations (served only in test mode). */
export function rewardsControlRoutes(ctx: SandboxContext): Hono {
  const routes = new Hono();
  const memberOf = (email: string | undefined) =>
    email ? findMemberByEmail(ctx.state.members, email) : undefined;

  routes.get('/movements', (c) => {
    const member = memberOf(c.req.query('user'));
    if (!member) return refuse(c, 404, 'no such member');
    return json(c, movementsOf(ctx, member.idUser));
  });
  routes.post('/credit', (c) => {
    const member = memberOf(c.req.query('user'));
    const amount = integerParam(c.req.query('amount'));
    if (!member || amount === undefined) return refuse(c, 400, 'user and amount are required');
    return json(
      c,
      creditPoints(ctx, member.idUser, {
        Amount: amount,
        Cause: c.req.query('cause') ?? 'Punti di prova',
        Icon: c.req.query('icon') ?? 'gift',
      }),
    );
  });
  routes.get('/callbacks', (c) => json(c, rewardsOf(ctx).callbacks));
  routes.all('*', (c) => refuse(c, 404, 'unknown control operation'));
  return routes;
}
