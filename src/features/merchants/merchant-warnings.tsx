import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { textStyles, type QuelvoColorName } from '../../helpers/theme';
import type { Merchant } from '../../models/merchant';
import { Icon, type IconName } from '../../widgets/icons';
import { makeStyles, usePalette } from '../../widgets/palette';

// The product's status colours at 20% opacity: pale grounds under dark text, the same in either
// presentation (the icon on them carries the status colour).
const RED_TINT = 'rgba(242, 103, 103, 0.2)';
const AMBER_TINT = 'rgba(255, 189, 74, 0.2)';

/** The amber card shows for a merchant reported as badly tracked, or with a score of 2.5 or less. */
export function hasLowTracking(merchant: Merchant): boolean {
  return (
    merchant.badTracking === true || (merchant.cashbackScore !== undefined && merchant.cashbackScore <= 2.5)
  );
}

function WarningCard({
  tint,
  icon,
  iconColor,
  iconLabel,
  testID,
  children,
}: {
  tint: string;
  icon: IconName;
  iconColor: QuelvoColorName;
  iconLabel: string;
  testID: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: tint }]} testID={testID}>
      <View accessible accessibilityRole="image" accessibilityLabel={iconLabel}>
        <Icon name={icon} size={28} color={colors[iconColor]} />
      </View>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

/** This member's purchases at the merchant are tracked below average. */
export function PersonalTrackingWarning({
  name,
  onStatusPress,
}: {
  name: string;
  onStatusPress: () => void;
}) {
  const styles = useStyles();
  return (
    <WarningCard
      tint={RED_TINT}
      icon="alert-circle"
      iconColor="danger"
      iconLabel="Errore"
      testID="personal-tracking-warning"
    >
      {`Per ${name} la tua percentuale di tracciamento è sotto la media.\n\nPrima di proseguire controlla il tuo punteggio e segui i suggerimenti nella`}
      <Text style={styles.link} onPress={onStatusPress} accessibilityRole="link">
        {' pagina status'}
      </Text>
      .
    </WarningCard>
  );
}

/** Members report that purchases at the merchant are often not tracked. */
export function LowTrackingWarning({ name }: { name: string }) {
  return (
    <WarningCard
      tint={AMBER_TINT}
      icon="alert"
      iconColor="warning"
      iconLabel="Attenzione"
      testID="low-tracking-warning"
    >
      {`Prima di proseguire considera che i nostri utenti ci stanno segnalando che ${name} ha una bassa percentuale di tracciamento.`}
    </WarningCard>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 8,
  },
  text: { ...textStyles.regular, flex: 1, fontSize: 14, color: colors.text },
  link: { ...textStyles.bold },
}));
