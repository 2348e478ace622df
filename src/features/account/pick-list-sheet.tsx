// The searchable pick-list in a panel that rises from the bottom, for the form fields that offer a
// long list (provinces, municipalities).
import { View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { alertHostRef } from '../../widgets/alerts-host';
import { debugLog } from '../../helpers/log';
import { textStyles } from '../../helpers/theme';
import { SelectFromList } from './select-from-list';
import { makeStyles } from '../../widgets/palette';

function PickListPanel<K>({
  title,
  items,
  onChosen,
}: {
  title: string;
  items: ReadonlyMap<K, string>;
  onChosen: (key: K) => void;
}) {
  const styles = useStyles();
  // The list fills the panel and scrolls: the panel needs a height of its own.
  const window = useWindowDimensions();
  return (
    <View style={{ height: Math.round(window.height * 0.7) }} testID="pick-list">
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <SelectFromList items={items} onSelected={onChosen} />
    </View>
  );
}

/** Opens the pick-list; yields the chosen key, or undefined when it is closed without a choice. */
export async function showPickList<K>(title: string, items: ReadonlyMap<K, string>): Promise<K | undefined> {
  const host = alertHostRef.current;
  if (!host) {
    debugLog('Pick-list requested with no overlay host mounted');
    return undefined;
  }
  const result = (await host.open(
    (close) => <PickListPanel title={title} items={items} onChosen={(key) => close({ key })} />,
    { placement: 'bottom' },
  )) as { key: K } | undefined;
  return result?.key;
}

/** A pick-list whose keys are also its labels. */
export function labelsOf(values: readonly string[]): ReadonlyMap<string, string> {
  return new Map(values.map((value) => [value, value]));
}

const useStyles = makeStyles((colors) => ({
  title: { ...textStyles.bold, color: colors.text, textAlign: 'center', marginBottom: 8 },
}));
