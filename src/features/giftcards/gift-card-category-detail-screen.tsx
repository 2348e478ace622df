import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { TopBar } from '../../widgets/top-bar';
import type { GiftCardMerchant } from '../../models/gift-card-merchant';
import { GiftCardDivider, GiftCardListItem, giftCardKey } from './gift-card-list-item';
import { makeStyles } from '../../widgets/palette';

const renderGiftCard = ({ item }: { item: GiftCardMerchant }) => <GiftCardListItem merchant={item} />;

/** The brands of one gift card category, as the categories screen chose them. */
export function GiftCardCategoryDetailScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, '/giftcard-category-detail'>) {
  const styles = useStyles();
  const { category, merchants } = route.params;
  return (
    <View style={styles.screen}>
      <TopBar title={category.name ?? ''} leading="back" />
      <View style={styles.body}>
        <FlashList
          data={merchants}
          renderItem={renderGiftCard}
          keyExtractor={giftCardKey}
          ItemSeparatorComponent={GiftCardDivider}
          testID="giftcard-category-merchants"
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
}));
