// What the hotel results screen holds while it is shown, and what it does: the destination and its
// suggestions, the stay, the search with its pages and filters, the map and the hotels it opens.
// The screen draws from it and redraws whenever it notifies; it starts the flow when it appears
// and disposes of it when it goes.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { openForResult, openRoute } from '../../navigation/navigation';
import type { StoreGraph } from '../../navigation/store-graph';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { failureText } from '../../helpers/crash-reporting';
import { DateRangeSelect } from './date-range-select';
import { MapUtility } from '../../helpers/hotel-utility';
import { debugLog } from '../../helpers/log';
import { HotelSelectedFilters, MergedHotelRate, type QuelvoHotelProvider } from '../../models/hotel';
import { HotelSavedSearch, type StayDates } from '../../models/hotel-saved';
import {
  KayakAutocompleteResult,
  type KayakHotelSearchResult,
  type KayakMultipleHotelSearchResult,
  type KayakPlacement,
} from '../../models/kayak';
import { platform } from '../../platform';
import type { HotelPagedSearchArgs } from '../../providers/hotel-provider';
import { ObservableStore } from '../../providers/observable-store';
import { showHotelOptions, type HotelGuests } from './hotel-options';
import { showHotelSearchEdit } from './hotel-search-edit';
import { showHotelSearchFilters } from './hotel-search-filters';

/** The pause after a keystroke before suggestions are asked for. */
export const SUGGESTION_PAUSE_MS = 200;
/** The next page is asked for when less than this much list is left below the visible part. */
export const LOAD_MORE_ROOM = 500;

const DAY_MS = 86_400_000;

export type HotelSearchView = 'loading' | 'destination' | 'ready' | 'results';

export interface HotelSearchOpening {
  search?: HotelSavedSearch;
  placement?: KayakPlacement;
}

/** What the flow asks of the navigation: closing its screen. */
export interface HotelSearchSteps {
  close(): void;
}

/** The search whose results are shown: further pages continue it. */
interface ShownSearch {
  args: HotelPagedSearchArgs;
}

export class HotelSearchFlow extends ObservableStore {
  destination?: KayakAutocompleteResult;
  /** True while the member changes a destination already chosen. */
  choosingDestination = false;
  fieldText = '';
  suggestions: readonly KayakAutocompleteResult[] = [];
  dates: StayDates;
  rooms = 1;
  adults = 2;
  children: readonly number[] = [];
  filters = new HotelSelectedFilters();
  loading = false;
  /** The hotels shown; absent until the first search ends. */
  results?: readonly KayakHotelSearchResult[];
  firstPage?: KayakMultipleHotelSearchResult;
  bookingProviders?: readonly QuelvoHotelProvider[];
  pageIndex = 0;
  total = 0;
  loadingMore = false;

  private suggestionTimer?: ReturnType<typeof setTimeout>;
  private disposed = false;
  private stopFollowingSession?: () => void;
  /** Bumped by every new search, so answers of an older one are recognised and dropped. */
  private searchGeneration = 0;
  private shown?: ShownSearch;

  constructor(
    private readonly graph: StoreGraph,
    opening: HotelSearchOpening = {},
    private readonly steps: HotelSearchSteps = { close: () => undefined },
  ) {
    super();
    const now = platform().clock.now().getTime();
    this.dates = [new Date(now + DAY_MS), new Date(now + 2 * DAY_MS)];
    const { search, placement } = opening;
    if (search) {
      this.rooms = search.rooms;
      this.adults = search.adults;
      this.children = [...search.children];
      this.dates = search.dates;
      this.destination = new KayakAutocompleteResult({ n: search.n, k: search.k, p: [], t: search.t });
    } else if (placement?.entityKey) {
      this.destination = new KayakAutocompleteResult({
        n: placement.text,
        k: placement.entityKey,
        p: [],
        t: 'cities',
      });
    }
  }

  get view(): HotelSearchView {
    if (this.loading) return 'loading';
    if (!this.destination || this.choosingDestination) return 'destination';
    if (!this.results) return 'ready';
    return 'results';
  }

  get guests(): HotelGuests {
    return { rooms: this.rooms, adults: this.adults, children: this.children };
  }

