// One purchase of the member's ledger, or one cashback entry of a purchase. The state is carried by
// the icon's shape and its spoken name as well as by colour.
import { Fragment, memo, type ReactNode } from 'react';
import { Pressable, View, type AccessibilityActionEvent } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { textStyles, type QuelvoColorName } from '../../helpers/theme';
import { QuelvoFormat } from '../../helpers/format';
import type { IconName } from '../../widgets/widgets';
import type { CashbackItem, CashbackItemState } from '../../models/cashback-item';
import { Icon } from '../../widgets/icons';
import { makeStyles, usePalette } from '../../widgets/palette';
import { useTextRoom } from '../../widgets/reflow';

/** `color` names the palette's colour, so each presentation draws its own shade. */
type StateLook = { icon: IconName; color: QuelvoColorName; label: string };

export const cashbackStateLook: Record<CashbackItemState, StateLook> = {
  confirmed: { icon: 'check', color: 'success', label: 'Confermato' },
  pending: { icon: 'timer-sand', color: 'warning', label: 'In attesa di conferma' },
  denied: { icon: 'close', color: 'danger', label: 'Negato' },
  waiting: { icon: 'timer-sand', color: 'text', label: 'In attesa' },
  settled: { icon: 'check', color: 'muted', label: 'Concluso' },
};

/** `kind` names what the amount is, which on screen only its colour tells. */
export type CashbackAmountLine = { text: string; color: QuelvoColorName; kind?: string };

/**
 * The amounts at the end of a row, top first: the confirmed and the pending part when above 0;
 * only when neither shows, one line for the denied part, the wait, or the total.
 */
export function cashbackAmountLines(item: CashbackItem): CashbackAmountLine[] {
  const money = (value: number) => QuelvoFormat.currency(value, '€');
  const amount = (value: number, color: QuelvoColorName, kind: string): CashbackAmountLine => ({
    text: money(value),
    color,
    kind,
  });
  const lines: CashbackAmountLine[] = [];
  if (item.activeValue > 0) lines.push(amount(item.activeValue, 'success', 'confermato'));
  if (item.pendingValue > 0) lines.push(amount(item.pendingValue, 'warning', 'in attesa di conferma'));
  if (lines.length === 0) {
    if (item.deniedValue > 0) lines.push(amount(item.deniedValue, 'danger', 'negato'));
    else if (item.isOnWait) lines.push({ text: 'In attesa', color: 'text' });
    else lines.push(amount(item.totalValue, 'muted', 'totale'));
  }
  return lines;
}

export const NEW_MESSAGE_LABEL = 'Nuovo messaggio';
export const DELETE_ACTION = { name: 'delete', label: 'Elimina' } as const;

/** The thin line between rows. */
export function CashbackDivider() {
  return <Divider />;
}

export type CashbackListItemProps = {
  item: CashbackItem;
  /** Without it the row is not tappable and shows no chevron. */
  onPress?: () => void;
  /** The headline is the entry's "Text" rather than the purchase's "Title". */
  useText?: boolean;
  /**
   * Offered to screen readers as the action "Elimina", so a member who cannot swipe can still
   * delete the purchase.
   */
  onDelete?: () => void;
};

export const CashbackListItem = memo(function CashbackListItem({
  item,
  onPress,
  useText = false,
  onDelete,
}: CashbackListItemProps) {
  const styles = useStyles();
  const colors = usePalette();
  const look = cashbackStateLook[item.state];
  const headline = useText ? item.text : item.title;
  const date = QuelvoFormat.date(item.ticketTime);
  const amounts = cashbackAmountLines(item);
  const textRoom = useTextRoom();

  const content: ReactNode = (
    <>
      <View accessible accessibilityRole="image" accessibilityLabel={look.label} testID="cashback-state">
        <Icon name={look.icon} size={26} color={colors[look.color]} />
      </View>
      <View style={[styles.texts, textRoom]}>
        <Text style={styles.date}>{date}</Text>
        <Text style={styles.headline} numberOfLines={2} ellipsizeMode="tail">
          {headline}
        </Text>
      </View>
      <View style={styles.end}>
        {item.hasNoteUpdate ? (
          <View
            style={styles.dot}
            accessible
            accessibilityRole="image"
            accessibilityLabel={NEW_MESSAGE_LABEL}
            testID="cashback-new-message"
          />
        ) : null}
        <View style={styles.amounts}>
          {amounts.map((line, index) => (
            <Fragment key={index}>
              {/* What the colour tells, said before the amount; not drawn. */}
              {line.kind ? <Text style={styles.spokenOnly}>{line.kind}</Text> : null}
              <Text style={[styles.amount, { color: colors[line.color] }]} testID="cashback-amount">
                {line.text}
              </Text>
            </Fragment>
          ))}
        </View>
        {onPress ? (
          <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Icon name="chevron-right" size={24} color={colors.muted} />
          </View>
        ) : null}
      </View>
    </>
  );

  // The spoken name is the row's content in order (state, date, headline, amounts, new message),
  // so it contains what the row shows.
  const a11y = {
    accessibilityActions: onDelete ? [DELETE_ACTION] : undefined,
    onAccessibilityAction: onDelete
      ? (event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === DELETE_ACTION.name) onDelete();
        }
      : undefined,
  };
  const testID = `cashback-${item.keyTransaction ?? ''}`;

  if (!onPress) {
    return (
      <View style={styles.row} accessible testID={testID} {...a11y}>
        {content}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID} {...a11y}>
      {content}
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  // Narrow or with large text, the amounts wrap under the texts rather than squeeze the headline.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  texts: { flexGrow: 1, flexShrink: 1, marginHorizontal: 16 },
  date: { ...textStyles.regular, fontSize: 12, color: colors.muted },
  headline: { ...textStyles.medium, fontSize: 15, color: colors.text, marginTop: 2 },
  end: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.danger,
    marginRight: 8,
  },
  amounts: { alignItems: 'flex-end' },
  amount: { ...textStyles.bold, fontSize: 15 },
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
