import { QuelvoColors } from './theme';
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

/** Icon, colour and spoken name of each kind: the kind is never told by colour alone. */
export const alertTypeLook: Record<AlertType, { icon: IconName; color: string; label: string }> = {
  success: { icon: 'check-circle', color: QuelvoColors.success, label: 'Successo' },
  danger: { icon: 'alert-circle', color: QuelvoColors.danger, label: 'Errore' },
  warning: { icon: 'alert', color: QuelvoColors.warning, label: 'Attenzione' },
  info: { icon: 'information', color: QuelvoColors.info, label: 'Informazione' },
};
