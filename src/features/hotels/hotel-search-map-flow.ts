// What the map search holds while it is shown, and what it does: the first search, the price tags
// of the hotels, the selected hotel, "Cerca in questa zona", the hotel it opens and the area it
// hands back on closing. The screen draws from it and redraws whenever it notifies; it starts the
// flow when it appears and disposes of it when it goes.
import { openRoute } from '../../navigation/navigation';
import type { StoreGraph } from '../../navigation/store-graph';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { failureText } from '../../helpers/crash-reporting';
import { debugLog } from '../../helpers/log';
import { MarkerGenerator, MarkerLayerHost, type MarkerPictures } from './marker-generator';
import type { HotelSelectedFilters } from '../../models/hotel';
import type { StayDates } from '../../models/hotel-saved';
import type { KayakBasicHotelSearchResult } from '../../models/kayak';
import type { MapBounds, MapCamera, MapController, MapMarker } from '../../platform/ports';
import type { HotelSearchArgs } from '../../providers/hotel-provider';
import type { QuelvoPalette } from '../../helpers/theme';
import { ObservableStore } from '../../providers/observable-store';
import {
  HOTEL_MARKER_SIZE,
  hotelMarkerPicture,
  markerText,
  type HotelMarkerState,
} from './hotel-marker-picture';

/** The zoom the map opens at, on the first hotel. */
export const FIRST_ZOOM = 15;
/** "Cerca in questa zona" is offered from this zoom in: a wider area would be too many hotels. */
export const SEARCH_HERE_ZOOM = 11;
export const NO_HOTEL_FOUND = 'Nessun hotel trovato';

export interface HotelSearchMapParams {
  /** The destination's key. */
  k: string;
  dates: StayDates;
  rooms: number;
  adults: number;
  children: readonly number[];
  filters: HotelSelectedFilters;
}

/** What the flow asks of the navigation: closing its screen with the area searched, or nothing. */
export interface HotelSearchMapSteps {
  close(area: string | undefined): void;
}

export type HotelSearchMapLoad =
  { state: 'pending' } | { state: 'failed'; message: string } | { state: 'ready' };

const corner = (latitude: number, longitude: number) => `${latitude.toFixed(5)},${longitude.toFixed(5)}`;

/**
 * The area text of a visible region, as the search takes it for a key: its corners north-east,
 * north-west, south-west and south-east, each latitude,longitude with five decimals.
 */
export function areaText({ northEast, southWest }: MapBounds): string {
  const north = northEast.latitude;
  const east = northEast.longitude;
  const south = southWest.latitude;
  const west = southWest.longitude;
  return `polygon:${[corner(north, east), corner(north, west), corner(south, west), corner(south, east)].join(';')}`;
}

const hotelsOf = (answer: { data?: { results: readonly KayakBasicHotelSearchResult[] } }) =>
  answer.data?.results ?? [];

export class HotelSearchMapFlow extends ObservableStore {
  load: HotelSearchMapLoad = { state: 'pending' };
  /** The hotels of the last answer shown. */
  hotels: readonly KayakBasicHotelSearchResult[] = [];
  markers: readonly MapMarker[] = [];
  /** The area of the last "Cerca in questa zona", handed back when the map closes. */
  area?: string;
  mapReady = false;
  moved = false;
  searchHere = false;
  selected?: KayakBasicHotelSearchResult;
  /** Where the map opens: on the first hotel of the first answer. */
  initialCamera?: MapCamera;
  /** Where the price tags are made, off screen. */
  readonly markerLayer = new MarkerLayerHost();

  private controller?: MapController;
  private disposed = false;
  /**
   * Bumped by every answer whose tags are made and by every change of palette: pictures made for
   * an older answer, or in another palette, are dropped.
   */
  private answerGeneration = 0;
  /** The palette the tags are drawn in; none yet, none made. */
  private palette?: QuelvoPalette;
  /** How each hotel of the answer shown is tagged, so that a change of palette can remake them all. */
  private readonly tagStates = new Map<number, HotelMarkerState>();

  constructor(
    private readonly graph: StoreGraph,
    readonly params: HotelSearchMapParams,
    private readonly steps: HotelSearchMapSteps = { close: () => undefined },
  ) {
    super();
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.markerLayer.close();
  }

  /**
   * The palette in force. The tags are pictures, drawn once: in another palette every tag is made
   * again, and those still being made in the earlier one never reach the map.
   */
  showIn = (palette: QuelvoPalette): void => {
    if (palette === this.palette) return;
    this.palette = palette;
    if (this.disposed) return;
    this.answerGeneration++;
    const tags = this.hotels.flatMap((hotel) => {
      const state = this.tagStates.get(hotel.id);
      return state ? [[hotel, state] as const] : [];
    });
    if (tags.length === 0) return;
    this.picturesOf(tags, (pictures) => {
      this.markers = tags.map(([hotel, state], index) =>
        this.markerOf(hotel, pictures[index], state === 'selected' ? 1 : 0),
      );
    });
  };

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private searchArgs(k: string): HotelSearchArgs {
    const { dates, rooms, adults, children, filters } = this.params;
    return {
      adults,
      checkin: dates[0],
      checkout: dates[1],
      children: children.join(','),
      filters,
      k,
      rooms,
    };
  }

  /** The search the screen opens with. */
  start = async (): Promise<void> => {
    try {
      const answer = await this.graph.hotel.searchBasic(this.searchArgs(this.params.k));
      if (this.disposed) return;
      const hotels = hotelsOf(answer);
      if (hotels.length === 0) {
        this.load = { state: 'failed', message: NO_HOTEL_FOUND };
      } else {
        this.load = { state: 'ready' };
        this.initialCamera = { target: hotels[0].position, zoom: FIRST_ZOOM };
        this.makeMarkers(hotels);
      }
    } catch (error) {
      if (this.disposed) return;
      this.load = { state: 'failed', message: failureText(error) };
    }
    this.redraw();
  };

