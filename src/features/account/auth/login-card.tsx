import { useEffect, useState } from 'react';
import { useAuth } from '../../../navigation/stores';
import { QuelvoColors } from '../../../helpers/theme';
import { AlertType, QuelvoAlerts } from '../../../widgets/alerts';
import { HttpException } from '../../../helpers/errors';
import { Validators } from '../../../helpers/validators';
import type { SocialUser } from '../../../models/local/social-user';
import {
  AuthCardFrame,
  CardTextButton,
  AuthTitle,
  clearHandedEmail,
  CredentialFields,
  MainButton,
  SwitchCardRow,
  setPendingSocialUser,
  showServiceError,
  useAuthForm,
  useCloseAuthScreen,
  type ChangeMode,
} from './auth-form';
import { SocialButtons } from './social-buttons';

/** Sign-in with e-mail and password, or with Google or Facebook. */
export function LoginCard({ onModeChange }: { onModeChange: ChangeMode }) {
  const auth = useAuth();
  const close = useCloseAuthScreen();
  // An address handed over by the registration or the password recovery, taken once.
  const [handedEmail] = useState(() => auth.email);
  useEffect(() => {
    clearHandedEmail(auth, handedEmail);
  }, [auth, handedEmail]);

  const form = useAuthForm(
    { email: Validators.emailValidator, password: Validators.mandatoryField },
    handedEmail ?? '',
  );

  const afterSignIn = () => {
    if (auth.user?.resetPasswordRequired === true) onModeChange('resetPassword');
    else close();
  };

  const submit = async () => {
    const values = form.validate();
    if (!values) return;
    await form.runBusy(async () => {
      try {
        await auth.login(values.email, values.password);
      } catch (error) {
        showServiceError(error);
        return;
      }
      afterSignIn();
    });
  };

  // Errors other than the service's answers go back to the social buttons, which report them.
  const onSocialSignIn = async (socialUser: SocialUser) => {
    await form.runBusy(async () => {
      setPendingSocialUser(auth, socialUser);
      try {
        await auth.loginFirebase();
      } catch (error) {
        if (!(error instanceof HttpException)) throw error;
        if (error.message === 'AlertSocial') onModeChange('alertSocial');
        else if (error.message === 'SignupSocial') onModeChange('signupSocial');
        else QuelvoAlerts.showSnack(error.message, AlertType.danger);
        return;
      }
      afterSignIn();
    });
  };

  return (
    <AuthCardFrame testID="login-card">
      <AuthTitle text="Entra su " highlight="Quelvo" />
      <SocialButtons onSignedIn={onSocialSignIn} />
      <CredentialFields form={form} onSubmit={() => void submit()} />
      <CardTextButton
        label="Password dimenticata?"
        color={QuelvoColors.secondary}
        onPress={() => onModeChange('lostPassword')}
        align="flex-end"
      />
      <MainButton label="Entra" busy={form.busy} onPress={() => void submit()} />
      <SwitchCardRow question="Non sei ancora registrato?">
        <CardTextButton label="Registrati" onPress={() => onModeChange('signup')} />
      </SwitchCardRow>
    </AuthCardFrame>
  );
}
