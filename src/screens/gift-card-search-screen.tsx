import { MaterialIcon } from '../helpers/icons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { openRoute } from '../app/navigation';
import { useStores } from '../app/stores';
import { AlertType, QuelvoAlerts } from '../helpers/alerts';
import { HttpException } from '../helpers/errors';
import { QuelvoColors, textStyles } from '../helpers/theme';
import { fieldIcon, QuelvoWidgets } from '../helpers/widgets';
import type { GiftCardMerchant } from '../models/gift-card-merchant';
import { GiftCardDivider, GiftCardListItem, giftCardKey } from '../widgets/gift-card-list-item';

const NO_ANCHORING = { disabled: true };

const renderGiftCard = ({ item }: { item: GiftCardMerchant }) => <GiftCardListItem merchant={item} />;

/** Searches the gift card catalogue by name as the member types; leads to the categories. */
export function GiftCardSearchScreen() {
  const graph = useStores();
  const [text, setText] = useState('');
  const [results, setResults] = useState<GiftCardMerchant[]>([]);
  const mounted = useRef(true);
  // Searches are not cancelled, so an older one may end after a newer one: an answer counts only
  // while the field still holds the text it was asked for.
  const current = useRef('');
  const list = useRef<FlashListRef<GiftCardMerchant>>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChangeText = (value: string) => {
    setText(value);
    current.current = value;
    graph.giftCard.searchGiftCards(value).then(
      (found) => {
        if (mounted.current && current.current === value) setResults(found);
      },
      (error: unknown) => {
        if (!(error instanceof HttpException)) throw error;
        // The results of the text before stay.
        if (mounted.current && current.current === value) {
          QuelvoAlerts.showSnack(error.message, AlertType.danger);
        }
      },
    );
  };

  // New results start from the top, not at the row that happened to be in view.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [results]);

  const openCategories = () => {
    Keyboard.dismiss();
    openRoute('/giftcard-categories');
  };

  let body = null;
  if (text !== '' && results.length === 0) {
    body = QuelvoWidgets.fullScreenBox('Nessuna card trovata', { icon: 'magnify' });
  } else if (text !== '') {
    body = (
      <FlashList
        ref={list}
        data={results}
        maintainVisibleContentPosition={NO_ANCHORING}
        renderItem={renderGiftCard}
        keyExtractor={giftCardKey}
        ItemSeparatorComponent={GiftCardDivider}
        keyboardShouldPersistTaps="handled"
        testID="giftcard-search-results"
      />
    );
  }

  return (
    <View style={styles.screen}>
      <QuelvoWidgets.TopBar title="Ricerca" leading="close" />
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
          right={fieldIcon('magnify', QuelvoColors.muted)}
          outlineColor={QuelvoColors.white}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  band: { backgroundColor: QuelvoColors.card, paddingHorizontal: 16, paddingVertical: 10 },
  field: { backgroundColor: QuelvoColors.white },
  fieldOutline: { borderRadius: 24 },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  button: { flex: 1, borderColor: QuelvoColors.brand },
  buttonLabel: { ...textStyles.bold },
  body: { flex: 1 },
});
