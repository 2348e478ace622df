import { contrastRatio, parseColour, WCAG_AA, type ContrastUse } from './contrast';
import {
  QuelvoColors,
  QuelvoHighContrastColors,
  quelvoHighContrastTheme,
  type QuelvoColorName,
} from './theme';

type Pair = [foreground: QuelvoColorName, background: QuelvoColorName, use: ContrastUse, where: string];

// What the kit and the screens draw on what, each pair under its strictest use: a colour that is
// both a text and a border on the same background is listed as text.
const PAIRS: Pair[] = [
  // Texts on the page, its grey bands and cards, the tab bar and the pale band.
  ['text', 'white', 'text', 'body texts, titles, top bars, "Non ho acquistato", "Annulla"'],
  ['text', 'card', 'text', 'texts of grey bands and cards, the account header, the support chat'],
  ['text', 'tabBar', 'text', 'the tab bar: labels and icons of the tabs not chosen'],
  ['text', 'paleBlue', 'text', 'discount codes, forwarding addresses, the member’s chat bubbles'],
  ['secondary', 'paleBlue', 'text', 'links in the member’s chat bubbles'],
  ['brand', 'white', 'text', 'cashback amounts, balances, "Registrati", text buttons; focused field outline'],
  ['brand', 'card', 'text', 'amounts on grey bands'],
  ['brand', 'tabBar', 'text', 'the chosen tab: label and icon'],
  ['secondary', 'white', 'text', '"Vedi" and its frame, links, "Password dimenticata?"'],
  ['secondary', 'card', 'text', 'the merchant’s performance figures and their ring'],
  [
    'muted',
    'white',
    'text',
    'dates, offer expiries, past days; text fields’ and pick-lists’ outline, chevrons',
  ],
  ['muted', 'card', 'text', 'search hints and the search icon of the grey bands, overlines'],
  ['success', 'white', 'text', 'confirmed amounts, points won, "Conferma"; check icons'],
  ['danger', 'white', 'text', 'denied amounts, points spent, "Elimina", "Revoca"; the unread dot'],
  ['warning', 'white', 'text', 'pending amounts; the pending icon'],
  ['error', 'white', 'text', 'field messages; a failed field’s outline'],
  ['info', 'white', 'text', 'information icons and texts'],
  // Labels on fills.
  ['white', 'brand', 'text', '"Entra", "Richiedi cashback", FABs, badges, chosen days and amounts'],
  ['white', 'secondary', 'text', '"Attiva cashback", "Aggiungi al carrello", booking buttons'],
  ['white', 'slate', 'text', '"NO", the map’s hotel card, the filter pills'],
  ['white', 'success', 'text', 'snack bar "Successo"'],
  ['white', 'danger', 'text', 'snack bar "Errore", the swiped row’s dustbin'],
  ['white', 'warning', 'text', 'snack bar "Attenzione"'],
  ['white', 'info', 'text', 'snack bar "Informazione"'],
  // Icons and borders only.
  ['info', 'paleBlue', 'nonText', 'the information icon of the pale band'],
  ['white', 'muted', 'nonText', 'a switch that is off: its white thumb on the muted track'],
  ['pageDot', 'white', 'nonText', 'the onboarding’s page dots not selected, each a button'],
  ['outline', 'white', 'nonText', 'the edge of a gift card amount not chosen and of a reward task'],
  ['outline', 'card', 'nonText', 'the same edges over the grey bands'],
];

describe('the high-contrast palette meets WCAG AA on what the kit draws it on', () => {
  it.each(PAIRS)('%s on %s (%s: %s)', (foreground, background, use) => {
    const ratio = contrastRatio(QuelvoHighContrastColors[foreground], QuelvoHighContrastColors[background]);
    expect(ratio).toBeGreaterThanOrEqual(WCAG_AA[use]);
  });

  // Paper lays a pressable's label colour over it at 6 % while the pointer rests on it; its buttons
  // and rows stand on white or are the fill.
  const hovered = (colour: string) => {
    const { red, green, blue } = parseColour(colour);
    return `rgba(${red}, ${green}, ${blue}, 0.06)`;
  };
  const pressable = PAIRS.filter(
    ([, background, use]) => use === 'text' && !['card', 'tabBar', 'paleBlue'].includes(background),
  );

  it.each(pressable)('%s on %s, hovered', (foreground, background) => {
    const label = QuelvoHighContrastColors[foreground];
    const fill = QuelvoHighContrastColors[background];
    expect(contrastRatio(label, hovered(label), fill)).toBeGreaterThanOrEqual(WCAG_AA.text);
  });

  it('asks the shades for something: in the product’s palette only the neutrals pass', () => {
    const passing = PAIRS.filter(
      ([foreground, background, use]) =>
        contrastRatio(QuelvoColors[foreground], QuelvoColors[background]) >= WCAG_AA[use],
    ).map(([foreground, background]) => `${foreground} on ${background}`);
    expect(passing).toEqual([
      'text on white',
      'text on card',
      'text on tabBar',
      'text on paleBlue',
      'white on slate',
    ]);
  });
});

/** Hue in degrees and lightness from 0 to 1. */
function hueAndLightness(colour: string): { hue: number; lightness: number } {
  const { red, green, blue } = parseColour(colour);
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return { hue: 0, lightness };
  const span = max - min;
  const sector =
    max === r ? (g - b) / span + (g < b ? 6 : 0) : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return { hue: sector * 60, lightness };
}

describe('the high-contrast shades', () => {
  const names = Object.keys(QuelvoColors) as QuelvoColorName[];

  it.each(names)('%s keeps its hue and is no lighter', (name) => {
    const product = hueAndLightness(QuelvoColors[name]);
    const shade = hueAndLightness(QuelvoHighContrastColors[name]);
    const turn = Math.abs(product.hue - shade.hue);
    expect(Math.min(turn, 360 - turn)).toBeLessThanOrEqual(2);
    expect(shade.lightness).toBeLessThanOrEqual(product.lightness);
  });

  it('Paper draws its own controls from them to the same standard', () => {
    const { colors } = quelvoHighContrastTheme;
    const pairs: [string, string, ContrastUse][] = [
      [colors.primary, colors.surface, 'text'],
      [colors.onPrimary, colors.primary, 'text'],
      [colors.secondary, colors.surface, 'text'],
      [colors.error, colors.surface, 'text'],
      [colors.onSurface, colors.surface, 'text'],
      [colors.onSurfaceVariant, colors.surface, 'text'],
      [colors.onSurface, colors.surfaceVariant, 'text'],
      [colors.outline, colors.surface, 'nonText'],
      // Raised buttons without a fill of their own; menus.
      [colors.primary, colors.elevation.level1, 'text'],
      [colors.onSurface, colors.elevation.level2, 'text'],
    ];
    const short = pairs.filter(
      ([foreground, background, use]) => contrastRatio(foreground, background) < WCAG_AA[use],
    );
    expect(short).toEqual([]);
  });
});
