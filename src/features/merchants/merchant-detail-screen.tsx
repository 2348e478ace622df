import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import type { RootStackParamList } from '../../navigation/routes';
import { useAuth, useStores } from '../../navigation/stores';
import { textStyles } from '../../helpers/theme';
import { FitText } from '../../widgets/fit-text';
import { QuelvoFormat } from '../../helpers/format';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { HtmlText } from '../../widgets/html-text';
import { NetworkImage } from '../../widgets/network-image';
import { TopBarAction, TopBar } from '../../widgets/top-bar';
import type { Merchant } from '../../models/merchant';
import { useStore } from '../../providers/observable-store';
import type { MerchantProvider } from '../../providers/merchant-provider';
import { appMerchantDetailSteps, MerchantDetailFlow } from './merchant-detail-flow';
import { MerchantEventList } from './merchant-event-list';
import { MerchantDivider, MerchantListItem, merchantKey } from './merchant-list-item';
import { MerchantOffers } from './merchant-offers';
import { MerchantPerformance } from './merchant-performance';
import { MerchantRules } from '../../widgets/merchant-rules';
import { LowTrackingWarning, PersonalTrackingWarning, hasLowTracking } from './merchant-warnings';
import { makeStyles, usePalette } from '../../widgets/palette';

const HEADER_MAX_HEIGHT = 480;

// ---------------------------------------------------------------------------------------------

function Header({ merchant }: { merchant: Merchant }) {
  const styles = useStyles();
  const colors = usePalette();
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
        fallbackColor={colors.card}
        testID="merchant-header-image"
      />
      <View style={styles.headerCentre}>
        <View style={styles.amountCircle} accessible>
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
  const styles = useStyles();
  return (
    <NetworkImage
      uri={merchant.logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel={merchant.name}
    />
  );
}

function ContentPage({ flow, merchant }: { flow: MerchantDetailFlow; merchant: Merchant }) {
  const styles = useStyles();
  const colors = usePalette();
  const name = merchant.name ?? '';
  const favorite = flow.isFavorite;
  const action =
    merchant.noCashback === 4
      ? QuelvoWidgets.largeElevatedButton(
          `Vai su ${merchant.father?.name ?? ''}`,
          merchant.father?.id !== undefined ? flow.openParent : undefined,
          { color: 'secondary' },
        )
      : QuelvoWidgets.largeElevatedButton('Attiva cashback', () => void flow.activate(), {
          color: 'secondary',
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
              color={colors.danger}
              onPress={() => void flow.toggleFavorite()}
            />
          ) : null
        }
      />
      <ScrollView contentContainerStyle={styles.scroll} role="main">
        <Header merchant={merchant} />
        <Logo merchant={merchant} />
        <View style={styles.action}>{action}</View>
        {flow.personalWarning ? (
          <PersonalTrackingWarning name={name} onStatusPress={flow.openStatusPage} />
        ) : null}
        {hasLowTracking(merchant) ? <LowTrackingWarning name={name} /> : null}
        <View style={styles.events}>
          <MerchantEventList merchant={merchant} />
        </View>
        <MerchantRules merchant={merchant} />
        <MerchantPerformance merchant={merchant} />
        <MerchantOffers offers={flow.offers} onActivate={(offer) => void flow.activate(offer)} />
      </ScrollView>
    </View>
  );
}

function NoCashbackPage({ merchant, catalogue }: { merchant: Merchant; catalogue: MerchantProvider }) {
  const styles = useStyles();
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
  const styles = useStyles();
  const graph = useStores();
  const [flow] = useState(
    () =>
      new MerchantDetailFlow(
        graph,
        route.params.merchantId,
        appMerchantDetailSteps(() => {
          if (navigation.canGoBack()) navigation.goBack();
        }),
      ),
  );
  useStore(flow);
  // The heart follows the favourites, wherever they change.
  useAuth();
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  if (flow.load === 'pending') {
    return (
      <View style={styles.screen} role="main">
        <CenteredProgress />
      </View>
    );
  }
  if (flow.load === 'failed') {
    return (
      <View style={styles.screen}>
        <TopBar leading="back" />
      </View>
    );
  }
  const merchant = flow.merchant;
  if (!merchant) return QuelvoWidgets.errorScreen('Negozio non trovato');
  if (merchant.noCashback === 2) return <NoCashbackPage merchant={merchant} catalogue={graph.merchant} />;
  return <ContentPage flow={flow} merchant={merchant} />;
}

const CIRCLE_SIZE = 132;

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: 32 },
  headerCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  amountCircle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  amount: { ...textStyles.bold, fontSize: 30, color: colors.brand, textAlign: 'center' },
  amountCaption: {
    ...textStyles.medium,
    fontSize: 12,
    letterSpacing: 1,
    color: colors.text,
    marginTop: 2,
  },
  logo: { width: 180, height: 72, alignSelf: 'center', marginTop: 16 },
  action: { alignItems: 'center', marginTop: 16, paddingHorizontal: 16 },
  events: { marginTop: 24 },
  descriptionCard: {
    backgroundColor: colors.card,
    borderRadius: 8,
    padding: 16,
    margin: 16,
  },
  shortDescription: { ...textStyles.bold, fontSize: 16, color: colors.text, marginBottom: 8 },
}));
