// The rewards tab's dialogs: "Come funziona?", "Nessun annuncio", the tip before the sixth
// advertisement of the run and the question before the consent is revoked.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { debugLog } from '../../helpers/log';
import { textStyles, type QuelvoColorName } from '../../helpers/theme';
import { AlertType, QuelvoAlerts, type AlertButtonAction } from '../../widgets/alerts';
import { alertHostRef, useCloseDialog } from '../../widgets/alerts-host';
import { Icon } from '../../widgets/icons';
import type { RewardsPrompts } from './rewards-flow';
import { makeStyles, usePalette } from '../../widgets/palette';

/** What points are and what they are worth, told to guests and in "Come funziona?". */
export const POINTS_EXPLANATION = [
  'Accumula punti e aumenta il tuo cashback su ogni acquisto.',
  'Al tuo prossimo acquisto i punti saranno convertiti in cashback.',
  'Ogni 20 punti accumulati guadagni 1 centesimo di cashback extra.',
] as const;

/**
 * The colour name is looked up in the palette at render and tints the dot alone; the text keeps
 * the palette's text colour. Being accessible, the row is read out as one element.
 */
export function DotLine({ text, color = 'text' }: { text: string; color?: QuelvoColorName }) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.dotLine} accessible>
      <View style={[styles.dot, { backgroundColor: colors[color] }]} />
      <Text style={styles.dotText}>{text}</Text>
    </View>
  );
}

/**
 * Body of the two dialogs that inform and ask nothing. Its single button closes it without a
 * value, so the code that opens it has no answer to wait for.
 */
function DottedDialog({
  title,
  text,
  lines,
  button,
  buttonColor,
  withInfoIcon,
}: {
  title: string;
  text?: string;
  /**
   * Each string doubles as its React key, so the strings within one dialog must differ.
   */
  lines: readonly string[];
  button: string;
  buttonColor?: QuelvoColorName;
  /**
   * Besides drawing the icon, this centres the title and the button row; the text and the dotted
   * lines stay where they are.
   */
  withInfoIcon?: boolean;
}) {
  const styles = useStyles();
  const colors = usePalette();
  const close = useCloseDialog();
  return (
    <View>
      {withInfoIcon ? (
        <View
          style={styles.dialogIcon}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Informazione"
        >
          <Icon name="information" size={64} color={colors.info} />
        </View>
      ) : null}
      <Text
        variant="headlineSmall"
        style={[styles.dialogTitle, withInfoIcon ? styles.centred : null]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {text ? <Text style={styles.dialogText}>{text}</Text> : null}
      {lines.map((line) => (
        <DotLine key={line} text={line} color="text" />
      ))}
      <View style={[styles.dialogActions, withInfoIcon ? styles.centredRow : null]}>
        <DialogButton label={button} onPressed={() => close()} color={buttonColor} />
      </View>
    </View>
  );
}

/** A dialog button in a colour of the palette in force (the theme's brand when none is named). */
function DialogButton({
  label,
  onPressed,
  color,
}: {
  label: string;
  onPressed: AlertButtonAction;
  color?: QuelvoColorName;
}) {
  const colors = usePalette();
  return <>{QuelvoAlerts.alertButton(label, onPressed, { color: color && colors[color] })}</>;
}

/**
 * Shows content without reporting back or waiting for it to close. With no host mounted it logs
 * and returns rather than throwing, which matters to RewardsFlow: after noAdvertisement() it still
 * has to clear adBusy, or later taps would be told to wait.
 */
function openDialog(content: ReactNode): void {
  const host = alertHostRef.current;
  if (!host) {
    debugLog('Dialog requested with no overlay host mounted');
    return;
  }
  void host.open(() => content);
}

export function showHowItWorks(): void {
  openDialog(<DottedDialog title="Come funziona?" lines={POINTS_EXPLANATION} button="OK" withInfoIcon />);
}

function showNoAdvertisement(): void {
  openDialog(
    <DottedDialog
      title="Nessun annuncio"
      text="Riprova più tardi e assicurati di:"
      lines={[
        "Aver dato il consenso all'utilizzo dei dati personali.",
        'Interagire con gli annunci che ti interessano di più.',
      ]}
      button="Chiudi"
      buttonColor="text"
    />,
  );
}

/**
 * Resolves to true for "Continua" alone. RewardsFlow passes the answer on as goOn, and a false one
 * ends the attempt before an advertisement is shown.
 */
async function askTip(): Promise<boolean> {
  const goOn = await QuelvoAlerts.showAlert(
    'Lo sapevi?',
    'Se vuoi vedere più annunci pertinenti interagisci con quelli che ti interessano di più.',
    {
      alertType: AlertType.info,
      actions: [
        <DialogButton key="cancel" label="Annulla" onPressed={(close) => close()} color="text" />,
        <DialogButton key="go-on" label="Continua" onPressed={(close) => close(true)} color="danger" />,
      ],
    },
  );
  // "Annulla" closes with no value, so the strict comparison turns that, or any other result, into
  // false.
  return goOn === true;
}

/**
 * RewardsFlow checks the consent status again after a true answer, so two dialogs confirmed in a
 * row still revoke once.
 */
async function askRevoke(): Promise<boolean> {
  const revoke = await QuelvoAlerts.showAlert(
    'Revoca consenso',
    'Sei sicuro di voler revocare il consenso alla visualizzazione di annunci personalizzati?',
    {
      actions: [
        <DialogButton key="cancel" label="Annulla" onPressed={(close) => close()} color="text" />,
        <DialogButton key="revoke" label="Revoca" onPressed={(close) => close(true)} color="danger" />,
      ],
    },
  );
  return revoke === true;
}

/**
 * RewardsFlow reaches these dialogs through the steps it is constructed with, so its tests can run
 * without drawing them.
 */
export const rewardsPrompts: RewardsPrompts = {
  noAdvertisement: showNoAdvertisement,
  tip: askTip,
  confirmRevoke: askRevoke,
};

/**
 * The dot is centred on the first line of its text: a top margin of 6 plus half its height of 8
 * gives 10, half the line height of 20. Change these together. textStyles is spread first so that
 * the fields after it win.
 */
const useStyles = makeStyles((colors) => ({
  dotLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, marginRight: 10 },
  dotText: { ...textStyles.regular, flex: 1, color: colors.text, fontSize: 14, lineHeight: 20 },
  dialogIcon: { alignSelf: 'center', marginBottom: 16 },
  dialogTitle: { ...textStyles.bold, color: colors.text, marginBottom: 12 },
  dialogText: { ...textStyles.regular, color: colors.text, fontSize: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  centred: { textAlign: 'center' },
  centredRow: { justifyContent: 'center' },
}));
