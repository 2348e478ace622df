import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { openForResult, openUntilClosed, replaceRoute } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import type { StoreGraph } from '../../navigation/store-graph';
import { useAuth, useStores } from '../../navigation/stores';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { HttpException, QuelvoErrors } from '../../helpers/errors';
import { FitText } from '../../widgets/fit-text';
import { QuelvoFormat } from '../../helpers/format';
import { activation } from '../../helpers/globals';
import { useLifecycleWatcher } from '../../widgets/lifecycle';
import { debugLog } from '../../helpers/log';
import { useSingleFlight } from '../../widgets/use-single-flight';
import { openWebSite, webSitePaths } from '../../helpers/web-site';
import { openTrackedLink } from './partner-trip';
import {
  CenteredProgress,
  HtmlText,
  NetworkImage,
  QuelvoWidgets,
  TopBar,
  TopBarAction,
} from '../../widgets/widgets';
import type { Merchant } from '../../models/merchant';
import type { Offer } from '../../models/offer';
import type { AuthProvider } from '../../providers/auth-provider';
import type { MerchantProvider } from '../../providers/merchant-provider';
import { MerchantEventList } from './merchant-event-list';
import { MerchantDivider, MerchantListItem, merchantKey } from './merchant-list-item';
import { MerchantOffers } from './merchant-offers';
import { MerchantPerformance } from './merchant-performance';
import { MerchantRules } from '../../widgets/merchant-rules';
import { LowTrackingWarning, PersonalTrackingWarning, hasLowTracking } from './merchant-warnings';

const HEART_COLOR = '#F26767';
const HEADER_MAX_HEIGHT = 480;

type LoadState = 'pending' | 'failed' | 'done';

/** A failure with a message for the member goes to a red snack bar; anything else is a fault. */
function showFailure(error: unknown): void {
  if (!(error instanceof HttpException)) throw error;
  QuelvoAlerts.showSnack(error.message, AlertType.danger);
}

function reloadFavorites(auth: AuthProvider): void {
  auth.getAndSetFavorites().catch((error: unknown) => debugLog('Reloading the favourites failed', error));
}

/** Back from the merchant's site: the cashback store asks whether a click awaits an answer. */
function checkUnansweredPurchases(graph: StoreGraph): void {
  graph.cashback
    .checkUserUnansweredTickets({})
    .catch((error: unknown) => debugLog('Checking the unanswered purchases failed', error));
}

/** Back from the merchant's site: the rewards store looks for points earned meanwhile. */
function notifyNewWalletPoints(graph: StoreGraph): void {
  graph.reward
    .notifyNewWalletPoints()
    .catch((error: unknown) => debugLog('Looking for new points failed', error));
}

// ---------------------------------------------------------------------------------------------

function Header({ merchant }: { merchant: Merchant }) {
  const { width } = useWindowDimensions();
  const height = Math.min((width * 3) / 4, HEADER_MAX_HEIGHT);
  const amount = QuelvoFormat.currency(merchant.cashbackAmount, merchant.commissionCurrency ?? '', {
    short: true,
  });
  return (
    <View style={{ width, height }}>
      <NetworkImage
        uri={merchant.bgImage}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        fallbackColor={QuelvoColors.card}
        testID="merchant-header-image"
      />
      <View style={styles.headerCentre}>
        <View style={styles.amountCircle} accessible accessibilityLabel={`Cashback ${amount}`}>
          <FitText style={styles.amount} minimumFontScale={0.3} testID="merchant-amount">
            {amount}
          </FitText>
          <Text style={styles.amountCaption}>CASHBACK</Text>
        </View>
      </View>
    </View>
  );
}

