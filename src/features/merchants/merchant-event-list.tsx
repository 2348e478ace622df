import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { textStyles } from '../../helpers/theme';
import { QuelvoFormat } from '../../helpers/format';
import type { Merchant } from '../../models/merchant';
import { makeStyles } from '../../widgets/palette';

/**
 * Whether the merchant's rates apply: a branch earns through its parent, so the parent's code
 * decides when it is known; otherwise the merchant's own.
 */
export function eventsApply(merchant: Merchant): boolean {
  if (merchant.events.length === 0) return false;
  const parentCode = merchant.father?.noCashback;
  return (parentCode ?? merchant.noCashback) === 0;
}

/** The merchant's cashback rates, one row per kind of purchase. */
export function MerchantEventList({ merchant }: { merchant: Merchant }) {
  const styles = useStyles();
  if (!eventsApply(merchant)) return null;
  return (
    <View style={styles.band} testID="merchant-events">
      {merchant.events.map((event, index) => (
        <Fragment key={event.id ?? `event-${index}`}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <View style={styles.row}>
            <Text style={styles.description}>{event.description ?? ''}</Text>
            <Text style={styles.amount}>
              {QuelvoFormat.currency(event.realCashback ?? 0, event.realCurrency ?? '')}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  band: { backgroundColor: colors.card, paddingHorizontal: 16, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  description: { ...textStyles.regular, flex: 1, color: colors.text, fontSize: 14 },
  amount: { ...textStyles.bold, color: colors.brand, fontSize: 15 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.brand },
}));
