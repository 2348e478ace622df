import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';
import type { RootStackParamList } from '../../navigation/routes';
import { useStores } from '../../navigation/stores';
import { QuelvoFormat } from '../../helpers/format';
import { debugLog } from '../../helpers/log';
import { textStyles } from '../../helpers/theme';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { HtmlText } from '../../widgets/html-text';
import { NetworkImage } from '../../widgets/network-image';
import { TopBar } from '../../widgets/top-bar';
import type { GiftCardMerchantDetail } from '../../models/gift-card-merchant-detail';
import type { GiftCardProduct } from '../../models/gift-card-product';
import { platform } from '../../platform';
import { selectedButtonState } from '../../helpers/selected-state';
import { useStore } from '../../providers/observable-store';
import { GiftCardMerchantDetailFlow } from './gift-card-merchant-detail-flow';
import { makeStyles, usePalette } from '../../widgets/palette';

/** Wider screens lay the picture out as if they were this wide. */
const PICTURE_MAX_WIDTH = 640;
const AMOUNT_ANIMATION_MS = 100;
const AMOUNT_SELECTED_SIZE = 18;
const AMOUNT_SIZE = 14;

/** The picture's height on a screen this wide: three fifths of its width inside the margins. */
export function giftCardPictureHeight(screenWidth: number): number {
  return ((Math.min(screenWidth, PICTURE_MAX_WIDTH) - 32) * 3) / 5;
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;
const yesNo = (flag: boolean | undefined) => (flag === true ? 'Sì' : 'No');

/** The text rows of "Dettagli", in order; "Utilizzabile presso" follows them. */
export function giftCardDetailRows(
  detail: GiftCardMerchantDetail,
  selected: GiftCardProduct | undefined,
): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  const delay = detail.codeValidityStartDelayHours;
  if (delay !== undefined && delay > 0) {
    rows.push({ label: 'Attivabile dopo', value: `${plural(delay, 'ora', 'ore')} dall'acquisto` });
  }
  const activation = detail.codeValidityMonths;
  if (activation !== undefined) {
    rows.push({ label: 'Attivabile entro', value: `${plural(activation, 'mese', 'mesi')} dall'acquisto` });
  }
  rows.push({ label: 'Utilizzabile entro', value: validityText(detail) });
  rows.push({ label: 'Spendibile in più soluzioni', value: yesNo(detail.productMultiplePurchase) });
  rows.push({ label: 'Cumulabile con altre card', value: yesNo(detail.productCumulable) });
  if (selected?.minAmount !== undefined) {
    rows.push({ label: 'Spesa minima', value: QuelvoFormat.currency(selected.minAmount, '€') });
  }
  return rows;
}

function validityText(detail: GiftCardMerchantDetail): string {
  if (detail.productValidityDate) return QuelvoFormat.date(detail.productValidityDate);
  const months = detail.productValidityMonths;
  if (months === undefined) return 'senza scadenza';
  if (months === 0) return "Comunicato all'attivazione";
  return `${plural(months, 'mese', 'mesi')} dall'attivazione`;
}

function amountLabel(product: GiftCardProduct): string {
  return product.price !== undefined ? QuelvoFormat.currency(product.price, '€', { short: true }) : '-';
}

/** A gift card brand: its amounts, the conditions of its cards, and the way into the cart. */
export function GiftCardMerchantDetailScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, '/giftcard-merchant-detail'>) {
  const styles = useStyles();
  const graph = useStores();
  const [flow] = useState(
    () =>
      new GiftCardMerchantDetailFlow(graph, route.params, {
        close: () => {
          if (navigation.canGoBack()) navigation.goBack();
        },
      }),
  );
  useStore(flow);
  useEffect(() => {
    void flow.start();
    return () => flow.dispose();
  }, [flow]);

  const load = flow.load;
  if (load.state === 'pending') {
    return (
      <View style={styles.screen}>
        <CenteredProgress />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={styles.screen}>
        <TopBar leading="back" />
      </View>
    );
  }
  return <DetailPage flow={flow} detail={load.detail} />;
}

