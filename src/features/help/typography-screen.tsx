import { Fragment } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Divider, List, Text } from 'react-native-paper';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { TopBar } from '../../widgets/top-bar';
import { makeStyles, usePalette } from '../../widgets/palette';

const STYLES = [
  ['BodySmall', 'bodySmall'],
  ['BodyMedium', 'bodyMedium'],
  ['BodyLarge', 'bodyLarge'],
  ['TitleSmall', 'titleSmall'],
  ['TitleMedium', 'titleMedium'],
  ['TitleLarge', 'titleLarge'],
  ['HeadlineSmall', 'headlineSmall'],
  ['HeadlineMedium', 'headlineMedium'],
  ['HeadlineLarge', 'headlineLarge'],
] as const;

const LOREM =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.';

/** Raised on purpose, so that the crash reports can be checked from a real device. */
export class TypographyCrash extends Error {
  override name = 'TypographyCrash';
}

function crash(): never {
  throw new TypographyCrash('Crash di prova dalla pagina Typography');
}

const doNothing = () => {};

/** A sample of the interface's text styles, buttons, alerts and snack bars, for administrators. */
export function TypographyScreen() {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.screen}>
      <TopBar leading="back" title="Typography" />
      <ScrollView contentContainerStyle={styles.content} testID="typography">
        {STYLES.map(([label, variant]) => (
          <Text key={variant} variant={variant} style={styles.sample}>
            {label}
          </Text>
        ))}
        <Divider style={styles.divider} />
        <Button mode="elevated" onPress={doNothing} style={styles.button}>
          Elevated
        </Button>
        <Button mode="outlined" onPress={doNothing} style={styles.button}>
          Outlined
        </Button>
        <Button mode="text" onPress={doNothing} style={styles.button}>
          Text
        </Button>
        <Divider style={styles.divider} />
        <Button
          mode="outlined"
          style={styles.button}
          onPress={() => void QuelvoAlerts.showAlert('Titolo', LOREM, { alertType: AlertType.success })}
        >
          Show alert with icon
        </Button>
        <Button
          mode="outlined"
          style={styles.button}
          onPress={() => void QuelvoAlerts.showAlert('Titolo', LOREM)}
        >
          Show alert without icon
        </Button>
        <Button
          mode="outlined"
          style={styles.button}
          onPress={() => QuelvoAlerts.showSnack('Lorem ipsum dolor sit amet', AlertType.success)}
        >
          Show snack
        </Button>
        <Button mode="contained" buttonColor={colors.danger} style={styles.button} onPress={crash}>
          Crash
        </Button>
        <Divider style={styles.divider} />
        {['Prima riga di esempio', 'Seconda riga di esempio'].map((title, index) => (
          <Fragment key={title}>
            {index > 0 ? <Divider /> : null}
            <List.Item
              title={title}
              description="Descrizione della riga"
              left={(props) => <List.Icon {...props} icon="format-list-bulleted" />}
            />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 32 },
  sample: { color: colors.text, marginBottom: 8 },
  divider: { marginVertical: 16 },
  button: { marginVertical: 6, alignSelf: 'flex-start' },
}));
