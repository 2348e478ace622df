// The payout request: how to be paid, which items, where to, and the confirmation with the code
// the service e-mails. Money leaves the service here, so every step that asks the service runs one
// at a time (a second tap meanwhile does nothing), and a screen that has closed does nothing more.
import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { closeWithResult, useResultOnRemove } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { useAuth, useStores } from '../../navigation/stores';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { failureText } from '../../helpers/crash-reporting';
import { HttpException, QuelvoErrors } from '../../helpers/errors';
import { debugLog } from '../../helpers/log';
import { QuelvoColors } from '../../helpers/theme';
import { useLoad } from '../../widgets/use-load';
import { useSingleFlight } from '../../widgets/use-single-flight';
import { Validators, normaliseIBAN } from '../../helpers/validators';
import { QuelvoWidgets, TopBar } from '../../widgets/widgets';
import type { CashbackRequestValidation } from '../../models/cashback-request-validation';
import { PaymentAddress } from '../../models/payment-address';
import { PaymentMethodIds, type PaymentMethod } from '../../models/payment-method';
import { platform } from '../../platform';
import {
  AddAddressButton,
  AddressList,
  ConfirmSummary,
  MethodList,
  NewAddressForm,
  StepButton,
  StepPage,
  TransactionList,
  money,
  type NewAddress,
  type NewAddressErrors,
  type TransactionToSelect,
} from './cashback-request-steps';

