// The common controls every screen draws from: large buttons, progress, and empty and error
// states (the top bar, network images, HTML texts and pop-up menus have files of their own). Every control carries
// a spoken name and role, and no state is told by colour alone.
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';
import type { IconName } from '../helpers/icon-glyphs';
import { QuelvoColors, textStyles } from '../helpers/theme';
import { Icon } from './icons';
import { PopupMenuEntry } from './popup-menu';
import { TopBar } from './top-bar';

export type { IconName } from '../helpers/icon-glyphs';

const surpriseIcon: ImageSourcePropType = require('../../assets/images/quelvo-icon-surprise-mono.png');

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
        // Never wider than the screen: at 200 % zoom a 240-wide button would pass its side.
        style={{ minWidth: minimumSize.width, maxWidth: '100%' }}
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
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  body: { flex: 1 },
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