  /** Whether the member is still on this screen: answers for a closed screen are dropped. */
  get isShown(): boolean {
    return !this.disposed;
  }

  /** The rows' offers follow the member's hotel-trusted flag (false for a guest). */
  get isHotelTrustedUser(): boolean {
    return this.graph.auth.isHotelTrustedUser;
  }

  /** The merged rates of a row, for the member's hotel-trusted flag. */
  ratesOf(hotel: KayakHotelSearchResult): MergedHotelRate[] {
    return MergedHotelRate.get({
      rates: hotel.rates,
      providers: this.firstPage?.providers,
      bookingProviders: this.bookingProviders,
      includeBooking: this.graph.auth.isHotelTrustedUser,
    });
  }

  /** "Mappa" is off only when nothing is shown because of the filters. */
  get isMapEnabled(): boolean {
    return !(this.results?.length === 0 && this.filters.filterCount > 0);
  }

  /** For as long as the screen exists, the rows are drawn again whenever the session store notifies. */
  start(): void {
    this.stopFollowingSession = this.graph.auth.subscribe(() => this.redraw());
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.suggestionTimer);
    this.stopFollowingSession?.();
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Destination

  /** Every change of the field waits for a pause in typing before asking for suggestions. */
  _onSearchChanged = (text: string): void => {
    this.fieldText = text;
    clearTimeout(this.suggestionTimer);
    this.suggestionTimer = setTimeout(() => void this.askSuggestions(text), SUGGESTION_PAUSE_MS);
    this.redraw();
  };

  private async askSuggestions(text: string): Promise<void> {
    try {
      const answer = await this.graph.hotel.autocomplete(text);
      // An answer counts only while the field still holds what it was asked for.
      if (this.disposed || this.fieldText !== text) return;
      // A suggestion without a name could not be told apart or named in the title.
      this.suggestions = answer.data.filter((suggestion) => (suggestion.n ?? '').trim() !== '');
      this.redraw();
    } catch (error) {
      if (this.disposed || this.fieldText !== text) return;
      QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
    }
  }

  chooseSuggestion = (suggestion: KayakAutocompleteResult): void => {
    this.destination = suggestion;
    this.endChoosing();
    if (this.results) void this._startSearch();
  };

  /** The close control of the destination view: back to the previous view, or the screen closes. */
  closeDestination = (): void => {
    if (!this.choosingDestination) {
      this.close();
      return;
    }
    this.endChoosing();
  };

  /** The close control of the other views. */
  close = (): void => {
    this.steps.close();
  };

  private endChoosing(): void {
    clearTimeout(this.suggestionTimer);
    this.fieldText = '';
    this.suggestions = [];
    this.choosingDestination = false;
    this.redraw();
  }

  _showDestinationSelection = (): void => {
    this.choosingDestination = true;
    this.redraw();
  };

  // -------------------------------------------------------------------------------------------
  // Stay and guests

  _showDateSelection = async (): Promise<void> => {
    const picked = await DateRangeSelect.show(this.dates);
    if (!picked || this.disposed) return;
    this.dates = picked;
    this.redraw();
    if (this.results) await this._startSearch();
  };

  _showOptionsSelection = async (): Promise<void> => {
    const guests = await showHotelOptions({
      rooms: this.rooms,
      adults: this.adults,
      children: this.children,
    });
    if (!guests || this.disposed) return;
    this.rooms = guests.rooms;
    this.adults = guests.adults;
    this.children = guests.children;
    this.redraw();
    if (this.results) await this._startSearch();
  };

  /** The title of the results: the member chooses what to change. */
  showSearchEdit = async (): Promise<void> => {
    const choice = await showHotelSearchEdit({
      destination: this.destination,
      dates: this.dates,
      guests: this.guests,
    });
    if (this.disposed) return;
    if (choice === 'destination') this._showDestinationSelection();
    else if (choice === 'dates') await this._showDateSelection();
    else if (choice === 'options') await this._showOptionsSelection();
  };

  // -------------------------------------------------------------------------------------------
  // Searching

