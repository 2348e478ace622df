import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { closeWithResult, openRoute, useResultOnRemove } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { useStores } from '../../navigation/stores';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { QuelvoFormat } from '../../helpers/format';
import { openWebSite, webSitePaths } from '../../helpers/web-site';
import { QuelvoWidgets, type IconName } from '../../widgets/widgets';
import type { CashbackItem } from '../../models/cashback-item';
import type { Note } from '../../models/note';
import type { OpenSupportTicketInfo } from '../../models/open-support-ticket-info';
import { CashbackDivider, CashbackListItem } from './cashback-list-item';
import { SupportChat } from './support-chat';
import { DELETE_QUESTION } from './cashback-list-screen';
import { failureText } from '../../helpers/crash-reporting';
import { Icon } from '../../widgets/icons';

type Loaded = { entries: CashbackItem[]; note?: Note; support: OpenSupportTicketInfo };
type Load = { state: 'pending' } | { state: 'done'; data: Loaded } | { state: 'failed'; message: string };

type Props = NativeStackScreenProps<RootStackParamList, '/cashback-detail'>;

/** The entries shown: as many as the service announces, never more than it sent. */
export function shownEntries(entries: CashbackItem[], count: number): CashbackItem[] {
  return entries.slice(0, Math.max(0, Math.min(count, entries.length)));
}

function ActionButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Button
      mode="text"
      icon={({ size, color }) => <Icon name={icon} size={size} color={color} />}
      textColor={QuelvoColors.text}
      onPress={onPress}
      labelStyle={styles.actionLabel}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