/** The wizard's steps, in order. */
export const CashbackRequestStep = {
  selectMethod: 'selectMethod',
  selectTransactions: 'selectTransactions',
  selectAddress: 'selectAddress',
  newAddress: 'newAddress',
  confirm: 'confirm',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum's do
export type CashbackRequestStep = (typeof CashbackRequestStep)[keyof typeof CashbackRequestStep];

/** The registration bonus, which the service may not pay yet (error 21). */
const REGISTRATION_KEY = 'registration';
const BONUS_NOT_PAYABLE = 21;

const EMPTY_ADDRESS: NewAddress = { bank: '', iban: '' };

/** A refusal written into a validation, as the error the step shows. */
function refusal(validation: CashbackRequestValidation): HttpException {
  return new HttpException(validation.message || QuelvoErrors.defaultError.message);
}

const keysOf = (items: { keyTransaction?: string }[]): string[] =>
  items.flatMap((item) => (item.keyTransaction !== undefined ? [item.keyTransaction] : []));

type Leaving = { result: true } | { action: NavigationAction };

export function CashbackRequestScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, '/cashback-request'>) {
  useResultOnRemove(route);
  const { cashback } = useStores();
  const auth = useAuth();
  const [load, , mounted] = useLoad(async () => {
    const [info, methods, addresses, transactions] = await Promise.all([
      cashback.getUserCashback(),
      cashback.getPaymentMethods(),
      cashback.getPaymentAddresses(),
      cashback.getUserCashbackRequestTransactions(),
    ]);
    return { info, methods, addresses, transactions };
  });
  const singleFlight = useSingleFlight();
  const [today] = useState(() => platform().clock.now());

  const [step, setStep] = useState<CashbackRequestStep>(CashbackRequestStep.selectMethod);
  const [busy, setBusy] = useState(false);
  const [method, setMethod] = useState<PaymentMethod>();
  const [methodAddresses, setMethodAddresses] = useState<PaymentAddress[]>([]);
  const [chosenAddress, setChosenAddress] = useState<PaymentAddress>();
  const [selectedTransactions, setSelectedTransactions] = useState<string[]>([]);
  const [rows, setRows] = useState<TransactionToSelect[]>([]);
  const [netBalance, setNetBalance] = useState<number>();
  const [newAddress, setNewAddress] = useState<NewAddress>(EMPTY_ADDRESS);
  const [addressErrors, setAddressErrors] = useState<NewAddressErrors>({});
  const [leaving, setLeaving] = useState<Leaving>();

  const user = auth.user;

  const fail = (error: unknown) => {
    const message = failureText(error);
    if (!mounted.current) return;
    setBusy(false);
    QuelvoAlerts.showSnack(message, AlertType.danger);
  };

  const freshNewAddress = () => {
    setNewAddress(EMPTY_ADDRESS);
    setAddressErrors({});
    setStep(CashbackRequestStep.newAddress);
  };

  /**
   * Where a method that needs an address goes: the saved ones, or the form for a new one. Only the
   * bank transfer has a form, so any other method is offered its saved addresses alone.
   */
  const toAddresses = (chosen: PaymentMethod, saved: PaymentAddress[]) => {
    if (saved.length > 0 || chosen.id !== PaymentMethodIds.bankTransfer)
      setStep(CashbackRequestStep.selectAddress);
    else freshNewAddress();
  };

  const back = () => {
    if (busy || !method) return;
    switch (step) {
      case CashbackRequestStep.selectTransactions:
      case CashbackRequestStep.selectAddress:
        setStep(CashbackRequestStep.selectMethod);
        return;
      case CashbackRequestStep.newAddress:
        setStep(
          methodAddresses.length > 0 ? CashbackRequestStep.selectAddress : CashbackRequestStep.selectMethod,
        );
        return;
      case CashbackRequestStep.confirm:
        if (method.canRequestPartialPayment) setStep(CashbackRequestStep.selectTransactions);
        else if (method.requiresAddress) toAddresses(method, methodAddresses);
        else setStep(CashbackRequestStep.selectMethod);
        return;
      default:
        return;
    }
  };

  // Every step but the first moves back one step on the system's back; anything else that takes
  // the screen away (the app going home) lets it go.
  usePreventRemove(step !== CashbackRequestStep.selectMethod && leaving === undefined, ({ data }) => {
    if (data.action.type === 'GO_BACK' || data.action.type === 'POP') back();
    else setLeaving({ action: data.action });
  });

  // Declared after the prevention so that, by the time it runs, the prevention has seen `leaving`.
  useEffect(() => {
    if (!leaving) return;
    if ('result' in leaving) closeWithResult(navigation, route.params, true);
    else navigation.dispatch(leaving.action);
  }, [leaving, navigation, route.params]);

  if (load.state === 'failed') return <>{QuelvoWidgets.errorScreen(load.message)}</>;

  const first = step === CashbackRequestStep.selectMethod;
  const topBar = (
    <TopBar
      title="Richiesta cashback"
      leading={first ? 'close' : 'back'}
      onLeadingPress={first ? undefined : back}
    />
  );
  if (load.state === 'pending' || busy) {
    return (
      <View style={styles.screen}>
        {topBar}
        <QuelvoWidgets.CenteredProgress />
      </View>
    );
  }

  const { info, addresses, transactions } = load.value;
  const methods =
    user?.personType === 'F'
      ? load.value.methods
      : load.value.methods.filter((candidate) => candidate.id !== PaymentMethodIds.giftCard);

  /** Asks about every item and starts the selection from the answer; error 21 leaves the bonus out. */
  const initTransactionSelectionForm = async (chosen: PaymentMethod) => {
    const validation = await cashback.validateCashbackRequest(chosen.id, keysOf(transactions));
    const bonusRefused = validation.refusedWith(BONUS_NOT_PAYABLE);
    if (mounted.current) {
      setRows(
        transactions.map((transaction) => ({
          transaction,
          selected: !(bonusRefused && transaction.keyTransaction === REGISTRATION_KEY),
        })),
      );
    }
    return validation;
  };

  const chooseMethod = (chosen: PaymentMethod) =>
    singleFlight(async () => {
      const saved = addresses.filter((address) => address.idPaymentMethod === chosen.id);
      setBusy(true);
      setMethod(chosen);
      setMethodAddresses(saved);
      setChosenAddress(undefined);
      setSelectedTransactions([]);
      try {
        const validation = await initTransactionSelectionForm(chosen);
        if (!mounted.current) return;
        setNetBalance(validation.netBalance);
        if (!validation.isValid && !chosen.canRequestPartialPayment) throw refusal(validation);
        setBusy(false);
        if (chosen.requiresAddress) toAddresses(chosen, saved);
        else if (chosen.canRequestPartialPayment) setStep(CashbackRequestStep.selectTransactions);
        else setStep(CashbackRequestStep.confirm);
      } catch (error) {
        fail(error);
      }
    });

  const toggle = (index: number) => {
    const next = rows.map((row, i) => (i === index ? { ...row, selected: !row.selected } : row));
    setRows(next);
    setNetBalance(
      next.filter((row) => row.selected).reduce((sum, row) => sum + row.transaction.transactionValue, 0),
    );
  };

  const submitTransactions = (chosen: PaymentMethod) =>
    singleFlight(async () => {
      if (!chosen.canRequestPartialPayment) return;
      const keys = keysOf(rows.filter((row) => row.selected).map((row) => row.transaction));
      setSelectedTransactions(keys);
      try {
        const validation = await cashback.validateCashbackRequest(chosen.id, keys);
        if (!mounted.current) return;
        if (!validation.isValid) throw refusal(validation);
        setNetBalance(validation.netBalance);
        setStep(CashbackRequestStep.confirm);
      } catch (error) {
        fail(error);
      }
    });

  const chooseAddress = (chosen: PaymentMethod, address: PaymentAddress) =>
    singleFlight(async () => {
      setBusy(true);
      setChosenAddress(address);
      try {
        const validation = await cashback.validateCashbackRequest(chosen.id, selectedTransactions);
        if (!mounted.current) return;
        setNetBalance(validation.netBalance);
        setBusy(false);
        setStep(CashbackRequestStep.confirm);
      } catch (error) {
        fail(error);
      }
    });

  const submitNewAddress = (chosen: PaymentMethod) =>
    singleFlight(async () => {
      if (chosen.id !== PaymentMethodIds.bankTransfer) return;
      const errors: NewAddressErrors = {
        bank: Validators.mandatoryField(newAddress.bank),
        iban: Validators.italianIBANValidator(newAddress.iban),
      };
      setAddressErrors(errors);
      if (errors.bank !== undefined || errors.iban !== undefined) return;
      // Exists only in the wizard: the service saves it with the request.
      setChosenAddress(
        new PaymentAddress({
          id: 0,
          idUser: user?.idUser,
          idPaymentMethod: chosen.id,
          method: chosen.method,
          ownerAccount: user?.ownerName,
          bank: newAddress.bank,
          // Sent as it was checked: without blanks, in capitals.
          iban: normaliseIBAN(newAddress.iban),
          active: true,
        }),
      );
      setBusy(true);
      try {
        if (chosen.canRequestPartialPayment) {
          await initTransactionSelectionForm(chosen);
          if (!mounted.current) return;
          setBusy(false);
          setStep(CashbackRequestStep.selectTransactions);
        } else {
          const validation = await cashback.validateCashbackRequest(chosen.id, selectedTransactions);
          if (!mounted.current) return;
          setNetBalance(validation.netBalance);
          setBusy(false);
          setStep(CashbackRequestStep.confirm);
        }
      } catch (error) {
        fail(error);
      }
    });

  const confirm = (chosen: PaymentMethod) =>
    singleFlight(async () => {
      setBusy(true);
      try {
        await auth.verificationCode();
        if (!mounted.current) return;
        setBusy(false);
        const code = await QuelvoAlerts.showVerificationCode();
        if (!mounted.current || !code) return;
        setBusy(true);
        const result = await cashback.requestCashback(code, chosen.id, chosenAddress, selectedTransactions);
        if (!mounted.current) return;
        if (!result.success) throw new HttpException(result.message || QuelvoErrors.defaultError.message);
      } catch (error) {
        fail(error);
        return;
      }
      // The payout is on the service now: a failed reload must not invite the member to ask again.
      try {
        await auth.loadUser({ refresh: true });
      } catch (error) {
        debugLog('Reloading the member after the payout request failed', error);
      }
      if (mounted.current) setLeaving({ result: true });
    });

  let page;
  if (step === CashbackRequestStep.selectMethod || !method) {
    page = (
      <StepPage heading="Scegli come ricevere il cashback">
        <MethodList
          methods={methods}
          user={user}
          info={info}
          today={today}
          onChoose={(chosen) => void chooseMethod(chosen)}
        />
      </StepPage>
    );
  } else if (step === CashbackRequestStep.selectTransactions) {
    page = (
      <StepPage
        heading="Scegli i cashback da richiedere"
        button={
          <StepButton
            label={`Avanti ${money(netBalance)}`}
            icon="chevron-right"
            onPress={() => void submitTransactions(method)}
          />
        }
      >
        <TransactionList rows={rows} onToggle={toggle} />
      </StepPage>
    );
  } else if (step === CashbackRequestStep.selectAddress) {
    page = (
      <StepPage
        heading="Scegli un indirizzo di pagamento"
        button={
          method.id === PaymentMethodIds.bankTransfer ? <AddAddressButton onPress={freshNewAddress} /> : null
        }
      >
        <AddressList
          addresses={methodAddresses}
          onChoose={(address) => void chooseAddress(method, address)}
        />
      </StepPage>
    );
  } else if (step === CashbackRequestStep.newAddress) {
    const hasForm = method.id === PaymentMethodIds.bankTransfer;
    page = (
      <StepPage
        heading="Nuovo indirizzo di pagamento"
        button={
          <StepButton label="Avanti" icon="chevron-right" onPress={() => void submitNewAddress(method)} />
        }
      >
        {hasForm ? (
          <NewAddressForm
            value={newAddress}
            errors={addressErrors}
            ownerName={user?.ownerName ?? ''}
            onChange={setNewAddress}
            onSubmit={() => void submitNewAddress(method)}
          />
        ) : null}
      </StepPage>
    );
  } else {
    const lines = [{ label: 'Metodo di pagamento', value: method.method ?? '' }];
    if (method.id === PaymentMethodIds.bankTransfer) {
      lines.push(
        { label: 'Banca', value: chosenAddress?.bank ?? '' },
        { label: 'Intestatario', value: chosenAddress?.ownerAccount ?? '' },
        { label: 'IBAN', value: chosenAddress?.iban ?? '' },
      );
    }
    lines.push({ label: 'Cashback', value: money(netBalance) });
    page = (
      <StepPage
        heading="Conferma"
        button={
          <StepButton
            label="Conferma"
            icon="check"
            color={QuelvoColors.success}
            onPress={() => void confirm(method)}
          />
        }
      >
        <ConfirmSummary lines={lines} />
      </StepPage>
    );
  }

  return (
    <View style={styles.screen} testID={`cashback-request-${step}`}>
      {topBar}
      {page}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
});
