// The "Hotel" tab (also the screen of the link "/hotel"): the search bar, the member's favourite
// hotels and recent searches kept on the device, how it works when both are empty, and the
// destinations the service suggests.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, View, type AccessibilityActionEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStores } from '../../navigation/stores';
import { QuelvoFormat } from '../../helpers/format';
import { Icon, type IconName } from '../../widgets/icons';
import { textStyles } from '../../helpers/theme';
import { makeStyles, usePalette } from '../../widgets/palette';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { NetworkImage } from '../../widgets/network-image';
import type { HotelSavedDetail, HotelSavedSearch, StayDates } from '../../models/hotel-saved';
import { useStore } from '../../providers/observable-store';
import { CashbackBalance } from '../../widgets/cashback-balance';
import { HotelHomeFlow } from './hotel-home-flow';
import { HotelPlacements } from './hotel-placements';
import { SwipeableRow } from '../../widgets/swipeable-row';
import { wrappingBarRow } from '../../widgets/reflow';

/**
 * One HotelHomeFlow stands behind the whole screen: HotelHomeScreen creates it, redraws when it
 * changes, starts it after mounting and disposes of it on leaving. The flow's load state picks the
 * page: an error with a retry, a spinner, or the scrolling content. Favourites and recent searches
 * share SwipeAway, which tells a tap from a drag and passes either an opening or a dismissal back
 * to the flow with the row's entry. The components keep no copy of the lists, so a row goes away
 * once the flow's list no longer holds it.
 */
const logo = require('../../../assets/images/quelvo-logo.png');

/**
 * Shared by the row that offers the action and the handler that compares its name, so the two
 * cannot drift apart. Only the label is meant for the user.
 */
const DELETE_ACTION = { name: 'delete', label: 'Elimina' } as const;

/**
 * HowItWorks uses each title as its React key, so the titles have to differ from one another.
 */
export const HOW_IT_WORKS: readonly { icon: IconName; title: string; text: string }[] = [
  { icon: 'magnify', title: 'Cerca', text: "Cerca inserendo la città o direttamente il nome dell'hotel." },
  {
    icon: 'cursor-default-click',
    title: 'Prenota',
    text: "Scegli l'offerta migliore e prenota al prezzo più vantaggioso.",
  },
  { icon: 'piggy-bank', title: 'Guadagna', text: 'Guadagna su Quelvo un cashback su ogni prenotazione.' },
];

export const DESTINATIONS_TEXT =
  'Lasciati ispirare dalle mete più cercate dai nostri utenti e prenota il tuo hotel alle migliori condizioni tra prezzo più basso e cashback più alto.';

// ---------------------------------------------------------------------------------------------

/** A row that a swipe in either direction takes away, over the red delete background. */
function SwipeAway({
  onDismiss,
  onPress,
  children,
  testID,
}: {
  /**
   * Called from two places, a swipe that opens the row and the screen reader's action. SwipeAway
   * does not remember a dismissal, so the owner has to drop the entry from its list.
   */
  onDismiss: () => void;
  /**
   * Called for a press unless that press closes a drag.
   */
  onPress: () => void;
  children: ReactNode;
  /**
   * Goes on the pressable as it stands and on the swipe wrapper with a prefix: "hotel-recent-7"
   * also gives "swipe-hotel-recent-7".
   */
  testID: string;
}) {
  const styles = useStyles();
  // A browser ends a drag of the row with a tap on it: that tap must not open the row.
  const dragged = useRef(false);
  // The flag's life is touch (false), drag start (true), press (read here). It is a ref and not
  // state, so setting it draws nothing and this callback reads the current value without being
  // rebuilt.
  const press = useCallback(() => {
    if (dragged.current) {
      // Cleared as it is used, so one drag swallows at most one press. Otherwise a later press
      // that comes without a touch, as from a keyboard, would be lost too.
      dragged.current = false;
      return;
    }
    onPress();
  }, [onPress]);
  // Leads to the same dismissal as a swipe and leaves the drag flag alone, as no drag took place.
  // Actions with another name are ignored.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === DELETE_ACTION.name) onDismiss();
  };
  // The touch handler resets the flag before a drag can set it, so a drag that ended with no tap
  // does not block the next real one. The frame inside has its own background, which hides the
  // delete background until the row moves.
  return (
    <SwipeableRow
      startBackground={QuelvoWidgets.dismissibleContainer(false)}
      endBackground={QuelvoWidgets.dismissibleContainer(true)}
      onTouch={() => (dragged.current = false)}
      onDragStart={() => (dragged.current = true)}
      onOpen={onDismiss}
      testID={`swipe-${testID}`}
    >
      <Pressable
        onPress={press}
        style={styles.rowFrame}
        accessibilityRole="button"
        // Who cannot swipe deletes the row through the screen reader's action.
        accessibilityActions={[DELETE_ACTION]}
        onAccessibilityAction={onAccessibilityAction}
        testID={testID}
      >
        {children}
      </Pressable>
    </SwipeableRow>
  );
}

