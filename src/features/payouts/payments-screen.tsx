// The member's payouts, loaded once per opening, with what each one offers: the fiscal document,
// or the Amazon gift card e-mailed again.
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useStores } from '../../navigation/stores';
import { webSiteName } from '../../config';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { failureText } from '../../helpers/crash-reporting';
import { useLoad } from '../../widgets/use-load';
import { useSingleFlight } from '../../widgets/use-single-flight';
import { openWebSite, webSitePaths } from '../../helpers/web-site';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { PopupMenuButton } from '../../widgets/popup-menu';
import { TopBar } from '../../widgets/top-bar';
import { makeStyles } from '../../widgets/palette';
import type { Payment } from '../../models/payment';
import { PaymentMethodIds } from '../../models/payment-method';
import type { CashbackProvider } from '../../providers/cashback-provider';
import { PaymentListItem } from './payment-list-item';

export const SEND_GIFT_CARD = 'Invia Buono Regalo';
export const DOWNLOAD_DOCUMENT = 'Scarica documento fiscale';

type Work = (work: () => Promise<void>) => Promise<void>;

interface AlertContext {
  cashback: CashbackProvider;
  /** One sending or download at a time: a second tap meanwhile sends nothing. */
  singleFlight: Work;
  /** False once the screen has gone: what comes back then is not shown. */
  mounted: { readonly current: boolean };
}

function run(context: AlertContext, work: () => Promise<string | undefined>): void {
  void context.singleFlight(async () => {
    try {
      const success = await work();
      if (success !== undefined && context.mounted.current)
        QuelvoAlerts.showSnack(success, AlertType.success);
    } catch (error) {
      const message = failureText(error);
      if (context.mounted.current) QuelvoAlerts.showSnack(message, AlertType.danger);
    }
  });
}

/** The payout's alert, without a kind: the first case that applies decides its text and buttons. */
export function showPaymentAlert(payment: Payment, context: AlertContext): void {
  const close = QuelvoAlerts.alertButton('Chiudi', (done) => done(), { color: 'text' });
  const title = payment.method?.method;
  if (payment.method?.id === PaymentMethodIds.amazonGiftCard) {
    const card = payment.isIssued ? payment.giftCardToSend : undefined;
    const actions = [close];
    if (card?.id !== undefined) {
      const id = card.id;
      actions.push(
        QuelvoAlerts.alertButton(SEND_GIFT_CARD, (done) => {
          done();
          run(context, async () => `Inviato a ${await context.cashback.sendGiftCard(id)}`);
        }),
      );
    }
    const text = `Il pagamento è ${payment.isIssued ? 'emesso' : 'in elaborazione'}.`;
    void QuelvoAlerts.showAlert(title, text, { actions });
    return;
  }
  const text = `Il pagamento è ${payment.state.toLowerCase()}.`;
  const actions = [close];
  const id = payment.id;
  if (payment.hasFiscalDocument && payment.method?.isGiftCard !== true && id !== undefined) {
    actions.push(
      QuelvoAlerts.alertButton(DOWNLOAD_DOCUMENT, (done) => {
        done();
        run(context, async () => {
          await context.cashback.downloadDocument(id);
          return undefined;
        });
      }),
    );
  }
  void QuelvoAlerts.showAlert(title, text, { actions });
}

const keyOf = (payment: Payment, index: number) => `${payment.id ?? 'payment'}-${index}`;

function PaymentDivider() {
  return <Divider />;
}

/** "Pagamenti": the payouts in the service's order. */
export function PaymentsScreen() {
  const styles = useStyles();
  const { cashback, auth } = useStores();
  const [load, , mounted] = useLoad(() => cashback.getUserPayments());
  const singleFlight = useSingleFlight();

  const onOpen = useCallback(
    (payment: Payment) => showPaymentAlert(payment, { cashback, singleFlight, mounted }),
    [cashback, singleFlight, mounted],
  );
  const renderItem = useCallback(
    ({ item }: { item: Payment }) => <PaymentListItem payment={item} onPress={onOpen} />,
    [onOpen],
  );

  let body;
  if (load.state === 'pending') body = <CenteredProgress />;
  else if (load.state === 'failed') body = QuelvoWidgets.errorWidget(load.message);
  else if (load.value.rows.length === 0)
    body = QuelvoWidgets.fullScreenBox('Nessun pagamento presente', { icon: 'magnify' });
  else
    body = (
      <FlashList
        data={load.value.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={PaymentDivider}
        testID="payments-list"
      />
    );

  return (
    <View style={styles.screen}>
      <TopBar
        leading="back"
        title="Pagamenti"
        actions={
          <PopupMenuButton<'open_web'> onSelected={() => openWebSite(webSitePaths.payments, auth)}>
            {QuelvoWidgets.popupMenuItem('open-in-new', `Gestisci su ${webSiteName()}`, 'open_web')}
          </PopupMenuButton>
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
}));
