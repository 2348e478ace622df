// The picture inside `NetworkImage` on Android: fades in over the transparent placeholder.
import { useCallback, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { USE_NATIVE_DRIVER } from './animation';

export type NetworkImageContentProps = {
  uri: string;
  resizeMode: 'cover' | 'contain' | 'stretch' | 'center';
  onError: () => void;
  testID?: string;
};

const FADE_IN_MS = 300;

export function NetworkImageContent({ uri, resizeMode, onError, testID }: NetworkImageContentProps) {
  // Not React Native's useAnimatedValue: the web build's react-native-web lacks it.
  const [opacity] = useState(() => new Animated.Value(0));
  // A recycled row hands the same image a new address: from the placeholder again.
  useLayoutEffect(() => opacity.setValue(0), [opacity, uri]);
  const onLoad = useCallback(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [opacity]);
  return (
    <Animated.Image
      source={{ uri }}
      resizeMode={resizeMode}
      // Android adds its own fade; ours already runs.
      fadeDuration={0}
      onLoad={onLoad}
      onError={onError}
      style={[StyleSheet.absoluteFill, { opacity }]}
      testID={testID}
    />
  );
}
