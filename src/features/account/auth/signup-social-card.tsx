import { useState } from 'react';
import { useAuth } from '../../../navigation/stores';
import { AlertType, QuelvoAlerts } from '../../../widgets/alerts';
import { ResetPasswordRequiredException } from '../../../helpers/errors';
import {
  ACCEPTANCE_REQUIRED,
  AcceptanceRows,
  AuthCardFrame,
  AuthTitle,
  MainButton,
  showServiceError,
  useAuthForm,
  useCloseAuthScreen,
  type ChangeMode,
} from './auth-form';

/** Registration with the pending social account alone: no e-mail or password to type. */
export function SignupSocialCard({ onModeChange }: { onModeChange: ChangeMode }) {
  const auth = useAuth();
  const close = useCloseAuthScreen();
  const form = useAuthForm({});
  const [accepted, setAccepted] = useState(false);
  const [marketing, setMarketing] = useState(false);

  const submit = async () => {
    if (!accepted) {
      QuelvoAlerts.showSnack(ACCEPTANCE_REQUIRED, AlertType.danger);
      return;
    }
    await form.runBusy(async () => {
      try {
        await auth.signupWithFirebase(marketing);
      } catch (error) {
        if (error instanceof ResetPasswordRequiredException) {
          QuelvoAlerts.showSnack(error.message, AlertType.warning);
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
    <AuthCardFrame testID="signup-social-card">
      <AuthTitle
        text="Stai per registrarti a Quelvo con il tuo account "
        highlight={auth.socialUser?.provider}
      />
      <AcceptanceRows
        accepted={accepted}
        onAcceptedChange={setAccepted}
        marketing={marketing}
        onMarketingChange={setMarketing}
      />
      <MainButton label="Registrati" busy={form.busy} onPress={() => void submit()} />
    </AuthCardFrame>
  );
}
