import { Icon } from '../../widgets/icons';
import { useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';
import { openRoute } from '../../navigation/navigation';
import { useStores } from '../../navigation/stores';
import { config } from '../../config';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { alertHostRef, useCloseDialog } from '../../widgets/alerts-host';
import { QuelvoFirebase, lastDeepLinkSender } from '../../services/firebase';
import type { QuelvoRemoteCofig } from '../../models/local/remote-config';
import { debugLog } from '../../helpers/log';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { useSingleFlight } from '../../widgets/use-single-flight';
import { openWebSite, webSitePaths } from '../../helpers/web-site';
import { QuelvoWidgets, TopBar, type IconName } from '../../widgets/widgets';
import { platform } from '../../platform';
import type { AuthProvider } from '../../providers/auth-provider';

export const FEEDBACK_THANKS = 'Grazie per il feedback!';

/** The pages of the service the help screen and the registration open, by title and key. */
export const CONTENT_PAGES = [
  { title: 'Condizioni', content: 'terms', icon: 'scale-balance' },
  { title: 'Privacy', content: 'privacy', icon: 'shield-outline' },
  { title: 'Cookie', content: 'cookie', icon: 'cookie-outline' },
] as const satisfies readonly { title: string; content: string; icon: IconName }[];

interface HelpInfo {
  admin: boolean;
  reviewAvailable: boolean;
  version: string;
  remoteConfig?: QuelvoRemoteCofig;
}

const UNKNOWN: HelpInfo = { admin: false, reviewAvailable: false, version: '' };

async function reviewAvailable(): Promise<boolean> {
  try {
    return await platform().appStore.isReviewAvailable();
  } catch (error) {
    debugLog('Asking whether the in-app review is available failed', error);
    return false;
  }
}

async function isAdministrator(auth: AuthProvider): Promise<boolean> {
  try {
    const user = await auth.loadUser();
    return auth.isAuthenticated && user?.admin === true;
  } catch (error) {
    debugLog('Loading the member for the help screen failed', error);
    return false;
  }
}

async function versionName(): Promise<string> {
  try {
    return (await platform().appInfo.getPackageInfo()).version;
  } catch (error) {
    debugLog('Reading the version for the help screen failed', error);
    return '';
  }
}

/**
 * The support centre of the web site: signed in with the member's token, or the site's page
 * directly for a guest.
 */
async function openSupportCentre(auth: AuthProvider): Promise<void> {
  try {
    await auth.getToken();
  } catch (error) {
    debugLog('Renewing the token before the support centre failed', error);
  }
  if (auth.isAuthenticated) {
    openWebSite(webSitePaths.support, auth);
    return;
  }
  try {
    await platform().browser.open(`${config.webSiteOrigin}${webSitePaths.support}`);
  } catch (error) {
    debugLog('Opening the support centre failed', error);
  }
}

function RateButtons() {
  const close = useCloseDialog();
  return (
    <View style={styles.rateActions}>
      {QuelvoWidgets.largeElevatedButton('SÌ', () => close('yes'))}
      {QuelvoWidgets.largeElevatedButton('NO', () => close('no'), { color: QuelvoColors.slate })}
    </View>
  );
}

async function askForRating(): Promise<void> {
  const host = alertHostRef.current;
  if (!host) return;
  const answer = await host.open(() => (
    <View testID="rate-dialog">
      <View style={styles.rateStar} accessible accessibilityRole="image" accessibilityLabel="Stella">
        <Icon name="star" size={64} color={QuelvoColors.brand} />
      </View>
      <Text variant="headlineSmall" style={styles.rateTitle} accessibilityRole="header">
        Ti piace Quelvo?
      </Text>
      <RateButtons />
    </View>
  ));
  if (answer !== 'yes' && answer !== 'no') return;
  QuelvoAlerts.showSnack(FEEDBACK_THANKS, AlertType.success);
  if (answer === 'yes') {
    platform()
      .appStore.openStorePage()
      .catch((error: unknown) => debugLog('Opening the store page failed', error));
  }
}

type Row = { key: string; icon: IconName; title: string; onPress: () => void };

function Card({ rows, testID }: { rows: Row[]; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 ? <Divider /> : null}
          <List.Item
            title={row.title}
            titleStyle={styles.rowTitle}
            left={({ style }) => (
              <View
                style={[style, styles.rowIcon]}
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              >
                <Icon name={row.icon} size={24} color={QuelvoColors.text} />
              </View>
            )}
            right={({ style }) => (
              <View
                style={[style, styles.rowIcon]}
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              >
                <Icon name="chevron-right" size={24} color={QuelvoColors.text} />
              </View>
            )}
            onPress={row.onPress}
            accessibilityRole="button"
            accessibilityLabel={row.title}
          />
        </Fragment>
      ))}
    </View>
  );
}

