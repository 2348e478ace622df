// The hotel search: choose a destination, set the stay and the guests, search, then browse the
// results page by page, filter them, or switch to the map.
import { Icon } from '../../widgets/icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, FAB, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../navigation/routes';
import { useStores } from '../../navigation/stores';
import { QuelvoFormat } from '../../helpers/format';
import { textStyles } from '../../helpers/theme';
import { makeStyles, usePalette } from '../../widgets/palette';
import { CenteredProgress, fieldIcon, QuelvoWidgets } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import type { KayakAutocompleteResult, KayakHotelSearchResult } from '../../models/kayak';
import { useStore } from '../../providers/observable-store';
import { HotelHintListItem } from './hotel-hint-list-item';
import { HotelSearchResultListItem } from './hotel-search-result-list-item';
import { HotelSearchChoices } from './hotel-search-edit';
import { HotelStayCounts } from './hotel-stay-counts';
import { HotelSearchFlow } from './hotel-search-flow';

type Props = NativeStackScreenProps<RootStackParamList, '/hotel-search'>;

/**
 * Turns off the list's own holding of the visible rows in place when its data changes. It stands
 * outside the component so that each render hands FlashList the same object.
 */
const NO_ANCHORING = { disabled: true };
/**
 * The drawn height of the pill. The corner radius (19, half of it), the buttons' margins and the
 * free space under the last result are derived from it, so a change here carries through to them.
 */
const PILL_HEIGHT = 38;
// The pill is 38 high; its buttons reach past it to take taps from a 48-high band.
const PILL_BUTTON_HEIGHT = 48;

/**
 * Owns the flow of one visit: builds it, starts it once mounted, disposes of it on leaving, and
 * draws the view the flow is in. The views below keep no search state of their own; they read the
 * flow's fields and call its methods.
 */
export function HotelSearchScreen({ route, navigation }: Props) {
  const graph = useStores();
  // The initialiser runs for the first render only, so the search survives redraws. It also means
  // that route.params is read once, when the flow is built.
  const [flow] = useState(
    () => new HotelSearchFlow(graph, route.params, { close: () => navigation.goBack() }),
  );
  // The result is not used: the views read the flow's fields directly while rendering. None of
  // them subscribes itself, so they depend on this call to be drawn again when the flow changes.
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  const styles = useStyles();

  switch (flow.view) {
    case 'loading':
      return (
        <View style={styles.screen}>
          <TopBar title="Ricerca" />
          <CenteredProgress />
        </View>
      );
    case 'destination':
      return <DestinationView flow={flow} />;
    case 'ready':
      return <ReadyView flow={flow} />;
    case 'results':
      return <ResultsView flow={flow} />;
  }
}

// ---------------------------------------------------------------------------------------------

