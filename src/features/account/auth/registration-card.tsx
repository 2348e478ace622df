import { useState } from 'react';
import { useAuth } from '../../../navigation/stores';
import { AlertType, QuelvoAlerts } from '../../../widgets/alerts';
import { ResetPasswordRequiredException } from '../../../helpers/errors';
import { Validators } from '../../../helpers/validators';
import {
  ACCEPTANCE_REQUIRED,
  AcceptanceRows,
  AuthCardFrame,
  CardTextButton,
  AuthTitle,
  CredentialFields,
  handEmailToSignIn,
  MainButton,
  SwitchCardRow,
  showServiceError,
  useAuthForm,
  useCloseAuthScreen,
  type ChangeMode,
} from './auth-form';

/**
 * Registration with e-mail and password. With a social sign-in pending, the new account is
 * linked to that social account.
 */
export function RegistrationCard({ onModeChange }: { onModeChange: ChangeMode }) {
  const auth = useAuth();
  const close = useCloseAuthScreen();
  const form = useAuthForm({ email: Validators.emailValidator, password: Validators.passwordValidator });
  const [accepted, setAccepted] = useState(false);
  const [marketing, setMarketing] = useState(false);

  const submit = async () => {
    const values = form.validate();
    if (!values) return;
    if (!accepted) {
      QuelvoAlerts.showSnack(ACCEPTANCE_REQUIRED, AlertType.danger);
      return;
    }
    await form.runBusy(async () => {
      try {
        if (auth.socialUser) {
          await auth.signupWithFirebase(marketing, { username: values.email, password: values.password });
        } else {
          await auth.signup({ email: values.email, password: values.password, marketing });
        }
      } catch (error) {
        if (error instanceof ResetPasswordRequiredException) {
          QuelvoAlerts.showSnack(error.message, AlertType.warning);
          handEmailToSignIn(auth, values.email);
          onModeChange('login');
        } else {
          showServiceError(error);
        }
        return;
      }
      close();
    });
  };

  return (
    <AuthCardFrame testID="registration-card">
      <AuthTitle text="Registrati su " highlight="Quelvo" />
      <CredentialFields form={form} onSubmit={() => void submit()} choosing />
      <AcceptanceRows
        accepted={accepted}
        onAcceptedChange={setAccepted}
        marketing={marketing}
        onMarketingChange={setMarketing}
      />
      <MainButton label="Registrati" busy={form.busy} onPress={() => void submit()} />
      <SwitchCardRow question="Hai già un account?">
        <CardTextButton label="Entra" onPress={() => onModeChange('login')} />
      </SwitchCardRow>
    </AuthCardFrame>
  );
}
