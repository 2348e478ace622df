import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAuth } from '../../../navigation/stores';
import { QuelvoColors } from '../../../helpers/theme';
import { Validators } from '../../../helpers/validators';
import {
  AuthCardFrame,
  AuthTitle,
  MainButton,
  PasswordField,
  showServiceError,
  useAuthForm,
  useCloseAuthScreen,
} from './auth-form';

/** A new password after signing in with a temporary one; success signs the member in. */
export function ResetPasswordCard() {
  const auth = useAuth();
  const close = useCloseAuthScreen();
  const form = useAuthForm({ password: Validators.passwordValidator });

  const submit = async () => {
    const values = form.validate();
    if (!values) return;
    await form.runBusy(async () => {
      try {
        await auth.resetPassword(values.password);
      } catch (error) {
        showServiceError(error);
        return;
      }
      close();
    });
  };

  return (
    <AuthCardFrame testID="reset-password-card">
      <AuthTitle text="Reset password" />
      <Text style={styles.text}>Inserisci una nuova password per continuare.</Text>
      <PasswordField
        withIcon={false}
        choosing
        value={form.values.password}
        onChangeText={form.setValue('password')}
        error={form.errors.password}
        onSubmitEditing={() => void submit()}
      />
      <MainButton label="Cambia" busy={form.busy} onPress={() => void submit()} />
    </AuthCardFrame>
  );
}

const styles = StyleSheet.create({
  text: { color: QuelvoColors.text, textAlign: 'center' },
});
