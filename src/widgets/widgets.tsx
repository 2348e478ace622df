// The common controls every screen draws from: large buttons, progress, and empty and error
// states (the top bar, network images, HTML texts and pop-up menus have files of their own). Every control carries
// a spoken name and role, and no state is told by colour alone.
import type { ReactNode } from 'react';
import { Image, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';
import type { IconName } from '../helpers/icon-glyphs';
import { textStyles, type QuelvoColorName } from '../helpers/theme';
import { makeStyles, usePalette } from './palette';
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
  const styles = useStyles();
  return (
    <View role="main" style={styles.body} testID={testID}>
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Progress

export function CenteredProgress({ color }: { color?: string }) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.fill} testID="centered-progress">
      <ActivityIndicator
        size="large"
        color={color ?? colors.brand}
        accessibilityLabel="Caricamento in corso"
      />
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
  const styles = useStyles();
  const colors = usePalette();
  return (
    <ScrollView contentContainerStyle={styles.centredScroll} testID="error-widget">
      <Image
        source={surpriseIcon}
        style={styles.errorIcon}
        tintColor={colors.brand}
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
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={[styles.fill, styles.box]} testID="full-screen-box">
      {icon ? (
        // Decoration: the text beside it says what the state is.
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon name={icon} size={80} color={colors.brand} />
        </View>
      ) : null}
      {image ? (
        <Image
          source={image}
          style={styles.boxImage}
          tintColor={colors.brand}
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
  /** The fill, by its name in the palette. */
  color?: QuelvoColorName;
  minimumSize?: { width: number; height: number };
};

function LargeElevatedButton({
  label,
  onPressed,
  color = 'brand',
  minimumSize = { width: 120, height: 48 },
}: { label: string; onPressed?: () => void } & LargeElevatedButtonOptions) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Button
      mode="elevated"
      buttonColor={colors[color]}
      textColor={colors.white}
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
}

function LargeTextButton({ onPressed }: { onPressed?: () => void }) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Button
      mode="text"
      textColor={colors.text}
      disabled={!onPressed}
      onPress={onPressed}
      contentStyle={styles.largeTextButton}
      labelStyle={styles.largeLabel}
      accessibilityLabel="Non ho acquistato"
    >
      Non ho acquistato
    </Button>
  );
}

function FakeOutlinedButton() {
  const styles = useStyles();
  return (
    <View style={styles.fakeOutlined}>
      <Text style={styles.fakeOutlinedLabel}>Vedi</Text>
    </View>
  );
}

function DismissibleContainer({ alignEnd }: { alignEnd: boolean }) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View
      style={[styles.dismissible, { alignItems: alignEnd ? 'flex-end' : 'flex-start' }]}
      testID="dismissible-container"
    >
      <View accessible accessibilityRole="image" accessibilityLabel="Elimina">
        <Icon name="delete" size={28} color={colors.white} />
      </View>
    </View>
  );
}

function ErrorScreen({
  message,
  onBack,
  tab,
  onRetry,
}: { message?: string | null; onBack?: () => void; tab?: boolean } & ErrorStateOptions) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <TopBar leading={tab ? undefined : 'back'} onLeadingPress={onBack} />
      <ScreenBody>
        <ErrorContent message={message} onRetry={onRetry} />
      </ScreenBody>
    </View>
  );
}

export const QuelvoWidgets = {
  /** The main call to action; disabled (greyed, not tappable) without an action. */
  largeElevatedButton(
    label: string,
    onPressed?: () => void,
    options: LargeElevatedButtonOptions = {},
  ): ReactNode {
    return <LargeElevatedButton label={label} onPressed={onPressed} {...options} />;
  },

  /** The secondary answer of the purchase question. */
  largeTextButton(onPressed?: () => void): ReactNode {
    return <LargeTextButton onPressed={onPressed} />;
  },

  /** Looks like an outlined "Vedi" button; the row around it takes the tap. */
  fakeOutlinedButton(): ReactNode {
    return <FakeOutlinedButton />;
  },

  /** An entry of a `PopupMenuButton`; choosing it hands `value` to the menu's owner. */
  popupMenuItem(icon: IconName, label: string, value: unknown): ReactNode {
    return <PopupMenuEntry icon={icon} label={label} value={value} />;
  },

  /** What a row swiped away for deletion uncovers; the dustbin stands on the uncovered side. */
  dismissibleContainer(alignEnd: boolean): ReactNode {
    return <DismissibleContainer alignEnd={alignEnd} />;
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
    return <ErrorScreen message={message} {...options} />;
  },

  /** The empty or blocked state of a screen. */
  fullScreenBox(text?: string | null, options: FullScreenBoxOptions = {}): ReactNode {
    return <FullScreenBox text={text} {...options} />;
  },
};

const useStyles = makeStyles((colors) => ({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  centredScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center', color: colors.text },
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
    borderColor: colors.secondary,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  fakeOutlinedLabel: { ...textStyles.bold, color: colors.secondary },
  dismissible: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.danger,
  },
}));
