// Images from the network: they fade in, and a failed one leaves its space empty.
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { NetworkImageContent } from './network-image-content';

export type NetworkImageProps = {
  uri?: string | null;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  /** Shown in place of an image that failed to load; transparent when absent. */
  fallbackColor?: string;
  /** A spoken description; without it the image is decoration and hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

/** Fades in over a transparent placeholder; a failed image leaves its space empty. */
export function NetworkImage({
  uri,
  style,
  resizeMode = 'cover',
  fallbackColor,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  // Kept per address: a recycled row that gets a new address tries it, on the same element.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = !uri || failedUri === uri;

  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessible: false, importantForAccessibility: 'no-hide-descendants' as const };

  return (
    <View
      style={[styles.imageFrame, style, failed && fallbackColor ? { backgroundColor: fallbackColor } : null]}
      testID={testID}
      {...a11y}
    >
      {!failed && uri ? (
        <NetworkImageContent
          uri={uri}
          resizeMode={resizeMode}
          onError={() => setFailedUri(uri)}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  imageFrame: { overflow: 'hidden', backgroundColor: 'transparent' },
});
