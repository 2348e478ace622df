import { useMemo, useState } from 'react';
import { FlatList, TextInput, View } from 'react-native';
import { Divider, IconButton, List } from 'react-native-paper';
import { textStyles } from '../../helpers/theme';
import { MapUtils } from '../../helpers/extensions';
import { Icon } from '../../widgets/icons';
import { makeStyles, usePalette } from '../../widgets/palette';

export type SelectFromListProps<K> = {
  /** Key → label, listed in the map's order. */
  items: ReadonlyMap<K, string>;
  /** Runs with the chosen key; the caller closes the list. */
  onSelected: (key: K) => void;
};

/** A searchable pick-list: typing keeps the labels that begin with the text. */
export function SelectFromList<K>({ items, onSelected }: SelectFromListProps<K>) {
  const styles = useStyles();
  const colors = usePalette();
  const [search, setSearch] = useState('');
  const listed = useMemo(() => {
    const prefix = search.trim().toLowerCase();
    const shown = prefix
      ? MapUtils.where(items, (_, label) => label.toLowerCase().startsWith(prefix))
      : items;
    return Array.from(shown.entries());
  }, [items, search]);

  return (
    <View style={styles.fill}>
      <View style={styles.band}>
        <View style={styles.field}>
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Icon name="magnify" size={22} color={colors.text} />
          </View>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Cerca"
            placeholderTextColor={colors.muted}
            accessibilityLabel="Cerca"
            // "searchbox" keeps the field a text box on the web ("search" would make it a landmark).
            role="searchbox"
            autoCorrect={false}
            returnKeyType="search"
            style={styles.input}
          />
          {search ? (
            <IconButton
              icon="close"
              size={18}
              iconColor={colors.text}
              onPress={() => setSearch('')}
              accessibilityLabel="Cancella la ricerca"
              style={styles.clear}
            />
          ) : null}
        </View>
      </View>
      <FlatList
        data={listed}
        keyExtractor={([key], index) => `${index}:${String(key)}`}
        ItemSeparatorComponent={Divider}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item: [key, label] }) => (
          <List.Item
            title={label}
            titleStyle={styles.label}
            onPress={() => onSelected(key)}
            accessibilityRole="button"
            accessibilityLabel={label}
          />
        )}
        style={styles.fill}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  fill: { flex: 1 },
  band: { backgroundColor: colors.card, padding: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 24,
    paddingLeft: 14,
    minHeight: 48,
  },
  input: { ...textStyles.regular, flex: 1, fontSize: 16, color: colors.text, paddingHorizontal: 10 },
  clear: { margin: 0 },
  label: { ...textStyles.regular, color: colors.text },
}));
