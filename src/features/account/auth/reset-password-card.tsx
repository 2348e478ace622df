import { Text } from 'react-native-paper';
import type { AuthFlow } from '../auth-flow';
import { AuthCardFrame, AuthTitle, MainButton, PasswordField } from './auth-form';
import { makeStyles } from '../../../widgets/palette';

/** A new password after signing in with a temporary one; success signs the member in. */
export function ResetPasswordCard({ flow }: { flow: AuthFlow }) {
  const styles = useStyles();
  return (
    <AuthCardFrame testID="reset-password-card">
      <AuthTitle text="Reset password" />
      <Text style={styles.text}>Inserisci una nuova password per continuare.</Text>
      <PasswordField
        withIcon={false}
        choosing
        value={flow.values.password}
        onChangeText={(text) => flow.setValue('password', text)}
        error={flow.errors.password}
        onSubmitEditing={() => void flow.resetPassword()}
      />
      <MainButton label="Cambia" busy={flow.busy} onPress={() => void flow.resetPassword()} />
    </AuthCardFrame>
  );
}

const useStyles = makeStyles((colors) => ({
  text: { color: colors.text, textAlign: 'center' },
}));
