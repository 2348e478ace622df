// The app's on/off switch: Paper's, in the theme's colours (high-contrast ones in switch-colours).
import type { ComponentProps } from 'react';
import { Switch as PaperSwitch } from 'react-native-paper';
import { useHighContrastSwitchColours } from './switch-colours';

export function Switch(props: ComponentProps<typeof PaperSwitch>) {
  const highContrast = useHighContrastSwitchColours(props);
  return <PaperSwitch {...highContrast} {...props} />;
}
