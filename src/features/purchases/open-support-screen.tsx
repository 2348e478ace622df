import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { RootStackParamList } from '../../navigation/routes';
import { textStyles } from '../../helpers/theme';
import { TopBar } from '../../widgets/top-bar';
import { useScreenTitle } from '../../widgets/screen-title';
import { ForwardingAddress } from './forwarding-address';
import { MaterialIcon } from '../../widgets/icons';
import { makeStyles, usePalette } from '../../widgets/palette';

const TITLE = 'Inoltra conferma';

/** Gives again the address a purchase's order confirmation is forwarded to. */
export function OpenSupportScreen({ route }: NativeStackScreenProps<RootStackParamList, '/open-support'>) {
  const styles = useStyles();
  const colors = usePalette();
  const { merchantName, attachmentCode } = route.params;
  const hasCode = (attachmentCode ?? '') !== '';
  useScreenTitle(TITLE);
  return (
    <View style={styles.screen}>
      <TopBar leading="close" />
      <ScrollView contentContainerStyle={styles.content} role="main">
        <View accessible accessibilityRole="image" accessibilityLabel="Informazione">
          <MaterialIcon name="info" size={80} color={colors.info} />
        </View>
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {TITLE}
        </Text>
        {hasCode ? (
          <>
            <Text style={styles.text}>
              {`Se non l'hai già fatto, recupera l'email di conferma ordine ricevuta da ${merchantName ?? ''} e inoltrala a questo nostro indirizzo email usa e getta.`}
            </Text>
            <ForwardingAddress attachmentCode={attachmentCode} />
          </>
        ) : (
          <Text style={styles.text}>Il tuo acquisto è stato confermato con successo.</Text>
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    ...textStyles.bold,
    color: colors.text,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 16,
  },
  text: { ...textStyles.regular, fontSize: 16, color: colors.text, textAlign: 'center' },
}));
