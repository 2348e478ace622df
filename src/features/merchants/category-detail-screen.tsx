import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { TopBar } from '../../widgets/top-bar';
import type { Merchant } from '../../models/merchant';
import { MerchantDivider, MerchantListItem, merchantKey } from './merchant-list-item';
import { makeStyles } from '../../widgets/palette';

const renderMerchant = ({ item }: { item: Merchant }) => <MerchantListItem merchant={item} />;

/** The cashback merchants of one category, as the categories screen chose them. */
export function CategoryDetailScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, '/category-detail'>) {
  const styles = useStyles();
  const { category, merchants } = route.params;
  return (
    <View style={styles.screen}>
      <TopBar title={category.name ?? ''} leading="back" />
      <View style={styles.body} role="main">
        <FlashList
          data={merchants}
          renderItem={renderMerchant}
          keyExtractor={merchantKey}
          ItemSeparatorComponent={MerchantDivider}
          testID="category-merchants"
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
}));
