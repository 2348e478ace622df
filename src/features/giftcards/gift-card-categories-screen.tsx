import { Icon } from '../../widgets/icons';
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
import { Divider } from 'react-native-paper';
import { openRoute } from '../../navigation/navigation';
import { useStores } from '../../navigation/stores';
import { useLoad } from '../../widgets/use-load';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import type { GiftCardMerchant } from '../../models/gift-card-merchant';
import type { GiftCardTag } from '../../models/gift-card-tag';
import { CategoryListItem } from '../../widgets/category-list-item';
import { makeStyles, usePalette } from '../../widgets/palette';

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
  const styles = useStyles();
  const colors = usePalette();
  const store = useStores().giftCard;
  const [load, , , retry] = useLoad(() => store.getAndSetGiftCardMerchants());

  let body;
  if (load.state === 'pending') body = <CenteredProgress />;
  else if (load.state === 'failed') body = QuelvoWidgets.errorWidget(load.message, { onRetry: retry });
  else {
    const open = (category: GiftCardTag) =>
      openRoute('/giftcard-category-detail', {
        category,
        merchants: store.merchants.filter((merchant) => merchant.hasTag(category.id)),
      });
    body = (
      <FlashList
        data={giftCardCategoriesOf(store.merchants)}
        renderItem={({ item }) => (
          <CategoryListItem
            icon={
              <Icon
                name={item.icon}
                size={26}
                color={colors.brand}
                testID={`giftcard-category-icon-${item.icon}`}
              />
            }
            name={item.name ?? ''}
            onPress={() => open(item)}
            testID={`giftcard-category-${item.id ?? ''}`}
          />
        )}
        keyExtractor={categoryKey}
        ItemSeparatorComponent={Divider}
        testID="giftcard-categories-list"
      />
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar title="Categorie" leading="back" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
}));
