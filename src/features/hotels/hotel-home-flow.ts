// What the hotel home holds while it is shown, and what it does: the load of the service's home,
// the saved lists read from the device, the swipes that take a row away, and the screens it opens
// (the lists are read again when one of them closes). The screen draws from it.
import { openUntilClosed } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import type { StoreGraph } from '../../navigation/store-graph';
import { failureText } from '../../helpers/crash-reporting';
import { HotelSavedDetail, HotelSavedSearch } from '../../models/hotel-saved';
import type { KayakPlacement } from '../../models/kayak';
import { ObservableStore } from '../../providers/observable-store';

export type HotelHomeLoad = { state: 'pending' } | { state: 'done' } | { state: 'failed'; message: string };

export class HotelHomeFlow extends ObservableStore {
  load: HotelHomeLoad;
  searches: readonly HotelSavedSearch[] = [];
  details: readonly HotelSavedDetail[] = [];
  /** False until the saved lists were first read: "Come funziona" waits for them. */
  listsRead = false;
  private disposed = false;
  /** Bumped by every read and every swipe: a read that started before either is dropped. */
  private listsVersion = 0;

  constructor(private readonly graph: StoreGraph) {
    super();
    // A home already fetched in this run is shown at once.
    this.load = graph.hotel.home ? { state: 'done' } : { state: 'pending' };
  }

  get bestPlaces(): readonly KayakPlacement[] {
    return this.graph.hotel.home?.bestPlaces ?? [];
  }

  /** Neither favourites nor recent searches, once the lists were read: "Come funziona". */
  get showsHowItWorks(): boolean {
    return this.listsRead && this.details.length === 0 && this.searches.length === 0;
  }

  dispose(): void {
    this.disposed = true;
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The service's home (fetched once per run), then the saved lists. */
  start = async (): Promise<void> => {
    try {
      await this.graph.hotel.getHome();
      if (this.disposed) return;
      this.load = { state: 'done' };
    } catch (error) {
      if (this.disposed) return;
      this.load = { state: 'failed', message: failureText(error) };
      this.redraw();
      return;
    }
    await this.readLists();
  };

  retry = (): void => {
    this.load = { state: 'pending' };
    this.redraw();
    void this.start();
  };

  readLists = async (): Promise<void> => {
    const version = ++this.listsVersion;
    const searches = await HotelSavedSearch.load();
    const details = await HotelSavedDetail.load();
    if (this.disposed || version !== this.listsVersion) return;
    this.searches = searches;
    this.details = details;
    this.listsRead = true;
    this.redraw();
  };

  /** A swiped row leaves the list shown, and the list shown is what is stored. */
  dismissSearch = (entry: HotelSavedSearch): void => {
    this.listsVersion++;
    this.searches = this.searches.filter((search) => search !== entry);
    void HotelSavedSearch.updateAll(this.searches);
    this.redraw();
  };

  dismissDetail = (entry: HotelSavedDetail): void => {
    this.listsVersion++;
    this.details = this.details.filter((detail) => detail !== entry);
    void HotelSavedDetail.updateAll(this.details);
    this.redraw();
  };

  // The screens it opens: when one closes, the saved lists are read again.

  openSearch = (params: RootStackParamList['/hotel-search']): void => {
    void openUntilClosed('/hotel-search', params).then(this.readLists);
  };

  /** A favourite opens its hotel with the stay it was saved with. */
  openFavourite = (entry: HotelSavedDetail): void => {
    const params = {
      k: entry.k,
      dates: entry.dates,
      rooms: entry.rooms,
      adults: entry.adults,
      children: entry.children,
    };
    void openUntilClosed('/hotel-detail', params).then(this.readLists);
  };
}
