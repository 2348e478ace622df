import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import type { RootStackParamList } from '../../navigation/routes';
import { useStores } from '../../navigation/stores';
import { QuelvoFormat } from '../../helpers/format';
import { debugLog } from '../../helpers/log';
import { textStyles } from '../../helpers/theme';
import { useLoad } from '../../widgets/use-load';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { HtmlText } from '../../widgets/html-text';
import { TopBarAction, TopBar } from '../../widgets/top-bar';
import { platform } from '../../platform';
import { makeStyles } from '../../widgets/palette';

const PADDING = 16;

function openLink(address: string): void {
  platform()
    .browser.open(address)
    .catch((error: unknown) => debugLog('Opening a link of a page failed', error));
}

/** One content page of the service (terms, privacy, cookies) with the date it was last changed. */
export function PageScreen({ route }: NativeStackScreenProps<RootStackParamList, '/page'>) {
  const { title, content } = route.params;
  // A new attempt is a new load: the page body is drawn afresh under its own key.
  const [attempt, setAttempt] = useState(0);
  return <PageBody key={attempt} title={title} content={content} onRetry={() => setAttempt((n) => n + 1)} />;
}

function PageBody({ title, content, onRetry }: { title: string; content: string; onRetry: () => void }) {
  const styles = useStyles();
  const graph = useStores();
  const window = useWindowDimensions();
  const [load] = useLoad(() => graph.page.getPage(content));
  const failed = load.state === 'failed';
  return (
    <View style={styles.screen}>
      <TopBar
        leading="back"
        title={title}
        actions={failed ? <TopBarAction icon="refresh" label="Riprova" onPress={onRetry} /> : undefined}
      />
      {load.state === 'pending' ? <CenteredProgress /> : null}
      {load.state === 'failed' ? QuelvoWidgets.errorWidget(load.message) : null}
      {load.state === 'done' ? (
        <ScrollView contentContainerStyle={styles.content} testID="page-content">
          <HtmlText html={load.value.text} onLinkPress={openLink} contentWidth={window.width - 2 * PADDING} />
          <Text style={styles.date}>{`Ultima modifica: ${QuelvoFormat.date(load.value.publishDate)}`}</Text>
        </ScrollView>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: PADDING, paddingBottom: 32 },
  date: { ...textStyles.medium, color: colors.text, marginTop: 16 },
}));
