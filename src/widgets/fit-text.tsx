// One line of text that shrinks to fit its width. The phone's text does it itself
// (`adjustsFontSizeToFit`); the browser build, where that does nothing, has its own file.
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

export type FitTextProps = {
  children: string;
  /** The text's style; its `fontSize` is the largest size. */
  style?: StyleProp<TextStyle>;
  /** The frame whose width the text fills (`flex: 1` in a row; it stretches across a column by default). */
  containerStyle?: StyleProp<ViewStyle>;
  /** The smallest size, as a share of the largest. */
  minimumFontScale?: number;
  testID?: string;
};

export function FitText({ children, style, containerStyle, minimumFontScale = 0.4, testID }: FitTextProps) {
  return (
    <View style={[{ alignSelf: 'stretch' }, containerStyle]}>
      <Text
        style={style}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minimumFontScale}
        testID={testID}
      >
        {children}
      </Text>
    </View>
  );
}