/**
 * The pair is read by position, start first and end second. Both kinds of row go through here, so
 * their dates read alike.
 */
function stayText(dates: StayDates): string {
  return QuelvoFormat.dateInterval(dates[0], dates[1]);
}

/**
 * An entry that is no longer valid stays in the list and can still be opened or deleted; only its
 * dates turn to the error colour. A missing place becomes an empty text.
 */
function FavouriteRow({ entry, flow }: { entry: HotelSavedDetail; flow: HotelHomeFlow }) {
  // Keeps its identity while the entry and the flow are the same objects, which in turn keeps the
  // press callback in SwipeAway stable.
  const open = useCallback(() => flow.openFavourite(entry), [entry, flow]);
  const styles = useStyles();
  const colors = usePalette();
  return (
    <SwipeAway
      onDismiss={() => flow.dismissDetail(entry)}
      onPress={open}
      testID={`hotel-favourite-${entry.k}`}
    >
      <View style={styles.favourite}>
        <NetworkImage
          uri={entry.image}
          style={styles.favouritePicture}
          resizeMode="cover"
          fallbackColor={colors.card}
        />
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
            {entry.name}
          </Text>
          <Text style={styles.rowText} numberOfLines={1}>
            {entry.place ?? ''}
          </Text>
          <Text
            style={[styles.rowText, entry.isValid ? null : { color: colors.error }]}
            testID={`hotel-favourite-dates-${entry.k}`}
          >
            {stayText(entry.dates)}
          </Text>
        </View>
      </View>
    </SwipeAway>
  );
}

/**
 * Unlike a favourite, the row brings its own icon with the entry and shows its dates in one
 * colour, whatever their validity.
 */
function RecentSearchRow({ entry, flow }: { entry: HotelSavedSearch; flow: HotelHomeFlow }) {
  // The saved search travels under the `search` key. The same method gets `{}` from the search bar
  // and `{ placement }` from a destination, so the key tells the flow where the search starts
  // from.
  const open = useCallback(() => flow.openSearch({ search: entry }), [entry, flow]);
  const styles = useStyles();
  const colors = usePalette();
  return (
    <SwipeAway onDismiss={() => flow.dismissSearch(entry)} onPress={open} testID={`hotel-recent-${entry.k}`}>
      <View style={styles.recent}>
        <Icon name={entry.icon} size={24} color={colors.text} />
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
            {entry.n}
          </Text>
          <Text style={styles.rowText}>{stayText(entry.dates)}</Text>
        </View>
      </View>
    </SwipeAway>
  );
}

/**
 * The header role lets a screen reader move from section to section. The children are typed as a
 * plain string, so no nested elements are accepted.
 */
