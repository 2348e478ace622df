// The header of the signed-in account tab: the member's balances and the payout request. It sits
// at the top of the scrolling content and shrinks as the content scrolls; its own content moves
// up more slowly than the edge that hides it, so the balances slide away under the list.
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAuth } from '../../navigation/stores';
import { textStyles } from '../../helpers/theme';
import { QuelvoFormat } from '../../helpers/format';
import { QuelvoWidgets } from '../../widgets/widgets';
import { makeStyles } from '../../widgets/palette';

export const ACCOUNT_HEADER_HEIGHT = 246;
/** The content rises this many points for every ACCOUNT_HEADER_HEIGHT points of shrinking. */
const CONTENT_RISE = 100;

const euro = (value: number | undefined) => QuelvoFormat.currency(value ?? 0, '€');

/**
 * `scrollY` is the scroll offset of the content the header belongs to. The header scrolls with the
 * content (so its visible part shrinks one point per point scrolled); the inner translation keeps
 * the net rise of its content at CONTENT_RISE per ACCOUNT_HEADER_HEIGHT.
 */
export function AccountHeaderDelegate({
  scrollY,
  onRequestCashback,
}: {
  scrollY: Animated.Value;
  onRequestCashback: () => void;
}) {
  const styles = useStyles();
  const auth = useAuth();
  const info = auth.cashbackInfo;
  const total = euro(info?.totalBalance);
  const active = euro(info?.activeBalance);
  const pending = euro(info?.pendingBalance);

  const counterShift = scrollY.interpolate({
    inputRange: [0, ACCOUNT_HEADER_HEIGHT],
    outputRange: [0, ACCOUNT_HEADER_HEIGHT - CONTENT_RISE],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.header} testID="account-header">
      <Animated.View style={[styles.content, { transform: [{ translateY: counterShift }] }]}>
        {/* Each block is one stop for TalkBack; its texts speak for it. */}
        <View accessible style={styles.total}>
          <Text style={styles.caption}>CASHBACK</Text>
          <Text style={styles.totalValue} testID="balance-total">
            {total}
          </Text>
        </View>
        <View style={styles.columns}>
          <View accessible style={styles.column}>
            <Text style={styles.columnValue} testID="balance-active">
              {active}
            </Text>
            <Text style={styles.caption}>VALIDO</Text>
          </View>
          <View style={styles.columnDivider} />
          <View accessible style={styles.column}>
            <Text style={styles.columnValue} testID="balance-pending">
              {pending}
            </Text>
            <Text style={styles.caption}>PENDENTE</Text>
          </View>
        </View>
        <View style={styles.action}>
          {QuelvoWidgets.largeElevatedButton('Richiedi cashback', onRequestCashback, {
            minimumSize: { width: 240, height: 48 },
          })}
        </View>
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  header: {
    height: ACCOUNT_HEADER_HEIGHT,
    overflow: 'hidden',
    backgroundColor: colors.card,
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  total: { alignItems: 'center' },
  caption: { ...textStyles.medium, fontSize: 12, letterSpacing: 1, color: colors.text },
  totalValue: { ...textStyles.bold, fontSize: 32, lineHeight: 40, color: colors.text },
  columns: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  column: { alignItems: 'center', minWidth: 120 },
  columnValue: { ...textStyles.bold, fontSize: 18, lineHeight: 24, color: colors.text },
  columnDivider: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: colors.muted },
  action: { marginTop: 20 },
}));
