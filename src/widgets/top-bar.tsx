// The bar at the top of every screen: its title, the back or close control and its actions.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import type { IconName } from '../helpers/icon-glyphs';
import { QuelvoColors, textStyles } from '../helpers/theme';
import { navigatorKey } from '../navigation/navigator-key';
import { useScreenTitle } from './screen-title';

export type TopBarProps = {
  /** A text title also names the screen in the web page's title. */
  title?: ReactNode;
  /** The control at the start: "back" (arrow) or "close" (cross); none by default. */
  leading?: 'back' | 'close';
  /** What the leading control does; by default the screen goes back. */
  onLeadingPress?: () => void;
  /** Controls at the end, usually `TopBarAction`s. */
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function TopBar({ title, leading, onLeadingPress, actions, style }: TopBarProps) {
  // Read from the context rather than useNavigation(), so a bar outside a navigator still draws.
  const navigation = useContext(NavigationContext);
  useScreenTitle(typeof title === 'string' ? title : undefined);
  const goBack = useCallback(() => {
    if (onLeadingPress) onLeadingPress();
    else if (navigation) navigation.goBack();
    else if (navigatorKey.current?.canGoBack()) navigatorKey.current.goBack();
  }, [navigation, onLeadingPress]);

  return (
    // The screen's header landmark; the title inside is its heading.
    <Appbar.Header style={[styles.topBar, style]} role="banner">
      {leading === 'back' ? (
        // Not Appbar.BackAction: its arrow bypasses the app's icon drawing and is named nothing.
        <Appbar.Action
          icon="arrow-left"
          onPress={goBack}
          accessibilityLabel="Indietro"
          color={QuelvoColors.text}
          style={focusRingRoom}
        />
      ) : null}
      {leading === 'close' ? (
        <Appbar.Action
          icon="close"
          onPress={goBack}
          accessibilityLabel="Chiudi"
          color={QuelvoColors.text}
          style={focusRingRoom}
        />
      ) : null}
      {typeof title === 'string' ? (
        <Appbar.Content title={title} titleStyle={styles.topBarTitle} />
      ) : (
        <View style={styles.topBarCustomTitle}>{title}</View>
      )}
      {actions}
    </Appbar.Header>
  );
}

/** An icon control of the top bar; `label` is what a screen reader says for it. */
export function TopBarAction({
  icon,
  label,
  onPress,
  color = QuelvoColors.text,
  disabled,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
}) {
  return (
    <Appbar.Action
      icon={icon}
      onPress={onPress}
      disabled={disabled || !onPress}
      color={color}
      accessibilityLabel={label}
      style={focusRingRoom}
    />
  );
}

/**
 * For icon buttons: Paper clips a button's round frame, and with it the keyboard's focus ring
 * drawn around the button; the ripple stays inside the button itself.
 */
export const focusRingRoom = { overflow: 'visible' } as const;

const styles = StyleSheet.create({
  topBar: { backgroundColor: QuelvoColors.white },
  topBarTitle: { ...textStyles.bold, color: QuelvoColors.text, fontSize: 18 },
  topBarCustomTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
});
