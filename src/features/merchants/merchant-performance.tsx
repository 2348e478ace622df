import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { textStyles } from '../../helpers/theme';
import type { Merchant } from '../../models/merchant';
import { MerchantSectionHeading } from '../../widgets/merchant-rules';
import { makeStyles } from '../../widgets/palette';

const GAUGE_SIZE = 96;
const RING = 9;
// The gauge's empty track: a pale ground under the coloured arc, which carries the value.
const TRACK_COLOR = '#E3E7EC';

/** A ring clipped to one half of the gauge: the piece that rotates to draw the arc. */
function HalfRing({ side }: { side: 'left' | 'right' }) {
  const styles = useStyles();
  return (
    <View style={[styles.halfClip, side === 'left' ? styles.leftHalf : styles.rightHalf]}>
      <View style={[styles.ring, styles.valueRing, side === 'right' ? styles.shiftLeft : null]} />
    </View>
  );
}

/**
 * A circular gauge drawn with views: the right half shows the first 180 degrees, the left half
 * the rest, each by turning a half ring behind a mask of its half.
 */
export function CircularGauge({ fraction, label, text }: { fraction?: number; label: string; text: string }) {
  const styles = useStyles();
  const degrees = fraction === undefined ? 0 : Math.min(Math.max(fraction, 0), 1) * 360;
  const first = Math.min(degrees, 180);
  const second = Math.max(degrees - 180, 0);
  return (
    <View
      style={styles.gauge}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${label}: ${text}`}
      accessibilityValue={
        fraction === undefined ? undefined : { min: 0, max: 100, now: Math.round(degrees / 3.6) }
      }
      testID={`gauge-${label}`}
    >
      <View style={[styles.ring, styles.track]} />
      {first > 0 ? (
        <View style={[styles.halfClip, styles.rightHalf]}>
          <View style={[styles.rotor, styles.shiftLeft, { transform: [{ rotate: `${first}deg` }] }]}>
            <HalfRing side="left" />
          </View>
        </View>
      ) : null}
      {second > 0 ? (
        <View style={[styles.halfClip, styles.leftHalf]}>
          <View style={[styles.rotor, { transform: [{ rotate: `${second}deg` }] }]}>
            <HalfRing side="right" />
          </View>
        </View>
      ) : null}
      <View style={styles.centre}>
        <Text style={styles.value}>{text}</Text>
      </View>
    </View>
  );
}

function PerformanceColumn({
  rate,
  label,
  text,
  days,
}: {
  rate?: number;
  label: string;
  text: string;
  days?: number;
}) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <CircularGauge
        fraction={rate === undefined ? undefined : rate / 100}
        label={label}
        text={rate === undefined ? '-' : `${rate}%`}
      />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.explanation}>{text}</Text>
      {days === undefined ? (
        <Text style={[styles.days, styles.unknownDays]}>N.D.</Text>
      ) : (
        <View style={styles.daysRow}>
          <View style={styles.dot} />
          <Text style={styles.days}>{`${days} giorni`}</Text>
        </View>
      )}
    </View>
  );
}

/** How well the merchant's purchases are tracked and its claims resolved. */
export function MerchantPerformance({ merchant }: { merchant: Merchant }) {
  const styles = useStyles();
  // An absent "NoClaim" is no refusal of claims: the block shows as for false.
  if (merchant.noCashback !== 0 || merchant.noClaim === true) return null;
  const noData = merchant.trackingRate === undefined && merchant.supportResolutionRate === undefined;
  return (
    <View style={styles.block} testID="merchant-performance">
      <MerchantSectionHeading title="Performance" />
      {noData ? (
        <View style={styles.card}>
          <Text style={styles.explanation}>
            {`Non abbiamo ancora dati sufficienti per valutare la qualità del tracciamento di ${merchant.name ?? ''}.`}
          </Text>
        </View>
      ) : (
        <View style={styles.columns}>
          <PerformanceColumn
            rate={merchant.trackingRate}
            label="Tracciamento"
            text="La percentuale di cashback attribuito in automatico"
            days={merchant.validationTime}
          />
          <PerformanceColumn
            rate={merchant.supportResolutionRate}
            label="Segnalazioni"
            text="La percentuale di segnalazioni andate a buon fine"
            days={merchant.supportResolutionTime}
          />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  block: { paddingHorizontal: 16, paddingTop: 24 },
  card: { backgroundColor: colors.card, borderRadius: 8, padding: 16 },
  columns: { flexDirection: 'row', gap: 16 },
  column: { flex: 1, alignItems: 'center' },
  gauge: { width: GAUGE_SIZE, height: GAUGE_SIZE, marginBottom: 12 },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: GAUGE_SIZE,
    height: GAUGE_SIZE,
    borderRadius: GAUGE_SIZE / 2,
    borderWidth: RING,
  },
  track: { borderColor: TRACK_COLOR },
  valueRing: { borderColor: colors.secondary },
  halfClip: { position: 'absolute', top: 0, width: GAUGE_SIZE / 2, height: GAUGE_SIZE, overflow: 'hidden' },
  leftHalf: { left: 0 },
  rightHalf: { left: GAUGE_SIZE / 2 },
  // A square as large as the gauge, so that it turns about the gauge's centre.
  rotor: { position: 'absolute', top: 0, left: 0, width: GAUGE_SIZE, height: GAUGE_SIZE },
  shiftLeft: { left: -GAUGE_SIZE / 2 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  value: { ...textStyles.bold, fontSize: 20, color: colors.secondary },
  label: { ...textStyles.bold, fontSize: 15, color: colors.text, textAlign: 'center' },
  explanation: {
    ...textStyles.regular,
    fontSize: 13,
    color: colors.text,
    textAlign: 'center',
    marginTop: 4,
  },
  daysRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.success },
  unknownDays: { marginTop: 8 },
  days: { ...textStyles.bold, fontSize: 14, color: colors.text },
}));