  _startSearch = async ({
    resetFilters = true,
    includeFeatures = true,
  }: { resetFilters?: boolean; includeFeatures?: boolean } = {}): Promise<void> => {
    const destination = this.destination;
    if (!destination?.k) return;
    const generation = ++this.searchGeneration;
    // A failed search gives the shown results back their filters and page.
    const before = { filters: this.filters, pageIndex: this.pageIndex };
    this.loading = true;
    if (resetFilters) this.filters = new HotelSelectedFilters();
    this.pageIndex = 0;
    this.redraw();
    const dates = this.dates;
    const { rooms, adults, children } = this;
    const args: HotelPagedSearchArgs = {
      adults,
      checkin: dates[0],
      checkout: dates[1],
      children: children.join(','),
      filters: this.filters,
      k: destination.k,
      rooms,
      includeFeatures,
    };
    let answered = false;
    try {
      const answer = await this.graph.hotel.search({ ...args, pageIndex: 0 });
      if (this.disposed || generation !== this.searchGeneration) return;
      answered = true;
      this.firstPage = answer.data;
      this.total = answer.data?.totalFilteredResults ?? 0;
      this.results = [...(answer.data?.results ?? [])];
      this.bookingProviders = answer.providers;
      this.shown = { args };
      this.redraw();
      // The hotel-trusted flag decides which offers the rows show.
      await this.graph.auth.loadUser();
      // A map area has no kind and is not a recent search.
      if (destination.t) {
        await HotelSavedSearch.addOrUpdate(
          new HotelSavedSearch({
            n: destination.n ?? '',
            t: destination.t,
            k: destination.k,
            dates,
            rooms,
            adults,
            children,
          }),
        );
      }
    } catch (error) {
      if (!answered) {
        if (generation !== this.searchGeneration) return;
        this.filters = before.filters;
        this.pageIndex = before.pageIndex;
      }
      if (!this.disposed) QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
    } finally {
      if (generation === this.searchGeneration) {
        this.loading = false;
        this.redraw();
      }
    }
  };

  /** The next page of the shown search, appended; a page that arrives after a newer search began is dropped. */
  _loadMoreHotels = async (): Promise<void> => {
    const shown = this.shown;
    if (!shown || !this.destination?.k) return;
    const generation = this.searchGeneration;
    const pageIndex = this.pageIndex + 1;
    try {
      const answer = await this.graph.hotel.search({ ...shown.args, includeFeatures: true, pageIndex });
      if (this.disposed || generation !== this.searchGeneration) return;
      this.results = [...(this.results ?? []), ...(answer.data?.results ?? [])];
      this.pageIndex = pageIndex;
      this.redraw();
    } catch (error) {
      debugLog('Loading more hotels failed', error);
    }
  };

  _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const room = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (room >= LOAD_MORE_ROOM) return;
    if (this.destination && this.results && this.results.length < this.total) {
      if (this.loadingMore) return;
      this.loadingMore = true;
      this.redraw();
      void this._loadMoreHotels().finally(() => {
        this.loadingMore = false;
        this.redraw();
      });
    } else {
      this.loadingMore = false;
    }
  };

  // -------------------------------------------------------------------------------------------
  // Filters, map and hotels

  showFilters = async (): Promise<void> => {
    const chosen = await showHotelSearchFilters(this.firstPage, this.filters);
    if (!chosen || this.disposed) return;
    this.filters = chosen;
    await this._startSearch({ resetFilters: false, includeFeatures: false });
  };

  openMap = async (): Promise<void> => {
    const destination = this.destination;
    if (!destination?.k || !this.isMapEnabled) return;
    const area = await openForResult('/hotel-search-map', {
      k: destination.k,
      dates: this.dates,
      rooms: this.rooms,
      adults: this.adults,
      children: this.children,
      filters: this.filters,
    });
    if (typeof area !== 'string' || area === '' || this.disposed) return;
    this.destination = new KayakAutocompleteResult({ n: MapUtility.areaName(area) ?? area, k: area, p: [] });
    await this._startSearch({ resetFilters: false, includeFeatures: false });
  };

  openHotel = (hotel: KayakHotelSearchResult): void => {
    openRoute('/hotel-detail', {
      k: hotel.key,
      dates: this.dates,
      rooms: this.rooms,
      adults: this.adults,
      children: this.children,
    });
  };
}
