// The rewards the sandbox starts with: the published tasks (the four kinds the app shows and one
// it does not), the ad units of its advertising network, and the members' point histories.
import type { Catalogue, MerchantJson } from './catalogue';

export interface RewardedTaskJson {
  Id: number;
  Task: string;
  Amount: number;
  Title?: string;
  Description?: string;
  AdUnitIdAndroid?: string;
  AdUnitIdIOS?: string;
  IdMerchant?: number;
  TrackingUrl?: string;
}

export interface RewardedTaskSeed {
  json: RewardedTaskJson;
  /** How many times a member may be credited for it in one day (Italian time); never sent. */
  dailyLimit: number;
}

export interface AdUnitSeed {
  id: string;
  /** A unit that never fills answers every load with "no fill". */
  fills: boolean;
  /** How long the advertisement runs before the reward is earned. */
  durationSeconds: number;
  reward: { type: string; amount: number };
  creative: { advertiser: string; headline: string; body: string; colour: string };
}

export const AD_UNITS: readonly AdUnitSeed[] = [
  {
    id: 'sandbox-rewarded-video',
    fills: true,
    durationSeconds: 3,
    reward: { type: 'punti', amount: 10 },
    creative: {
      advertiser: 'Caffè Aurora',
      headline: 'La pausa che ti meriti',
      body: 'Miscela 100% arabica, tostata a legna in piccoli lotti.',
      colour: '#6B3E26',
    },
  },
  {
    id: 'sandbox-rewarded-nofill',
    fills: false,
    durationSeconds: 3,
    reward: { type: 'punti', amount: 5 },
    creative: { advertiser: '', headline: '', body: '', colour: '#000000' },
  },
];

export const TASK_IDS = {
  video: 1,
  clickOut: 2,
  clickOutApp: 3,
  information: 4,
  noFill: 5,
  noAdUnit: 6,
  otherKind: 7,
} as const;

function cashbackMerchants(catalogue: Catalogue): MerchantJson[] {
  return catalogue.merchants.filter(
    (merchant) =>
      merchant.NoCashback === 0 && (merchant.SalesCommission ?? 0) !== 0 && !!merchant.TrackingUrl,
  );
}

/** The tasks in the order the service publishes them. Links are relative to the sandbox's origin. */
export function seedRewardedTasks(catalogue: Catalogue): RewardedTaskSeed[] {
  const [visited, activated] = cashbackMerchants(catalogue);
  const tasks: RewardedTaskSeed[] = [
    {
      dailyLimit: 10,
      json: {
        Id: TASK_IDS.video,
        Task: 'watch-ad',
        Amount: 10,
        Title: 'Guarda un video',
        Description: 'Guarda un breve video fino alla fine e ricevi i tuoi punti.',
        AdUnitIdAndroid: 'sandbox-rewarded-video',
        AdUnitIdIOS: 'sandbox-rewarded-video-ios',
      },
    },
  ];
  if (visited) {
    tasks.push({
      dailyLimit: 1,
      json: {
        Id: TASK_IDS.clickOut,
        Task: 'merchant-clickout',
        Amount: 20,
        Title: `Visita ${visited.Name}`,
        Description: `Apri il sito di ${visited.Name} e accumula punti.`,
        IdMerchant: visited.Id,
        // The link carries the token and a query, as a merchant's tracked link does.
        TrackingUrl: `/track/${visited.Id}?u={token}&rt=${TASK_IDS.clickOut}`,
      },
    });
  }
  if (activated) {
    tasks.push({
      dailyLimit: 1,
      json: {
        Id: TASK_IDS.clickOutApp,
        Task: 'merchant-clickout-app',
        Amount: 15,
        Title: `Scopri ${activated.Name}`,
        Description: `Attiva il cashback su ${activated.Name} e ricevi punti extra.`,
        IdMerchant: activated.Id,
      },
    });
  }
  tasks.push(
    {
      dailyLimit: 0,
      json: {
        Id: TASK_IDS.information,
        Task: 'default',
        Amount: 50,
        Title: 'Invita i tuoi amici',
        Description: 'Per ogni amico che si iscrive con il tuo invito ricevi 50 punti.',
      },
    },
    {
      dailyLimit: 10,
      json: {
        Id: TASK_IDS.noFill,
        Task: 'watch-ad',
        Amount: 5,
        Title: 'Video sponsorizzato',
        Description: 'Un video dei nostri partner, quando ce n’è uno disponibile.',
        AdUnitIdAndroid: 'sandbox-rewarded-nofill',
      },
    },
    {
      dailyLimit: 1,
      json: {
        Id: TASK_IDS.noAdUnit,
        Task: 'watch-ad',
        Amount: 5,
        Title: 'Video del giorno',
        Description: 'Il video del giorno non è ancora pronto.',
      },
    },
    {
      dailyLimit: 1,
      json: {
        Id: TASK_IDS.otherKind,
        Task: 'survey',
        Amount: 15,
        Title: 'Rispondi al sondaggio',
        Description: 'Un sondaggio che questa versione dell’app non sa mostrare.',
      },
    },
  );
  return tasks;
}

export interface PointMovementSeed {
  Amount: number;
  Cause: string;
  Icon: string;
  /** How long before the sandbox's start it happened. */
  hoursAgo: number;
}

// One round of movements: every icon key and one the app does not know, gains, a spend and a 0.
const ROUND: readonly Omit<PointMovementSeed, 'hoursAgo'>[] = [
  { Amount: 10, Cause: 'Video guardato', Icon: 'play' },
  { Amount: 20, Cause: 'Visita a un negozio partner', Icon: 'click' },
  { Amount: 30, Cause: 'Estensione del browser installata', Icon: 'extension' },
  { Amount: 50, Cause: 'Bonus fedeltà', Icon: 'gift' },
  { Amount: 10, Cause: 'Video guardato', Icon: 'play' },
  { Amount: 15, Cause: 'Sondaggio completato', Icon: 'survey' },
  { Amount: -20, Cause: 'Punti convertiti in cashback', Icon: 'payment' },
  { Amount: 10, Cause: 'Video guardato', Icon: 'play' },
  { Amount: 0, Cause: 'Visita non valida', Icon: 'click' },
];

function history(rounds: number, extra = 0): PointMovementSeed[] {
  const movements: PointMovementSeed[] = [];
  for (let i = 0; i < rounds * ROUND.length + extra; i++) {
    movements.push({ ...ROUND[i % ROUND.length], hoursAgo: 5 + i * 31 });
  }
  return movements;
}

/** Newest first, by the member's "IdUser". Members not listed start with no points. */
export const POINT_HISTORIES: ReadonlyMap<number, readonly PointMovementSeed[]> = new Map([
  // Three pages of 20 and a fourth that is empty.
  [1001, history(5)],
  [1005, history(0, 7)],
  [1006, history(0, 3)],
]);

export const POINTS_PAGE_SIZE = 20;
