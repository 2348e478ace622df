import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAuth } from '../../../navigation/stores';
import { QuelvoColors } from '../../../helpers/theme';
import { AlertType, QuelvoAlerts } from '../../../widgets/alerts';
import { Validators } from '../../../helpers/validators';
import {
  AuthCardFrame,
  CardTextButton,
  AuthTitle,
  EmailField,
  handEmailToSignIn,
  MainButton,
  SwitchCardRow,
  showServiceError,
  useAuthForm,
  type ChangeMode,
} from './auth-form';

/** Asks the service to e-mail a temporary password. */
export function LostPasswordCard({ onModeChange }: { onModeChange: ChangeMode }) {
  const auth = useAuth();
  const form = useAuthForm({ email: Validators.emailValidator });

  const submit = async () => {
    const values = form.validate();
    if (!values) return;
    let sent = false;
    await form.runBusy(async () => {
      try {
        await auth.lostPassword(values.email);
        sent = true;
      } catch (error) {
        showServiceError(error);
      }
    });
    if (!sent) return;
    const confirmed = await QuelvoAlerts.showAlert(
      'Email inviata!',
      'La password è stata inviata a ' + values.email,
      { alertType: AlertType.success },
    );
    // Only "OK" goes on to the sign-in; closing the alert otherwise leaves the card as it is.
    if (confirmed !== true) return;
    handEmailToSignIn(auth, values.email);
    onModeChange('login');
  };

  return (
    <AuthCardFrame testID="lost-password-card">
      <AuthTitle text="Password dimenticata " />
      <Text style={styles.text}>Riceverai una password temporanea all&apos;indirizzo email indicato.</Text>
      <EmailField
        value={form.values.email}
        onChangeText={form.setValue('email')}
        error={form.errors.email}
        submits
        onSubmitEditing={() => void submit()}
      />
      <MainButton label="Invia" busy={form.busy} onPress={() => void submit()} />
      <SwitchCardRow question="Hai già un account?">
        <CardTextButton label="Entra" onPress={() => onModeChange('login')} />
      </SwitchCardRow>
    </AuthCardFrame>
  );
}

const styles = StyleSheet.create({
  text: { color: QuelvoColors.text, textAlign: 'center' },
});