/** How the service works, its support, its legal pages, a rating prompt and a few diagnostics. */
export function HelpScreen() {
  const graph = useStores();
  const auth = graph.auth;
  const navigation = useNavigation();
  const [info, setInfo] = useState<HelpInfo>(UNKNOWN);
  const mounted = useRef(true);
  const singleFlight = useSingleFlight();

  useEffect(() => {
    mounted.current = true;
    void Promise.all([
      isAdministrator(auth),
      reviewAvailable(),
      versionName(),
      QuelvoFirebase.getRemoteConfig(),
    ]).then(([admin, available, version, remoteConfig]) => {
      if (mounted.current) setInfo({ admin, reviewAvailable: available, version, remoteConfig });
    });
    return () => {
      mounted.current = false;
    };
  }, [auth]);

  // Availability is asked again: the prompt may have gone since the screen opened.
  const rate = () =>
    singleFlight(async () => {
      const available = await reviewAvailable();
      if (!available || !mounted.current || !navigation.isFocused()) return;
      await askForRating();
    });

  const cards: ReactNode[] = [
    <Card
      key="guide"
      testID="help-guide"
      rows={[
        {
          key: 'onboarding',
          icon: 'play-circle-outline',
          title: 'Come funziona',
          onPress: () => openRoute('/onboarding', { fromStartup: false }),
        },
        {
          key: 'support',
          icon: 'lifebuoy',
          title: 'Centro assistenza',
          onPress: () => void openSupportCentre(auth),
        },
      ]}
    />,
    <Card
      key="pages"
      testID="help-pages"
      rows={CONTENT_PAGES.map((page) => ({
        key: page.content,
        icon: page.icon,
        title: page.title,
        onPress: () => openRoute('/page', { title: page.title, content: page.content }),
      }))}
    />,
  ];
  if (info.reviewAvailable) {
    cards.push(
      <Card
        key="rate"
        rows={[{ key: 'rate', icon: 'star-outline', title: 'Valuta', onPress: () => void rate() }]}
      />,
    );
  }
  if (info.admin) {
    cards.push(
      <Card
        key="typography"
        rows={[
          {
            key: 'typography',
            icon: 'format-title',
            title: 'Typography',
            onPress: () => openRoute('/typography'),
          },
        ]}
      />,
    );
  }

  const sender = lastDeepLinkSender();
  return (
    <View style={styles.screen}>
      <TopBar leading="back" title="Aiuto" />
      <ScrollView contentContainerStyle={styles.content} testID="help">
        {cards}
        {info.version ? <Text style={styles.version}>{`Versione ${info.version}`}</Text> : null}
        {info.admin && info.remoteConfig ? (
          <Text style={styles.small}>
            {`Build ${info.remoteConfig.installedBuildNumber}, required ${info.remoteConfig.requiredBuildNumber}`}
          </Text>
        ) : null}
        {info.admin ? <Text style={styles.small}>{`Sender ${sender ?? 'n.a.'}`}</Text> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { backgroundColor: QuelvoColors.card, borderRadius: 12, overflow: 'hidden' },
  rowTitle: { ...textStyles.medium, color: QuelvoColors.text },
  rowIcon: { justifyContent: 'center' },
  version: { ...textStyles.regular, color: QuelvoColors.text, textAlign: 'center' },
  small: { ...textStyles.regular, fontSize: 12, color: QuelvoColors.text, textAlign: 'center' },
  rateStar: { alignSelf: 'center', marginBottom: 16 },
  rateTitle: { ...textStyles.bold, color: QuelvoColors.text, textAlign: 'center', marginBottom: 24 },
  rateActions: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginBottom: 8 },
});
