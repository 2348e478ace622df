// The panel in which the member says what a report is about. The account screen opens it with
// `showSupportOptions` and turns the chosen code into a support page of the web site.
import { Fragment } from 'react';
import { View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';
import { textStyles } from '../../helpers/theme';
import { alertHostRef } from '../../widgets/alerts-host';
import { debugLog } from '../../helpers/log';
import { MaterialIcon, type MaterialIconName } from '../../widgets/icons';
import { makeStyles, usePalette } from '../../widgets/palette';

/** The report choices in panel order; "" is the general support page. */
export const SUPPORT_OPTIONS: readonly { label: string; icon: MaterialIconName; code: string }[] = [
  { label: 'Cashback non riconosciuto', icon: 'query-stats', code: 'DEFAULT' },
  { label: 'Cashback non corretto', icon: 'file-copy', code: 'DEFAULT' },
  { label: 'Cashback negato ingiustamente', icon: 'do-not-disturb-on', code: 'DENIED' },
  { label: 'Cashback ancora pendente', icon: 'timer', code: 'PENDING' },
  { label: 'Altro', icon: 'contact-support', code: '' },
];

export function SupportOptions({ onChosen }: { onChosen: (code: string) => void }) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View testID="support-options">
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        Che problema hai avuto?
      </Text>
      {SUPPORT_OPTIONS.map((option, index) => (
        <Fragment key={option.label}>
          {index > 0 ? <Divider /> : null}
          <List.Item
            title={option.label}
            titleStyle={styles.rowTitle}
            left={({ style }) => (
              <View style={[style, styles.rowIcon]}>
                <MaterialIcon name={option.icon} size={24} color={colors.text} />
              </View>
            )}
            onPress={() => onChosen(option.code)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
          />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Opens the panel over the current screen. A choice closes it first and then runs `onChosen` with
 * its code; closing it any other way runs nothing.
 */
export function showSupportOptions(onChosen: (code: string) => void): Promise<void> {
  const host = alertHostRef.current;
  if (!host) {
    debugLog('Support options requested with no overlay host mounted');
    return Promise.resolve();
  }
  return host
    .open((close) => <SupportOptions onChosen={(code) => close({ code })} />, { placement: 'bottom' })
    .then((result) => {
      const chosen = result as { code: string } | undefined;
      if (chosen) onChosen(chosen.code);
    });
}

const useStyles = makeStyles((colors) => ({
  title: { ...textStyles.bold, color: colors.text, textAlign: 'center', marginBottom: 8 },
  rowTitle: { ...textStyles.medium, color: colors.text },
  rowIcon: { justifyContent: 'center' },
}));
