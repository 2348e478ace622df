// In a browser nothing can be pulled down: the gift card tab refreshes from its bar.
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import { QuelvoColors } from '../helpers/theme';
import type { GiftCardsRefreshActionProps } from './gift-cards-refresh-action';

export function GiftCardsRefreshAction({ onPress, disabled }: GiftCardsRefreshActionProps) {
  return (
    <IconButton
      icon="refresh"
      iconColor={QuelvoColors.text}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel="Aggiorna"
      style={styles.action}
      testID="giftcards-refresh"
    />
  );
}

const styles = StyleSheet.create({ action: { width: 48, height: 48, margin: 0 } });
