// Modal alerts and snack bars, callable from any handler or store. The dialogs are drawn by
// `QuelvoOverlayHost` (alerts-host.tsx); none of these functions takes a build context, since
// the host is reached through module-level refs.
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View, type TextInputInstance } from 'react-native';
import { Button, HelperText, Text, TextInput, useTheme } from 'react-native-paper';
import { textStyles, type QuelvoColorName, type QuelvoPalette } from '../helpers/theme';
import { AlertType, alertTypeLook } from '../helpers/alert-type';
import { alertHostRef, useCloseDialog, type CloseDialog } from './alerts-host';
import { scaffoldMessengerKey } from '../helpers/globals';
import { debugLog } from '../helpers/log';
import { mandatoryField } from '../helpers/validator-messages';
import { Icon } from './icons';
import { makeStyles, usePalette } from './palette';

export { AlertType } from '../helpers/alert-type';
export type { CloseDialog } from './alerts-host';

/** What a dialog button runs: `close(value)` closes the dialog around it with that result. */
export type AlertButtonAction = (close: CloseDialog) => void | Promise<void>;

export type ShowAlertOptions = {
  /** The buttons, usually made with `alertButton`; none gives a single "OK". */
  actions?: ReactNode[];
  alertType?: AlertType;
};

/**
 * A dialog button's label colour: a name of the palette, drawn in the presentation in force (what
 * code without a component at hand passes), or a colour a component took from `usePalette`.
 */
export type AlertButtonColor = QuelvoColorName | (string & {});

function colourOf(colors: QuelvoPalette, colour: AlertButtonColor): string {
  return Object.hasOwn(colors, colour) ? colors[colour as QuelvoColorName] : colour;
}

const ICON_SIZE = 64;
const CODE_LENGTH = 6;

function openDialog(content: (close: CloseDialog) => ReactNode): Promise<unknown> {
  const host = alertHostRef.current;
  if (!host) {
    debugLog('Alert requested with no overlay host mounted');
    return Promise.resolve(undefined);
  }
  return host.open(content);
}

function AlertButton({
  label,
  onPressed,
  color,
}: {
  label: string;
  onPressed?: AlertButtonAction;
  color?: AlertButtonColor;
}) {
  const theme = useTheme();
  const styles = useStyles();
  const colors = usePalette();
  const close = useCloseDialog();
  return (
    <Button
      mode="text"
      disabled={!onPressed}
      onPress={onPressed ? () => void onPressed(close) : undefined}
      textColor={color === undefined ? theme.colors.primary : colourOf(colors, color)}
      labelStyle={styles.buttonLabel}
      accessibilityLabel={label}
    >
      {label.toLocaleUpperCase('it-IT')}
    </Button>
  );
}

function KindIcon({ kind }: { kind: AlertType }) {
  const styles = useStyles();
  const colors = usePalette();
  const look = alertTypeLook[kind];
  return (
    <View
      style={styles.icon}
      accessible
      accessibilityRole="image"
      accessibilityLabel={look.label}
      testID="alert-icon"
    >
      <Icon name={look.icon} size={ICON_SIZE} color={colors[look.color]} />
    </View>
  );
}

