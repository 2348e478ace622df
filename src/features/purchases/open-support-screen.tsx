import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { RootStackParamList } from '../../navigation/routes';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { TopBar } from '../../widgets/top-bar';
import { useScreenTitle } from '../../widgets/screen-title';
import { ForwardingAddress } from './forwarding-address';
import { MaterialIcon } from '../../widgets/icons';

const TITLE = 'Inoltra conferma';

/** Gives again the address a purchase's order confirmation is forwarded to. */
export function OpenSupportScreen({ route }: NativeStackScreenProps<RootStackParamList, '/open-support'>) {
  const { merchantName, attachmentCode } = route.params;
  const hasCode = (attachmentCode ?? '') !== '';
  useScreenTitle(TITLE);
  return (
    <View style={styles.screen}>
      <TopBar leading="close" />
      <ScrollView contentContainerStyle={styles.content} role="main">
        <View accessible accessibilityRole="image" accessibilityLabel="Informazione">
          <MaterialIcon name="info" size={80} color={QuelvoColors.info} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    ...textStyles.bold,
    color: QuelvoColors.text,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 16,
  },
  text: { ...textStyles.regular, fontSize: 16, color: QuelvoColors.text, textAlign: 'center' },
});
