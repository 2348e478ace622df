import type { QuelvoColorName } from './theme';
import type { IconName } from './icon-glyphs';

/** The kind of an alert or snack bar; its colour is also the app's status colour. */
export const AlertType = {
  success: 'success',
  danger: 'danger',
  warning: 'warning',
  info: 'info',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum's do
export type AlertType = (typeof AlertType)[keyof typeof AlertType];

/**
 * Icon, colour and spoken name of each kind: the kind is never told by colour alone. The colour is
 * a name, resolved in the palette in force where it is drawn.
 */
export const alertTypeLook: Record<AlertType, { icon: IconName; color: QuelvoColorName; label: string }> = {
  success: { icon: 'check-circle', color: 'success', label: 'Successo' },
  danger: { icon: 'alert-circle', color: 'danger', label: 'Errore' },
  warning: { icon: 'alert', color: 'warning', label: 'Attenzione' },
  info: { icon: 'information', color: 'info', label: 'Informazione' },
};
