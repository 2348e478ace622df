import { CommonActions, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View, type TextInputInstance } from 'react-native';
import { ActivityIndicator, Menu, Text, TextInput } from 'react-native-paper';
import type { RootStackParamList } from '../../navigation/routes';
import { useStores } from '../../navigation/stores';
import { textStyles } from '../../helpers/theme';
import { QuelvoWidgets, fieldIcon } from '../../widgets/widgets';
import { PopupMenu } from '../../widgets/popup-menu';
import type { NoteOperationResult } from '../../models/note-operation-result';
import { useStore } from '../../providers/observable-store';
import { ForwardingAddress } from './forwarding-address';
import { FieldError } from '../../widgets/form-fields';
import { Switch } from '../../widgets/switch';
import { MaterialIcon } from '../../widgets/icons';
import { makeStyles, usePalette } from '../../widgets/palette';
import { ADD_NOTE_STEPS, AddNoteFlow, type FormValues } from './add-note-flow';
import { QuelvoAlerts } from '../../widgets/alerts';

function Headline({ title, merchantName }: { title: string; merchantName: string }) {
  const styles = useStyles();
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
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.busy}>
      <ActivityIndicator
        size="large"
        color={colors.brand}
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
  const styles = useStyles();
  const colors = usePalette();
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
              <Text style={[styles.dropDownLabel, error ? { color: colors.error } : null]}>{label}</Text>
              {chosen ? <Text style={styles.dropDownValue}>{chosen.label}</Text> : null}
            </View>
            <MaterialIcon name="arrow-drop-down" size={28} color={colors.text} />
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

/**
 * Keeps the screen while `leaving` is unset, turning every attempt to remove it into `onAttempt`;
 * once `leaving` is set, leaves with its navigation. The two hooks stay together in this order:
 * the removal runs after the prevention has seen `leaving`.
 */
function useHeldScreen(
  navigation: { dispatch(action: NavigationAction): void },
  leaving: { action?: NavigationAction } | undefined,
  onAttempt: (action: NavigationAction) => void,
): void {
  usePreventRemove(leaving === undefined, ({ data }) => onAttempt(data.action));
  useEffect(() => {
    if (leaving) navigation.dispatch(leaving.action ?? CommonActions.goBack());
  }, [leaving, navigation]);
}

function Question({ flow }: { flow: AddNoteFlow }) {
  const styles = useStyles();
  return (
    <>
      <Headline title="Hai acquistato" merchantName={flow.merchantName} />
      <Text style={styles.text}>
        {`Rispondi SÌ solo se il tuo acquisto è successivo al click effettuato su Quelvo ${flow.ticket.clickTime()}.`}
      </Text>
      {flow.busy ? (
        <Busy />
      ) : (
        <View style={styles.answers}>
          {QuelvoWidgets.largeElevatedButton('SÌ', () => flow.yes())}
          {QuelvoWidgets.largeElevatedButton('NO', () => void flow.answerNo(), { color: 'slate' })}
        </View>
      )}
    </>
  );
}

function Details({ flow }: { flow: AddNoteFlow }) {
  const styles = useStyles();
  const colors = usePalette();
  const { form, errors, merchantName } = flow;
  const orderNumberField = useRef<TextInputInstance>(null);
  const noteField = useRef<TextInputInstance>(null);
  const setField = (key: keyof FormValues) => (text: string) => flow.setField(key, text);
  return (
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
          onSubmitEditing={() => (flow.asksOrderNumber ? orderNumberField : noteField).current?.focus()}
          left={fieldIcon('currency-eur')}
          error={errors.orderValue !== undefined}
          accessibilityLabel="Importo speso"
          testID="order-value-field"
        />
        <FieldError message={errors.orderValue} />
      </View>
      {flow.asksKind ? (
        <KindDropDown
          choices={flow.kindChoices}
          value={form.event}
          error={errors.event}
          onChange={setField('event')}
        />
      ) : null}
      {flow.asksOrderNumber ? (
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
          onSubmitEditing={() => void flow.confirm()}
          error={errors.note !== undefined}
          accessibilityLabel="Inserisci un promemoria"
          testID="note-field"
        />
        <FieldError message={errors.note} />
      </View>
      {flow.offersFavorite ? (
        <View style={styles.favorite}>
          <Text style={styles.favoriteText}>
            {`Aggiungi ${merchantName} ai tuoi preferiti per ricevere via email i migliori codici sconto e le offerte più interessanti.`}
          </Text>
          <Switch
            value={flow.favorite}
            onValueChange={(on) => flow.setFavorite(on)}
            color={colors.brand}
            accessibilityLabel={`Aggiungi ${merchantName} ai preferiti`}
          />
        </View>
      ) : null}
      {flow.busy ? (
        <Busy />
      ) : (
        <View style={styles.formActions}>
          {QuelvoWidgets.largeElevatedButton('Conferma acquisto', () => void flow.confirm())}
          {QuelvoWidgets.largeTextButton(() => void flow.answerNo())}
        </View>
      )}
    </>
  );
}

/** The purchase question about a click: did the member buy, for how much, and what. */
export function AddNoteScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, '/add-note'>) {
  const styles = useStyles();
  const stores = useStores();
  const [flow] = useState(() => new AddNoteFlow(stores, route.params));
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  useHeldScreen(navigation, flow.leaving, (action) => flow.back(action));

  const shows = ADD_NOTE_STEPS[flow.step].shows;
  let content: ReactNode;
  if (shows === 'question') content = <Question flow={flow} />;
  else if (shows === 'details') content = <Details flow={flow} />;
  else
    content = (
      <Outcome outcome={flow.outcome} fallbackName={flow.merchantName} onClose={() => flow.close()} />
    );

  return (
    <View style={styles.screen} role="main">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`add-note-step-${flow.step}`}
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
  const styles = useStyles();
  const colors = usePalette();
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
        <MaterialIcon name="check-circle" size={80} color={colors.success} />
      </View>
      <Text variant="headlineMedium" style={styles.headline} accessibilityRole="header">
        Acquisto confermato!
      </Text>
      {body}
      <View style={styles.closeAction}>{QuelvoAlerts.alertButton('Chiudi', onClose, { color: 'text' })}</View>
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  headline: { ...textStyles.bold, color: colors.text, textAlign: 'center', marginTop: 8 },
  subline: { ...textStyles.medium, color: colors.text, textAlign: 'center', marginBottom: 24 },
  merchant: { color: colors.brand },
  text: { ...textStyles.regular, fontSize: 16, color: colors.text, textAlign: 'center', marginTop: 8 },
  answers: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 32 },
  busy: { marginTop: 32, minHeight: 48, justifyContent: 'center' },
  field: { alignSelf: 'stretch', marginBottom: 8 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 4,
    paddingLeft: 16,
    paddingRight: 8,
    marginTop: 6,
  },
  dropDownError: { borderColor: colors.error, borderWidth: 2 },
  dropDownText: { flex: 1 },
  dropDownLabel: { ...textStyles.regular, color: colors.text, fontSize: 16 },
  dropDownValue: { ...textStyles.medium, color: colors.text, fontSize: 16, marginTop: 2 },
  menuTitle: { color: colors.text },
  favorite: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 12, marginTop: 8 },
  favoriteText: { ...textStyles.regular, flex: 1, fontSize: 14, color: colors.text },
  formActions: { alignItems: 'center', gap: 8, marginTop: 24 },
  closeAction: { marginTop: 24 },
}));
