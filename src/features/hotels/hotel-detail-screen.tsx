// One hotel for one stay: its pictures, stars, address and guests' score, the stay, the providers'
// rates with their cashback and "Prenota", the booking rules, the services and the map. A booking
// opens the provider's tracked link; back in the app the member is asked about the purchase.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StatusBar, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { RootStackParamList } from '../../navigation/routes';
import { useStores } from '../../navigation/stores';
import { QuelvoAlerts } from '../../widgets/alerts';
import { Icon } from '../../widgets/icons';
import { textStyles } from '../../helpers/theme';
import { makeStyles, usePalette } from '../../widgets/palette';
import { CenteredProgress, QuelvoWidgets, ScreenBody } from '../../widgets/widgets';
import { TopBar, TopBarAction } from '../../widgets/top-bar';
import type { HotelDetail } from '../../models/hotel';
import type { KayakSingleHotelSearchResult } from '../../models/kayak';
import { platform } from '../../platform';
import type { MapOptions } from '../../platform/ports';
import { useStore } from '../../providers/observable-store';
import { BulletList } from '../../widgets/bullet-list';
import { Carousel } from './carousel';
import { HotelProviders } from './hotel-providers';
import { scoreText } from './hotel-search-result-list-item';
import { HotelStayBox } from './hotel-stay-box';
import { MerchantRules, MerchantSectionHeading } from '../../widgets/merchant-rules';
import { HOTEL_NOT_FOUND, HotelDetailFlow, NO_AVAILABILITY } from './hotel-detail-flow';

type Props = NativeStackScreenProps<RootStackParamList, '/hotel-detail'>;

/**
 * The map has no content to take a height from inside a scrolling page, so the height is fixed.
 */
const MAP_HEIGHT = 300;
const MAP_ZOOM = 15;
/** Every control and gesture: the member looks around the hotel. */
const MAP_OPTIONS: MapOptions = {
  compassEnabled: true,
  zoomControlsEnabled: true,
  toolbarEnabled: true,
  rotateEnabled: true,
  tiltEnabled: true,
};

/** "8,6 Favoloso 1234 recensioni": the guests' score, their judgement and how many wrote. */
function Reviews({ data }: { data: KayakSingleHotelSearchResult }) {
  // The hooks run before the early return, here and in Stars and Services, because React needs the
  // same hooks in the same order on every drawing.
  const styles = useStyles();
  const reviews = data.reviews;
  // Missing reviews and a missing count both become 0, and the block is then left out.
  const count = reviews?.numberOfReviews ?? 0;
  if (!reviews || count <= 0) return null;
  // The score may be missing while there are reviews; then only the judgement and the count are
  // drawn. The test is against undefined, so a score of 0 would still appear.
  const overall = reviews.guestRatings?.overall;
  return (
    <View style={styles.reviews} testID="hotel-reviews">
      {overall !== undefined ? <Text style={styles.reviewsBold}>{scoreText(overall)}</Text> : null}
      {reviews.elaboratedSentiment !== '' ? (
        <Text style={styles.reviewsBold}>{reviews.elaboratedSentiment}</Text>
      ) : null}
      <Text style={styles.reviewsText}>{`${count} ${count === 1 ? 'recensione' : 'recensioni'}`}</Text>
    </View>
  );
}

/**
 * Draws one icon per star but presents the row as a single image, so a screen reader says "3
 * stelle" once and doesn't stop at each icon. A count of 0, which also stands for a missing
 * rating, draws nothing.
 */