function DetailPage({ flow, detail }: { flow: GiftCardMerchantDetailFlow; detail: GiftCardMerchantDetail }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const cashback = QuelvoFormat.currency(detail.cashback, detail.currency ?? '');
  const conditions = flow.selected?.productDescription;

  return (
    <View style={styles.screen}>
      <TopBar leading="back" title={detail.name ?? ''} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <NetworkImage
          uri={detail.productImage}
          style={[styles.picture, { height: giftCardPictureHeight(width) }]}
          resizeMode="cover"
          testID="giftcard-detail-picture"
        />
        <View style={styles.brandRow}>
          <NetworkImage
            uri={detail.logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={detail.logo ? detail.name : undefined}
            testID="giftcard-detail-logo"
          />
          <View style={styles.orangeLine} />
          <View style={styles.cashback} accessible>
            <Text style={styles.cashbackLabel}>Cashback</Text>
            <Text style={styles.cashbackValue}>{cashback}</Text>
          </View>
        </View>
        <View style={styles.descriptionCard} testID="giftcard-detail-description">
          <HtmlText html={detail.description} />
        </View>

        <Amounts flow={flow} detail={detail} amountWidth={(width - 48) / 3} />
        <Details detail={detail} selected={flow.selected} />

        {conditions ? (
          <View style={styles.html} testID="giftcard-product-description">
            <HtmlText html={conditions} />
          </View>
        ) : null}
        {detail.productUsage ? (
          <View style={styles.html} testID="giftcard-product-usage">
            <HtmlText html={detail.productUsage} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** "Importo": the amounts on sale (not the hidden type), then "Aggiungi al carrello". */
function Amounts({
  flow,
  detail,
  amountWidth,
}: {
  flow: GiftCardMerchantDetailFlow;
  detail: GiftCardMerchantDetail;
  amountWidth: number;
}) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Importo
      </Text>
      <View style={styles.amounts}>
        {detail.products.map((product, index) =>
          product.isOffered ? (
            <AmountButton
              key={product.id ?? `index-${index}`}
              label={amountLabel(product)}
              selected={product === flow.selected}
              width={amountWidth}
              onPress={() => flow.select(product)}
            />
          ) : null,
        )}
      </View>
      <View style={styles.addToCart}>
        {flow.adding ? (
          <ActivityIndicator color={colors.secondary} accessibilityLabel="Aggiunta al carrello in corso" />
        ) : (
          QuelvoWidgets.largeElevatedButton('Aggiungi al carrello', () => void flow.addToCart(), {
            color: 'secondary',
          })
        )}
      </View>
    </>
  );
}

/** "Dettagli": the card's conditions, then where it can be spent. */
function Details({ detail, selected }: { detail: GiftCardMerchantDetail; selected?: GiftCardProduct }) {
  const styles = useStyles();
  const rows = giftCardDetailRows(detail, selected);
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Dettagli
      </Text>
      <View style={styles.rows}>
        {rows.map((row) => (
          <Fragment key={row.label}>
            <View style={styles.row} accessible testID="giftcard-detail-row">
              <Text style={styles.rowLabel}>{row.label}</Text>
              <Text style={styles.rowValue}>{row.value}</Text>
            </View>
            <Divider />
          </Fragment>
        ))}
        <View style={styles.row}>
          <Text style={styles.rowLabel}>Utilizzabile presso</Text>
          <View style={styles.shops}>
            {detail.productOnlineShopping === true ? (
              <ShopLink label="Store online" address={detail.urlOnlineShop} />
            ) : null}
            {detail.productOfflineShopping === true ? (
              <ShopLink label="Punti vendita" address={detail.urlOfflineShop} />
            ) : null}
          </View>
        </View>
      </View>
    </>
  );
}

/** An amount; the selected one is orange with a larger label, the size changing smoothly. */
function AmountButton({
  label,
  selected,
  width,
  onPress,
}: {
  label: string;
  selected: boolean;
  width: number;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = usePalette();
  // Not React Native's useAnimatedValue: the web build's react-native-web lacks it.
  const [fontSize] = useState(() => new Animated.Value(selected ? AMOUNT_SELECTED_SIZE : AMOUNT_SIZE));
  useEffect(() => {
    Animated.timing(fontSize, {
      toValue: selected ? AMOUNT_SELECTED_SIZE : AMOUNT_SIZE,
      duration: AMOUNT_ANIMATION_MS,
      // A font size cannot be animated by the native driver.
      useNativeDriver: false,
    }).start();
  }, [fontSize, selected]);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.amount, { width }, selected ? styles.amountSelected : null]}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedButtonState(selected)}
      testID={`giftcard-amount-${label}`}
    >
      <Animated.Text style={[styles.amountLabel, { fontSize, color: selected ? colors.white : colors.text }]}>
        {label}
      </Animated.Text>
    </Pressable>
  );
}

/** Blue and tappable when it has an address; plain text that does nothing otherwise. */
function ShopLink({ label, address }: { label: string; address?: string }) {
  const styles = useStyles();
  if (!address) return <Text style={[styles.shop, styles.rowValue]}>{label}</Text>;
  const open = () => {
    platform()
      .browser.open(address)
      .catch((error: unknown) => debugLog('Opening a shop address failed', error));
  };
  return (
    <Pressable onPress={open} accessibilityRole="link" accessibilityLabel={label} style={styles.shopLink}>
      <Text style={[styles.shop, styles.link]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: 32 },
  picture: { marginHorizontal: 16, marginTop: 8, borderRadius: 8 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  logo: { width: 120, height: 60 },
  orangeLine: { width: 1, height: 80, marginHorizontal: 32, backgroundColor: colors.brand },
  cashback: { width: 120 },
  cashbackLabel: { ...textStyles.medium, fontSize: 14, color: colors.brand },
  cashbackValue: { ...textStyles.bold, fontSize: 22, color: colors.brand },
  descriptionCard: {
    backgroundColor: colors.card,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    margin: 16,
  },
  heading: {
    ...textStyles.bold,
    fontSize: 18,
    color: colors.text,
    marginHorizontal: 16,
    marginTop: 16,
  },
  amounts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, marginTop: 12 },
  amount: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.white,
  },
  amountSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  amountLabel: { ...textStyles.bold },
  addToCart: { alignItems: 'center', justifyContent: 'center', minHeight: 56, marginTop: 24 },
  rows: { paddingHorizontal: 16, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  rowLabel: { ...textStyles.regular, fontSize: 14, color: colors.text, flexShrink: 1, marginRight: 16 },
  rowValue: { ...textStyles.bold, fontSize: 14, color: colors.text, textAlign: 'right', flexShrink: 1 },
  shops: { alignItems: 'flex-end' },
  shopLink: { minHeight: 48, justifyContent: 'center' },
  shop: { ...textStyles.bold, fontSize: 14 },
  link: { color: colors.secondary },
  html: { paddingHorizontal: 16, marginTop: 8 },
}));
