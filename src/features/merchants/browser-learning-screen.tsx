import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { Text } from 'react-native-paper';
import { closeWithResult, useResultOnRemove } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { textStyles } from '../../helpers/theme';
import { activation } from '../../helpers/globals';
import { QuelvoWidgets } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import { makeStyles } from '../../widgets/palette';
import { useScreenTitle } from '../../widgets/screen-title';

const TITLE = 'Non dimenticare...';

const illustration: ImageSourcePropType = require('../../../assets/images/illustration-thinking.png');

/** Remembered for the rest of this run of the app only. */
function markLearningSeen(): void {
  activation.learningSeen = true;
}

function Step({ digit, text }: { digit: string; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.step} role="listitem" accessible>
      <View style={styles.digitCircle}>
        <Text style={styles.digit}>{digit}</Text>
      </View>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/** What to do on the merchant's site, shown before the first activation of each run. Closes with yes. */
export function BrowserLearningScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, '/browser-learning'>) {
  const styles = useStyles();
  useResultOnRemove(route);
  const { merchantName } = route.params;
  useScreenTitle(TITLE);
  const understood = () => {
    markLearningSeen();
    closeWithResult(navigation, route.params, true);
  };
  return (
    <View style={styles.screen}>
      <TopBar leading="close" />
      <ScrollView contentContainerStyle={styles.content} role="main">
        <Image source={illustration} style={styles.illustration} resizeMode="contain" accessible={false} />
        <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
          {TITLE}
        </Text>
        <View role="list">
          <Step digit="1" text={`Accetta tutti i cookie di ${merchantName}`} />
          <Step digit="2" text="Acquista nella pagina aperta da Quelvo" />
          <Step digit="3" text="Torna su Quelvo per confermare l'acquisto" />
        </View>
        <View style={styles.action}>{QuelvoWidgets.largeElevatedButton('Ho capito', understood)}</View>
      </ScrollView>
    </View>
  );
}

const DIGIT_SIZE = 36;

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24 },
  illustration: { width: '100%', height: 200, marginBottom: 16 },
  title: { ...textStyles.bold, textAlign: 'center', color: colors.text, marginBottom: 24 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 16 },
  digitCircle: {
    width: DIGIT_SIZE,
    height: DIGIT_SIZE,
    borderRadius: DIGIT_SIZE / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { ...textStyles.bold, color: colors.white, fontSize: 18 },
  stepText: { ...textStyles.medium, flex: 1, fontSize: 16, color: colors.text },
  action: { marginTop: 16, alignItems: 'center' },
}));
