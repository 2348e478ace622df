import { FlashList } from '@shopify/flash-list';

import { View } from 'react-native';
import { useAuth, useStores } from '../../navigation/stores';
import { useLoad } from '../../widgets/use-load';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import type { Merchant } from '../../models/merchant';
import { MerchantDivider, MerchantListItem, merchantKey } from './merchant-list-item';
import { makeStyles } from '../../widgets/palette';

const renderMerchant = ({ item }: { item: Merchant }) => <MerchantListItem merchant={item} />;

/**
 * The member's favourite merchants that give cashback themselves, in catalogue order. Branches
 * earning through their parent are left out even when chosen as favourites.
 */
export function favoriteMerchants(
  cashbackMerchants: readonly Merchant[],
  favorites: readonly number[] | undefined,
): Merchant[] {
  if (!favorites || favorites.length === 0) return [];
  const chosen = new Set(favorites);
  return cashbackMerchants.filter(
    (merchant) => merchant.noCashback === 0 && merchant.id !== undefined && chosen.has(merchant.id),
  );
}

/** The member's favourites; redraws when the session store notifies (a favourite toggled elsewhere). */
export function FavoritesScreen() {
  const styles = useStyles();
  const graph = useStores();
  const auth = useAuth();
  const [load, , , retry] = useLoad(() =>
    Promise.all([graph.merchant.getAndSetMerchants(), graph.auth.getAndSetFavorites({ refresh: true })]),
  );

  let body;
  if (load.state === 'pending') body = <CenteredProgress />;
  else if (load.state === 'failed') body = QuelvoWidgets.errorWidget(load.message, { onRetry: retry });
  else {
    const merchants = favoriteMerchants(graph.merchant.cashbackMerchants, auth.favorites);
    body =
      merchants.length === 0 ? (
        QuelvoWidgets.fullScreenBox('Nessun preferito presente', { icon: 'heart-broken' })
      ) : (
        <FlashList
          data={merchants}
          renderItem={renderMerchant}
          keyExtractor={merchantKey}
          ItemSeparatorComponent={MerchantDivider}
          testID="favorite-merchants"
        />
      );
  }

  return (
    <View style={styles.screen}>
      <TopBar title="Preferiti" leading="back" />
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