function DestinationView({ flow }: { flow: HotelSearchFlow }) {
  // Blanks do not count as a search: "  " trims to nothing and leaves an empty list, while "Fir"
  // with no suggestions brings up the message.
  const empty = flow.fieldText.trim() !== '' && flow.suggestions.length === 0;
  const styles = useStyles();
  const colors = usePalette();
  // closeDestination and _onSearchChanged are passed as bare references, so they must work without
  // being called on the flow. The "handled" setting lets a tap on a suggestion count while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <View style={styles.screen}>
      <TopBar title="Ricerca" leading="close" onLeadingPress={flow.closeDestination} />
      <View style={styles.fieldBand}>
        <TextInput
          mode="outlined"
          value={flow.fieldText}
          onChangeText={flow._onSearchChanged}
          autoFocus
          placeholder="Cerca città o nome hotel"
          accessibilityLabel="Cerca città o nome hotel"
          autoCorrect={false}
          returnKeyType="search"
          right={fieldIcon('magnify', colors.muted)}
          outlineColor={colors.card}
          style={styles.field}
          testID="hotel-search-field"
        />
      </View>
      <View style={styles.body}>
        {empty ? (
          QuelvoWidgets.fullScreenBox('Nessun hotel trovato', { icon: 'magnify' })
        ) : (
          <FlatList
            data={flow.suggestions}
            keyExtractor={suggestionKey}
            renderItem={({ item }) => (
              <HotelHintListItem suggestion={item} onPress={() => flow.chooseSuggestion(item)} />
            )}
            ItemSeparatorComponent={Divider}
            keyboardShouldPersistTaps="handled"
            testID="hotel-suggestions"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The index keeps keys apart when two suggestions carry the same k: x at positions 0 and 1 gives
 * "x-0" and "x-1". React would otherwise mix up the two rows.
 */
const suggestionKey = (suggestion: KayakAutocompleteResult, index: number) => `${suggestion.k}-${index}`;

// ---------------------------------------------------------------------------------------------

function ReadyView({ flow }: { flow: HotelSearchFlow }) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.screen}>
      <TopBar title="Ricerca" leading="close" onLeadingPress={flow.close} />
      <HotelSearchChoices
        destination={flow.destination}
        dates={flow.dates}
        guests={{ rooms: flow.rooms, adults: flow.adults, children: flow.children }}
        onChoose={(choice) => {
          // The last branch takes whatever is neither the destination nor the dates. `void` marks
          // the returned promises as not waited for; the new choice shows when the flow's fields
          // are read again on a later redraw.
          if (choice === 'destination') flow._showDestinationSelection();
          else if (choice === 'dates') void flow._showDateSelection();
          else void flow._showOptionsSelection();
        }}
        large
      />
      <Divider />
      <FAB
        icon="magnify"
        label="Cerca"
        color={colors.white}
        onPress={() => void flow._startSearch()}
        style={[styles.searchButton, { bottom: 16 + insets.bottom }]}
        accessibilityLabel="Cerca"
        testID="hotel-search-start"
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

/** The search above the results; its spoken name is what it shows. */
function ResultsTitle({ flow }: { flow: HotelSearchFlow }) {
  // children holds one entry per child, so its length is their number: 2 adults and two children
  // give 4 guests.
  const guests = flow.adults + flow.children.length;
  const interval = QuelvoFormat.dateInterval(flow.dates[0], flow.dates[1]);
  const name = flow.destination?.n ?? '';
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Pressable
      onPress={() => void flow.showSearchEdit()}
      style={styles.title}
      accessibilityRole="button"
      testID="hotel-results-title"
    >
      <Text style={styles.titleName} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <View style={styles.titleLine}>
        <Text style={styles.titleDetail} numberOfLines={1}>
          {interval}
        </Text>
        <View style={styles.titleIcon}>
          <HotelStayCounts rooms={flow.rooms} guests={guests} textStyle={styles.titleDetail} />
        </View>
        <Icon name="chevron-down" size={18} color={colors.text} style={styles.titleIcon} />
      </View>
    </Pressable>
  );
}

function ResultsView({ flow }: { flow: HotelSearchFlow }) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const results = flow.results ?? [];
  // Rows without a name are not shown: there would be nothing to tell them by.
  const shown = results.filter(hasName);
  // Rates are looked up in the flow as each row is drawn, not taken from the hotel, so a row can
  // show rates that the result itself does not carry.
  const renderItem = ({ item }: { item: KayakHotelSearchResult }) => (
    <HotelSearchResultListItem hotel={item} rates={flow.ratesOf(item)} onPress={() => flow.openHotel(item)} />
  );
  // The bar's count is flow.total, not the number of rows loaded so far. The list's bottom padding
  // is 38 + 40 plus the inset, and the pill's top edge lies at 16 + 38 = 54 plus the inset, so the
  // last row can scroll 24 clear of it. extraData makes FlashList draw its rows again when
  // isHotelTrustedUser changes. The pill stays outside the condition and after the list: it is
  // drawn on top, and the filters can still be reached when nothing was found.
  return (
    <View style={styles.screen}>
      <TopBar
        leading="close"
        onLeadingPress={flow.close}
        title={<ResultsTitle flow={flow} />}
        actions={<Text style={styles.total}>{`${flow.total} hotel`}</Text>}
      />
      <View style={[styles.body, styles.resultsBody]}>
        {results.length === 0 ? (
          QuelvoWidgets.fullScreenBox('Nessun hotel trovato', { icon: 'magnify' })
        ) : (
          <FlashList
            data={shown}
            renderItem={renderItem}
            keyExtractor={hotelKey}
            extraData={flow.isHotelTrustedUser}
            onScroll={flow._onScroll}
            scrollEventThrottle={16}
            maintainVisibleContentPosition={NO_ANCHORING}
            contentContainerStyle={{ paddingBottom: PILL_HEIGHT + 40 + insets.bottom }}
            ListFooterComponent={flow.loadingMore ? <LoadingMore /> : null}
            testID="hotel-results"
          />
        )}
        <ResultsPill flow={flow} bottom={16 + insets.bottom} />
      </View>
    </View>
  );
}

