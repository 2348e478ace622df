import { Icon } from '../helpers/icons';
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { openRoute } from '../app/navigation';
import { useStores } from '../app/stores';
import { QuelvoColors, textStyles } from '../helpers/theme';
import { useLoad } from '../helpers/use-load';
import { QuelvoWidgets } from '../helpers/widgets';
import type { GiftCardMerchant } from '../models/gift-card-merchant';
import type { GiftCardTag } from '../models/gift-card-tag';

/**
 * Every category of the catalogue once, as its first occurrence in catalogue order names it,
 * sorted by name code unit by code unit (capitals before small letters).
 */
export function giftCardCategoriesOf(merchants: readonly GiftCardMerchant[]): GiftCardTag[] {
  const byId = new Map<number | undefined, GiftCardTag>();
  for (const merchant of merchants) {
    for (const tag of merchant.tags) if (!byId.has(tag.id)) byId.set(tag.id, tag);
  }
  return [...byId.values()].sort((a, b) => {
    const left = a.name ?? '';
    const right = b.name ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

const categoryKey = (tag: GiftCardTag, index: number) =>
  tag.id !== undefined ? String(tag.id) : `index-${index}`;

/** The gift card categories; each opens the page of its brands. */
export function GiftCardCategoriesScreen() {
  const store = useStores().giftCard;
  const [load] = useLoad(() => store.getAndSetGiftCardMerchants());

  let body;
  if (load.state === 'pending') body = <QuelvoWidgets.CenteredProgress />;
  else if (load.state === 'failed') body = QuelvoWidgets.errorWidget(load.message);
  else {
    const open = (category: GiftCardTag) =>
      openRoute('/giftcard-category-detail', {
        category,
        merchants: store.merchants.filter((merchant) => merchant.hasTag(category.id)),
      });
    body = (
      <FlashList
        data={giftCardCategoriesOf(store.merchants)}
        renderItem={({ item }) => <CategoryRow category={item} onPress={() => open(item)} />}
        keyExtractor={categoryKey}
        ItemSeparatorComponent={Divider}
        testID="giftcard-categories-list"
      />
    );
  }

  return (
    <View style={styles.screen}>
      <QuelvoWidgets.TopBar title="Categorie" leading="back" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function CategoryRow({ category, onPress }: { category: GiftCardTag; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={category.name ?? ''}
      testID={`giftcard-category-${category.id ?? ''}`}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon
          name={category.icon}
          size={26}
          color={QuelvoColors.brand}
          testID={`giftcard-category-icon-${category.icon}`}
        />
      </View>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {category.name ?? ''}
      </Text>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon name="chevron-right" size={24} color={QuelvoColors.muted} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  name: { ...textStyles.medium, flex: 1, fontSize: 15, color: QuelvoColors.text, marginLeft: 16 },
});
