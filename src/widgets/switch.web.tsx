// The app's on/off switch in the browser. Paper colours the track of a switch that is on through
// React Native Web's `activeTrackColor`, which version 0.22 no longer reads (only `trackColor`),
// so the track is given here as Paper draws it on the phone: the theme's primary at half opacity.
import type { ComponentProps } from 'react';
import { Switch as PaperSwitch, useTheme } from 'react-native-paper';
import { useHighContrastSwitchColours } from './switch-colours';

type SwitchProps = ComponentProps<typeof PaperSwitch>;

/** `#rgb` or `#rrggbb` at the given opacity; any other colour as it is. */
function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [red, green, blue] = [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

export function Switch(props: SwitchProps) {
  const theme = useTheme();
  const highContrast = useHighContrastSwitchColours(props);
  const checked = props.color ?? theme.colors.primary;
  // Off, the track keeps React Native Web's own grey, as before.
  return <PaperSwitch trackColor={{ true: withOpacity(checked, 0.5) }} {...highContrast} {...props} />;
}