const hasName = (hotel: KayakHotelSearchResult) => (hotel.name ?? '').trim() !== '';
/**
 * Keys must be strings, and the list tells its rows apart by them, so no two results may share an
 * id.
 */
const hotelKey = (hotel: KayakHotelSearchResult) => String(hotel.id);

function LoadingMore() {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.loadingMore}>
      <ActivityIndicator color={colors.brand} accessibilityLabel="Caricamento in corso" />
    </View>
  );
}

function ResultsPill({ flow, bottom }: { flow: HotelSearchFlow; bottom: number }) {
  const count = flow.filters.filterCount;
  const mapEnabled = flow.isMapEnabled;
  const styles = useStyles();
  const colors = usePalette();
  // One colour serves the map's icon and its label, so both dim together. It follows pillLabel in
  // the style array and so overrides the white set there.
  const mapColour = mapEnabled ? colors.white : colors.mutedOnSlate;
  // With filters set, their number takes the place of the icon and is also spoken: two filters
  // read "Filtri, 2". At zero the icon is drawn and the label is the bare word.
  return (
    <View style={[styles.pill, { bottom }]} testID="hotel-results-pill">
      <Pressable
        onPress={mapEnabled ? () => void flow.openMap() : undefined}
        disabled={!mapEnabled}
        style={styles.pillButton}
        accessibilityRole="button"
        accessibilityLabel="Mappa"
        accessibilityState={{ disabled: !mapEnabled }}
        testID="hotel-results-map"
      >
        <Icon name="map-marker-outline" size={18} color={mapColour} />
        <Text style={[styles.pillLabel, { color: mapColour }]}>Mappa</Text>
      </Pressable>
      <View style={styles.pillDivider} />
      <Pressable
        onPress={() => void flow.showFilters()}
        style={styles.pillButton}
        accessibilityRole="button"
        accessibilityLabel={count > 0 ? `Filtri, ${count}` : 'Filtri'}
        testID="hotel-results-filters"
      >
        {count > 0 ? (
          <View style={styles.badge} testID="hotel-filters-badge">
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : (
          <Icon name="tune-variant" size={18} color={colors.white} />
        )}
        <Text style={styles.pillLabel}>Filtri</Text>
      </Pressable>
    </View>
  );
}

/**
 * The pill's buttons get a vertical margin of (38 - 48) / 2 = -5, so they reach 5 above and below
 * the pill without making it taller. useStyles is a const placed below its users, which works
 * because they call it while rendering, after the module has loaded.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  resultsBody: { backgroundColor: colors.card },
  fieldBand: { paddingHorizontal: 16, paddingBottom: 8 },
  field: { backgroundColor: colors.card },
  searchButton: { position: 'absolute', left: 16, right: 16, backgroundColor: colors.brand },
  title: { flex: 1, justifyContent: 'center', minHeight: 48 },
  titleName: { ...textStyles.bold, fontSize: 16, color: colors.text },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  titleDetail: { ...textStyles.regular, fontSize: 12, color: colors.text },
  titleIcon: { marginLeft: 8, marginRight: 2 },
  total: { ...textStyles.medium, fontSize: 13, color: colors.text, marginRight: 12 },
  loadingMore: { paddingVertical: 16 },
  pill: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: colors.slate,
    paddingHorizontal: 8,
  },
  pillButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: PILL_BUTTON_HEIGHT,
    marginVertical: (PILL_HEIGHT - PILL_BUTTON_HEIGHT) / 2,
  },
  pillLabel: { ...textStyles.bold, fontSize: 14, color: colors.white, marginLeft: 6 },
  pillDivider: { width: StyleSheet.hairlineWidth * 2, height: 20, backgroundColor: colors.mutedOnSlate },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...textStyles.bold, fontSize: 12, color: colors.white },
}));
