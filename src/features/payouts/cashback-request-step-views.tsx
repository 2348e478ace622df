// What each step of the payout request draws: the methods, the items to include, the saved
// addresses, the new bank account and the summary, with the floating button of the step. The flow
// (cashback-request-flow.ts) holds the state and the moves; these draw it and hand it the taps.
import { Icon } from '../../widgets/icons';
import { Fragment, useRef, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type TextInputInstance,
} from 'react-native';
import { Button, Divider, FAB, Text, TextInput } from 'react-native-paper';
import { QuelvoFormat } from '../../helpers/format';
import { textStyles, type QuelvoColorName } from '../../helpers/theme';
import { type IconName } from '../../widgets/widgets';
import { HtmlText } from '../../widgets/html-text';
import type { CashbackInfo } from '../../models/cashback-info';
import type { PaymentAddress } from '../../models/payment-address';
import type { PaymentMethod, PaymentMethodIcon } from '../../models/payment-method';
import type { User } from '../../models/user';
import { FieldError } from '../../widgets/form-fields';
import { makeStyles, usePalette } from '../../widgets/palette';
import type { CashbackRequestFlow } from './cashback-request-flow';
import {
  STEPS,
  type CashbackRequestStep,
  type NewAddress,
  type NewAddressErrors,
  type TransactionToSelect,
} from './cashback-request-steps';

/**
 * The path has to stay a literal, since the bundler resolves a required image while it builds the
 * app. The picture's own colour does not show: MethodIcon tints it with the colour the method
 * carries.
 */
const amazonIcon: ImageSourcePropType = require('../../../assets/images/amazon-icon-mono.png');

/**
 * Used for the icon's box, for the glyph and image inside it, and for the text width worked out in
 * MethodList, so the three change together from here.
 */
const METHOD_ICON_SIZE = 64;

/** An amount as the wizard shows it; "-" when the service did not say. */
const money = (value: number | undefined): string =>
  value === undefined ? '-' : QuelvoFormat.currency(value, '€');

// ---------------------------------------------------------------------------------------------

/** The step's title and its content, with room at the end for the floating button. */
function StepPage({
  heading,
  children,
  button,
}: {
  heading: string;
  children?: ReactNode;
  /**
   * Left out or null, the floating layer is not drawn at all; MethodStep gives none, and
   * AddressStep gives null unless the method is a bank transfer.
   */
  button?: ReactNode;
}) {
  // The button is a sibling of the ScrollView, positioned against the filling View, so it stays in
  // its corner while the content scrolls beneath it. Inside the ScrollView it would move away with
  // the rows. With taps set to "handled", a tap on a row or field works at once while the keyboard
  // is open, instead of being spent on closing it.
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        {children}
      </ScrollView>
      {button ? <View style={styles.floating}>{button}</View> : null}
    </View>
  );
}

