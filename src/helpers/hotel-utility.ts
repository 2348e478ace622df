// Small rules the hotel search shares between its store, records and screens: the query of the
// hotel operations, the texts of a stay and its guests, the icon of a destination's kind.
import type { IconName as GlyphName } from './icon-glyphs';

export type HotelIconName = GlyphName;

const KIND_ICONS = new Map<string, HotelIconName>([
  ['cities', 'city-variant-outline'],
  ['airports', 'airplane-takeoff'],
  ['hotels', 'bed-outline'],
  ['countries', 'earth'],
]);

const HEX = '0123456789ABCDEF';

function isKept(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** A pair of the hotel query; an absent or empty value is written as the bare key. */
export type HotelQueryParam = readonly [name: string, value: string | number | undefined];

export const HotelUtility = {
  /**
   * HTML form encoding of one text: letters, digits and "-._~" stay, a space becomes "+", every
   * other byte of its UTF-8 form "%XX" (so "!'()*" cannot pass unencoded, as they would with
   * `encodeURIComponent`).
   */
  formEncode(text: string): string {
    let out = '';
    for (const byte of new TextEncoder().encode(text)) {
      if (isKept(byte)) out += String.fromCharCode(byte);
      else if (byte === 0x20) out += '+';
      else out += '%' + HEX[byte >> 4] + HEX[byte & 15];
    }
    return out;
  },

  /**
   * The query text of a hotel operation, without "?", in the order given: "k=v" pairs joined by
   * "&", an absent or empty value as the bare key ("starRatings"). It is also what "qv-check" covers.
   */
  queryText(params: readonly HotelQueryParam[]): string {
    return params
      .map(([name, value]) => {
        const text = value === undefined ? '' : String(value);
        const key = HotelUtility.formEncode(name);
        return text === '' ? key : `${key}=${HotelUtility.formEncode(text)}`;
      })
      .join('&');
  },

  /** "2 camere · 2 adulti · 1 bambino". */
  guestsText({ rooms, adults, children }: { rooms: number; adults: number; children: number }): string {
    return (
      `${rooms} ${rooms === 1 ? 'camera' : 'camere'} · ` +
      `${adults} ${adults === 1 ? 'adulto' : 'adulti'} · ` +
      `${children} ${children === 1 ? 'bambino' : 'bambini'}`
    );
  },

  /** The icon of a destination's kind; any kind not listed (a landmark, an area) is a place pin. */
  kindIcon(kind: string | null | undefined): HotelIconName {
    return (kind != null && KIND_ICONS.get(kind)) || 'map-marker-outline';
  },
} as const;

/** Coordinates written for members, as the map search names an area. */
export const MapUtility = {
  /**
   * A coordinate in decimal text as degrees, minutes and seconds: "45.46420" (latitude) gives
   * 45°27'51"N, "-0.12750" (longitude) -0°7'39"W.
   */
  convertLatLng(decimal: string, { isLatitude }: { isLatitude: boolean }): string {
    const point = decimal.indexOf('.');
    const whole = point < 0 ? decimal : decimal.slice(0, point);
    const fraction = point < 0 ? '0' : decimal.slice(point + 1) || '0';
    const minutesValue = Number(`0.${fraction}`) * 60;
    const minutesText = String(minutesValue);
    const minutesPoint = minutesText.indexOf('.');
    const minutes = minutesPoint < 0 ? minutesText : minutesText.slice(0, minutesPoint);
    const secondsFraction = minutesPoint < 0 ? '0' : minutesText.slice(minutesPoint + 1);
    const seconds = Math.round(Number(`0.${secondsFraction}`) * 60);
    const negative = decimal.includes('-');
    const direction = isLatitude ? (negative ? 'S' : 'N') : negative ? 'W' : 'E';
    return `${whole}°${minutes}'${seconds}"${direction}`;
  },

  /**
   * The name of a map area ("polygon:lat,lng;..."): its first corner, latitude then longitude;
   * undefined for a text that is not an area.
   */
  areaName(area: string): string | undefined {
    const match = /^polygon:(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)(?:;|$)/.exec(area);
    if (!match) return undefined;
    const latitude = MapUtility.convertLatLng(match[1], { isLatitude: true });
    return `${latitude} ${MapUtility.convertLatLng(match[2], { isLatitude: false })}`;
  },
} as const;
