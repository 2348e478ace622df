// One payout of the member: its date, method, state and amount. The state is written out as well as
// coloured, so the check mark's colour is never the only sign of it, and the row's spoken name is
// what it shows.
import { Icon } from '../../widgets/icons';
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { QuelvoFormat } from '../../helpers/format';
import { textStyles, type QuelvoColorName } from '../../helpers/theme';
import type { Payment } from '../../models/payment';
import { makeStyles, usePalette } from '../../widgets/palette';

/** Grey while the payout is pending (0) or held (2), green otherwise. */
export function paymentCheckColor(payment: Payment): QuelvoColorName {
  return payment.paymentStatus === 0 || payment.paymentStatus === 2 ? 'muted' : 'success';
}

export function paymentStateColor(payment: Payment): QuelvoColorName {
  return payment.state === 'Emesso' ? 'success' : 'muted';
}

export const PaymentListItem = memo(function PaymentListItem({
  payment,
  onPress,
}: {
  payment: Payment;
  onPress: (payment: Payment) => void;
}) {
  const styles = useStyles();
  const colors = usePalette();
  const date = QuelvoFormat.date(payment.paymentDate);
  const name = payment.method?.method ?? '';
  const credit = QuelvoFormat.currency(payment.credit, '€');
  return (
    <Pressable
      onPress={() => onPress(payment)}
      style={styles.row}
      accessibilityRole="button"
      testID={`payment-${payment.id ?? ''}`}
    >
      <View
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        testID="payment-check"
      >
        <Icon name="check-circle" size={28} color={colors[paymentCheckColor(payment)]} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.date}>{date}</Text>
        {name !== '' ? <Text style={styles.name}>{name}</Text> : null}
      </View>
      <View style={styles.end}>
        <Text style={[styles.state, { color: colors[paymentStateColor(payment)] }]} testID="payment-state">
          {payment.state}
        </Text>
        <Text style={styles.credit}>{credit}</Text>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  texts: { flex: 1, marginHorizontal: 16 },
  date: { ...textStyles.regular, fontSize: 12, color: colors.text },
  name: { ...textStyles.bold, fontSize: 15, color: colors.text, marginTop: 2 },
  end: { alignItems: 'flex-end' },
  state: { ...textStyles.medium, fontSize: 13 },
  credit: { ...textStyles.bold, fontSize: 15, color: colors.text, marginTop: 2 },
}));
