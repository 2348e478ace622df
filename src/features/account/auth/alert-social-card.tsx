import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { textStyles } from '../../../helpers/theme';
import { QuelvoWidgets } from '../../../widgets/widgets';
import type { AuthFlow } from '../auth-flow';
import { AuthCardFrame, AuthTitle } from './auth-form';
import { makeStyles } from '../../../widgets/palette';

const CHOICE_SIZE = { width: 280, height: 48 };

/** A social sign-in that no account matches: create an account, or connect an existing one. */
export function AlertSocialCard({ flow }: { flow: AuthFlow }) {
  const styles = useStyles();
  return (
    <AuthCardFrame testID="alert-social-card">
      <AuthTitle text="Per continuare su Quelvo con " highlight={flow.provider} after=" crea un account" />
      {/* The card's column stretches its children: the choices keep their own size, centred. */}
      <View style={styles.choice}>
        {QuelvoWidgets.largeElevatedButton('Crea un account', () => flow.changeMode('signup'), {
          minimumSize: CHOICE_SIZE,
        })}
      </View>
      <Text style={styles.or}>OPPURE</Text>
      <View style={styles.choice}>
        {QuelvoWidgets.largeElevatedButton('Ho già un account', () => flow.changeMode('connectSocial'), {
          minimumSize: CHOICE_SIZE,
        })}
      </View>
    </AuthCardFrame>
  );
}

const useStyles = makeStyles((colors) => ({
  choice: { alignSelf: 'center', width: CHOICE_SIZE.width },
  or: { ...textStyles.bold, color: colors.text, textAlign: 'center' },
}));