function AlertBody({
  title,
  text,
  alertType,
  actions,
}: {
  title?: string | null;
  text?: string | null;
  alertType?: AlertType;
  actions: ReactNode[];
}) {
  const styles = useStyles();
  const centred = alertType !== undefined;
  const textAlign = centred ? 'center' : 'left';
  return (
    <View style={styles.body}>
      <ScrollView style={styles.scroll}>
        {alertType ? <KindIcon kind={alertType} /> : null}
        {title ? (
          <Text
            variant="headlineSmall"
            style={[styles.title, { textAlign }]}
            accessibilityRole="header"
            testID="alert-title"
          >
            {title}
          </Text>
        ) : null}
        {text ? (
          <Text variant="titleMedium" style={[styles.text, { textAlign }]} testID="alert-text">
            {text}
          </Text>
        ) : null}
      </ScrollView>
      <View
        style={[styles.actions, { justifyContent: centred ? 'center' : 'flex-end' }]}
        testID="alert-actions"
      >
        {actions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </View>
    </View>
  );
}

function VerificationCodeBody({ close }: { close: CloseDialog }) {
  const theme = useTheme();
  const styles = useStyles();
  const colors = usePalette();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>();
  const input = useRef<TextInputInstance>(null);

  // Checked only when the member asks to go on, never while typing.
  const submit = (fromKeyboard: boolean) => {
    const message = mandatoryField(code);
    if (message === undefined) {
      close(code);
      return;
    }
    setError(message);
    if (fromKeyboard) input.current?.focus();
  };

  return (
    <View>
      <View
        style={styles.icon}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Verifica"
        testID="alert-icon"
      >
        <Icon name="shield-check" size={ICON_SIZE} color={colors.success} />
      </View>
      <Text variant="headlineSmall" style={[styles.title, styles.centred]} accessibilityRole="header">
        Codice di verifica
      </Text>
      <Text variant="titleMedium" style={[styles.text, styles.centred]}>
        Inserisci il codice che abbiamo inviato al tuo indirizzo email.
      </Text>
      <TextInput
        ref={input}
        value={code}
        onChangeText={setCode}
        autoFocus
        keyboardType="number-pad"
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={() => submit(true)}
        maxLength={CODE_LENGTH}
        error={error !== undefined}
        accessibilityLabel="Codice di verifica"
        style={styles.codeField}
        contentStyle={[theme.fonts.titleLarge, styles.centred]}
        testID="verification-code-field"
      />
      <HelperText type="error" visible={error !== undefined} style={styles.centred}>
        {error ?? ''}
      </HelperText>
      <View style={[styles.actions, { justifyContent: 'center' }]}>
        <AlertButton label="Annulla" color="text" onPressed={(done) => done('')} />
        <AlertButton label="Conferma" color="success" onPressed={() => submit(false)} />
      </View>
    </View>
  );
}

export const QuelvoAlerts = {
  /**
   * Opens a modal alert and completes with the value its closing button passes, or undefined when
   * the member taps outside it. The default "OK" closes with true.
   */
  showAlert<T = unknown>(
    title: string | null | undefined,
    text: string | null | undefined,
    { actions, alertType }: ShowAlertOptions = {},
  ): Promise<T | undefined> {
    const buttons =
      actions && actions.length > 0 ? actions : [QuelvoAlerts.alertButton('OK', (close) => close(true))];
    return openDialog(() => (
      <AlertBody title={title} text={text} alertType={alertType} actions={buttons} />
    )) as Promise<T | undefined>;
  },

  /**
   * A flat dialog button with its label in capitals; without an action it is disabled. Its colour
   * is best given by name (`{ color: 'danger' }`), so it follows the presentation in force.
   */
  alertButton(
    label: string,
    onPressed?: AlertButtonAction,
    options: { color?: AlertButtonColor } = {},
  ): ReactNode {
    return <AlertButton label={label} onPressed={onPressed} color={options.color} />;
  },

  /** Shows a snack bar at the bottom of the current screen, replacing the one showing. */
  showSnack(text: string | null | undefined, kind: AlertType): void {
    const host = scaffoldMessengerKey.current;
    if (!host) {
      debugLog('Snack bar requested with no overlay host mounted');
      return;
    }
    host.show(text ?? '', kind);
  },

  /**
   * Asks for the e-mail verification code: the code typed, "" for "Annulla", undefined when the
   * member taps outside. Callers treat anything but a non-empty code as a cancellation.
   */
  showVerificationCode(): Promise<string | undefined> {
    return openDialog((close) => <VerificationCodeBody close={close} />) as Promise<string | undefined>;
  },
};

const useStyles = makeStyles((colors) => ({
  // A long text scrolls inside the dialog while the buttons stay in view.
  body: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  icon: { alignSelf: 'center', marginBottom: 16 },
  title: { marginBottom: 16, color: colors.text },
  text: { ...textStyles.regular, color: colors.text },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  buttonLabel: { ...textStyles.bold },
  codeField: { marginTop: 16, backgroundColor: 'transparent' },
}));
