// The disposable address a member forwards an order confirmation to, on its pale blue band; a tap
// copies it. Shared by the purchase confirmation and the "Inoltra conferma" screen.
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { textStyles } from '../../helpers/theme';
import { config } from '../../config';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { debugLog } from '../../helpers/log';
import { platform } from '../../platform';
import { MaterialIcon } from '../../widgets/icons';
import { makeStyles, usePalette } from '../../widgets/palette';

/** "allegati+" + the code + the service's mail domain. */
export function forwardingAddress(attachmentCode: string): string {
  return `allegati+${attachmentCode}${config.supportMailDomain}`;
}

export async function copyForwardingAddress(address: string): Promise<void> {
  try {
    await platform().clipboard.setText(address);
  } catch (error) {
    // Nothing was copied, so the member must not be told it was.
    debugLog('Copying the forwarding address failed', error);
    return;
  }
  QuelvoAlerts.showSnack('Email copiata!', AlertType.success);
}

export function ForwardingAddress({ attachmentCode }: { attachmentCode: string }) {
  const styles = useStyles();
  const colors = usePalette();
  const address = forwardingAddress(attachmentCode);
  return (
    <Pressable
      onPress={() => void copyForwardingAddress(address)}
      style={({ pressed }) => [styles.band, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={address}
      accessibilityHint="Copia l'indirizzo email"
      testID="forwarding-address"
    >
      <Text style={styles.address} selectable={false}>
        {address}
      </Text>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <MaterialIcon name="content-copy" size={22} color={colors.text} />
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    alignSelf: 'stretch',
    backgroundColor: colors.paleBlue,
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginTop: 16,
  },
  pressed: { opacity: 0.6 },
  address: { ...textStyles.bold, flexShrink: 1, fontSize: 16, color: colors.text, textAlign: 'center' },
}));
