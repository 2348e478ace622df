import type { IconName as GlyphName } from '../helpers/icon-glyphs';
import { z } from 'zod';
import { int, opt, text } from './fields';

export type GiftCardIconName = GlyphName;

export const giftCardTagSchema = z.object({
  Id: int,
  Name: text,
  // Checked, not used.
  ActiveProductsCount: int,
});

export type GiftCardTagJson = z.output<typeof giftCardTagSchema>;

/** A category of gift cards, with its icon chosen by id. */
export class GiftCardTag {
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

  id?: number;
  name?: string;
  icon: GiftCardIconName = GiftCardTag.genericIcon;

  static fromSchema(json: GiftCardTagJson): GiftCardTag {
    const tag = new GiftCardTag();
    tag.id = opt(json.Id);
    tag.name = opt(json.Name);
    if (tag.id !== undefined) tag.icon = GiftCardTag._icons.get(tag.id) ?? GiftCardTag.genericIcon;
    return tag;
  }

  static fromJson(json: unknown): GiftCardTag {
    return GiftCardTag.fromSchema(giftCardTagSchema.parse(json));
  }
}