function Stars({ count }: { count: number }) {
  const styles = useStyles();
  const colors = usePalette();
  if (count <= 0) return null;
  return (
    <View
      style={styles.stars}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${count} ${count === 1 ? 'stella' : 'stelle'}`}
      testID="hotel-stars"
    >
      {Array.from({ length: count }, (_, index) => (
        <Icon key={index} name="star" size={22} color={colors.warning} style={styles.star} />
      ))}
    </View>
  );
}

/**
 * Takes the flow itself because the list, the count and the expanded state all live there. The
 * press changes them in place and the flow notifies; that redraws the screen, and with it this
 * block.
 */
function Services({ flow }: { flow: HotelDetailFlow }) {
  const styles = useStyles();
  const colors = usePalette();
  // The count includes services without an icon, which the collapsed list leaves out. With 23
  // services, 12 of them with an icon, ten rows are listed and the button offers all 23.
  if (flow.serviceCount === 0) return null;
  return (
    <View style={styles.block} testID="hotel-services">
      <MerchantSectionHeading title="Servizi" />
      <BulletList texts={flow.shownServices.map((service) => service.name)} />
      <Button
        mode="text"
        textColor={colors.secondary}
        onPress={flow.toggleServices}
        style={styles.servicesToggle}
        contentStyle={styles.servicesToggleContent}
        labelStyle={styles.servicesToggleLabel}
      >
        {flow.servicesExpanded ? 'Mostra meno servizi' : `Mostra tutti i ${flow.serviceCount} servizi`}
      </Button>
    </View>
  );
}

function HotelMap({ data }: { data: KayakSingleHotelSearchResult }) {
  // Taken from the platform at drawing time, so the map is whichever one the running platform
  // supplies, a test's included.
  const { MapView } = platform().maps;
  // The initialiser runs once per mount, so redraws of the page, such as a press on the heart,
  // hand the map the same camera object and not a new starting point.
  const [initialCamera] = useState(() => ({ target: data.position, zoom: MAP_ZOOM }));
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <MerchantSectionHeading title="Posizione" />
      <View style={styles.map}>
        <MapView
          initialCamera={initialCamera}
          markers={[{ id: String(data.id), coordinate: data.position, label: data.name }]}
          options={MAP_OPTIONS}
          accessibilityLabel={`Posizione di ${data.name ?? 'hotel'}`}
          testID="hotel-detail-map"
        />
      </View>
    </View>
  );
}

function DetailTopBar({
  title,
  favourite,
  onFavourite,
  onBack,
}: {
  title: string;
  /**
   * Undefined until the first successful load has read the favourites; it is drawn like false,
   * with the empty heart.
   */
  favourite?: boolean;
  /**
   * Without a handler the bar shows no heart at all.
   */
  onFavourite?: () => void;
  onBack: () => void;
}) {
  const styles = useStyles();
  const colors = usePalette();
  // The shared bar: a long name goes under the controls, whole, rather than being cut.
  return (
    <TopBar
      title={title}
      leading="back"
      onLeadingPress={onBack}
      onPhoto
      style={styles.topBar}
      actions={
        onFavourite ? (
          <TopBarAction
            icon={favourite ? 'heart' : 'heart-outline'}
            onPress={onFavourite}
            label={favourite ? 'Rimuovi dai preferiti' : 'Aggiungi ai preferiti'}
            color={colors.white}
            testID="hotel-favourite"
          />
        ) : null
      }
    />
  );
}

function Content({
  flow,
  detail,
  trusted,
  onBack,
}: {
  /**
   * Supplies the stay, the services and the actions. The hotel itself comes from detail.
   */
  flow: HotelDetailFlow;
  /**
   * Passed apart from the flow's own detail because the two can differ: for a stay with nothing
   * free, this is a copy whose partner providers were emptied, while the flow keeps the full one.
   */
  detail: HotelDetail & { data: KayakSingleHotelSearchResult };
  trusted: boolean;
  onBack: () => void;
}) {
  const data = detail.data;
  // The map takes every gesture that starts on it: the page holds still meanwhile.
  const [scrolls, setScrolls] = useState(true);
  const styles = useStyles();
  // The bar's frame comes after the scroll view and is positioned absolutely, so it lies over the
  // pictures and stays put while they scroll. The padded body is split in two so that the booking
  // rules between them get the full width. Scrolling comes back on both the end and the cancelling
  // of a touch: without the second, a touch taken over by the system would leave the page locked.
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" />
      <ScrollView scrollEnabled={scrolls} role="main" contentContainerStyle={styles.scroll}>
        <Carousel urls={data.images.map((image) => image.large ?? '')} />
        <View style={styles.body}>
          <Text variant="headlineSmall" style={styles.name} accessibilityRole="header">
            {data.name ?? ''}
          </Text>
          <Stars count={data.starRating ?? 0} />
          <Text style={styles.address}>{data.getFullAddress()}</Text>
          <Reviews data={data} />
          <HotelStayBox
            dates={flow.dates}
            rooms={flow.rooms}
            adults={flow.adults}
            childAges={flow.children}
            onDates={() => void flow.changeDates()}
            onGuests={() => void flow.changeGuests()}
          />
          <HotelProviders
            detail={detail}
            isHotelTrustedUser={trusted}
            onActivateCashback={(args) => void flow._onActivateCashback(args)}
          />
        </View>
        {detail.merchant ? <MerchantRules merchant={detail.merchant} /> : null}
        <View style={styles.body}>
          <Services flow={flow} />
          <View
            onTouchStart={() => setScrolls(false)}
            onTouchEnd={() => setScrolls(true)}
            onTouchCancel={() => setScrolls(true)}
          >
            <HotelMap data={data} />
          </View>
        </View>
      </ScrollView>
      <View style={styles.topBarFrame}>
        <DetailTopBar
          title={data.name ?? ''}
          favourite={flow.favourite}
          onFavourite={() => void flow.toggleFavourite()}
          onBack={onBack}
        />
      </View>
    </View>
  );
}

/**
 * Owns the flow for as long as the route is mounted and draws whichever view it holds. The effect
 * starts the flow after the first drawing, which therefore shows the loading view.
 */
export function HotelDetailScreen({ route, navigation }: Props) {
  const graph = useStores();
  // Built once per mount: later drawings reuse it, and the route's parameters are read only here.
  // The stay then changes inside the flow, not in the route.
  const [flow] = useState(() => new HotelDetailFlow(graph, route.params));
  // Subscribes the screen to the flow. The flow changes its fields in place, so without this no
  // load or press would reach the screen.
  useStore(flow);
  useEffect(() => {
    void flow.start();
    // Ends the watching of the session and of the app's lifecycle, and makes a load still under
    // way drop its answer. Disposal is final: the flow has no way back to being shown.
    return () => flow.dispose();
  }, [flow]);
  const styles = useStyles();
  const back = () => navigation.goBack();

  const view = flow.view;
  // The kind decides which fields exist, so the detail can be read only in the content case.
  switch (view.kind) {
    // Every new load passes through here, a change of dates or guests included. The content is
    // unmounted meanwhile, so its scroll position and the map's camera start afresh afterwards.
    case 'loading':
      return (
        <View style={styles.screen} role="main">
          <CenteredProgress />
        </View>
      );
    // Any failed load ends here, even when an earlier stay had already shown the hotel.
    case 'notFound':
      return QuelvoWidgets.errorScreen(HOTEL_NOT_FOUND);
    // Reached only while no answer has carried hotel data. Later on, a stay with nothing free
    // keeps the page and says so among the offers.
    case 'noAvailability':
      return (
        <View style={styles.screen}>
          <TopBar leading="back" />
          <ScreenBody>
            {QuelvoWidgets.fullScreenBox(NO_AVAILABILITY, {
              icon: 'magnify',
              action: QuelvoAlerts.alertButton('Cambia date', () => void flow.changeDates()),
            })}
          </ScreenBody>
        </View>
      );
    case 'content':
      // The trusted flag is read at each drawing. The flow redraws when the session store
      // notifies, so a change of member changes the offers without a new load.
      return <Content flow={flow} detail={view.detail} trusted={flow.isHotelTrustedUser} onBack={back} />;
  }
}

/**
 * Each star's box is 18 wide for an icon of 22, which sets the stars closer together. The map's
 * frame hides its overflow, since otherwise the map would cover the rounded corners.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: 32 },
  body: { paddingHorizontal: 16 },
  topBarFrame: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBar: { backgroundColor: colors.photoShade },
  name: { ...textStyles.bold, color: colors.text, marginTop: 16 },
  stars: { flexDirection: 'row', marginTop: 6 },
  star: { width: 18 },
  address: { ...textStyles.regular, fontSize: 14, color: colors.text, marginTop: 6 },
  reviews: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  reviewsBold: { ...textStyles.bold, fontSize: 14, color: colors.text },
  reviewsText: { ...textStyles.regular, fontSize: 14, color: colors.text },
  block: { paddingTop: 24 },
  servicesToggle: { alignSelf: 'flex-start', marginTop: 8, marginLeft: -12 },
  servicesToggleContent: { minHeight: 48 },
  servicesToggleLabel: { ...textStyles.bold, fontSize: 14 },
  map: { height: MAP_HEIGHT, borderRadius: 8, overflow: 'hidden' },
}));
