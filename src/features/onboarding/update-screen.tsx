import { useEffect } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { firstContentDrawn } from '../../helpers/first-content';
import { debugLog } from '../../helpers/log';
import { QuelvoColors } from '../../helpers/theme';
import { QuelvoWidgets } from '../../widgets/widgets';
import { platform } from '../../platform';

const monoIcon: ImageSourcePropType = require('../../../assets/images/quelvo-icon-mono.png');

export const UPDATE_TEXT = 'Quelvo deve essere aggiornato';

function openStorePage(): void {
  platform()
    .appStore.openStorePage()
    .catch((error: unknown) => debugLog('Opening the store page failed', error));
}

/** The only screen while the installed build is older than the lowest one that may run. */
export function UpdateScreen() {
  useEffect(firstContentDrawn, []);
  return (
    <View style={styles.screen} testID="update-screen">
      {QuelvoWidgets.fullScreenBox(UPDATE_TEXT, {
        image: monoIcon,
        action: QuelvoWidgets.largeElevatedButton('Aggiorna', openStorePage),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
});
