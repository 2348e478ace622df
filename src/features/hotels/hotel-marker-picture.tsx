// A hotel's price tag on the map search, drawn as a view and captured into the marker's picture.
import { StyleSheet, View } from 'react-native';
import { FitText } from '../../widgets/fit-text';
import { textStyles, type QuelvoPalette } from '../../helpers/theme';
import type { KayakBasicHotelSearchResult } from '../../models/kayak';

export const HOTEL_MARKER_SIZE = { width: 72, height: 36 } as const;

/** normal; selected (the card shows it); highlighted (the one selected before). */
export type HotelMarkerState = 'normal' | 'selected' | 'highlighted';

/** What a tag reads without a price: the app's "not available". */
export const NO_RATE_TEXT = 'N.D.';

/** The colour `hex` ("#RRGGBB") with its HSL lightness moved by `change`, kept within 0 and 1. */
export function withLightness(hex: string, change: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  let hue = 0;
  if (chroma > 0) {
    if (max === r) hue = ((g - b) / chroma + 6) % 6;
    else if (max === g) hue = (b - r) / chroma + 2;
    else hue = (r - g) / chroma + 4;
  }
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  const next = Math.min(1, Math.max(0, lightness + change));
  const c = (1 - Math.abs(2 * next - 1)) * saturation;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = next - c / 2;
  const [r1, g1, b1] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (value: number) =>
    Math.round((value + m) * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${byte(r1)}${byte(g1)}${byte(b1)}`;
}

/** The fill of a tag in `state`, in the palette `colors`: white reads on it in either palette. */
export function markerFill(state: HotelMarkerState, colors: QuelvoPalette): string {
  switch (state) {
    case 'normal':
      return colors.secondary;
    case 'selected':
      return colors.brand;
    case 'highlighted':
      return withLightness(colors.secondary, -0.2);
  }
}

/** "120€": the stay's lowest price in whole euro. */
export function markerText(hotel: KayakBasicHotelSearchResult): string {
  return hotel.lowestRate === undefined ? NO_RATE_TEXT : `${Math.round(hotel.lowestRate)}€`;
}

/**
 * The tag of `hotel` in `state`, drawn in `colors`. Its colours are set here, not read from the
 * screen's palette, so that a picture always says which palette it was made in.
 */
export function hotelMarkerPicture(
  hotel: KayakBasicHotelSearchResult,
  state: HotelMarkerState,
  colors: QuelvoPalette,
) {
  return (
    <HotelMarkerPicture
      key={hotel.id}
      text={markerText(hotel)}
      fill={markerFill(state, colors)}
      textColor={colors.white}
    />
  );
}

export function HotelMarkerPicture({
  text,
  fill,
  textColor,
}: {
  text: string;
  fill: string;
  textColor: string;
}) {
  return (
    <View style={[styles.tag, { backgroundColor: fill }]}>
      <FitText style={[styles.text, { color: textColor }]} minimumFontScale={0.5}>
        {text}
      </FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    ...HOTEL_MARKER_SIZE,
    borderRadius: 8,
    borderWidth: 1,
    // A pale edge that parts the tag from the map: decoration.
    borderColor: 'rgba(255, 255, 255, 0.75)',
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { ...textStyles.bold, fontSize: 18, textAlign: 'center' },
});
