import { CommonActions, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInputInstance } from 'react-native';
import { ActivityIndicator, Menu, Text, TextInput } from 'react-native-paper';
import type { RootStackParamList } from '../app/routes';
import { useStores } from '../app/stores';
import { QuelvoColors, textStyles } from '../helpers/theme';
import { AlertType, QuelvoAlerts } from '../helpers/alerts';
import { HttpException } from '../helpers/errors';
import { QuelvoFormat } from '../helpers/format';
import { debugLog } from '../helpers/log';
import { useSingleFlight } from '../helpers/use-single-flight';
import { Validators, getValidatorErrorMessage } from '../helpers/validators';
import { PopupMenu, QuelvoWidgets, fieldIcon } from '../helpers/widgets';
import { AnsweredClickException, type NoteOperationResult } from '../models/note-operation-result';
import type { UnansweredTicket } from '../models/unanswered-ticket';
import { ForwardingAddress } from '../widgets/forwarding-address';
import { FieldError } from '../widgets/form-fields';
import { Switch } from '../widgets/switch';
import { MaterialIcon } from '../helpers/icons';

type Step = 1 | 2 | 3;

type FormValues = { orderValue: string; orderNumber: string; note: string; event: string };
type FormErrors = Partial<Record<keyof FormValues, string>>;

const EMPTY_FORM: FormValues = { orderValue: '', orderNumber: '', note: '', event: '' };
const OTHER_KIND = { label: '(Altro)', value: '0' };

export const ALREADY_ANSWERED_TEXT =
  'Avevi già risposto a questa domanda: la risposta registrata resta quella.';

/** The kind of purchase the caller already knows, kept only when the ticket lists it. */
function knownKind(ticket: UnansweredTicket, selectedIdEvent: number | undefined): number | undefined {
  if (selectedIdEvent === undefined) return undefined;
  return ticket.events.some((event) => event.id === selectedIdEvent) ? selectedIdEvent : undefined;
}

function validate(values: FormValues, asks: { kind: boolean; orderNumber: boolean }): FormErrors {
  const errors: FormErrors = {
    orderValue: Validators.positiveNumberValidator(values.orderValue),
    event: asks.kind && values.event === '' ? getValidatorErrorMessage('required') : undefined,
    orderNumber: asks.orderNumber ? Validators.mandatoryField(values.orderNumber) : undefined,
    note: Validators.mandatoryField(values.note),
  };
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
}

function showFailure(error: unknown): void {
  if (!(error instanceof HttpException)) throw error;
  QuelvoAlerts.showSnack(error.message, AlertType.danger);
}

// ---------------------------------------------------------------------------------------------

function Headline({ title, merchantName }: { title: string; merchantName: string }) {
  return (
    <>
      <Text variant="headlineMedium" style={styles.headline} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="titleLarge" style={styles.subline}>
        su <Text style={styles.merchant}>{merchantName}</Text>?
      </Text>
    </>
  );
}

function Busy() {
  return (
    <View style={styles.busy}>
      <ActivityIndicator
        size="large"
        color={QuelvoColors.brand}
        accessibilityLabel="Invio in corso"
        testID="busy"
      />
    </View>
  );
}

