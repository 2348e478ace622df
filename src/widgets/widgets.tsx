// The common controls every screen draws from: large buttons, empty and error states, the top
// bar, images from the network, the service's HTML texts and pop-up menus. Every control carries
// a spoken name and role, and no state is told by colour alone.
import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, IconButton, Menu, Text, TextInput } from 'react-native-paper';
import type { HtmlStyle } from './html-renderer';
import { LazyHtmlRenderer } from './html-text-renderer';
import { NetworkImageContent } from './network-image-content';
import { QuelvoColors, textStyles } from '../helpers/theme';
import { navigatorKey } from '../navigation/navigator-key';
import type { IconName } from '../helpers/icon-glyphs';
import { addOverlay } from '../navigation/overlays';
import { Icon } from './icons';

export type { IconName } from '../helpers/icon-glyphs';

const surpriseIcon: ImageSourcePropType = require('../../assets/images/quelvo-icon-surprise-mono.png');

// ---------------------------------------------------------------------------------------------
// Top bar

export type TopBarProps = {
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

/**
 * The icon at the start of a text field (`left`): decoration beside the field's label, so neither
 * spoken nor a stop of the keyboard's focus; a tap on it still focuses the field. A function, not a
 * component: the field recognises its icons by their type.
 */
export function fieldIcon(icon: IconName, color?: string) {
  return <TextInput.Icon icon={icon} color={color} aria-hidden focusable={false} tabIndex={-1} />;
}

/**
 * The body of a screen, under its top bar: the page's main landmark for screen readers. Screens
 * whose body is a list or a scroll view may give it `role="main"` themselves instead.
 */
export function ScreenBody({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View role="main" style={styles.body} testID={testID}>
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Progress

export function CenteredProgress({ color = QuelvoColors.brand }: { color?: string }) {
  return (
    <View style={styles.fill} testID="centered-progress">
      <ActivityIndicator size="large" color={color} accessibilityLabel="Caricamento in corso" />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Network images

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

// ---------------------------------------------------------------------------------------------
// HTML texts of the service

export type HtmlTextProps = {
  html?: string | null;
  /** Runs with the address of a tapped link (http, https, mailto and tel only). */
  onLinkPress?: (href: string) => void;
  textAlign?: 'left' | 'center' | 'right';
  color?: string;
  fontSize?: number;
  /** The width the text is laid out in; the window's by default. */
  contentWidth?: number;
};

// Anything active or embedded is dropped: the service's texts are shown, never run.
const HTML_IGNORED_TAGS = [
  'script',
  'noscript',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'video',
  'audio',
  'canvas',
];
const HTML_TAG_STYLES: Record<string, HtmlStyle> = {
  b: textStyles.bold,
  strong: textStyles.bold,
  h1: textStyles.bold,
  h2: textStyles.bold,
  h3: textStyles.bold,
  a: { color: QuelvoColors.secondary, textDecorationLine: 'underline' },
  p: { marginTop: 0, marginBottom: 8 },
};
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** Renders the service's HTML with native text; links go to `onLinkPress` and nowhere else. */
export function HtmlText({
  html,
  onLinkPress,
  textAlign,
  color = QuelvoColors.text,
  fontSize = 14,
  contentWidth,
}: HtmlTextProps) {
  const window = useWindowDimensions();
  const baseStyle = useMemo(
    () => ({ ...textStyles.regular, color, fontSize, textAlign }),
    [color, fontSize, textAlign],
  );
  const openLink = useCallback(
    (href: string) => {
      const address = href.trim();
      if (onLinkPress && SAFE_LINK.test(address)) onLinkPress(address);
    },
    [onLinkPress],
  );
  return (
    <LazyHtmlRenderer
      html={html ?? ''}
      contentWidth={contentWidth ?? window.width}
      baseStyle={baseStyle}
      tagsStyles={HTML_TAG_STYLES}
      ignoredTags={HTML_IGNORED_TAGS}
      onLinkPress={openLink}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Pop-up menus

const PopupMenuContext = createContext<((value: unknown) => void) | null>(null);

/** Opens and closes one menu, counting it among the overlays while it is open. */
function menuOpenings(setOpen: (open: boolean) => void) {
  let takeOff: (() => void) | undefined;
  const close = () => {
    takeOff?.();
    takeOff = undefined;
    setOpen(false);
  };
  return {
    open: () => {
      if (takeOff) return;
      takeOff = addOverlay(close);
      setOpen(true);
    },
    close,
    /** For a menu that goes away open. */
    dispose: () => {
      takeOff?.();
      takeOff = undefined;
    },
  };
}

/**
 * A pop-up menu hanging from `anchor`, which is handed the function that opens it. It counts among
 * what Back and Escape close from the moment it is asked to open; a tap outside, Back, Escape or
 * `close` (handed to `children`) closes it.
 */
export function PopupMenu({
  anchor,
  children,
  contentStyle,
}: {
  anchor: (open: () => void, isOpen: boolean) => ReactNode;
  children: (close: () => void) => ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const [open, setOpen] = useState(false);
  // Each opening gets a fresh menu: the library's menu drops its content, and stays shut for
  // good, when it is opened while its closing animation still runs (as on its first drawing).
  const [openings, setOpenings] = useState(0);
  const [menu] = useState(() =>
    menuOpenings((isOpen) => {
      if (isOpen) setOpenings((count) => count + 1);
      setOpen(isOpen);
    }),
  );
  useEffect(() => menu.dispose, [menu]);
  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={menu.close}
      anchorPosition="bottom"
      overlayAccessibilityLabel="Chiudi menu"
      contentStyle={contentStyle}
      anchor={anchor(menu.open, open)}
    >
      {children(menu.close)}
    </Menu>
  );
}

/**
 * An icon that opens a pop-up menu of `popupMenuItem`s; choosing one closes the menu and hands
 * its value to `onSelected`.
 */
export function PopupMenuButton<T>({
  onSelected,
  children,
  icon = 'dots-vertical',
  label = 'Altre azioni',
  color = QuelvoColors.text,
}: {
  onSelected: (value: T) => void;
  children: ReactNode;
  icon?: IconName;
  label?: string;
  color?: string;
}) {
  return (
    <PopupMenu
      anchor={(open) => (
        <IconButton
          icon={icon}
          iconColor={color}
          onPress={open}
          accessibilityLabel={label}
          // The last control of a bar: the focus ring keeps clear of the screen's edge.
          style={[focusRingRoom, styles.menuAnchor]}
        />
      )}
    >
      {(close) => (
        // Paper's menu items need a menu around them to be announced as a menu.
        <View role="menu" accessibilityLabel={label}>
          <PopupMenuContext.Provider
            value={(value) => {
              close();
              onSelected(value as T);
            }}
          >
            {children}
          </PopupMenuContext.Provider>
        </View>
      )}
    </PopupMenu>
  );
}

function PopupMenuEntry({ icon, label, value }: { icon: IconName; label: string; value: unknown }) {
  const choose = useContext(PopupMenuContext);
  return (
    <Menu.Item
      leadingIcon={icon}
      title={label}
      onPress={() => choose?.(value)}
      style={styles.menuItem}
      titleStyle={styles.menuItemTitle}
      accessibilityLabel={label}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Error and empty states

export type ErrorStateOptions = {
  /** Runs the failed load again: the "Riprova" under the message. */
  onRetry?: () => void;
};

function ErrorContent({ message, onRetry }: { message?: string | null } & ErrorStateOptions) {
  return (
    <ScrollView contentContainerStyle={styles.centredScroll} testID="error-widget">
      <Image
        source={surpriseIcon}
        style={styles.errorIcon}
        tintColor={QuelvoColors.brand}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <Text variant="headlineLarge" style={[styles.centredText, styles.errorTitle]}>
        Ooops!
      </Text>
      <Text variant="headlineSmall" style={styles.centredText}>
        {message ?? ''}
      </Text>
      {onRetry ? (
        <View style={styles.boxAction}>{QuelvoWidgets.largeElevatedButton('Riprova', onRetry)}</View>
      ) : null}
    </ScrollView>
  );
}

export type FullScreenBoxOptions = {
  icon?: IconName;
  image?: ImageSourcePropType;
  action?: ReactNode;
};

function FullScreenBox({ text, icon, image, action }: FullScreenBoxOptions & { text?: string | null }) {
  return (
    <View style={[styles.fill, styles.box]} testID="full-screen-box">
      {icon ? (
        // Decoration: the text beside it says what the state is.
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon name={icon} size={80} color={QuelvoColors.brand} />
        </View>
      ) : null}
      {image ? (
        <Image
          source={image}
          style={styles.boxImage}
          tintColor={QuelvoColors.brand}
          resizeMode="contain"
          accessible={false}
        />
      ) : null}
      <Text variant="titleLarge" style={[styles.centredText, styles.boxText]}>
        {text ?? ''}
      </Text>
      {action ? <View style={styles.boxAction}>{action}</View> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

export type LargeElevatedButtonOptions = {
  color?: string;
  minimumSize?: { width: number; height: number };
};

export const QuelvoWidgets = {
  /** The main call to action; disabled (greyed, not tappable) without an action. */
  largeElevatedButton(
    label: string,
    onPressed?: () => void,
    { color = QuelvoColors.brand, minimumSize = { width: 120, height: 48 } }: LargeElevatedButtonOptions = {},
  ): ReactNode {
    return (
      <Button
        mode="elevated"
        buttonColor={color}
        textColor={QuelvoColors.white}
        disabled={!onPressed}
        onPress={onPressed}
        style={{ minWidth: minimumSize.width }}
        contentStyle={{ minHeight: minimumSize.height }}
        labelStyle={styles.largeLabel}
        accessibilityLabel={label}
      >
        {label}
      </Button>
    );
  },

  /** The secondary answer of the purchase question. */
  largeTextButton(onPressed?: () => void): ReactNode {
    return (
      <Button
        mode="text"
        textColor={QuelvoColors.text}
        disabled={!onPressed}
        onPress={onPressed}
        contentStyle={styles.largeTextButton}
        labelStyle={styles.largeLabel}
        accessibilityLabel="Non ho acquistato"
      >
        Non ho acquistato
      </Button>
    );
  },

  /** Looks like an outlined "Vedi" button; the row around it takes the tap. */
  fakeOutlinedButton(): ReactNode {
    return (
      <View style={styles.fakeOutlined}>
        <Text style={styles.fakeOutlinedLabel}>Vedi</Text>
      </View>
    );
  },

  /** An entry of a `PopupMenuButton`; choosing it hands `value` to the menu's owner. */
  popupMenuItem(icon: IconName, label: string, value: unknown): ReactNode {
    return <PopupMenuEntry icon={icon} label={label} value={value} />;
  },

  /** What a row swiped away for deletion uncovers; the dustbin stands on the uncovered side. */
  dismissibleContainer(alignEnd: boolean): ReactNode {
    return (
      <View
        style={[styles.dismissible, { alignItems: alignEnd ? 'flex-end' : 'flex-start' }]}
        testID="dismissible-container"
      >
        <View accessible accessibilityRole="image" accessibilityLabel="Elimina">
          <Icon name="delete" size={28} color={QuelvoColors.white} />
        </View>
      </View>
    );
  },

  /** The error state inside a screen whose data failed to load; `onRetry` offers "Riprova". */
  errorWidget(message?: string | null, options: ErrorStateOptions = {}): ReactNode {
    return <ErrorContent message={message} onRetry={options.onRetry} />;
  },

  /**
   * A whole screen for a failed load: a top bar that goes back, and the error state. A tab has
   * nowhere to go back to: its form (`tab`) has no back arrow.
   */
  errorScreen(
    message?: string | null,
    options: { onBack?: () => void; tab?: boolean } & ErrorStateOptions = {},
  ): ReactNode {
    return (
      <View style={styles.screen}>
        <TopBar leading={options.tab ? undefined : 'back'} onLeadingPress={options.onBack} />
        <ScreenBody>
          <ErrorContent message={message} onRetry={options.onRetry} />
        </ScreenBody>
      </View>
    );
  },

  /** The empty or blocked state of a screen. */
  fullScreenBox(text?: string | null, options: FullScreenBoxOptions = {}): ReactNode {
    return <FullScreenBox text={text} {...options} />;
  },

  TopBar,
  TopBarAction,
  ScreenBody,
  CenteredProgress,
  NetworkImage,
  HtmlText,
  PopupMenu,
  PopupMenuButton,
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  body: { flex: 1 },
  topBar: { backgroundColor: QuelvoColors.white },
  topBarTitle: { ...textStyles.bold, color: QuelvoColors.text, fontSize: 18 },
  topBarCustomTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  imageFrame: { overflow: 'hidden', backgroundColor: 'transparent' },
  menuItem: { height: 48 },
  menuAnchor: { marginRight: 8 },
  menuItemTitle: { color: QuelvoColors.text },
  centredScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center', color: QuelvoColors.text },
  errorIcon: { width: 96, height: 96, marginBottom: 16 },
  errorTitle: { marginBottom: 8 },
  box: { padding: 24 },
  boxImage: { width: 120, height: 120 },
  boxText: { marginTop: 16 },
  boxAction: { marginTop: 24 },
  largeLabel: { ...textStyles.medium, fontSize: 18, lineHeight: 24 },
  largeTextButton: { minHeight: 48 },
  fakeOutlined: {
    borderWidth: 1.5,
    borderColor: QuelvoColors.secondary,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  fakeOutlinedLabel: { ...textStyles.bold, color: QuelvoColors.secondary },
  dismissible: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: QuelvoColors.danger,
  },
});
