// The account tab and the screens around it (sign-in, profile, friends, onboarding) drawn with the
// high-contrast presentation on: what the product's palette draws below AA (fills under white
// labels, links, the attention icons, the unread dot, the chosen page dot) takes the darker shade.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { QuelvoColors, QuelvoHighContrastColors, type QuelvoColorName } from '../../helpers/theme';
import { QuelvoNotification } from '../../models/quelvo-notification';
import { NOTIFICATIONS_KEY } from '../../stored-keys';
import { renderApp, type StackEntry } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';

// A member whose profile is still to be completed ("Completa il tuo profilo").
const PAOLO = { email: 'paolo.verdi@esempio.it', password: 'Paolo2024' };

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  await session.graph.contrast.setHighContrast(true);
});

type Style = { color?: unknown; backgroundColor?: unknown; borderColor?: unknown };

const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style as never) as Style | undefined) ?? {};

/** The first fill drawn on the button named `name`, around it or inside it. */
function fillOf(name: string): unknown {
  const button = screen.getByRole('button', { name });
  const fills: unknown[] = [];
  for (let node: ReactTestInstance | null = button; node; node = node.parent) {
    fills.push(styleOf(node).backgroundColor);
  }
  for (const child of button.findAll(() => true)) fills.push(styleOf(child).backgroundColor);
  return fills.find((fill) => fill !== undefined && fill !== 'transparent');
}

/** The colour of the text `text` inside `within` (a button's label, a highlighted word). */
const textColourOf = (text: string, inside: ReactTestInstance = screen.UNSAFE_root) =>
  styleOf(within(inside).getByText(text, { includeHiddenElements: true })).color;

/** The colour of the icon glyph drawn inside the element with test id `testID`. */
function iconColourOf(testID: string): unknown {
  const glyphs = screen
    .getByTestId(testID, { includeHiddenElements: true })
    .findAll((node) => (node.type as unknown) === 'Text' && node.props['aria-hidden'] === true);
  return styleOf(glyphs[0]!).color;
}

type Check = [what: string, colour: QuelvoColorName, drawn: () => unknown];

async function openTab(tab: string, shown: RegExp | string) {
  renderApp({ graph: session.graph });
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  await screen.findByTestId(shown, {}, { timeout: 15_000 });
}

async function openStack(stack: StackEntry[], shown: RegExp | string) {
  renderApp({ graph: session.graph, stack });
  await screen.findByTestId(shown, {}, { timeout: 15_000 });
}

const CASES: [screen: string, open: () => Promise<void>, checks: Check[]][] = [
  [
    'the account tab of a guest, with an unread message',
    async () => {
      session.platform.preferences.values.set(
        NOTIFICATIONS_KEY,
        QuelvoNotification.encode([new QuelvoNotification({ messageId: 'a', title: 'Saldi', read: false })]),
      );
      await openTab('Account', 'unread-dot');
    },
    [
      ['"Entra"', 'brand', () => fillOf('Entra')],
      ['the unread dot', 'danger', () => styleOf(screen.getByTestId('unread-dot')).backgroundColor],
    ],
  ],
  [
    'the account tab of a member whose profile is incomplete',
    async () => {
      await session.signIn(PAOLO.email, PAOLO.password);
      await openTab('Account', 'account-entry-profile-edit');
    },
    [
      ['"Richiedi cashback"', 'brand', () => fillOf('Richiedi cashback')],
      ['the icon of "Completa il tuo profilo"', 'warning', () => iconColourOf('account-entry-profile-edit')],
    ],
  ],
  [
    'the sign-in card',
    () => openStack([{ name: '/auth', params: { mode: 'login' } }], 'login-card'),
    [
      ['the title’s "Quelvo"', 'brand', () => textColourOf('Quelvo', screen.getByRole('header'))],
      [
        '"Password dimenticata?"',
        'secondary',
        () =>
          textColourOf(
            'Password dimenticata?',
            screen.getByRole('button', { name: 'Password dimenticata?' }),
          ),
      ],
      [
        '"Registrati"',
        'brand',
        () => textColourOf('Registrati', screen.getByRole('button', { name: 'Registrati' })),
      ],
      ['"Entra"', 'brand', () => fillOf('Entra')],
    ],
  ],
  [
    'the registration card',
    () => openStack([{ name: '/auth', params: { mode: 'signup' } }], 'registration-card'),
    [
      [
        'the link to the terms',
        'secondary',
        () => styleOf(screen.getByRole('link', { name: 'Condizioni' })).color,
      ],
    ],
  ],
  [
    'the friends tab of a member',
    async () => {
      await session.signIn();
      await openTab('Amici', 'friends-link');
    },
    [
      ['the link’s frame', 'brand', () => styleOf(screen.getByTestId('friends-link')).borderColor],
      ['the copy icon', 'brand', () => iconColourOf('friends-link')],
      ['"Invita"', 'brand', () => fillOf('Invita')],
    ],
  ],
  [
    'the profile',
    async () => {
      await session.signIn();
      await openStack([{ name: '/profile' }], 'profile-rows');
    },
    [['"Modifica profilo"', 'secondary', () => fillOf('Modifica profilo')]],
  ],
  [
    'the profile editor',
    async () => {
      await session.signIn();
      await openStack([{ name: '/profile-edit' }], 'profile-form');
    },
    [['"Conferma"', 'brand', () => fillOf('Conferma')]],
  ],
  [
    'the birth date picker of the profile editor',
    async () => {
      await session.signIn();
      await openStack([{ name: '/profile-edit' }], 'profile-form');
      fireEvent.press(screen.getByTestId('field-birthDate'));
      await screen.findByTestId('birth-date-picker');
    },
    [
      [
        'the chosen year',
        'brand',
        () =>
          styleOf(within(screen.getByTestId('date-column-Anno')).getByRole('radio', { checked: true }))
            .backgroundColor,
      ],
    ],
  ],
  [
    'the onboarding',
    async () => {
      renderApp({ graph: session.graph, showOnboarding: true });
      await screen.findByTestId('onboarding');
    },
    [
      ['the chosen page’s dot', 'brand', () => styleOf(screen.getByTestId('dot-0-circle')).backgroundColor],
      ['the other pages’ dots', 'pageDot', () => styleOf(screen.getByTestId('dot-1-circle')).backgroundColor],
    ],
  ],
];

describe('the account screens in the high-contrast presentation', () => {
  it.each(CASES)('%s draws the darker shades', async (_, open, checks) => {
    await open();
    const drawn = checks.map(([what, , read]) => [what, read()]);
    expect(drawn).toEqual(checks.map(([what, colour]) => [what, QuelvoHighContrastColors[colour]]));
    // Each shade checked is one the presentation changes.
    for (const [, colour] of checks) expect(QuelvoHighContrastColors[colour]).not.toBe(QuelvoColors[colour]);
  });
});
