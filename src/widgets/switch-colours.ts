// The switch's colours in the high-contrast presentation. The library's switch draws its track at
// half strength when on and in pale greys when off, below the 3:1 a control needs on the page: here
// the track is the full colour when on, the muted grey when off, and the thumb white on either, as
// the "Contrasto elevato" switch is drawn. A disabled switch keeps the library's greys, so it still
// looks disabled; the caller's own track and thumb colours win.
import type { ComponentProps } from 'react';
import type { Switch as PaperSwitch } from 'react-native-paper';
import { useHighContrast, usePalette } from './palette';

type SwitchProps = ComponentProps<typeof PaperSwitch>;

export function useHighContrastSwitchColours(
  props: SwitchProps,
): Pick<SwitchProps, 'trackColor' | 'thumbColor'> | undefined {
  const colors = usePalette();
  const highContrast = useHighContrast();
  if (!highContrast || props.disabled) return undefined;
  return {
    trackColor: { true: props.color ?? colors.brand, false: colors.muted },
    thumbColor: colors.white,
  };
}
