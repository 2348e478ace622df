// The bar at the top of every screen: its title, the back or close control and its actions.
import { NavigationContext } from '@react-navigation/native';
import { Children, Fragment, isValidElement, useCallback, useContext, useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IconName } from '../helpers/icon-glyphs';
import { textStyles } from '../helpers/theme';
import { navigatorKey } from '../navigation/navigator-key';
import { estimatedTextWidth } from './reflow';
import { useScreenTitle } from './screen-title';
import { makeStyles, usePalette } from './palette';

export type TopBarProps = {
  /** A text title also names the screen in the web page's title. */
  title?: ReactNode;
  /** The control at the start: "back" (arrow) or "close" (cross); none by default. */
  leading?: 'back' | 'close';
  /** What the leading control does; by default the screen goes back. */
  onLeadingPress?: () => void;
  /** Controls at the end, usually `TopBarAction`s. */
  actions?: ReactNode;
  /**
   * Laid over a photo: the title and the leading control in white, on the veil `style` gives (its
   * own actions choose their colour).
   */
  onPhoto?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function TopBar({ title, leading, onLeadingPress, actions, onPhoto, style }: TopBarProps) {
  const styles = useStyles();
  const colors = usePalette();
  // Read from the context rather than useNavigation(), so a bar outside a navigator still draws.
  const navigation = useContext(NavigationContext);
  useScreenTitle(typeof title === 'string' ? title : undefined);
  const goBack = useCallback(() => {
    if (onLeadingPress) onLeadingPress();
    else if (navigation) navigation.goBack();
    else if (navigatorKey.current?.canGoBack()) navigatorKey.current.goBack();
  }, [navigation, onLeadingPress]);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The room beside the controls: estimated from the window for the first frame, then as laid out.
  const [slotWidth, setSlotWidth] = useState<number>();
  const controls = (leading ? 1 : 0) + controlCount(actions);
  const titleMargins = leading ? 2 * TITLE_PADDING : 2 * TITLE_PADDING + BAR_PADDING;
  const room = (slotWidth ?? window.width - 2 * BAR_PADDING - CONTROL_SIZE * controls) - titleMargins;
  const titleText = typeof title === 'string' ? title : undefined;
  // A title that does not fit beside the controls goes under them, where it may wrap: never cut.
  const titleBelow =
    titleText !== undefined && estimatedTextWidth(titleText, TITLE_SIZE * window.fontScale) > room;

  return (
    // The screen's header landmark; the title inside is its heading.
    <View style={[onPhoto ? null : styles.topBar, { paddingTop: insets.top }, style]} role="banner">
      <View style={styles.row}>
        {leading ? (
          // Not Appbar.BackAction: its arrow bypasses the app's icon drawing and is named nothing.
          <Appbar.Action
            icon={LEADING[leading].icon}
            onPress={goBack}
            accessibilityLabel={LEADING[leading].label}
            color={onPhoto ? colors.white : colors.text}
            style={focusRingRoom}
          />
        ) : null}
        <View
          style={[
            styles.titleRoom,
            titleBelow ? null : leading ? styles.titleRoomPadded : styles.titleRoomAtStart,
            // A drawn title (a logo) keeps its own width: the controls wrap rather than cover it.
            titleText === undefined && title ? styles.titleRoomSized : null,
          ]}
          onLayout={(event) => setSlotWidth(event.nativeEvent.layout.width)}
        >
          {titleText === undefined ? (
            <View style={styles.customTitle}>{title}</View>
          ) : titleBelow ? null : (
            <TitleText text={titleText} onPhoto={onPhoto} />
          )}
        </View>
        {actions}
      </View>
      {titleBelow ? (
        <View style={styles.titleBelow} testID="top-bar-title-below">
          <TitleText text={titleText} onPhoto={onPhoto} />
        </View>
      ) : null}
    </View>
  );
}

function TitleText({ text, onPhoto }: { text: string; onPhoto?: boolean }) {
  const styles = useStyles();
  return (
    <Text style={[styles.title, onPhoto ? styles.titleOnPhoto : null]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The controls among `actions`, the contents of fragments counted one by one. */
function controlCount(node: ReactNode): number {
  let count = 0;
  Children.forEach(node, (child) => {
    if (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment) {
      count += controlCount(child.props.children);
    } else if (child !== null && child !== undefined && typeof child !== 'boolean') {
      count += 1;
    }
  });
  return count;
}

/** An icon control of the top bar; `label` is what a screen reader says for it. */
export function TopBarAction({
  icon,
  label,
  onPress,
  color,
  disabled,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
}) {
  const colors = usePalette();
  return (
    <Appbar.Action
      icon={icon}
      onPress={onPress}
      disabled={disabled || !onPress}
      color={color ?? colors.text}
      accessibilityLabel={label}
      style={focusRingRoom}
      testID={testID}
    />
  );
}

/**
 * For icon buttons: Paper clips a button's round frame, and with it the keyboard's focus ring
 * drawn around the button; the ripple stays inside the button itself.
 */
export const focusRingRoom = { overflow: 'visible' } as const;

const LEADING = {
  back: { icon: 'arrow-left', label: 'Indietro' },
  close: { icon: 'close', label: 'Chiudi' },
} as const;

/** Paper's top bar: 64 high, 4 inside each end; an icon control is 40 wide with 6 around it. */
const BAR_HEIGHT = 64;
const BAR_PADDING = 4;
const CONTROL_SIZE = 52;
const TITLE_SIZE = 18;
const TITLE_PADDING = 12;

const useStyles = makeStyles((colors) => ({
  topBar: { backgroundColor: colors.white },
  // Controls that do not fit the width (a narrow window, large text) go on to a second line, at
  // the end where the actions stand.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    minHeight: BAR_HEIGHT,
    paddingHorizontal: BAR_PADDING,
  },
  titleRoom: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignSelf: 'stretch', justifyContent: 'center' },
  titleRoomSized: { flexBasis: 'auto' },
  titleRoomPadded: { paddingHorizontal: TITLE_PADDING },
  titleRoomAtStart: { paddingLeft: TITLE_PADDING + BAR_PADDING, paddingRight: TITLE_PADDING },
  title: { ...textStyles.bold, color: colors.text, fontSize: TITLE_SIZE },
  titleOnPhoto: { color: colors.white },
  customTitle: { flexDirection: 'row', alignItems: 'center' },
  titleBelow: { paddingHorizontal: 16, paddingBottom: 12 },
}));
