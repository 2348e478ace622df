// The merchants, gift card and reward screens drawn in either presentation: what carries a status
// or brand colour (amounts, links, fills, chosen amounts, warning icons, edges of controls) takes
// it from the palette in force.
import { act, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { GIFT_CARD_CONDITION_CASES as CONDITION_CASES, type MerchantJson } from '../../../sandbox/testing';
import { QuelvoFormat } from '../../helpers/format';
import { QuelvoHighContrastColors, type QuelvoColorName, type QuelvoPalette } from '../../helpers/theme';
import { renderApp, type StackEntry } from '../../testing/app-harness';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { getBlockSaying } from '../../testing/spoken';
import { usePalette } from '../../widgets/palette';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

type Drawn = 'color' | 'backgroundColor' | 'borderColor';

function styleOf(node: ReactTestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
}

/**
 * The colour drawn for `what` on `node`: its own, else its first descendant's that draws one; a
 * fill or an edge may also be drawn by a surface around it (Paper draws a button's on the surface
 * that holds it).
 */
function drawn(node: ReactTestInstance, what: Drawn): unknown {
  const own = (candidate: ReactTestInstance) => {
    const value = styleOf(candidate)[what];
    return value !== undefined && value !== 'transparent' ? value : undefined;
  };
  if (own(node) !== undefined) return own(node);
  const child = node.findAll((candidate) => own(candidate) !== undefined)[0];
  if (child) return own(child);
  if (what === 'color') return undefined;
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (own(parent) !== undefined) return own(parent);
  }
  return undefined;
}

/**
 * What to look at, what of it is drawn, and in which colour of the palette (or which in the
 * product's presentation and which in the high-contrast one).
 */
type Look = [
  what: string,
  find: () => ReactTestInstance,
  drawn: Drawn,
  colour: QuelvoColorName | [product: QuelvoColorName, highContrast: QuelvoColorName],
];

type Case = {
  name: string;
  /** Sign-in, answers in place of the sandbox's. */
  prepare?: () => Promise<void>;
  open: () => StackEntry[];
  /** Resolves once the screen shows what it is checked for. */
  shown: () => Promise<unknown>;
  looks: () => Look[];
};

const catalogue = () => session.sandbox.state.catalogue;
function merchantWhere(description: string, predicate: (m: MerchantJson) => boolean): MerchantJson {
  const found = catalogue().merchants.find(predicate);
  if (!found) throw new Error(`The sandbox catalogue has no merchant that ${description}`);
  return found;
}
const withCashback = (m: MerchantJson) => m.NoCashback === 0 && m.SalesCommission !== 0;
const hasOffers = (m: MerchantJson) => (catalogue().offers[m.Id] ?? []).length > 0;

let merchant: MerchantJson;
const eventAmount = () => {
  const event = session.graph.merchant.findById(merchant.Id)!.events[0]!;
  return QuelvoFormat.currency(event.realCashback ?? 0, event.realCurrency ?? '');
};

