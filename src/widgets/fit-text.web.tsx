// One line of text that shrinks to fit its width, in the browser: `adjustsFontSizeToFit` does
// nothing there, so the text is measured at its full size, unseen, and drawn at the size that fits
// the frame. The frame's width must not depend on the text (it fills a row or a column).
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { FitTextProps } from './fit-text';
import { fittedFontSize } from './fit-text-size';

const DEFAULT_FONT_SIZE = 14;

export function FitText({ children, style, containerStyle, minimumFontScale = 0.4, testID }: FitTextProps) {
  const [available, setAvailable] = useState<number>();
  const [natural, setNatural] = useState<number>();
  const flat = StyleSheet.flatten(style) ?? {};
  const base = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const fontSize = fittedFontSize(base, natural, available, minimumFontScale);
  const lineHeight = typeof flat.lineHeight === 'number' ? (flat.lineHeight * fontSize) / base : undefined;
  return (
    <View
      style={[styles.frame, containerStyle]}
      onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}
      testID={testID ? `${testID}-frame` : undefined}
    >
      <Text style={[style, { fontSize, lineHeight }]} numberOfLines={1} testID={testID}>
        {children}
      </Text>
      {/* The same text at its full size, on one line, unseen: its width is the natural one. */}
      <View style={styles.measure} aria-hidden pointerEvents="none">
        <Text
          style={[style, styles.measured]}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
          testID={testID ? `${testID}-measure` : undefined}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the measuring copy, which is far wider than the screen.
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, width: 100000, opacity: 0, alignItems: 'flex-start' },
  measured: { flexShrink: 0 },
});
