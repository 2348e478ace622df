// The member's choice of the high-contrast presentation, on the account tab whether signed in or
// not. The switch is drawn in the high-contrast shades in both presentations, so that it can be
// found and read by the members who need it before they turn it on.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStores } from '../../navigation/stores';
import { useStore } from '../../providers/observable-store';
import { QuelvoHighContrastColors, textStyles } from '../../helpers/theme';
import { Switch } from '../../widgets/switch';

export const CONTRAST_SWITCH_LABEL = 'Contrasto elevato';

const TRACK = { true: QuelvoHighContrastColors.brand, false: QuelvoHighContrastColors.muted };

export function ContrastSwitch() {
  const contrast = useStore(useStores().contrast);
  return (
    <View style={styles.row} testID="contrast-switch-row">
      {/* The switch carries the same name; the visible label is not read twice. */}
      <Text style={styles.label} aria-hidden>
        {CONTRAST_SWITCH_LABEL}
      </Text>
      <Switch
        value={contrast.highContrast}
        onValueChange={(on) => void contrast.setHighContrast(on)}
        color={QuelvoHighContrastColors.white}
        trackColor={TRACK}
        thumbColor={QuelvoHighContrastColors.white}
        accessibilityLabel={CONTRAST_SWITCH_LABEL}
        testID="contrast-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 16,
    gap: 16,
  },
  label: { ...textStyles.bold, flex: 1, fontSize: 16, color: QuelvoHighContrastColors.text },
});
