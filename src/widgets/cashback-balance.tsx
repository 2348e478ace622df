// The member's total cashback at the end of a tab's top bar (the merchants and the hotel tabs):
// drawn once the member's data is loaded, redrawn whenever the session changes. On the first
// screen it waits for the first rows: the list comes first.
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAuth } from '../navigation/stores';
import { QuelvoFormat } from '../helpers/format';
import { textStyles } from '../helpers/theme';
import { useFirstContentDrawn } from './use-first-content-drawn';
import { makeStyles } from './palette';

export function CashbackBalance() {
  const styles = useStyles();
  const auth = useAuth();
  const firstContentDrawn = useFirstContentDrawn();
  if (!auth.isUserLoaded || !firstContentDrawn) return null;
  const total = QuelvoFormat.currency(auth.cashbackInfo?.totalBalance ?? 0, '€');
  return (
    // One stop for TalkBack; its texts speak for it.
    <View style={styles.balance} accessible testID="cashback-balance">
      <Text style={styles.label}>CASHBACK</Text>
      <Text style={styles.value}>{total}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  balance: { alignItems: 'flex-end', marginLeft: 'auto' },
  label: { ...textStyles.bold, fontSize: 10, color: colors.text, letterSpacing: 1 },
  value: { ...textStyles.bold, fontSize: 16, color: colors.brand },
}));