function Logo({ merchant }: { merchant: Merchant }) {
  return (
    <NetworkImage
      uri={merchant.logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel={merchant.name}
    />
  );
}

function ContentPage({
  merchant,
  offers,
  personalWarning,
  auth,
  onActivate,
}: {
  merchant: Merchant;
  offers: Offer[];
  personalWarning: boolean;
  auth: AuthProvider;
  onActivate: (offer?: Offer) => void;
}) {
  const name = merchant.name ?? '';
  const id = merchant.id;
  const favorite = id !== undefined && (auth.favorites?.includes(id) ?? false);

  const singleFlight = useSingleFlight();
  const toggleFavorite = async () => {
    if (id === undefined) return;
    if (auth.isAuthenticated) {
      try {
        await auth.setFavorite(id);
      } catch (error) {
        showFailure(error);
      }
      return;
    }
    await openUntilClosed('/auth', { mode: 'login' });
    reloadFavorites(auth);
  };

  const openStatusPage = () => openWebSite(webSitePaths.status, auth);

  const father = merchant.father;
  const action =
    merchant.noCashback === 4
      ? QuelvoWidgets.largeElevatedButton(
          `Vai su ${father?.name ?? ''}`,
          father?.id !== undefined
            ? () => replaceRoute('/merchant-detail', { merchantId: father.id! })
            : undefined,
          { color: QuelvoColors.secondary },
        )
      : QuelvoWidgets.largeElevatedButton('Attiva cashback', () => onActivate(), {
          color: QuelvoColors.secondary,
        });

  return (
    <View style={styles.screen}>
      <TopBar
        leading="back"
        title={name}
        actions={
          merchant.noCashback === 0 ? (
            <TopBarAction
              icon={favorite ? 'heart' : 'heart-outline'}
              label={favorite ? 'Rimuovi dai preferiti' : 'Aggiungi ai preferiti'}
              color={HEART_COLOR}
              onPress={() => void singleFlight(toggleFavorite)}
            />
          ) : null
        }
      />
      <ScrollView contentContainerStyle={styles.scroll} role="main">
        <Header merchant={merchant} />
        <Logo merchant={merchant} />
        <View style={styles.action}>{action}</View>
        {personalWarning ? (
          <PersonalTrackingWarning name={name} onStatusPress={() => void openStatusPage()} />
        ) : null}
        {hasLowTracking(merchant) ? <LowTrackingWarning name={name} /> : null}
        <View style={styles.events}>
          <MerchantEventList merchant={merchant} />
        </View>
        <MerchantRules merchant={merchant} />
        <MerchantPerformance merchant={merchant} />
        <MerchantOffers offers={offers} onActivate={onActivate} />
      </ScrollView>
    </View>
  );
}

function NoCashbackPage({ merchant, catalogue }: { merchant: Merchant; catalogue: MerchantProvider }) {
  const categoryId = merchant.categories[0]?.category.id;
  const related =
    categoryId === undefined ? [] : catalogue.cashbackMerchants.filter((m) => m.isInCategory(categoryId));
  return (
    <View style={styles.screen}>
      <TopBar leading="back" title={merchant.name ?? ''} />
      <ScrollView contentContainerStyle={styles.scroll} role="main">
        <Logo merchant={merchant} />
        <View style={styles.descriptionCard} testID="merchant-description">
          <Text style={styles.shortDescription}>{merchant.shortDescription ?? ''}</Text>
          <HtmlText html={merchant.longDescription} />
        </View>
        {related.map((other, index) => (
          <Fragment key={merchantKey(other)}>
            {index > 0 ? <MerchantDivider /> : null}
            <MerchantListItem merchant={other} />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

/** One merchant's cashback, rates, rules, tracking quality and codes, and the activation. */
export function MerchantDetailScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, '/merchant-detail'>) {
  const { merchantId } = route.params;
  const graph = useStores();
  const auth = useAuth();
  const catalogue = graph.merchant;
  const [load, setLoad] = useState<LoadState>('pending');
  const [offers, setOffers] = useState<Offer[]>([]);
  const [personalWarning, setPersonalWarning] = useState(false);
  const shown = useRef(true);
  /** Set when the tracked link was opened; the next return to the app runs the checks once. */
  const leftForMerchant = useRef(false);
  const activating = useRef(false);

  useEffect(() => {
    shown.current = true;
    let live = true;
    Promise.all([
      catalogue.getAndSetMerchants(),
      catalogue.getOffers(merchantId),
      auth.getAndSetFavorites(),
    ]).then(
      ([, loaded]) => {
        if (!live) return;
        setOffers(loaded);
        setLoad('done');
        if (!auth.isAuthenticated || catalogue.findById(merchantId) === undefined) return;
        auth.showUserMerchantTrackingWarning(merchantId).then(
          (show) => {
            if (live && show === true) setPersonalWarning(true);
          },
          () => undefined,
        );
      },
      () => {
        if (live) setLoad('failed');
      },
    );
    return () => {
      live = false;
      shown.current = false;
    };
  }, [auth, catalogue, merchantId]);

  useEffect(() => {
    if (load === 'failed' && navigation.canGoBack()) navigation.goBack();
  }, [load, navigation]);

  useLifecycleWatcher({
    onResumed: () => {
      if (!leftForMerchant.current) return;
      leftForMerchant.current = false;
      checkUnansweredPurchases(graph);
      notifyNewWalletPoints(graph);
    },
  });

  const runActivation = useCallback(
    async (merchant: Merchant, offer?: Offer) => {
      const link = offer?.trackingUrl || merchant.trackingUrl;
      try {
        await auth.getToken();
      } catch (error) {
        showFailure(error);
      }
      if (!auth.isAuthenticated) {
        await openUntilClosed('/auth', { mode: 'login' });
        reloadFavorites(auth);
        return;
      }
      if (offer && (await openForResult('/show-entry', { merchant, offer })) !== true) return;
      if (!activation.learningSeen) {
        const understood = await openForResult('/browser-learning', { merchantName: merchant.name ?? '' });
        if (understood !== true) return;
      }
      if (!shown.current) return;
      if (!link) {
        debugLog(`Merchant ${merchant.id ?? '?'} has no tracked link`);
        QuelvoAlerts.showSnack(QuelvoErrors.defaultError.message, AlertType.danger);
        return;
      }
      if (openTrackedLink(link, auth.token ?? '')) leftForMerchant.current = true;
    },
    [auth],
  );

  const activate = useCallback(
    (merchant: Merchant, offer?: Offer) => {
      // A second tap while the first is still on its way would stack the screens twice.
      if (activating.current) return;
      activating.current = true;
      runActivation(merchant, offer).finally(() => {
        activating.current = false;
      });
    },
    [runActivation],
  );

  if (load === 'pending') {
    return (
      <View style={styles.screen} role="main">
        <CenteredProgress />
      </View>
    );
  }
  if (load === 'failed') {
    return (
      <View style={styles.screen}>
        <TopBar leading="back" />
      </View>
    );
  }
  const merchant = catalogue.findById(merchantId);
  if (!merchant) return QuelvoWidgets.errorScreen('Negozio non trovato');
  if (merchant.noCashback === 2) return <NoCashbackPage merchant={merchant} catalogue={catalogue} />;
  return (
    <ContentPage
      merchant={merchant}
      offers={offers}
      personalWarning={personalWarning}
      auth={auth}
      onActivate={(offer) => activate(merchant, offer)}
    />
  );
}

const CIRCLE_SIZE = 132;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  scroll: { paddingBottom: 32 },
  headerCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  amountCircle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: QuelvoColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  amount: { ...textStyles.bold, fontSize: 30, color: QuelvoColors.brand, textAlign: 'center' },
  amountCaption: {
    ...textStyles.medium,
    fontSize: 12,
    letterSpacing: 1,
    color: QuelvoColors.text,
    marginTop: 2,
  },
  logo: { width: 180, height: 72, alignSelf: 'center', marginTop: 16 },
  action: { alignItems: 'center', marginTop: 16, paddingHorizontal: 16 },
  events: { marginTop: 24 },
  descriptionCard: {
    backgroundColor: QuelvoColors.card,
    borderRadius: 8,
    padding: 16,
    margin: 16,
  },
  shortDescription: { ...textStyles.bold, fontSize: 16, color: QuelvoColors.text, marginBottom: 8 },
});
