// Icons drawn from the app's own icon fonts, which hold only the glyphs of icon-glyphs.ts.
// The default export stands in for @expo/vector-icons' community set wherever
// react-native-paper draws an icon by name (metro.config.js points it here).
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import glyphs from '../../assets/fonts/icon-glyphs.json';
import { ICON_FONTS, type IconName, type IconSet, type MaterialIconName } from '../helpers/icon-glyphs';

export type { IconName, MaterialIconName } from '../helpers/icon-glyphs';

type GlyphProps<Name extends string> = Omit<TextProps, 'children' | 'style'> & {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

const warned = new Set<string>();

function glyphOf(set: IconSet, name: string): string {
  const table: Record<string, number> = glyphs[set];
  if (Object.hasOwn(table, name)) return String.fromCodePoint(table[name]);
  if (__DEV__ && !warned.has(`${set}:${name}`)) {
    warned.add(`${set}:${name}`);
    console.warn(`The icon "${name}" is not among the glyphs of src/helpers/icon-glyphs.ts (${set})`);
  }
  return '';
}

function Glyph({
  set,
  name,
  size = 24,
  color,
  style,
  accessibilityLabel,
  ...rest
}: GlyphProps<string> & { set: IconSet }) {
  // A glyph says nothing to a screen reader unless it is given a name.
  const spoken = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessible: false, importantForAccessibility: 'no' as const, 'aria-hidden': true };
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...spoken}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FONTS[set].family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyphOf(set, name)}
    </Text>
  );
}

/** A glyph of the community set (Material Design Icons). */
export function Icon(props: GlyphProps<IconName>) {
  return <Glyph set="community" {...props} />;
}

/** A glyph of Google's Material Icons. */
export function MaterialIcon(props: GlyphProps<MaterialIconName>) {
  return <Glyph set="material" {...props} />;
}

/** What react-native-paper draws for `icon="name"`: any name, as it comes. */
export default function PaperIcon({
  direction,
  style,
  ...props
}: GlyphProps<string> & { direction?: 'ltr' | 'rtl' }) {
  return <Glyph set="community" {...props} style={[style, direction === 'rtl' ? MIRRORED : null]} />;
}

const MIRRORED = { transform: [{ scaleX: -1 }] };
