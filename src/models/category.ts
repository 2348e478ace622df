import type { MaterialIconName } from '../helpers/icon-glyphs';
import { int, key, text } from './fields';
import { fromJsonOf, listFromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

/** The icon of a category missing from the table. */
export const GENERIC_CATEGORY_ICON = 'category';

/** Icons by category id, as Material Symbols names (outlined style). */
export const _icons: Readonly<Record<number, string>> = {
  20: 'health_and_safety',
  21: 'menu_book',
  22: 'home',
  23: 'public',
  25: 'engineering',
  27: 'monitor_heart',
  28: 'sports_basketball',
  29: 'flight_takeoff',
  30: 'checkroom',
  31: 'work_outline',
  32: 'fastfood',
  33: 'two_wheeler',
  37: 'cake',
  38: 'computer',
  39: 'phone',
  40: 'photo_camera',
  45: 'theater_comedy',
  49: 'group_work',
  50: 'child_friendly',
  51: 'flight',
  52: 'hotel',
  53: 'car_rental',
  54: 'beach_access',
  55: 'mode_of_travel',
  56: 'fire_truck',
  // The outlined heart: the outlined style's "favorite".
  61: 'favorite',
  62: 'pets',
  63: 'medication',
  64: 'local_mall',
  65: 'electric_bolt',
  66: 'diamond',
  67: 'vaccines',
  68: 'monetization_on',
  69: 'park',
};

export type { MaterialIconName } from '../helpers/icon-glyphs';

/**
 * The same icons as glyphs of the MaterialIcons font that the app draws with. That font is the
 * filled style, so the outlined heart is its "favorite-border".
 */
export const materialIconNames: Readonly<Record<number, MaterialIconName>> = {
  20: 'health-and-safety',
  21: 'menu-book',
  22: 'home',
  23: 'public',
  25: 'engineering',
  27: 'monitor-heart',
  28: 'sports-basketball',
  29: 'flight-takeoff',
  30: 'checkroom',
  31: 'work-outline',
  32: 'fastfood',
  33: 'two-wheeler',
  37: 'cake',
  38: 'computer',
  39: 'phone',
  40: 'photo-camera',
  45: 'theater-comedy',
  49: 'group-work',
  50: 'child-friendly',
  51: 'flight',
  52: 'hotel',
  53: 'car-rental',
  54: 'beach-access',
  55: 'mode-of-travel',
  56: 'fire-truck',
  61: 'favorite-border',
  62: 'pets',
  63: 'medication',
  64: 'local-mall',
  65: 'electric-bolt',
  66: 'diamond',
  67: 'vaccines',
  68: 'monetization-on',
  69: 'park',
};

/** The table's own entry for an id of the service; nothing inherited is ever an icon. */
function ownEntry<T>(table: Readonly<Record<number, T>>, id: number | undefined): T | undefined {
  return id !== undefined && Object.hasOwn(table, id) ? table[id] : undefined;
}

const categoryRecord = serviceRecord({
  id: key('Id', int),
  name: key('Name', text),
});

export interface Category extends RecordFields<typeof categoryRecord> {}

/** An entry of the category list. */
export class Category {
  static readonly record = categoryRecord;
  static readonly fromJson = fromJsonOf(Category);
  static readonly listFromJson = listFromJsonOf(Category);

  constructor(fields: RecordInput<typeof categoryRecord> = {}) {
    categoryRecord.build(this, fields);
  }

  /** The Material Symbols name of the category's icon. */
  get icon(): string {
    return ownEntry(_icons, this.id) ?? GENERIC_CATEGORY_ICON;
  }

  /** The category's icon as a MaterialIcons glyph. */
  get materialIcon(): MaterialIconName {
    return ownEntry(materialIconNames, this.id) ?? GENERIC_CATEGORY_ICON;
  }
}