/** One purchase: its entries, the member's note, the support conversation and what may be done. */
export function CashbackDetailScreen({ route, navigation }: Props) {
  useResultOnRemove(route);
  const { item, filter } = route.params;
  const { cashback, auth } = useStores();
  const [load, setLoad] = useState<Load>({ state: 'pending' });
  // "Riprova" after a failed load asks again.
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(true);
  const fetchingCode = useRef(false);

  useEffect(() => {
    mounted.current = true;
    Promise.all([
      cashback.getUserCashbackItems(filter, { grouped: false, key: item.keyTransaction ?? '' }),
      cashback.getNote(item.idNote),
      cashback.canOpenSupportTicket(item.keyTransaction),
    ]).then(
      ([list, note, support]) => {
        if (mounted.current)
          setLoad({
            state: 'done',
            data: { entries: shownEntries(list.results, list.count), note, support },
          });
      },
      (error: unknown) => {
        const message = failureText(error);
        if (mounted.current) setLoad({ state: 'failed', message });
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [cashback, filter, item, attempt]);

  const openTicketPage = useCallback(
    () => openWebSite(webSitePaths.ticket(item.ticketNumber ?? ''), auth),
    [auth, item],
  );

  const report = useCallback(
    (message: string | undefined) => {
      // The service gives the reason to think twice; without one there is nothing to confirm.
      if (!message) return;
      void QuelvoAlerts.showAlert('Segnalazione', message, {
        alertType: AlertType.info,
        actions: [
          QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: QuelvoColors.text }),
          QuelvoAlerts.alertButton(
            'Procedi',
            (close) => {
              close();
              openTicketPage();
            },
            { color: QuelvoColors.brand },
          ),
        ],
      });
    },
    [openTicketPage],
  );

  const askDelete = useCallback(() => {
    void QuelvoAlerts.showAlert(item.title, DELETE_QUESTION, {
      actions: [
        QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: QuelvoColors.text }),
        QuelvoAlerts.alertButton(
          'Elimina',
          (close) => {
            close();
            // The list below performs the deletion.
            closeWithResult(navigation, route.params, 'delete');
          },
          { color: QuelvoColors.danger },
        ),
      ],
    });
  }, [item, navigation, route.params]);

  const forwardConfirmation = useCallback(async () => {
    if (fetchingCode.current) return;
    fetchingCode.current = true;
    try {
      const attachmentCode = await cashback.getAttachmentCode(item.idNote);
      if (mounted.current)
        openRoute('/open-support', { merchantName: item.merchantName ?? '', attachmentCode });
    } catch (error) {
      QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
    } finally {
      fetchingCode.current = false;
    }
  }, [cashback, item]);

  if (load.state === 'failed') {
    return QuelvoWidgets.errorScreen(load.message, {
      onRetry: () => {
        setLoad({ state: 'pending' });
        setAttempt((count) => count + 1);
      },
    });
  }

  const topBar = <QuelvoWidgets.TopBar title={item.title} leading="back" />;
  if (load.state === 'pending') {
    return (
      <View style={styles.screen}>
        {topBar}
        <QuelvoWidgets.ScreenBody>
          <QuelvoWidgets.CenteredProgress />
        </QuelvoWidgets.ScreenBody>
      </View>
    );
  }

  const { entries, note, support } = load.data;
  const chat = note?.getSupportChat() ?? [];
  const hasNote = (item.note ?? '') !== '';

  return (
    <View style={styles.screen}>
      {topBar}
      <ScrollView contentContainerStyle={styles.content} role="main" testID="cashback-detail">
        <View style={styles.summary} testID="cashback-summary">
          <Text style={styles.overline}>CASHBACK</Text>
          {item.isOnWait ? (
            <Text variant="titleLarge" style={styles.waiting}>
              In attesa
            </Text>
          ) : (
            <Text variant="headlineSmall" style={styles.total}>
              {QuelvoFormat.currency(item.totalValue, '€')}
            </Text>
          )}
          <Text style={styles.when}>{QuelvoFormat.dateTime(item.ticketTime)}</Text>
        </View>

        {hasNote ? (
          <>
            <View style={styles.orderRow}>
              <Text style={styles.orderLabel}>Totale acquisto</Text>
              <Text style={styles.orderValue}>{QuelvoFormat.currency(item.orderValue ?? 0, '€')}</Text>
            </View>
            <View style={styles.noteBand}>
              <Text style={styles.noteText}>{item.note}</Text>
            </View>
          </>
        ) : null}

        {entries.length > 0 ? (
          <>
            <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
              Cashback
            </Text>
            {entries.map((entry, index) => (
              <Fragment key={index}>
                {index > 0 ? <CashbackDivider /> : null}
                <CashbackListItem item={entry} useText />
              </Fragment>
            ))}
          </>
        ) : null}

        {item.pendingValue > 0 && item.pendingMessage !== '' ? (
          <View style={styles.pendingCard} testID="pending-message">
            <View accessible accessibilityRole="image" accessibilityLabel="Informazione">
              <Icon name="information" size={18} color={QuelvoColors.info} />
            </View>
            <Text style={styles.pendingText}>{item.pendingMessage}</Text>
          </View>
        ) : null}

        {note?.isOpen || (support.canOpen && item.totalValue > 0) ? (
          <View style={styles.claimActions}>
            {note?.isOpen ? (
              <ActionButton icon="chat-outline" label="Aggiungi informazioni" onPress={openTicketPage} />
            ) : null}
            {support.canOpen && item.totalValue > 0 ? (
              <ActionButton icon="alert-outline" label="Segnala" onPress={() => report(support.message)} />
            ) : null}
          </View>
        ) : null}

        {chat.length > 0 ? (
          <>
            <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
              Segnalazione
            </Text>
            <SupportChat messages={chat} />
          </>
        ) : null}

        {item.canDelete || item.canUseAttachmentsViaMail ? (
          <View style={styles.bottomRow}>
            {item.canDelete ? (
              <ActionButton icon="close" label="Elimina acquisto" onPress={askDelete} />
            ) : null}
            {item.canUseAttachmentsViaMail ? (
              <ActionButton
                icon="email-outline"
                label="Inoltra conferma"
                onPress={() => void forwardConfirmation()}
              />
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  content: { paddingBottom: 24 },
  summary: {
    backgroundColor: QuelvoColors.card,
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 16,
  },
  overline: { ...textStyles.medium, fontSize: 12, letterSpacing: 1, color: QuelvoColors.muted },
  waiting: { ...textStyles.regular, color: QuelvoColors.text, marginVertical: 4 },
  total: { ...textStyles.bold, color: QuelvoColors.text, marginVertical: 4 },
  when: { ...textStyles.regular, fontSize: 13, color: QuelvoColors.text },
  orderRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  orderLabel: { ...textStyles.medium, fontSize: 15, color: QuelvoColors.text },
  orderValue: { ...textStyles.bold, fontSize: 16, color: QuelvoColors.brand },
  noteBand: { backgroundColor: QuelvoColors.card, marginHorizontal: 16, padding: 12, borderRadius: 8 },
  noteText: { ...textStyles.regular, fontSize: 14, color: QuelvoColors.text },
  heading: {
    ...textStyles.bold,
    color: QuelvoColors.text,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 4,
  },
  pendingCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: QuelvoColors.paleBlue,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
  },
  pendingText: { ...textStyles.regular, fontSize: 12, color: QuelvoColors.text, flex: 1, marginLeft: 8 },
  claimActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 16 },
  actionLabel: { ...textStyles.medium },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24, paddingHorizontal: 8 },
});
