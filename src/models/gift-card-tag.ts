/*
 * Decodes a gift card category and gives it an icon when it is constructed. The icon comes from a
 * fixed table keyed by the category id, with a generic glyph as fallback, and is not read from the
 * JSON.
 */
import type { IconName as GlyphName } from '../helpers/icon-glyphs';
import { int, key, text } from './fields';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

export type GiftCardIconName = GlyphName;

const giftCardTagRecord = serviceRecord(
  {
    id: key('Id', int),
    name: key('Name', text),
  },
  // Checked, not kept.
  { ActiveProductsCount: int },
);

export interface GiftCardTag extends RecordFields<typeof giftCardTagRecord> {}

/** A category of gift cards, with its icon chosen by id. */
export class GiftCardTag {
  static readonly record = giftCardTagRecord;
  static readonly fromJson = fromJsonOf(GiftCardTag);

  readonly icon: GiftCardIconName;

  constructor(fields: RecordInput<typeof giftCardTagRecord> = {}) {
    // Must run first: it sets `this.id`, which the icon lookup below reads.
    giftCardTagRecord.build(this, fields);
    // Id 3 gives 'hanger'; id 19, absent from the table, and an undefined id both give
    // 'shape-outline'. The test is against undefined, so an id of 0 is still looked up.
    this.icon =
      (this.id !== undefined ? GiftCardTag._icons.get(this.id) : undefined) ?? GiftCardTag.genericIcon;
  }

  /** The icon of an id missing from `_icons`. */
  static readonly genericIcon: GiftCardIconName = 'shape-outline';

  /** Outlined glyphs of the MaterialCommunityIcons font, by category id. */
  static readonly _icons: ReadonlyMap<number, GiftCardIconName> = new Map<number, GiftCardIconName>([
    [1, 'drama-masks'],
    [2, 'baby-carriage'],
    [3, 'hanger'],
    [4, 'airplane-takeoff'],
    [5, 'food-outline'],
    [6, 'heart-pulse'],
    [7, 'home-outline'],
    [8, 'book-open-outline'],
    [9, 'gas-station-outline'],
    [10, 'briefcase-outline'],
    [11, 'cake-variant-outline'],
    [12, 'earth'],
    [13, 'basketball'],
    [14, 'moped-outline'],
    [15, 'medication-outline'],
    [16, 'diamond-outline'],
    [17, 'laptop'],
    [18, 'paw-outline'],
  ]);
}