/** A drop-down drawn as an outlined field; the menu under it lists the choices. */
function KindDropDown({
  choices,
  value,
  error,
  onChange,
}: {
  choices: { label: string; value: string }[];
  value: string;
  error?: string;
  onChange: (value: string) => void;
}) {
  const [width, setWidth] = useState<number>();
  const chosen = choices.find((choice) => choice.value === value);
  const label = 'Tipo di acquisto';
  return (
    <View style={styles.field}>
      <PopupMenu
        contentStyle={width ? { width } : undefined}
        anchor={(open, isOpen) => (
          <Pressable
            onPress={open}
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            style={[styles.dropDown, error ? styles.dropDownError : null]}
            accessibilityRole="button"
            accessibilityLabel={chosen ? `${label}: ${chosen.label}` : label}
            aria-expanded={isOpen}
            testID="kind-drop-down"
          >
            <View style={styles.dropDownText}>
              <Text style={[styles.dropDownLabel, error ? { color: QuelvoColors.error } : null]}>
                {label}
              </Text>
              {chosen ? <Text style={styles.dropDownValue}>{chosen.label}</Text> : null}
            </View>
            <MaterialIcon name="arrow-drop-down" size={28} color={QuelvoColors.text} />
          </Pressable>
        )}
      >
        {(close) => (
          <View role="menu" accessibilityLabel={label}>
            {choices.map((choice, index) => (
              <Menu.Item
                key={index}
                title={choice.label}
                onPress={() => {
                  close();
                  onChange(choice.value);
                }}
                accessibilityLabel={choice.label}
                titleStyle={styles.menuTitle}
              />
            ))}
          </View>
        )}
      </PopupMenu>
      <FieldError message={error} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

/** The purchase question about a click: did the member buy, for how much, and what. */
export function AddNoteScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, '/add-note'>) {
  const { ticket, selectedIdEvent } = route.params;
  const stores = useStores();
  const merchantName = ticket.merchantName ?? '';
  const ticketNumber = ticket.ticket?.ticketNumber;

  const [step, setStep] = useState<Step>(1);
  const [favorite, setFavorite] = useState(!ticket.isFavorite);
  const [chosenKind] = useState(() => knownKind(ticket, selectedIdEvent));
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<FormValues>(EMPTY_FORM);
  const [errors, setErrors] = useState<FormErrors>({});
  const [outcome, setOutcome] = useState<NoteOperationResult>();
  // Set once the screen may go, with the navigation that is to close it: from then on the back
  // gesture is no longer turned into an answer.
  const [leaving, setLeaving] = useState<{ action?: NavigationAction }>();
  // One answer at a time, whichever control sends it: the guard is a ref, since two taps can land
  // before a redraw.
  const oneAnswer = useSingleFlight();
  // A "no" whose reply never came may have been recorded all the same: from then on the back
  // gesture lets the member go, rather than trapping them behind another try.
  const [noFailed, setNoFailed] = useState(false);

  const orderNumberField = useRef<TextInputInstance>(null);
  const noteField = useRef<TextInputInstance>(null);

  const asksKind = chosenKind === undefined && ticket.events.length > 1;
  const asksOrderNumber = ticket.requireOrderNumber;
  const kindChoices = [
    ...ticket.events.map((event) => ({ label: event.description ?? '', value: String(event.id ?? '') })),
    OTHER_KIND,
  ];

  const close = (action?: NavigationAction) => setLeaving({ action });

  // Ends a send that failed; the screen stays, ready for another try.
  const failed = (error: unknown) => {
    setBusy(false);
    showFailure(error);
  };

  const answerNo = (action?: NavigationAction) =>
    oneAnswer(async () => {
      setBusy(true);
      try {
        await stores.cashback.createUpdateNote(0, ticketNumber);
      } catch (error) {
        // Refused because the click has its answer: the "no" is on the service, as asked.
        if (!(error instanceof AnsweredClickException)) {
          setNoFailed(true);
          failed(error);
          return;
        }
      }
      close(action);
    });

  const confirm = () => oneAnswer(confirmNow);

  const confirmNow = async () => {
    const found = validate(form, { kind: asksKind, orderNumber: asksOrderNumber });
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    const values = { ...form };
    setBusy(true);
    const idEvent =
      chosenKind ??
      (ticket.events.length === 1
        ? ticket.events[0].id
        : values.event === ''
          ? undefined
          : Number.parseInt(values.event, 10));
    let result: NoteOperationResult;
    try {
      result = await stores.cashback.createUpdateNote(1, ticketNumber, {
        orderValue: QuelvoFormat.parseNumber(values.orderValue),
        orderNumber: values.orderNumber,
        note: values.note,
        idEvent,
        favorite: ticket.isFavorite ? false : favorite,
      });
    } catch (error) {
      if (error instanceof AnsweredClickException) {
        // An earlier answer stands (a "no" whose reply was lost): nothing is left to ask.
        QuelvoAlerts.showSnack(ALREADY_ANSWERED_TEXT, AlertType.warning);
        close();
      } else failed(error);
      return;
    }
    // The answer is on the service now: a failed reload must not invite the member to send it again.
    try {
      await stores.auth.getAndSetFavorites({ refresh: true });
    } catch (error) {
      debugLog('Reloading the favourites after the purchase answer failed', error);
    }
    setBusy(false);
    setOutcome(result);
    setStep(3);
  };

  usePreventRemove(leaving === undefined, ({ data }) => {
    // While an answer is on its way, going back would only race it.
    if (busy) return;
    if (step === 1) {
      if (noFailed) close(data.action);
      else void answerNo(data.action);
    } else if (step === 2) setStep(1);
    else close(data.action);
  });

  // Declared after the prevention so that, by the time it runs, the prevention has seen `leaving`.
  useEffect(() => {
    if (!leaving) return;
    navigation.dispatch(leaving.action ?? CommonActions.goBack());
  }, [leaving, navigation]);

  const setField = (key: keyof FormValues) => (text: string) =>
    setForm((values) => ({ ...values, [key]: text }));

  let content: ReactNode;
  if (step === 1) {
    content = (
      <>
        <Headline title="Hai acquistato" merchantName={merchantName} />
        <Text style={styles.text}>
          {`Rispondi SÌ solo se il tuo acquisto è successivo al click effettuato su Quelvo ${ticket.clickTime()}.`}
        </Text>
        {busy ? (
          <Busy />
        ) : (
          <View style={styles.answers}>
            {QuelvoWidgets.largeElevatedButton('SÌ', () => {
              setErrors({});
              setStep(2);
            })}
            {QuelvoWidgets.largeElevatedButton('NO', () => void answerNo(), { color: QuelvoColors.slate })}
          </View>
        )}
      </>
    );
  } else if (step === 2) {
    content = (
      <>
        <Headline title="Quanto hai speso" merchantName={merchantName} />
        <View style={styles.field}>
          <TextInput
            mode="outlined"
            label="Importo speso"
            value={form.orderValue}
            onChangeText={setField('orderValue')}
            keyboardType="decimal-pad"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => (asksOrderNumber ? orderNumberField : noteField).current?.focus()}
            left={fieldIcon('currency-eur')}
            error={errors.orderValue !== undefined}
            accessibilityLabel="Importo speso"
            testID="order-value-field"
          />
          <FieldError message={errors.orderValue} />
        </View>
        {asksKind ? (
          <KindDropDown
            choices={kindChoices}
            value={form.event}
            error={errors.event}
            onChange={setField('event')}
          />
        ) : null}
        {asksOrderNumber ? (
          <View style={styles.field}>
            <TextInput
              ref={orderNumberField}
              mode="outlined"
              label="Numero d'ordine"
              value={form.orderNumber}
              onChangeText={setField('orderNumber')}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => noteField.current?.focus()}
              error={errors.orderNumber !== undefined}
              accessibilityLabel="Numero d'ordine"
              testID="order-number-field"
            />
            <FieldError message={errors.orderNumber} />
          </View>
        ) : null}
        <View style={styles.field}>
          <TextInput
            ref={noteField}
            mode="outlined"
            label="Inserisci un promemoria"
            value={form.note}
            onChangeText={setField('note')}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => void confirm()}
            error={errors.note !== undefined}
            accessibilityLabel="Inserisci un promemoria"
            testID="note-field"
          />
          <FieldError message={errors.note} />
        </View>
        {ticket.isFavorite ? null : (
          <View style={styles.favorite}>
            <Text style={styles.favoriteText}>
              {`Aggiungi ${merchantName} ai tuoi preferiti per ricevere via email i migliori codici sconto e le offerte più interessanti.`}
            </Text>
            <Switch
              value={favorite}
              onValueChange={setFavorite}
              color={QuelvoColors.brand}
              accessibilityLabel={`Aggiungi ${merchantName} ai preferiti`}
            />
          </View>
        )}
        {busy ? (
          <Busy />
        ) : (
          <View style={styles.formActions}>
            {QuelvoWidgets.largeElevatedButton('Conferma acquisto', () => void confirm())}
            {QuelvoWidgets.largeTextButton(() => void answerNo())}
          </View>
        )}
      </>
    );
  } else {
    content = <Outcome outcome={outcome} fallbackName={merchantName} onClose={() => close()} />;
  }

  return (
    <View style={styles.screen} role="main">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`add-note-step-${step}`}
      >
        {content}
      </ScrollView>
    </View>
  );
}

