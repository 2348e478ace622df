import { Fragment, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Divider, FAB, Text } from 'react-native-paper';
import { openRoute } from '../../navigation/navigation';
import { useAuth, useStores } from '../../navigation/stores';
import { textStyles } from '../../helpers/theme';
import { webSiteName } from '../../config';
import { CenteredProgress, QuelvoWidgets, ScreenBody, type IconName } from '../../widgets/widgets';
import { PopupMenuButton } from '../../widgets/popup-menu';
import { TopBar } from '../../widgets/top-bar';
import { genders, type User } from '../../models/user';
import { useStore } from '../../providers/observable-store';
import { ProfileFlow } from './profile-flow';
import { Icon } from '../../widgets/icons';
import { makeStyles, usePalette } from '../../widgets/palette';

type ProfileRow = { key: string; icon: IconName; label: string; value?: string };

const MISSING = '-';

/** Both parts joined, or nothing unless both are there. */
function joined(
  first: string | undefined,
  second: string | undefined,
  separator: string,
): string | undefined {
  return first && second ? `${first}${separator}${second}` : undefined;
}

/** The rows a member of this person type has, in display order. */
export function profileRows(user: User): ProfileRow[] {
  const type = user.personType;
  const rows: ProfileRow[] = [
    { key: 'email', icon: 'email-outline', label: 'Email', value: user.userName },
    {
      key: 'person-type',
      icon: 'card-account-details-outline',
      label: 'Tipo di utente',
      value: user.personTypeToShow,
    },
    {
      key: 'name',
      icon: 'account-outline',
      label: 'Nome',
      value: joined(user.firstname, user.lastname, ' '),
    },
  ];
  if (type !== 'G' && (user.sex === 'M' || user.sex === 'F')) {
    rows.push({
      key: 'sex',
      icon: user.sex === 'M' ? 'gender-male' : 'gender-female',
      label: 'Sesso',
      value: genders[user.sex],
    });
  }
  if (type !== 'G') {
    rows.push(
      {
        key: 'birth-place',
        icon: 'map-marker-outline',
        label: 'Città di nascita',
        value: joined(user.birthCity, user.birthProvince, ', '),
      },
      { key: 'tax-code', icon: 'card-text-outline', label: 'Codice fiscale', value: user.cf },
    );
  }
  if (type === 'G') rows.push({ key: 'company', icon: 'domain', label: 'Nome azienda', value: user.company });
  if (type !== 'F')
    rows.push({ key: 'vat', icon: 'briefcase-outline', label: 'Partita IVA', value: user.pi });
  rows.push(
    { key: 'address', icon: 'home-outline', label: 'Indirizzo', value: user.address },
    { key: 'postal-code', icon: 'mailbox-outline', label: 'Codice postale', value: user.postalcode },
    {
      key: 'city',
      icon: 'city-variant-outline',
      label: 'Città',
      value: joined(user.city, user.province, ', '),
    },
    { key: 'mobile', icon: 'cellphone', label: 'Cellulare', value: user.phoneNumber },
  );
  return rows;
}

function Row({ row }: { row: ProfileRow }) {
  const styles = useStyles();
  const colors = usePalette();
  const value = row.value ? row.value : MISSING;
  return (
    <View style={styles.row} accessible testID={`profile-row-${row.key}`}>
      <Icon name={row.icon} size={24} color={colors.text} style={styles.rowIcon} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{row.label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

function ProfileTopBar({ flow }: { flow?: ProfileFlow }) {
  return (
    <TopBar
      leading="back"
      title="Profilo"
      actions={
        flow ? (
          <PopupMenuButton<'manage'> onSelected={flow.manageOnWebSite}>
            {QuelvoWidgets.popupMenuItem('open-in-new', `Gestisci su ${webSiteName()}`, 'manage')}
          </PopupMenuButton>
        ) : undefined
      }
    />
  );
}

/** The member's personal data, read-only, with the ways to change them. */
export function ProfileScreen() {
  const styles = useStyles();
  const colors = usePalette();
  const graph = useStores();
  // The rows follow the member held by the session store.
  useAuth();
  const [flow] = useState(() => new ProfileFlow(graph));
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const view = flow.view;
  if (view.kind === 'failed') return <>{QuelvoWidgets.errorScreen(view.message, { onRetry: flow.retry })}</>;
  if (view.kind === 'progress') {
    return (
      <View style={styles.screen}>
        <ProfileTopBar />
        <ScreenBody>
          <CenteredProgress />
        </ScreenBody>
      </View>
    );
  }
  if (view.kind === 'guest') {
    return (
      <View style={styles.screen}>
        <ProfileTopBar />
        <ScreenBody>
          {QuelvoWidgets.fullScreenBox('Accedi a Quelvo', {
            icon: 'account-circle-outline',
            action: QuelvoWidgets.largeElevatedButton('Entra', () => openRoute('/auth', { mode: 'login' })),
          })}
        </ScreenBody>
      </View>
    );
  }

  const rows = profileRows(view.user);
  return (
    <View style={styles.screen}>
      <ProfileTopBar flow={flow} />
      <ScreenBody>
        <ScrollView contentContainerStyle={styles.list} testID="profile-rows">
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 ? <Divider /> : null}
              <Row row={row} />
            </Fragment>
          ))}
        </ScrollView>
        <FAB
          icon="pencil"
          color={colors.white}
          style={styles.edit}
          customSize={56}
          onPress={() => openRoute('/profile-edit')}
          accessibilityLabel="Modifica profilo"
        />
      </ScreenBody>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  // Room under the last row for the edit button.
  list: { paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowIcon: { marginRight: 16 },
  rowText: { flex: 1 },
  rowLabel: { ...textStyles.regular, fontSize: 12, color: colors.text },
  rowValue: { ...textStyles.medium, fontSize: 16, color: colors.text },
  edit: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    borderRadius: 28,
    backgroundColor: colors.secondary,
  },
}));