function Title({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Static rows with nothing to press. The screen asks the flow whether to show them and does not
 * test the lists itself.
 */
function HowItWorks() {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View testID="hotel-how-it-works">
      <Title>Come funziona</Title>
      {HOW_IT_WORKS.map((step) => (
        <View key={step.title} style={styles.step}>
          <Icon name={step.icon} size={40} color={colors.secondary} />
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>{step.title}</Text>
            <Text style={styles.rowText}>{step.text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The inset is padding within the bar, so the bar's own background also fills the strip under the
 * status bar. With an inset of 44 the logo row starts 44 lower; with 0 it starts at the top.
 */
function HotelHomeTopBar() {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="banner">
      <View style={styles.barRow}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Quelvo"
          accessibilityRole="image"
        />
        <CashbackBalance />
      </View>
    </View>
  );
}

/** Looks like a field but takes no typing: it opens the search, without a transition. */
function HotelSearchBar({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.searchBand}>
      <Pressable
        onPress={onPress}
        style={styles.searchBox}
        accessibilityRole="button"
        accessibilityLabel="Cerca città o nome hotel"
        testID="hotel-search-box"
      >
        <Text style={styles.searchHint}>Cerca città o nome hotel</Text>
        <Icon name="magnify" size={22} color={colors.muted} />
      </Pressable>
    </View>
  );
}

export function HotelHomeScreen() {
  const graph = useStores();
  // The initialiser runs once per mount, and the setter is not kept, so the flow stays the same
  // object for the screen's life. Calling the constructor directly in the body would build a new
  // flow at each render.
  const [flow] = useState(() => new HotelHomeFlow(graph));
  // The returned value is not needed: the call is there to redraw when the flow changes. The
  // fields below are read straight from the flow and would go stale on the screen without it.
  useStore(flow);
  // Starting waits for the mount, and the cleanup ends the flow with the screen. The promise is
  // not awaited, so the page learns of a failure through `flow.load`.
  useEffect(() => {
    void flow.start();
    return () => flow.dispose();
  }, [flow]);
  const styles = useStyles();

  // The failed state is tested first because only there is a message read. Whatever is neither
  // failed nor pending counts as loaded.
  let page: ReactNode;
  if (flow.load.state === 'failed') {
    // The retry is passed as a bare reference, so it has to work without being called on the flow.
    page = QuelvoWidgets.errorWidget(flow.load.message, { onRetry: flow.retry });
  } else if (flow.load.state === 'pending') {
    page = <CenteredProgress />;
  } else {
    // The keys below join `k` and the position, so two entries sharing a `k` still differ.
    // Removing the first row turns "b-1" into "b-0", which remounts that row, so nothing kept
    // inside a row outlives a change of position.
    const { details, searches, bestPlaces } = flow;
    // Each section depends on its own list alone and leaves no title behind when that is empty.
    // The search bar is inside the scroll view and moves away with the content.
    page = (
      <ScrollView contentContainerStyle={styles.scroll} testID="hotel-home">
        <HotelSearchBar onPress={() => flow.openSearch({})} />
        {details.length > 0 ? (
          <View>
            <Title>Hotel preferiti</Title>
            {details.map((entry, index) => (
              <FavouriteRow key={`${entry.k}-${index}`} entry={entry} flow={flow} />
            ))}
          </View>
        ) : null}
        {searches.length > 0 ? (
          <View>
            <Title>Ricerche recenti</Title>
            {searches.map((entry, index) => (
              <RecentSearchRow key={`${entry.k}-${index}`} entry={entry} flow={flow} />
            ))}
          </View>
        ) : null}
        {flow.showsHowItWorks ? <HowItWorks /> : null}
        {bestPlaces.length > 0 ? (
          <View testID="hotel-destinations">
            <Title>Destinazioni preferite</Title>
            <Text style={styles.destinationsText}>{DESTINATIONS_TEXT}</Text>
            <HotelPlacements
              placements={bestPlaces}
              onChoose={(placement) => flow.openSearch({ placement })}
            />
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The top bar is outside the chosen page, so it stays in place through loading, failure and
  // scrolling.
  return (
    <View style={styles.screen} testID="hotel-home-screen">
      <HotelHomeTopBar />
      <View style={styles.body} role="main">
        {page}
      </View>
    </View>
  );
}

/**
 * The body's flex gives the scroll view a bounded height to scroll in. The bar comes before the
 * body, so its zIndex keeps the shadow above the page. The search band's 68 is the 48 of the box
 * plus 10 above and below, and both are minimums so that larger text can grow them.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  scroll: { paddingBottom: 24 },
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    zIndex: 1,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  barRow: wrappingBarRow,
  logo: { width: 110, height: 32 },
  searchBand: {
    minHeight: 68,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.card,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: colors.white,
  },
  // Wraps on a narrow screen, beside its icon.
  searchHint: { ...textStyles.regular, fontSize: 15, color: colors.muted, flexShrink: 1 },
  title: {
    ...textStyles.bold,
    fontSize: 18,
    color: colors.text,
    marginTop: 24,
    marginBottom: 8,
    marginHorizontal: 16,
  },
  rowFrame: { backgroundColor: colors.white },
  favourite: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  favouritePicture: { width: 80, height: 56, borderRadius: 8 },
  recent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  rowTexts: { flex: 1, marginLeft: 12 },
  rowTitle: { ...textStyles.bold, fontSize: 15, color: colors.text },
  rowText: { ...textStyles.regular, fontSize: 13, color: colors.text, marginTop: 2 },
  step: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  destinationsText: {
    ...textStyles.regular,
    fontSize: 14,
    color: colors.text,
    marginHorizontal: 16,
    marginBottom: 12,
  },
}));