  // -------------------------------------------------------------------------------------------
  // Leaving

  /** The close button: the area of the last area search goes back to the results, if any. */
  close = (): void => {
    this.steps.close(this.area);
  };

  /** The selected hotel's card opens its page for the same stay. */
  openHotel = (hotel: KayakBasicHotelSearchResult): void => {
    const { dates, rooms, adults, children } = this.params;
    openRoute('/hotel-detail', { k: hotel.key, dates, rooms, adults, children });
  };

  // -------------------------------------------------------------------------------------------
  // Map events

  onMapCreated = (controller: MapController): void => {
    this.controller = controller;
    this.mapReady = true;
  };

  /** Moves while an area search runs do not count. */
  onCameraMoveStarted = (): void => {
    this.moved = this.mapReady;
  };

  onCameraIdle = async (): Promise<void> => {
    const controller = this.controller;
    if (!controller || !this.moved) return;
    const zoom = await controller.getZoomLevel();
    if (this.disposed) return;
    const searchHere = zoom >= SEARCH_HERE_ZOOM;
    if (searchHere === this.searchHere) return;
    this.searchHere = searchHere;
    this.redraw();
  };

  onMapPress = (): void => {
    this.select(undefined);
  };

  // -------------------------------------------------------------------------------------------
  // Searching the area shown

  searchInThisArea = async (): Promise<void> => {
    const region = await this.controller?.getVisibleRegion();
    if (!region || this.disposed) return;
    const area = areaText(region);
    this.area = area;
    this.selected = undefined;
    this.mapReady = false;
    this.moved = false;
    this.searchHere = false;
    this.markers = [];
    this.tagStates.clear();
    // Tags still being made for the earlier answer must not come back on the bare map.
    this.answerGeneration++;
    this.redraw();
    let hotels: readonly KayakBasicHotelSearchResult[];
    try {
      hotels = hotelsOf(await this.graph.hotel.searchBasic(this.searchArgs(area)));
    } catch (error) {
      // The area stays (closing hands it back); the member can move the map and try again.
      this.mapReady = true;
      if (!this.disposed) QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
      this.redraw();
      return;
    }
    this.mapReady = true;
    if (this.disposed) return;
    if (hotels.length === 0) {
      this.area = undefined;
      QuelvoAlerts.showSnack(NO_HOTEL_FOUND, AlertType.warning);
      this.redraw();
      return;
    }
    this.makeMarkers(hotels);
    this.redraw();
  };

  // -------------------------------------------------------------------------------------------
  // Price tags

  private markerOf(
    hotel: KayakBasicHotelSearchResult,
    picture: string | undefined,
    zIndex: number,
  ): MapMarker {
    return {
      id: String(hotel.id),
      coordinate: hotel.position,
      icon: picture,
      iconSize: HOTEL_MARKER_SIZE,
      zIndex,
      label: `${hotel.name ?? ''}, ${markerText(hotel)}`,
      onPress: () => this.select(hotel),
    };
  }

  private picturesOf(
    tags: readonly (readonly [KayakBasicHotelSearchResult, HotelMarkerState])[],
    then: (pictures: MarkerPictures) => void,
  ): void {
    const palette = this.palette;
    if (!palette) return;
    const generation = this.answerGeneration;
    new MarkerGenerator(
      tags.map(([hotel, state]) => hotelMarkerPicture(hotel, state, palette)),
      (pictures) => {
        if (this.disposed || generation !== this.answerGeneration) {
          debugLog('Dropped the price tags of an answer no longer shown');
          return;
        }
        then(pictures);
        this.redraw();
      },
      HOTEL_MARKER_SIZE,
    ).generate(this.markerLayer);
  }

  /** The tags of a whole answer, every hotel in the normal state. */
  private makeMarkers(hotels: readonly KayakBasicHotelSearchResult[]): void {
    this.answerGeneration++;
    this.hotels = hotels;
    this.tagStates.clear();
    for (const hotel of hotels) this.tagStates.set(hotel.id, 'normal');
    this.picturesOf(
      hotels.map((hotel) => [hotel, 'normal'] as const),
      (pictures) => {
        this.markers = hotels.map((hotel, index) =>
          this.markerOf(hotel, pictures[index], hotel.id === this.selected?.id ? 1 : 0),
        );
      },
    );
  }

  /** Shows the hotel's card (none: the card goes); only the tags that change are made again. */
  select = (hotel: KayakBasicHotelSearchResult | undefined): void => {
    if (hotel?.id === this.selected?.id) return;
    const before = this.selected;
    this.selected = hotel;
    this.redraw();
    const tags: (readonly [KayakBasicHotelSearchResult, HotelMarkerState])[] = [];
    if (hotel) tags.push([hotel, 'selected']);
    if (before) tags.push([before, 'highlighted']);
    if (tags.length === 0) return;
    for (const [tagged, state] of tags) this.tagStates.set(tagged.id, state);
    this.picturesOf(tags, (pictures) => {
      const ids = new Set(tags.map(([tagged]) => String(tagged.id)));
      this.markers = [
        ...this.markers.filter((marker) => !ids.has(marker.id)),
        ...tags.map(([tagged, state], index) =>
          this.markerOf(tagged, pictures[index], state === 'selected' ? 1 : 0),
        ),
      ];
    });
  };
}
