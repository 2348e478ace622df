import type { IconName as GlyphName } from '../helpers/icon-glyphs';
import { QuelvoFormat } from '../helpers/format';
import { platform } from '../platform';
import { key, readAs, requiredInt, requiredText, text } from './fields';
import { fromJsonOf, listFromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';

type IconName = GlyphName;

const walletPointDetailRecord = serviceRecord(
  {
    amount: key('Amount', requiredInt),
    cause: key('Cause', requiredText),
    icon: key('Icon', requiredText),
    creationDate: key('CreationDate', readAs(text, creationDateOf)),
  },
  // Checked, not kept.
  { TransactionId: requiredText },
);

const PIGGY_BANK: IconName = 'piggy-bank';

/** The icon of each kind of movement, by the service's "Icon" key. */
const _icons = new Map<string, IconName>([
  ['payment', 'cash-multiple'],
  ['play', 'play-circle'],
  ['click', 'cursor-default-click'],
  ['extension', 'puzzle'],
  ['gift', PIGGY_BANK],
]);

export interface WalletPointDetail extends RecordFields<typeof walletPointDetailRecord> {}

/** One movement of the member's points: gained (positive) or spent (negative). */
export class WalletPointDetail {
  static readonly record = walletPointDetailRecord;
  static readonly fromJson = fromJsonOf(WalletPointDetail);
  static readonly listFromJson = listFromJsonOf(WalletPointDetail);

  constructor(fields: RecordInput<typeof walletPointDetailRecord>) {
    walletPointDetailRecord.build(this, fields);
  }

  /** The glyph of the movement's icon; an unknown key gets the piggy bank. */
  get iconName(): IconName {
    return _icons.get(this.icon) ?? PIGGY_BANK;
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
