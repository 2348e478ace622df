import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { makeStyles } from './palette';

/** Texts in order, each after a bullet; a long text wraps under its own first line. */
export function BulletList({ texts }: { texts: readonly (string | null | undefined)[] }) {
  const styles = useStyles();
  return (
    <View role="list">
      {texts.map((text, index) => (
        <View
          key={index}
          style={[styles.row, index > 0 ? styles.spaced : null]}
          // A list item read as one, without the bullet sign (the list says it is a list).
          role="listitem"
          accessible
          testID={`bullet-row-${index}`}
        >
          <Text variant="bodyMedium" style={styles.text} aria-hidden importantForAccessibility="no">
            •
          </Text>
          <Text variant="bodyMedium" style={[styles.text, styles.body]}>
            {text ?? ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  spaced: { marginTop: 4 },
  text: { color: colors.text },
  body: { flex: 1 },
}));
