import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { QuelvoColors } from '../../helpers/theme';
import { TopBar } from '../../widgets/top-bar';
import type { Merchant } from '../../models/merchant';
import { MerchantDivider, MerchantListItem, merchantKey } from './merchant-list-item';

const renderMerchant = ({ item }: { item: Merchant }) => <MerchantListItem merchant={item} />;

/** The cashback merchants of one category, as the categories screen chose them. */
export function CategoryDetailScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, '/category-detail'>) {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  body: { flex: 1 },
});
