// A dialog button whose label colour is named, not given: the flows that build dialogs run outside
// any component, so the shade is looked up in the palette in force when the dialog is drawn.
import type { ReactNode } from 'react';
import type { QuelvoColorName } from '../../helpers/theme';
import { QuelvoAlerts, type AlertButtonAction } from '../../widgets/alerts';
import { usePalette } from '../../widgets/palette';

function PaletteAlertButton({
  label,
  onPressed,
  color,
}: {
  label: string;
  onPressed?: AlertButtonAction;
  color: QuelvoColorName;
}) {
  const colors = usePalette();
  return QuelvoAlerts.alertButton(label, onPressed, { color: colors[color] });
}

/** `QuelvoAlerts.alertButton` with its label in the palette's `color`. */
export function paletteAlertButton(
  label: string,
  onPressed: AlertButtonAction | undefined,
  color: QuelvoColorName,
): ReactNode {
  return <PaletteAlertButton label={label} onPressed={onPressed} color={color} />;
}
