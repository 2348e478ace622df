import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from './icons';
import { textStyles } from '../helpers/theme';
import { makeStyles, usePalette } from './palette';

/** One category in a list: its icon (decoration), its name and a chevron; a tap opens it. */
export function CategoryListItem({
  icon,
  name,
  onPress,
  testID,
}: {
  icon: ReactNode;
  name: string;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      {icon}
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <Icon name="chevron-right" size={24} color={colors.muted} />
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  name: { ...textStyles.medium, flex: 1, fontSize: 15, color: colors.text, marginLeft: 16 },
}));