function Outcome({
  outcome,
  fallbackName,
  onClose,
}: {
  outcome?: NoteOperationResult;
  fallbackName: string;
  onClose: () => void;
}) {
  const name = outcome?.merchantName ?? fallbackName;
  const code = outcome?.attachmentCode ?? '';
  let body: ReactNode;
  if (outcome?.noClaim === true) {
    body = (
      <Text style={styles.text}>
        {`${name} non prende in considerazione segnalazioni in caso di problemi, quindi non è necessario inoltrarci l'email di conferma ordine.`}
      </Text>
    );
  } else if (code !== '') {
    body = (
      <>
        <Text style={styles.text}>
          {`Adesso devi solo recuperare l'email di conferma ordine ricevuta da ${name} e inoltrarla a questo nostro indirizzo email usa e getta.`}
        </Text>
        <ForwardingAddress attachmentCode={code} />
      </>
    );
  } else {
    body = <Text style={styles.text}>Il tuo acquisto è stato confermato con successo.</Text>;
  }
  return (
    <>
      <View accessible accessibilityRole="image" accessibilityLabel="Confermato">
        <MaterialIcon name="check-circle" size={80} color={QuelvoColors.success} />
      </View>
      <Text variant="headlineMedium" style={styles.headline} accessibilityRole="header">
        Acquisto confermato!
      </Text>
      {body}
      <View style={styles.closeAction}>
        {QuelvoAlerts.alertButton('Chiudi', onClose, { color: QuelvoColors.text })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  headline: { ...textStyles.bold, color: QuelvoColors.text, textAlign: 'center', marginTop: 8 },
  subline: { ...textStyles.medium, color: QuelvoColors.text, textAlign: 'center', marginBottom: 24 },
  merchant: { color: QuelvoColors.brand },
  text: { ...textStyles.regular, fontSize: 16, color: QuelvoColors.text, textAlign: 'center', marginTop: 8 },
  answers: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 32 },
  busy: { marginTop: 32, minHeight: 48, justifyContent: 'center' },
  field: { alignSelf: 'stretch', marginBottom: 8 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderColor: QuelvoColors.muted,
    borderRadius: 4,
    paddingLeft: 16,
    paddingRight: 8,
    marginTop: 6,
  },
  dropDownError: { borderColor: QuelvoColors.error, borderWidth: 2 },
  dropDownText: { flex: 1 },
  dropDownLabel: { ...textStyles.regular, color: QuelvoColors.text, fontSize: 16 },
  dropDownValue: { ...textStyles.medium, color: QuelvoColors.text, fontSize: 16, marginTop: 2 },
  menuTitle: { color: QuelvoColors.text },
  favorite: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 12, marginTop: 8 },
  favoriteText: { ...textStyles.regular, flex: 1, fontSize: 14, color: QuelvoColors.text },
  formActions: { alignItems: 'center', gap: 8, marginTop: 24 },
  closeAction: { marginTop: 24 },
});
