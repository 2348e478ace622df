import { useAuth } from '../../../navigation/stores';
import { Validators } from '../../../helpers/validators';
import {
  AuthCardFrame,
  AuthTitle,
  CredentialFields,
  MainButton,
  showServiceError,
  useAuthForm,
  useCloseAuthScreen,
  type ChangeMode,
} from './auth-form';

/** Links the pending social account to an existing account, signing in with its credentials. */
export function ConnectSocialCard({ onModeChange }: { onModeChange: ChangeMode }) {
  const auth = useAuth();
  const close = useCloseAuthScreen();
  const form = useAuthForm({ email: Validators.emailValidator, password: Validators.passwordValidator });

  const submit = async () => {
    const values = form.validate();
    if (!values) return;
    await form.runBusy(async () => {
      try {
        await auth.connectWithFirebase(values.email, values.password);
      } catch (error) {
        showServiceError(error);
        return;
      }
      if (auth.user?.resetPasswordRequired === true) onModeChange('resetPassword');
      else close();
    });
  };

  return (
    <AuthCardFrame testID="connect-social-card">
      <AuthTitle
        text="Accedi con le tue credenziali Quelvo per collegare il tuo account "
        highlight={auth.socialUser?.provider}
      />
      <CredentialFields form={form} onSubmit={() => void submit()} />
      <MainButton label="Entra" busy={form.busy} onPress={() => void submit()} />
    </AuthCardFrame>
  );
}
