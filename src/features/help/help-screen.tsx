import { Icon } from '../../widgets/icons';
import { useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';
import { useStores } from '../../navigation/stores';
import { alertHostRef, useCloseDialog } from '../../widgets/alerts-host';
import { textStyles } from '../../helpers/theme';
import { QuelvoWidgets, type IconName } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import { useStore } from '../../providers/observable-store';
import { HelpFlow } from './help-flow';
import { makeStyles, usePalette } from '../../widgets/palette';

/** The pages of the service the help screen and the registration open, by title and key. */
export const CONTENT_PAGES = [
  { title: 'Condizioni', content: 'terms', icon: 'scale-balance' },
  { title: 'Privacy', content: 'privacy', icon: 'shield-outline' },
  { title: 'Cookie', content: 'cookie', icon: 'cookie-outline' },
] as const satisfies readonly { title: string; content: string; icon: IconName }[];

function RateButtons() {
  const styles = useStyles();
  const close = useCloseDialog();
  return (
    <View style={styles.rateActions}>
      {QuelvoWidgets.largeElevatedButton('SÌ', () => close('yes'))}
      {QuelvoWidgets.largeElevatedButton('NO', () => close('no'), { color: 'slate' })}
    </View>
  );
}

function RateDialog() {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View testID="rate-dialog">
      <View style={styles.rateStar} accessible accessibilityRole="image" accessibilityLabel="Stella">
        <Icon name="star" size={64} color={colors.brand} />
      </View>
      <Text variant="headlineSmall" style={styles.rateTitle} accessibilityRole="header">
        Ti piace Quelvo?
      </Text>
      <RateButtons />
    </View>
  );
}

/** "Ti piace Quelvo?": the answer, or undefined when the dialog closed without one. */
async function askForRating(): Promise<unknown> {
  const host = alertHostRef.current;
  if (!host) return undefined;
  return host.open(() => <RateDialog />);
}

type Row = { key: string; icon: IconName; title: string; onPress: () => void };

function Card({ rows, testID }: { rows: Row[]; testID?: string }) {
  const styles = useStyles();
  const colors = usePalette();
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
                <Icon name={row.icon} size={24} color={colors.text} />
              </View>
            )}
            right={({ style }) => (
              <View
                style={[style, styles.rowIcon]}
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              >
                <Icon name="chevron-right" size={24} color={colors.text} />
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
  const styles = useStyles();
  const graph = useStores();
  const navigation = useNavigation();
  const [flow] = useState(
    () => new HelpFlow(graph, { isFocused: () => navigation.isFocused(), askForRating }),
  );
  useStore(flow);
  useEffect(() => {
    void flow.start();
    return () => flow.dispose();
  }, [flow]);

  const { info } = flow;
  const cards: ReactNode[] = [
    <Card
      key="guide"
      testID="help-guide"
      rows={[
        {
          key: 'onboarding',
          icon: 'play-circle-outline',
          title: 'Come funziona',
          onPress: flow.openOnboarding,
        },
        {
          key: 'support',
          icon: 'lifebuoy',
          title: 'Centro assistenza',
          onPress: () => void flow.openSupportCentre(),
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
        onPress: () => flow.openPage(page),
      }))}
    />,
  ];
  if (info.reviewAvailable) {
    cards.push(
      <Card
        key="rate"
        rows={[{ key: 'rate', icon: 'star-outline', title: 'Valuta', onPress: () => void flow.rate() }]}
      />,
    );
  }
  if (info.admin) {
    cards.push(
      <Card
        key="typography"
        rows={[
          { key: 'typography', icon: 'format-title', title: 'Typography', onPress: flow.openTypography },
        ]}
      />,
    );
  }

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
        {info.admin ? <Text style={styles.small}>{`Sender ${flow.sender ?? 'n.a.'}`}</Text> : null}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { backgroundColor: colors.card, borderRadius: 12, overflow: 'hidden' },
  rowTitle: { ...textStyles.medium, color: colors.text },
  rowIcon: { justifyContent: 'center' },
  version: { ...textStyles.regular, color: colors.text, textAlign: 'center' },
  small: { ...textStyles.regular, fontSize: 12, color: colors.text, textAlign: 'center' },
  rateStar: { alignSelf: 'center', marginBottom: 16 },
  rateTitle: { ...textStyles.bold, color: colors.text, textAlign: 'center', marginBottom: 24 },
  rateActions: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginBottom: 8 },
}));