/** The floating button of a step: its label, then the icon that says where it leads. */
function StepButton({
  label,
  icon,
  color = 'brand',
  onPress,
}: {
  label: string;
  /**
   * Paper's Button puts the icon before the label; the reversed row in stepButtonContent moves it
   * after, so "Avanti" is followed by its chevron.
   */
  icon: IconName;
  /** The fill, by its name in the palette. */
  color?: QuelvoColorName;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Button
      mode="contained"
      icon={icon}
      buttonColor={colors[color]}
      textColor={colors.white}
      onPress={onPress}
      contentStyle={styles.stepButtonContent}
      labelStyle={styles.stepButtonLabel}
      style={styles.stepButton}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

/**
 * Draws the list shared by the methods, items, addresses and summary. A divider goes before each
 * row but the first, and one more closes the list: three rows give two dividers between them and
 * one at the end, while an empty list gives none. The rows are all drawn at once, with no
 * virtualisation, as the page around them does the scrolling.
 */
function Rows<T>({
  items,
  keyOf,
  render,
}: {
  items: T[];
  /**
   * Keys must differ within one list. The lists fed by the service's data add the index to the id,
   * so two methods without an id become "method-0" and "method-1", and a repeated id does not
   * clash either.
   */
  keyOf: (item: T, index: number) => string;
  /**
   * Receives the item alone, without its position; a caller that needs the position has to put it
   * into the item, as TransactionList does.
   */
  render: (item: T) => ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.rows}>
      {items.map((item, index) => (
        <Fragment key={keyOf(item, index)}>
          {index > 0 ? <Divider /> : null}
          {render(item)}
        </Fragment>
      ))}
      {items.length > 0 ? <Divider /> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Methods

function MethodIcon({ icon }: { icon: PaymentMethodIcon }) {
  // The kind field decides which other fields the icon has: a glyph brings a name and takes the
  // palette's text colour, while any other kind is drawn as the Amazon image in the icon's own
  // colour.
  const styles = useStyles();
  const colors = usePalette();
  return (
    // Decoration: the method's name stands beside it.
    <View
      style={styles.methodIcon}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {icon.kind === 'glyph' ? (
        <Icon name={icon.name} size={METHOD_ICON_SIZE} color={colors.text} />
      ) : (
        <Image
          source={amazonIcon}
          style={styles.methodImage}
          tintColor={icon.color}
          resizeMode="contain"
          accessible={false}
        />
      )}
    </View>
  );
}

function MethodList({
  methods,
  user,
  info,
  today,
  onChoose,
}: {
  methods: PaymentMethod[];
  user: User | undefined;
  info: CashbackInfo;
  /**
   * Handed down from the flow rather than read from the clock here, so the descriptions in one
   * drawing are all worked out against the same day.
   */
  today: Date;
  onChoose: (method: PaymentMethod) => void;
}) {
  const styles = useStyles();
  // The hook redraws the list when the window changes size, for instance on rotation, so the HTML
  // is laid out again for the new width. A window of 360 leaves 360 - 32 - 64 - 16 = 248 for the
  // text; one of 220 would leave 108 and gets the floor of 120. The 32 and the last 16 repeat the
  // padding of methodRow and the margin of methodIcon, and must follow them if those change.
  const window = useWindowDimensions();
  // The row's padding, the icon and the gap beside it.
  const textWidth = Math.max(120, window.width - 32 - METHOD_ICON_SIZE - 16);
  return (
    <Rows
      items={methods}
      keyOf={(method, index) => `${method.id ?? 'method'}-${index}`}
      render={(method) => {
        // The raw field is tested first, so the text is built only for a method that has one. No
        // text and a text that comes out empty both end as '', and the block with its top margin
        // is then skipped. The extra text below works the same way, but depends on the member and
        // the cashback figures instead of the date.
        const description = method.description ? method.getPaymentMethodDescription(today) : '';
        const extra = method.extra ? method.getPaymentMethodExtra(user, info) : '';
        return (
          <Pressable
            onPress={() => onChoose(method)}
            style={styles.methodRow}
            accessibilityRole="button"
            testID={`payment-method-${method.id ?? ''}`}
          >
            <MethodIcon icon={method.icon} />
            <View style={styles.methodTexts}>
              <Text style={styles.methodName}>{method.method ?? ''}</Text>
              {description !== '' ? (
                <View style={styles.html}>
                  <HtmlText html={description} contentWidth={textWidth} />
                </View>
              ) : null}
              {extra !== '' ? (
                <View style={styles.html}>
                  <HtmlText html={extra} contentWidth={textWidth} />
                </View>
              ) : null}
              <Text style={styles.methodAmount}>{money(method.getNetBalance(user, info))}</Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Items

function TransactionList({
  rows,
  onToggle,
}: {
  rows: TransactionToSelect[];
  /**
   * Takes the row's position in the list, not the transaction's key, so rows must be in the same
   * order as the flow's own list.
   */
  onToggle: (index: number) => void;
}) {
  // Each row is wrapped with its index before it goes to Rows, because the render callback sees
  // only the item and the toggle needs the position. The list keeps no selection of its own: a tap
  // goes to the flow, and the new tick arrives with the next drawing.
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Rows
      items={rows.map((row, index) => ({ row, index }))}
      keyOf={({ row }, index) => `${row.transaction.keyTransaction ?? 'item'}-${index}`}
      render={({ row, index }) => {
        // Worked out once for both the visible text and the spoken label. A row with no text and
        // no value shows an empty label and "-", and is announced as "-" alone, since the empty
        // part is filtered out before joining.
        const amount = money(row.transaction.transactionValue);
        const label = row.transaction.text ?? '';
        return (
          <Pressable
            onPress={() => onToggle(index)}
            style={[styles.itemRow, row.selected ? styles.itemSelected : null]}
            accessibilityRole="checkbox"
            // The aria form: the web build ignores the older accessibilityState.
            aria-checked={row.selected}
            accessibilityLabel={[label, amount].filter((part) => part !== '').join(', ')}
            testID={`request-item-${row.transaction.keyTransaction ?? index}`}
          >
            <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <Icon
                name={row.selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={row.selected ? colors.text : colors.muted}
              />
            </View>
            <Text style={styles.itemText}>{label}</Text>
            <Text style={styles.itemAmount}>{amount}</Text>
          </Pressable>
        );
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Addresses

function AddressList({
  addresses,
  onChoose,
}: {
  addresses: PaymentAddress[];
  onChoose: (address: PaymentAddress) => void;
}) {
  const styles = useStyles();
  const colors = usePalette();
  // This return comes after the hooks on purpose: they must run in the same number and order on
  // every drawing, also when the list goes from empty to filled.
  if (addresses.length === 0) {
    return <Text style={styles.empty}>Nessun indirizzo di pagamento presente</Text>;
  }
  return (
    <Rows
      items={addresses}
      keyOf={(address, index) => `${address.id ?? 'address'}-${index}`}
      render={(address) => {
        // May hold several lines. For the spoken label it is split at the line breaks and joined
        // with commas: title "A" with subtitle "B\nC" reads "A, B, C". An empty subtitle splits
        // into one empty part, which the filter drops.
        const subtitle = address.subtitleToShow;
        return (
          <Pressable
            onPress={() => onChoose(address)}
            style={styles.addressRow}
            accessibilityRole="button"
            accessibilityLabel={[address.titleToShow, ...subtitle.split('\n')]
              .filter((p) => p !== '')
              .join(', ')}
            testID={`payment-address-${address.id ?? ''}`}
          >
            <View style={styles.addressTexts}>
              <Text style={styles.addressTitle}>{address.titleToShow}</Text>
              {subtitle !== '' ? <Text style={styles.addressSubtitle}>{subtitle}</Text> : null}
            </View>
            <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <Icon name="chevron-right" size={24} color={colors.muted} />
            </View>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The button shows only a plus, so the accessibility label is the one place where its purpose is
 * put into words.
 */
function AddAddressButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <FAB
      icon="plus"
      color={colors.white}
      style={styles.plus}
      onPress={onPress}
      accessibilityLabel="Nuovo indirizzo di pagamento"
    />
  );
}

// ---------------------------------------------------------------------------------------------
// New bank account

function NewAddressForm({
  value,
  errors,
  ownerName,
  onChange,
  onSubmit,
}: {
  value: NewAddress;
  /**
   * An undefined entry means the field is fine. Any string, even an empty one, turns the field's
   * outline to its error state.
   */
  errors: NewAddressErrors;
  ownerName: string;
  onChange: (value: NewAddress) => void;
  /**
   * The same function the floating button calls, so the keyboard's "done" key and the button lead
   * to one submission path.
   */
  onSubmit: () => void;
}) {
  // The form keeps no text itself. Each keystroke sends up a copy of the whole value with one
  // field replaced, so typing in the bank field carries the IBAN along unchanged. The holder is
  // shown from the member's data, cannot be edited and is not part of that value.
  const styles = useStyles();
  // Lets the "next" key of the bank field jump over the read-only holder straight to the IBAN. The
  // bank field's submitBehavior of "submit" keeps it from losing focus first, so the keyboard does
  // not close and reopen on the way.
  const ibanField = useRef<TextInputInstance>(null);
  return (
    <View style={styles.form}>
      <TextInput
        mode="outlined"
        label="Banca"
        value={value.bank}
        onChangeText={(bank) => onChange({ ...value, bank })}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => ibanField.current?.focus()}
        error={errors.bank !== undefined}
        accessibilityLabel="Banca"
        testID="new-address-bank"
      />
      <FieldError message={errors.bank} />
      <TextInput
        mode="outlined"
        label="Intestatario"
        value={ownerName}
        editable={false}
        accessibilityLabel="Intestatario"
        style={styles.field}
        testID="new-address-owner"
      />
      <TextInput
        ref={ibanField}
        mode="outlined"
        label="IBAN"
        value={value.iban}
        onChangeText={(iban) => onChange({ ...value, iban })}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        error={errors.iban !== undefined}
        accessibilityLabel="IBAN"
        style={styles.field}
        testID="new-address-iban"
      />
      <FieldError message={errors.iban} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Summary

function ConfirmSummary({ lines }: { lines: { label: string; value: string }[] }) {
  // The labels serve as keys, so no two lines may share one. Marking the row accessible makes a
  // screen reader read label and value as a single element rather than as two loose texts.
  const styles = useStyles();
  return (
    <Rows
      items={lines}
      keyOf={(line) => line.label}
      render={(line) => (
        <View style={styles.summaryRow} accessible>
          <Text style={styles.summaryLabel}>{line.label}</Text>
          <Text style={styles.summaryValue}>{line.value}</Text>
        </View>
      )}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The steps, each drawn from the flow

type StepProps = { flow: CashbackRequestFlow };

/**
 * The screen also falls back to this step whenever the flow has no method, whatever step it is on.
 * There is no button, as tapping a row is itself the move onward. What chooseMethod returns is
 * dropped with void; the outcome reaches the view through the flow, which the screen listens to.
 */
function MethodStep({ flow }: StepProps) {
  return (
    <StepPage heading={STEPS.selectMethod.heading}>
      <MethodList
        methods={flow.methods}
        user={flow.user}
        info={flow.info}
        today={flow.today}
        onChoose={(method) => void flow.chooseMethod(method)}
      />
    </StepPage>
  );
}

/**
 * The button carries the net balance, read from the flow on every drawing, so it follows the
 * ticks; without a balance it reads "Avanti -". The toggle is passed detached from the flow, so it
 * has to work without being called as flow.toggle, as do addAddress and editNewAddress in the
 * later steps.
 */
function TransactionsStep({ flow }: StepProps) {
  return (
    <StepPage
      heading={STEPS.selectTransactions.heading}
      button={
        <StepButton
          label={`Avanti ${money(flow.netBalance)}`}
          icon="chevron-right"
          onPress={() => void flow.submitTransactions()}
        />
      }
    >
      <TransactionList rows={flow.rows} onToggle={flow.toggle} />
    </StepPage>
  );
}

/**
 * Tapping an address moves on, so the floating corner is free for the plus button, which appears
 * for bank transfers only.
 */
function AddressStep({ flow }: StepProps) {
  return (
    <StepPage
      heading={STEPS.selectAddress.heading}
      button={flow.isBankTransfer ? <AddAddressButton onPress={flow.addAddress} /> : null}
    >
      <AddressList
        addresses={flow.methodAddresses}
        onChoose={(address) => void flow.chooseAddress(address)}
      />
    </StepPage>
  );
}

function NewAddressStep({ flow }: StepProps) {
  // Made once per drawing and given to both the button and the form.
  const submit = () => void flow.submitNewAddress();
  return (
    <StepPage
      heading={STEPS.newAddress.heading}
      button={<StepButton label="Avanti" icon="chevron-right" onPress={submit} />}
    >
      {flow.isBankTransfer ? (
        <NewAddressForm
          value={flow.newAddress}
          errors={flow.addressErrors}
          ownerName={flow.user?.ownerName ?? ''}
          onChange={flow.editNewAddress}
          onSubmit={submit}
        />
      ) : null}
    </StepPage>
  );
}

/**
 * Builds the summary in reading order: a bank transfer gives five lines (method, bank, holder,
 * IBAN, amount), any other method gives two (method and amount).
 */
function ConfirmStep({ flow }: StepProps) {
  // Both may be undefined by type, so each value below falls back to an empty string and its line
  // stays in place with nothing beside the label.
  const { method, chosenAddress } = flow;
  const lines = [{ label: 'Metodo di pagamento', value: method?.method ?? '' }];
  if (flow.isBankTransfer) {
    lines.push(
      { label: 'Banca', value: chosenAddress?.bank ?? '' },
      { label: 'Intestatario', value: chosenAddress?.ownerAccount ?? '' },
      { label: 'IBAN', value: chosenAddress?.iban ?? '' },
    );
  }
  // Added after the branch so that the amount closes the summary for every method.
  lines.push({ label: 'Cashback', value: money(flow.netBalance) });
  return (
    <StepPage
      heading={STEPS.confirm.heading}
      button={
        <StepButton label="Conferma" icon="check" color="success" onPress={() => void flow.confirm()} />
      }
    >
      <ConfirmSummary lines={lines} />
    </StepPage>
  );
}

/** The drawing of each step. */
export const STEP_VIEWS: Record<CashbackRequestStep, (props: StepProps) => ReactNode> = {
  selectMethod: MethodStep,
  selectTransactions: TransactionsStep,
  selectAddress: AddressStep,
  newAddress: NewAddressStep,
  confirm: ConfirmStep,
};

/**
 * Declared below the components that use it, which works because they call it only when drawn,
 * after the whole module has run. Some numbers depend on each other: the step button is at least
 * 56 high and sits 24 from the bottom, taking 80 of the page's 112 of bottom padding and leaving
 * 32 clear above it. Its radius of 28 is half of 56, which gives the round ends.
 */
const useStyles = makeStyles((colors) => ({
  fill: { flex: 1 },
  // Room under the last row for the floating button.
  page: { paddingBottom: 112 },
  heading: {
    ...textStyles.bold,
    color: colors.text,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  rows: { marginTop: 8 },
  floating: { position: 'absolute', right: 16, bottom: 24 },
  stepButton: { borderRadius: 28, elevation: 4 },
  stepButtonContent: { flexDirection: 'row-reverse', minHeight: 56, paddingHorizontal: 8 },
  stepButtonLabel: { ...textStyles.bold, fontSize: 16 },
  methodRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 16, minHeight: 48 },
  methodIcon: { width: METHOD_ICON_SIZE, height: METHOD_ICON_SIZE, marginRight: 16 },
  methodImage: { width: METHOD_ICON_SIZE, height: METHOD_ICON_SIZE },
  methodTexts: { flex: 1 },
  methodName: { ...textStyles.bold, fontSize: 16, color: colors.text },
  html: { marginTop: 8 },
  methodAmount: { ...textStyles.bold, fontSize: 16, color: colors.brand, marginTop: 6 },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
  },
  itemSelected: { backgroundColor: colors.card },
  itemText: { ...textStyles.medium, flex: 1, color: colors.text },
  itemAmount: { ...textStyles.bold, color: colors.text },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  addressTexts: { flex: 1 },
  addressTitle: { ...textStyles.bold, fontSize: 15, color: colors.text },
  addressSubtitle: { ...textStyles.regular, color: colors.text, marginTop: 2 },
  empty: { ...textStyles.regular, color: colors.text, padding: 16 },
  plus: { backgroundColor: colors.brand, borderRadius: 28 },
  form: { padding: 16 },
  field: { marginTop: 12 },
  summaryRow: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48 },
  summaryLabel: { ...textStyles.regular, fontSize: 12, color: colors.text },
  summaryValue: { ...textStyles.bold, fontSize: 16, color: colors.text, marginTop: 2 },
}));
