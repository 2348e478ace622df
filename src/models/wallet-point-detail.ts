import type { IconName as GlyphName } from '../helpers/icon-glyphs';
import { z } from 'zod';
import { QuelvoFormat } from '../helpers/format';
import { platform } from '../platform';
import { dateText, requiredInt } from './fields';

type IconName = GlyphName;

export const walletPointDetailSchema = z.object({
  Amount: requiredInt,
  // Checked, not kept.
  TransactionId: z.string(),
  Cause: z.string(),
  Icon: z.string(),
  CreationDate: dateText,
});

export const walletPointDetailListSchema = z.array(walletPointDetailSchema);

export type WalletPointDetailJson = z.output<typeof walletPointDetailSchema>;

const PIGGY_BANK: IconName = 'piggy-bank';

/** The icon of each kind of movement, by the service's "Icon" key. */
const _icons = new Map<string, IconName>([
  ['payment', 'cash-multiple'],
  ['play', 'play-circle'],
  ['click', 'cursor-default-click'],
  ['extension', 'puzzle'],
  ['gift', PIGGY_BANK],
]);

/** One movement of the member's points: gained (positive) or spent (negative). */
export class WalletPointDetail {
  constructor(
    readonly amount: number,
    readonly cause: string,
    readonly icon: string,
    readonly creationDate: Date,
  ) {}

  /** The glyph of the movement's icon; an unknown key gets the piggy bank. */
  get iconName(): IconName {
    return _icons.get(this.icon) ?? PIGGY_BANK;
  }

  static fromSchema(json: WalletPointDetailJson): WalletPointDetail {
    return new WalletPointDetail(json.Amount, json.Cause, json.Icon, creationDateOf(json.CreationDate));
  }

  static fromJson(json: unknown): WalletPointDetail {
    return WalletPointDetail.fromSchema(walletPointDetailSchema.parse(json));
  }

  static listFromJson(json: unknown): WalletPointDetail[] {
    return walletPointDetailListSchema.parse(json).map(WalletPointDetail.fromSchema);
  }
}

/** The movement's date; when it is absent or unreadable, the moment it was read. */
function creationDateOf(text: string | null | undefined): Date {
  try {
    const date = QuelvoFormat.parseDate(text);
    if (date) return date;
  } catch {
    // An unreadable date does not cost the member the movement.
  }
  return platform().clock.now();
}
