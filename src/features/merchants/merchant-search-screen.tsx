import { Keyboard, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { openRoute } from '../../navigation/navigation';
import { useStores } from '../../navigation/stores';
import { textStyles } from '../../helpers/theme';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { fieldIcon } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import type { Merchant } from '../../models/merchant';
import { MerchantDivider, MerchantListItem, merchantKey } from './merchant-list-item';
import { SearchResults } from '../../widgets/search-results';
import { useSearchAsYouType } from '../../widgets/use-search-as-you-type';
import { useSingleFlight } from '../../widgets/use-single-flight';
import { failureText } from '../../helpers/crash-reporting';
import { Icon, MaterialIcon } from '../../widgets/icons';
import { makeStyles, useHighContrast, usePalette } from '../../widgets/palette';

const renderMerchant = ({ item }: { item: Merchant }) => <MerchantListItem merchant={item} />;

/** Searches the whole catalogue as the member types; leads to the categories and the favourites. */
export function MerchantSearchScreen() {
  const styles = useStyles();
  const colors = usePalette();
  const highContrast = useHighContrast();
  const graph = useStores();
  const { text, results, resultsOf, onChangeText, mounted } = useSearchAsYouType((value) =>
    graph.merchant.searchMerchants(value),
  );

  const openCategories = () => {
    Keyboard.dismiss();
    openRoute('/categories');
  };

  const singleFlight = useSingleFlight();
  const openFavorites = async () => {
    const auth = graph.auth;
    try {
      await auth.getToken();
    } catch (error) {
      QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
    }
    if (!mounted.current) return;
    if (auth.isAuthenticated) {
      Keyboard.dismiss();
      openRoute('/favorites');
    } else {
      openRoute('/auth', { mode: 'login' });
    }
  };

  const body = (
    <SearchResults
      text={text}
      results={results}
      resultsOf={resultsOf}
      emptyText="Nessun negozio trovato"
      renderItem={renderMerchant}
      keyExtractor={merchantKey}
      ItemSeparatorComponent={MerchantDivider}
      testID="merchant-search-results"
    />
  );

  return (
    <View style={styles.screen}>
      <TopBar title="Ricerca" leading="close" />
      <View style={styles.body} role="main">
        <View style={styles.controls}>
          <TextInput
            mode="outlined"
            value={text}
            onChangeText={onChangeText}
            autoFocus
            placeholder="Cerca negozio"
            accessibilityLabel="Cerca negozio"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            // Decoration: the field itself is named for screen readers.
            left={fieldIcon('magnify', colors.muted)}
            // The field's grey fill marks it out; in high contrast its edge is drawn as a control's.
            outlineColor={highContrast ? colors.muted : colors.card}
            style={styles.field}
            testID="merchant-search-field"
          />
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              icon={({ size, color }) => <MaterialIcon name="interests" size={size} color={color} />}
              onPress={openCategories}
              style={styles.button}
              labelStyle={styles.buttonLabel}
              accessibilityLabel="Categorie"
            >
              Categorie
            </Button>
            <Button
              mode="outlined"
              icon={({ size, color }) => <Icon name="heart-outline" size={size} color={color} />}
              onPress={() => void singleFlight(openFavorites)}
              style={styles.button}
              labelStyle={styles.buttonLabel}
              accessibilityLabel="Preferiti"
            >
              Preferiti
            </Button>
          </View>
        </View>
        <View style={styles.body}>{body}</View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  controls: { paddingHorizontal: 16, paddingBottom: 8 },
  field: { backgroundColor: colors.card },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 12 },
  button: { flex: 1, borderColor: colors.brand },
  buttonLabel: { ...textStyles.bold },
  body: { flex: 1 },
}));