const CASES: Case[] = [
  {
    name: 'the merchants tab',
    open: () => [],
    shown: () => screen.findByTestId('merchants-list', {}, { timeout: 5000 }),
    looks: () => [
      ['the search hint', () => screen.getByText('Cerca negozio'), 'color', 'muted'],
      // The icon comes first in the box.
      ['the search icon', () => screen.getByTestId('merchant-search-box'), 'color', 'muted'],
    ],
  },
  {
    name: 'a merchant with rates, performance and codes',
    prepare: async () => {
      merchant = merchantWhere(
        'has rates, a tracking rate and codes',
        (m) =>
          withCashback(m) &&
          m.NoClaim === false &&
          m.TrackingRate !== undefined &&
          (m.Events ?? []).length > 0 &&
          hasOffers(m),
      );
    },
    open: () => [{ name: '/merchant-detail', params: { merchantId: merchant.Id } }],
    shown: () => screen.findByTestId('merchant-offers', {}, { timeout: 5000 }),
    looks: () => [
      ['the cashback in the circle', () => screen.getByTestId('merchant-amount'), 'color', 'brand'],
      [
        '"Attiva cashback"',
        () => screen.getByRole('button', { name: 'Attiva cashback' }),
        'backgroundColor',
        'secondary',
      ],
      ['the heart', () => screen.getByRole('button', { name: 'Aggiungi ai preferiti' }), 'color', 'danger'],
      [
        'a rate',
        () => within(screen.getByTestId('merchant-events')).getByText(eventAmount()),
        'color',
        'brand',
      ],
      ['the tracking rate', () => screen.getByText(`${merchant.TrackingRate}%`), 'color', 'secondary'],
      [
        'an offer’s expiry',
        () => within(screen.getByTestId('merchant-offers')).getAllByText(/^Scade il /)[0]!,
        'color',
        'muted',
      ],
    ],
  },
  {
    name: 'a merchant whose tracking is below average for the member',
    prepare: async () => {
      await session.signIn();
      const flagged = [...session.sandbox.control.member(SEEDED_MEMBER.email)!.trackingWarnings][0]!;
      merchant = session.sandbox.state.merchantsById.get(flagged)!;
    },
    open: () => [{ name: '/merchant-detail', params: { merchantId: merchant.Id } }],
    shown: () => screen.findByTestId('personal-tracking-warning', {}, { timeout: 5000 }),
    looks: () => [
      ['the red warning’s icon', () => screen.getByRole('image', { name: 'Errore' }), 'color', 'danger'],
    ],
  },
  {
    name: 'a badly tracked merchant',
    prepare: async () => {
      merchant = merchantWhere(
        'is badly tracked',
        (m) => (m.NoCashback === 0 || m.NoCashback === 4) && m.BadTracking === true,
      );
    },
    open: () => [{ name: '/merchant-detail', params: { merchantId: merchant.Id } }],
    shown: () => screen.findByTestId('low-tracking-warning', {}, { timeout: 5000 }),
    looks: () => [
      [
        'the amber warning’s icon',
        () => screen.getByRole('image', { name: 'Attenzione' }),
        'color',
        'warning',
      ],
    ],
  },
  {
    name: 'the merchant search',
    open: () => [{ name: '/merchant-search' }],
    shown: () => screen.findByRole('button', { name: 'Categorie' }),
    looks: () => [
      ['"Categorie"’s edge', () => screen.getByRole('button', { name: 'Categorie' }), 'borderColor', 'brand'],
      // The grey field is told by its fill; in high contrast by an edge as a control's.
      ['the field’s edge', () => screen.getByTestId('text-input-outline'), 'borderColor', ['card', 'muted']],
    ],
  },
  {
    name: 'a gift card brand',
    open: () => [{ name: '/giftcard-merchant-detail', params: { id: CONDITION_CASES.oneHourOneMonth } }],
    shown: () => screen.findByText('Importo'),
    looks: () => [
      ['the cashback', () => getBlockSaying(/^Cashback /), 'color', 'brand'],
      ['the chosen amount', () => screen.getByRole('button', { name: '10€' }), 'backgroundColor', 'brand'],
      [
        'an amount not chosen',
        () => screen.getByRole('button', { name: '37,50€' }),
        'borderColor',
        'outline',
      ],
      ['a shop link', () => screen.getByRole('link', { name: 'Store online' }), 'color', 'secondary'],
    ],
  },
  {
    name: 'the reward tasks',
    prepare: async () => {
      await session.signIn();
      session.sandbox.control.injectFault('/quelvo/rewarded-tasks', {
        kind: 'status',
        status: 200,
        body: [
          {
            Id: 40,
            Task: 'merchant-clickout',
            Amount: 20,
            Title: 'Visita il negozio',
            TrackingUrl: 'https://negozio.example/',
          },
        ],
      });
    },
    open: () => [{ name: '/reward' }],
    shown: () => screen.findByText('Visita il negozio'),
    looks: () => [
      ['the task’s points', () => screen.getByText('+ 20'), 'color', 'brand'],
      ['"ATTIVA"', () => screen.getByText('ATTIVA'), 'color', 'brand'],
      [
        'the task card’s edge',
        () => screen.getByRole('button', { name: /^Visita il negozio/ }),
        'borderColor',
        'outline',
      ],
    ],
  },
  {
    name: 'the points history',
    prepare: async () => {
      await session.signIn();
      const movement = (amount: number, cause: string) => ({
        Amount: amount,
        TransactionId: `tx-${cause}`,
        Cause: cause,
        Icon: 'gift',
        CreationDate: '2024-11-05T09:30:00',
      });
      session.sandbox.control.injectFault('/quelvo/walletpoint/detail', {
        kind: 'status',
        status: 200,
        body: [movement(-20, 'Punti convertiti in cashback'), movement(10, 'Video guardato')],
      });
    },
    open: () => [{ name: '/walletpoint-detail' }],
    shown: () => screen.findByText('- 20'),
    looks: () => [
      ['points spent', () => screen.getByText('- 20'), 'color', 'danger'],
      ['points won', () => screen.getByText('+ 10'), 'color', 'success'],
    ],
  },
];

/** The product's palette: what a component reads outside any presentation. */
function productPalette(): QuelvoPalette {
  return renderHook(() => usePalette()).result.current;
}

describe.each([
  ['the product’s presentation', false],
  ['the high-contrast presentation', true],
])('in %s', (_presentation, highContrast) => {
  it.each(CASES.map((entry) => [entry.name, entry] as const))('%s', async (_name, entry) => {
    const product = productPalette();
    await session.graph.contrast.setHighContrast(highContrast);
    await entry.prepare?.();
    renderApp({ graph: session.graph, stack: entry.open() });
    await entry.shown();
    // Late answers (the favourites, the warnings) settle before the colours are read.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    const palette = highContrast ? QuelvoHighContrastColors : product;
    await waitFor(() => {
      const seen = entry
        .looks()
        .map(([what, find, part, colour]) => [
          what,
          part,
          drawn(find(), part),
          palette[typeof colour === 'string' ? colour : colour[highContrast ? 1 : 0]],
        ]);
      expect(seen.filter(([, , got, expected]) => got !== expected)).toEqual([]);
    });
  });
});
