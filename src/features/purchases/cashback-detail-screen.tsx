import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { closeWithResult, openRoute, useResultOnRemove } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { useStores } from '../../navigation/stores';
import { textStyles } from '../../helpers/theme';
import { QuelvoFormat } from '../../helpers/format';
import { CenteredProgress, QuelvoWidgets, ScreenBody, type IconName } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import type { CashbackItem } from '../../models/cashback-item';
import { useStore } from '../../providers/observable-store';
import { CashbackDivider, CashbackListItem } from './cashback-list-item';
import { SupportChat } from './support-chat';
import { Icon } from '../../widgets/icons';
import { makeStyles, usePalette } from '../../widgets/palette';
import { CashbackDetailFlow } from './cashback-detail-flow';

type Props = NativeStackScreenProps<RootStackParamList, '/cashback-detail'>;

function ActionButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Button
      mode="text"
      icon={({ size, color }) => <Icon name={icon} size={size} color={color} />}
      textColor={colors.text}
      onPress={onPress}
      labelStyle={styles.actionLabel}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

/** The band at the top: the cashback, or "In attesa" while the purchase waits, and the click's time. */
function Summary({ item }: { item: CashbackItem }) {
  const styles = useStyles();
  return (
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
  );
}

/** The member's note with the order value declared; nothing without a note. */
function OrderNote({ item }: { item: CashbackItem }) {
  const styles = useStyles();
  if ((item.note ?? '') === '') return null;
  return (
    <>
      <View style={styles.orderRow}>
        <Text style={styles.orderLabel}>Totale acquisto</Text>
        <Text style={styles.orderValue}>{QuelvoFormat.currency(item.orderValue ?? 0, '€')}</Text>
      </View>
      <View style={styles.noteBand}>
        <Text style={styles.noteText}>{item.note}</Text>
      </View>
    </>
  );
}

function Entries({ entries }: { entries: CashbackItem[] }) {
  const styles = useStyles();
  if (entries.length === 0) return null;
  return (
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
  );
}

function PendingCard({ item }: { item: CashbackItem }) {
  const styles = useStyles();
  const colors = usePalette();
  if (!(item.pendingValue > 0 && item.pendingMessage !== '')) return null;
  return (
    <View style={styles.pendingCard} testID="pending-message">
      <View accessible accessibilityRole="image" accessibilityLabel="Informazione">
        <Icon name="information" size={18} color={colors.info} />
      </View>
      <Text style={styles.pendingText}>{item.pendingMessage}</Text>
    </View>
  );
}

/** "Aggiungi informazioni" and "Segnala", when the note and the claim check allow them. */
function ClaimActions({ flow }: { flow: CashbackDetailFlow }) {
  const styles = useStyles();
  if (!flow.canAddInformation && !flow.canReport) return null;
  return (
    <View style={styles.claimActions}>
      {flow.canAddInformation ? (
        <ActionButton
          icon="chat-outline"
          label="Aggiungi informazioni"
          onPress={() => flow.openTicketPage()}
        />
      ) : null}
      {flow.canReport ? (
        <ActionButton icon="alert-outline" label="Segnala" onPress={() => flow.report()} />
      ) : null}
    </View>
  );
}

/** "Elimina acquisto" and "Inoltra conferma", when the purchase allows them. */
function BottomActions({ flow }: { flow: CashbackDetailFlow }) {
  const styles = useStyles();
  const { item } = flow;
  if (!item.canDelete && !item.canUseAttachmentsViaMail) return null;
  return (
    <View style={styles.bottomRow}>
      {item.canDelete ? (
        <ActionButton icon="close" label="Elimina acquisto" onPress={() => flow.askDelete()} />
      ) : null}
      {item.canUseAttachmentsViaMail ? (
        <ActionButton
          icon="email-outline"
          label="Inoltra conferma"
          onPress={() => void flow.forwardConfirmation()}
        />
      ) : null}
    </View>
  );
}

/** One purchase: its entries, the member's note, the support conversation and what may be done. */
export function CashbackDetailScreen({ route, navigation }: Props) {
  const styles = useStyles();
  useResultOnRemove(route);
  const stores = useStores();
  const [flow] = useState(
    () =>
      new CashbackDetailFlow(stores, route.params, {
        closeForDeletion: () => closeWithResult(navigation, route.params, 'delete'),
        openSupport: (params) => openRoute('/open-support', params),
      }),
  );
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const { load, item } = flow;
  if (load.state === 'failed')
    return QuelvoWidgets.errorScreen(load.message, { onRetry: () => flow.retry() });

  const topBar = <TopBar title={item.title} leading="back" />;
  if (load.state === 'pending') {
    return (
      <View style={styles.screen}>
        {topBar}
        <ScreenBody>
          <CenteredProgress />
        </ScreenBody>
      </View>
    );
  }

  const chat = flow.chat;
  return (
    <View style={styles.screen}>
      {topBar}
      <ScrollView contentContainerStyle={styles.content} role="main" testID="cashback-detail">
        <Summary item={item} />
        <OrderNote item={item} />
        <Entries entries={load.data.entries} />
        <PendingCard item={item} />
        <ClaimActions flow={flow} />
        {chat.length > 0 ? (
          <>
            <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
              Segnalazione
            </Text>
            <SupportChat messages={chat} />
          </>
        ) : null}
        <BottomActions flow={flow} />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  summary: {
    backgroundColor: colors.card,
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 16,
  },
  overline: { ...textStyles.medium, fontSize: 12, letterSpacing: 1, color: colors.muted },
  waiting: { ...textStyles.regular, color: colors.text, marginVertical: 4 },
  total: { ...textStyles.bold, color: colors.text, marginVertical: 4 },
  when: { ...textStyles.regular, fontSize: 13, color: colors.text },
  orderRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  orderLabel: { ...textStyles.medium, fontSize: 15, color: colors.text },
  orderValue: { ...textStyles.bold, fontSize: 16, color: colors.brand },
  noteBand: { backgroundColor: colors.card, marginHorizontal: 16, padding: 12, borderRadius: 8 },
  noteText: { ...textStyles.regular, fontSize: 14, color: colors.text },
  heading: {
    ...textStyles.bold,
    color: colors.text,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 4,
  },
  pendingCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.paleBlue,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
  },
  pendingText: { ...textStyles.regular, fontSize: 12, color: colors.text, flex: 1, marginLeft: 8 },
  claimActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 16 },
  actionLabel: { ...textStyles.medium },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24, paddingHorizontal: 8 },
}));
