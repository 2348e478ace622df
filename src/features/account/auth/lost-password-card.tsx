import { Text } from 'react-native-paper';
import type { AuthFlow } from '../auth-flow';
import { AuthCardFrame, AuthTitle, CardTextButton, EmailField, MainButton, SwitchCardRow } from './auth-form';
import { makeStyles } from '../../../widgets/palette';

/** Asks the service to e-mail a temporary password. */
export function LostPasswordCard({ flow }: { flow: AuthFlow }) {
  const styles = useStyles();
  return (
    <AuthCardFrame testID="lost-password-card">
      <AuthTitle text="Password dimenticata " />
      <Text style={styles.text}>Riceverai una password temporanea all&apos;indirizzo email indicato.</Text>
      <EmailField
        value={flow.values.email}
        onChangeText={(text) => flow.setValue('email', text)}
        error={flow.errors.email}
        submits
        onSubmitEditing={() => void flow.sendLostPassword()}
      />
      <MainButton label="Invia" busy={flow.busy} onPress={() => void flow.sendLostPassword()} />
      <SwitchCardRow question="Hai già un account?">
        <CardTextButton label="Entra" onPress={() => flow.changeMode('login')} />
      </SwitchCardRow>
    </AuthCardFrame>
  );
}

const useStyles = makeStyles((colors) => ({
  text: { color: colors.text, textAlign: 'center' },
}));
