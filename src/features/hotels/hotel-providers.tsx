// The offers box of the hotel page: each booking provider's best rate with the cashback it earns,
// best first, and "Prenota".
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { NetworkImage } from '../../widgets/network-image';
import { MergedHotelRate, type HotelDetail } from '../../models/hotel';
import type { KayakSingleHotelSearchResult } from '../../models/kayak';
import { rateCashbackText } from './hotel-search-result-list-item';
import { MerchantSectionHeading } from '../../widgets/merchant-rules';

/**
 * Merges the search results with the hotel's booking providers into one list of rates and draws a
 * row for each, or a notice when there are none. The rows follow the order in which the merge
 * returns them. Pressing a row's button hands that whole rate to `onActivateCashback`; the box
 * itself opens nothing and keeps no state.
 */
export function HotelProviders({
  detail,
  onActivateCashback,
  isHotelTrustedUser,
}: {
  /**
   * The intersection makes `data` required, so the caller has to know it is there before drawing
   * the box.
   */
  detail: HotelDetail & { data: KayakSingleHotelSearchResult };
  onActivateCashback: (args: { rate: MergedHotelRate }) => void;
  /**
   * Used only as `includeBooking` in the merge.
   */
  isHotelTrustedUser: boolean;
}) {
  // Runs at each render, taking providers from two sources: those that came with the results and
  // those of the hotel detail.
  const rates = MergedHotelRate.get({
    rates: detail.data.results,
    providers: detail.data.providers,
    bookingProviders: detail.providers,
    includeBooking: isHotelTrustedUser,
  });
  // The divider comes before each row but the first, so 3 rates get 2 dividers. `idEvent` serves
  // as key and has to differ between rates. The amount is printed unrounded: 120.5 reads "120.5€".
  return (
    <View style={styles.block} testID="hotel-providers">
      <MerchantSectionHeading title="Prezzi disponibili" />
      {rates.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Nessuna disponibilità trovata</Text>
        </View>
      ) : (
        rates.map((rate, index) => (
          <Fragment key={rate.provider.idEvent}>
            {index > 0 ? <Divider /> : null}
            <View style={styles.row} testID={`hotel-rate-${rate.provider.idEvent}`}>
              <NetworkImage
                uri={rate.provider.logo}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel={rate.provider.name}
              />
              <View style={styles.amounts}>
                <Text style={styles.rate}>{`${rate.rate}€`}</Text>
                <Text style={styles.cashback}>{rateCashbackText(rate)}</Text>
              </View>
              <Button
                mode="elevated"
                buttonColor={QuelvoColors.secondary}
                textColor={QuelvoColors.white}
                onPress={() => onActivateCashback({ rate })}
                labelStyle={styles.bookLabel}
                contentStyle={styles.bookContent}
                accessibilityLabel={`Prenota su ${rate.provider.name}`}
              >
                Prenota
              </Button>
            </View>
          </Fragment>
        ))
      )}
    </View>
  );
}

/**
 * Built once when the module loads, from fixed colours, so these styles do not follow the palette
 * as those made with makeStyles do.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 24 },
  empty: { borderRadius: 8, backgroundColor: QuelvoColors.card, padding: 16 },
  emptyText: { ...textStyles.medium, fontSize: 15, color: QuelvoColors.text, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  logo: { width: 80, height: 40 },
  amounts: { flex: 1, marginHorizontal: 12 },
  rate: { ...textStyles.bold, fontSize: 22, color: QuelvoColors.text },
  cashback: { ...textStyles.bold, fontSize: 13, color: QuelvoColors.brand },
  bookLabel: { ...textStyles.bold, fontSize: 15 },
  bookContent: { minHeight: 48 },
});
