import { MaterialIcon } from '../../widgets/icons';
import { Keyboard, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { openRoute } from '../../navigation/navigation';
import { useStores } from '../../navigation/stores';
import { textStyles } from '../../helpers/theme';
import { useSearchAsYouType } from '../../widgets/use-search-as-you-type';
import { fieldIcon } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import type { GiftCardMerchant } from '../../models/gift-card-merchant';
import { GiftCardDivider, GiftCardListItem, giftCardKey } from './gift-card-list-item';
import { SearchResults } from '../../widgets/search-results';
import { makeStyles, useHighContrast, usePalette } from '../../widgets/palette';

const renderGiftCard = ({ item }: { item: GiftCardMerchant }) => <GiftCardListItem merchant={item} />;

/** Searches the gift card catalogue by name as the member types; leads to the categories. */
export function GiftCardSearchScreen() {
  const styles = useStyles();
  const colors = usePalette();
  const highContrast = useHighContrast();
  const graph = useStores();
  const { text, results, resultsOf, onChangeText } = useSearchAsYouType((value) =>
    graph.giftCard.searchGiftCards(value),
  );

  const openCategories = () => {
    Keyboard.dismiss();
    openRoute('/giftcard-categories');
  };

  const body = (
    <SearchResults
      text={text}
      results={results}
      resultsOf={resultsOf}
      emptyText="Nessuna card trovata"
      renderItem={renderGiftCard}
      keyExtractor={giftCardKey}
      ItemSeparatorComponent={GiftCardDivider}
      testID="giftcard-search-results"
    />
  );

  return (
    <View style={styles.screen}>
      <TopBar title="Ricerca" leading="close" />
      <View style={styles.band}>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={onChangeText}
          autoFocus
          placeholder="Cerca gift card"
          accessibilityLabel="Cerca gift card"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          right={fieldIcon('magnify', colors.muted)}
          // The white field on the grey band marks itself out; in high contrast its edge is drawn
          // as a control's.
          outlineColor={highContrast ? colors.muted : colors.white}
          outlineStyle={styles.fieldOutline}
          style={styles.field}
          testID="giftcard-search-field"
        />
      </View>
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
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: colors.card, paddingHorizontal: 16, paddingVertical: 10 },
  field: { backgroundColor: colors.white },
  fieldOutline: { borderRadius: 24 },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  button: { flex: 1, borderColor: colors.brand },
  buttonLabel: { ...textStyles.bold },
  body: { flex: 1 },
}));
