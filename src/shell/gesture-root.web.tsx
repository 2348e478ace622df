// In a browser the gesture handler asks for no root view of its own, so the home does not load
// the gesture library to draw: it arrives with the screens that swipe rows.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
