// The entries of the signed-in account tab: the two that ask the member for something (confirm the
// address, complete the profile), then the purchases, reports, payments and profile.
import { Fragment, type ReactNode } from 'react';
import { View } from 'react-native';
import { ActivityIndicator, Divider, IconButton, List, Text } from 'react-native-paper';
import { openRoute } from '../../navigation/navigation';
import { textStyles, type QuelvoColorName } from '../../helpers/theme';
import { type IconName } from '../../widgets/widgets';
import { focusRingRoom } from '../../widgets/top-bar';
import { Icon } from '../../widgets/icons';
import type { User } from '../../models/user';
import type { AccountFlow } from './account-flow';
import { makeStyles, usePalette } from '../../widgets/palette';

const ATTENTION_COLOR: QuelvoColorName = 'warning';
const ENTRY_LINES = 4;

type Entry = {
  key: string;
  icon: IconName;
  /** The icon's colour, by its name in the palette. */
  iconColor?: QuelvoColorName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  trailing?: ReactNode;
};

function ResendConfirmation({ flow }: { flow: AccountFlow }) {
  const styles = useStyles();
  const colors = usePalette();
  if (flow.resending) {
    return (
      <ActivityIndicator
        style={styles.trailingProgress}
        color={colors.brand}
        accessibilityLabel="Invio in corso"
      />
    );
  }
  return (
    <IconButton
      icon="refresh"
      iconColor={colors.text}
      onPress={() => void flow.resendConfirmation()}
      accessibilityLabel="Invia di nuovo l'email di conferma"
      style={focusRingRoom}
    />
  );
}

function entriesFor(flow: AccountFlow, user: User | undefined): Entry[] {
  const entries: Entry[] = [];
  // Only an explicit false asks for action: an absent value says nothing about the member.
  if (user?.confirmed === false) {
    entries.push({
      key: 'confirm',
      icon: 'email',
      iconColor: ATTENTION_COLOR,
      title: 'Verifica la tua email',
      trailing: <ResendConfirmation flow={flow} />,
    });
  }
  if (user?.profiled === false) {
    entries.push({
      key: 'profile-edit',
      icon: 'account-box-outline',
      iconColor: ATTENTION_COLOR,
      title: 'Completa il tuo profilo',
      onPress: () => openRoute('/profile-edit'),
    });
  }
  entries.push(
    {
      key: 'default',
      icon: 'thumb-up-outline',
      title: 'Cashback attribuiti',
      subtitle: 'Acquisti riconosciuti e in attesa',
      onPress: () => openRoute('/cashback-list', { title: 'Cashback attribuiti', filter: 'DEFAULT' }),
    },
    {
      key: 'denied',
      icon: 'thumb-down-outline',
      title: 'Cashback negati',
      subtitle: 'Acquisti non riconosciuti',
      onPress: () => openRoute('/cashback-list', { title: 'Cashback negati', filter: 'DENIED' }),
    },
    {
      key: 'archive',
      icon: 'archive-outline',
      title: 'Archivio',
      subtitle: 'Acquisti già pagati e scaduti',
      onPress: () => openRoute('/cashback-list', { title: 'Archivio', filter: 'ARCHIVE' }),
    },
    {
      key: 'report',
      icon: 'message-alert-outline',
      title: 'Segnalazioni',
      subtitle: 'Segnala un problema',
      onPress: () => void flow.report(),
    },
    {
      key: 'payments',
      icon: 'piggy-bank-outline',
      title: 'Pagamenti',
      subtitle: 'I cashback che hai richiesto',
      onPress: () => openRoute('/payments'),
    },
    {
      key: 'profile',
      icon: 'account-outline',
      title: 'Profilo',
      subtitle: 'I tuoi dati personali',
      onPress: () => openRoute('/profile'),
    },
  );
  return entries;
}

function EntryIcon({ entry }: { entry: Entry }) {
  const styles = useStyles();
  const colors = usePalette();
  // Decoration beside the title.
  return (
    <View style={styles.entryIcon} aria-hidden>
      <Icon name={entry.icon} size={24} color={colors[entry.iconColor ?? 'text']} />
    </View>
  );
}

/**
 * One entry. Its spoken name is what it shows (title, then subtitle). An entry without a tap of
 * its own is a plain row: a disabled tappable row would have its button at the end announced as
 * disabled too.
 */
function EntryRow({ entry }: { entry: Entry }) {
  const styles = useStyles();
  if (!entry.onPress) {
    return (
      <View style={styles.staticEntry} testID={`account-entry-${entry.key}`}>
        <EntryIcon entry={entry} />
        <View style={styles.staticEntryText}>
          <Text style={[styles.entryTitle, styles.staticEntryTitle]}>{entry.title}</Text>
          {entry.subtitle ? <Text style={styles.entrySubtitle}>{entry.subtitle}</Text> : null}
        </View>
        {entry.trailing}
      </View>
    );
  }
  return (
    <View testID={`account-entry-${entry.key}`}>
      <List.Item
        title={entry.title}
        description={entry.subtitle}
        titleStyle={styles.entryTitle}
        descriptionStyle={styles.entrySubtitle}
        // Wrapped rather than cut on a narrow screen or with large text.
        titleNumberOfLines={ENTRY_LINES}
        descriptionNumberOfLines={ENTRY_LINES}
        left={({ style }) => (
          <View style={style}>
            <EntryIcon entry={entry} />
          </View>
        )}
        right={entry.trailing ? () => entry.trailing : undefined}
        onPress={entry.onPress}
        accessibilityRole="button"
      />
    </View>
  );
}

/** The entries for the member, separated by dividers. */
export function AccountEntries({ flow, user }: { flow: AccountFlow; user: User | undefined }) {
  return (
    <>
      {entriesFor(flow, user).map((entry, index) => (
        <Fragment key={entry.key}>
          {index > 0 ? <Divider /> : null}
          <EntryRow entry={entry} />
        </Fragment>
      ))}
      <Divider />
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  entryIcon: { justifyContent: 'center', flex: 1 },
  staticEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
  },
  staticEntryText: { flex: 1, paddingLeft: 16 },
  staticEntryTitle: { fontSize: 16 },
  entryTitle: { ...textStyles.bold, color: colors.text },
  entrySubtitle: { ...textStyles.regular, color: colors.text },
  trailingProgress: { marginHorizontal: 12 },
}));
