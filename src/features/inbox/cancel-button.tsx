import type { ReactNode } from 'react';
import { QuelvoAlerts } from '../../widgets/alerts';
import { usePalette } from '../../widgets/palette';

// A component, so that the label takes the text colour of the presentation in force when the
// dialog draws it (a flow that builds the dialog's buttons has no palette of its own).
function CancelButton() {
  const colors = usePalette();
  return <>{QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: colors.text })}</>;
}

/** A dialog's "Annulla", in the text colour: it closes the dialog with no answer. */
export function cancelButton(): ReactNode {
  return <CancelButton />;
}
