import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
import { Divider } from 'react-native-paper';
import { openRoute } from '../../navigation/navigation';
import { useStores } from '../../navigation/stores';
import { useLoad } from '../../widgets/use-load';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import type { Category } from '../../models/category';
import type { MerchantProvider } from '../../providers/merchant-provider';
import { MaterialIcon } from '../../widgets/icons';
import { CategoryListItem } from '../../widgets/category-list-item';
import { makeStyles, usePalette } from '../../widgets/palette';

/** The cashback merchants of one category, in catalogue order. */
export function cashbackMerchantsOf(store: MerchantProvider, category: Category) {
  const id = category.id;
  if (id === undefined) return [];
  return store.cashbackMerchants.filter((merchant) => merchant.isInCategory(id));
}

/** The service's categories; each opens the page of its cashback merchants. */
export function CategoriesScreen() {
  const styles = useStyles();
  const colors = usePalette();
  const graph = useStores();
  const [load, , , retry] = useLoad(() =>
    Promise.all([graph.merchant.getAndSetMerchants(), graph.merchant.getAndSetCategories()]),
  );

  let body;
  if (load.state === 'pending') body = <CenteredProgress />;
  else if (load.state === 'failed') body = QuelvoWidgets.errorWidget(load.message, { onRetry: retry });
  else {
    const open = (category: Category) =>
      openRoute('/category-detail', { category, merchants: cashbackMerchantsOf(graph.merchant, category) });
    body = (
      <FlashList
        data={graph.merchant.categories}
        renderItem={({ item }) => (
          <CategoryListItem
            icon={<MaterialIcon name={item.materialIcon} size={26} color={colors.brand} />}
            name={item.name ?? ''}
            onPress={() => open(item)}
          />
        )}
        keyExtractor={(category, index) =>
          category.id !== undefined ? String(category.id) : `index-${index}`
        }
        ItemSeparatorComponent={Divider}
        testID="categories-list"
      />
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar title="Categorie" leading="back" />
      <View style={styles.body} role="main">
        {body}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
}));
