import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { textStyles } from '../helpers/theme';
import type { Merchant } from '../models/merchant';
import { BulletList } from './bullet-list';
import { makeStyles } from './palette';

/** The heading of a block of the merchant page, with its divider. */
export function MerchantSectionHeading({ title }: { title: string }) {
  const headingStyles = useHeadingStyles();
  return (
    <View style={styles.heading}>
      <Text style={headingStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <Divider style={styles.divider} />
    </View>
  );
}

/** The merchant's cashback rules, only while its cashback is on. */
export function MerchantRules({ merchant }: { merchant: Merchant }) {
  if (merchant.noCashback !== 0 || merchant.terms.length === 0) return null;
  return (
    <View style={styles.block} testID="merchant-rules">
      <MerchantSectionHeading title="Regole" />
      <BulletList texts={merchant.terms.map((term) => term.terms)} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 24 },
  heading: { marginBottom: 12 },
  divider: { marginTop: 8 },
});

const useHeadingStyles = makeStyles((colors) => ({
  title: { ...textStyles.bold, fontSize: 18, color: colors.text },
}));
