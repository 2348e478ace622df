// Colour contrast as WCAG 2.1 measures it: the relative luminance of each colour, and the ratio
// (L1 + 0.05) / (L2 + 0.05) of the lighter to the darker. Pure functions, for the palette's tests
// and for anyone choosing a colour.

export type Rgba = { red: number; green: number; blue: number; alpha: number };

/** The thresholds of level AA. */
export const WCAG_AA = {
  /** Text below the large sizes. */
  text: 4.5,
  /** Text of at least 24 px, or 18.66 px bold. */
  largeText: 3,
  /** Controls' borders, focus indicators, icons that carry meaning. */
  nonText: 3,
} as const;

export type ContrastUse = keyof typeof WCAG_AA;

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB =
  /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*(?:,\s*(\d*(?:\.\d+)?)\s*)?\)$/i;

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(…)" and "rgba(…)"; throws on anything else. */
export function parseColour(colour: string): Rgba {
  const hex = HEX.exec(colour.trim())?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const channel = (index: number) => parseInt(full.slice(index * 2, index * 2 + 2), 16);
    return {
      red: channel(0),
      green: channel(1),
      blue: channel(2),
      alpha: full.length === 8 ? channel(3) / 255 : 1,
    };
  }
  const rgb = RGB.exec(colour.trim());
  if (rgb) {
    const [red, green, blue] = [rgb[1], rgb[2], rgb[3]].map(Number);
    const alpha = rgb[4] === undefined || rgb[4] === '' ? 1 : Number(rgb[4]);
    if ([red, green, blue].every((value) => value <= 255) && alpha <= 1) return { red, green, blue, alpha };
  }
  throw new Error(`Not a colour: ${colour}`);
}

/** `top` drawn over the opaque `bottom`: what the eye sees. */
export function composite(top: Rgba, bottom: Rgba): Rgba {
  const mix = (over: number, under: number) => over * top.alpha + under * (1 - top.alpha);
  return {
    red: mix(top.red, bottom.red),
    green: mix(top.green, bottom.green),
    blue: mix(top.blue, bottom.blue),
    alpha: 1,
  };
}

// The sRGB threshold; WCAG 2.1 prints 0.03928, which gives the same values for 8-bit channels.
const linear = (channel: number) => {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
};

/** WCAG's relative luminance of an opaque colour: 0 for black, 1 for white. */
export function relativeLuminance(colour: string | Rgba): number {
  const { red, green, blue } = typeof colour === 'string' ? parseColour(colour) : colour;
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

const WHITE: Rgba = { red: 255, green: 255, blue: 255, alpha: 1 };

/**
 * The contrast ratio of `foreground` drawn on `background`, from 1 to 21. A translucent background
 * is first laid on `base` (white, the app's page), a translucent foreground on the background.
 */
export function contrastRatio(foreground: string, background: string, base: string = '#FFFFFF'): number {
  const under = composite(parseColour(background), composite(parseColour(base), WHITE));
  const over = composite(parseColour(foreground), under);
  const [lighter, darker] = [relativeLuminance(over), relativeLuminance(under)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

/** Whether `foreground` on `background` meets level AA for that use. */
export function meetsAA(foreground: string, background: string, use: ContrastUse = 'text'): boolean {
  return contrastRatio(foreground, background) >= WCAG_AA[use];
}
