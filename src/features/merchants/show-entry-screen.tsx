import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';
import { closeWithResult, useResultOnRemove } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { textStyles } from '../../helpers/theme';
import { FitText } from '../../widgets/fit-text';
import { QuelvoWidgets } from '../../widgets/widgets';
import { HtmlText } from '../../widgets/html-text';
import { NetworkImage } from '../../widgets/network-image';
import { TopBar } from '../../widgets/top-bar';
import { useScreenTitle } from '../../widgets/screen-title';
import { Icon } from '../../widgets/icons';
import { ShowEntryFlow } from './show-entry-flow';
import { makeStyles, usePalette } from '../../widgets/palette';

function CodeBand({ flow }: { flow: ShowEntryFlow }) {
  const styles = useStyles();
  const colors = usePalette();
  const code = flow.code;
  const text = (
    <FitText
      style={styles.code}
      containerStyle={styles.codeFrame}
      minimumFontScale={0.4}
      testID="offer-code-text"
    >
      {code}
    </FitText>
  );
  // Some codes must be typed by hand on the merchant's site: no copy for them.
  if (!flow.canCopyCode) {
    return (
      <View style={styles.band} testID="offer-code">
        {text}
      </View>
    );
  }
  return (
    <Pressable
      onPress={flow.copyCode}
      style={styles.band}
      accessibilityRole="button"
      accessibilityLabel={`Copia il codice ${code}`}
      testID="offer-code"
    >
      {text}
      <View testID="copy-icon">
        <Icon name="content-copy" size={24} color={colors.text} />
      </View>
    </Pressable>
  );
}

/** The chosen discount code, shown before the member leaves for the merchant. Closes with yes. */
export function ShowEntryScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, '/show-entry'>) {
  const styles = useStyles();
  const colors = usePalette();
  useResultOnRemove(route);
  const [flow] = useState(
    () => new ShowEntryFlow(route.params, () => closeWithResult(navigation, route.params, true)),
  );
  const { merchant, offer } = flow.params;
  useScreenTitle(offer.title ?? undefined);
  return (
    <View style={styles.screen}>
      <TopBar leading="close" />
      <ScrollView contentContainerStyle={styles.content} role="main">
        <NetworkImage
          uri={merchant.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={merchant.name}
        />
        <Text variant="headlineSmall" style={styles.title}>
          {offer.title ?? ''}
        </Text>
        <HtmlText html={offer.description} textAlign="center" />
        {offer.isCode ? <CodeBand flow={flow} /> : null}
        {offer.conditions ? (
          <View style={styles.conditions}>
            <HtmlText html={offer.conditions} textAlign="center" color={colors.muted} fontSize={13} />
          </View>
        ) : null}
        <View style={styles.action}>
          {QuelvoWidgets.largeElevatedButton('Attiva cashback', flow.activate, {
            color: 'secondary',
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, alignItems: 'stretch' },
  logo: { width: 160, height: 64, alignSelf: 'center', marginBottom: 16 },
  title: { ...textStyles.bold, textAlign: 'center', color: colors.text, marginBottom: 12 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.paleBlue,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 16,
    marginTop: 16,
  },
  code: { ...textStyles.bold, fontSize: 32, color: colors.text, textAlign: 'center' },
  // The code takes the band's width beside the icon; the text shrinks to it.
  codeFrame: { flex: 1 },
  conditions: { marginTop: 16 },
  action: { marginTop: 24, alignItems: 'center' },
}));
