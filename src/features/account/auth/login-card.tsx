import type { AuthFlow } from '../auth-flow';
import {
  AuthCardFrame,
  AuthTitle,
  CardTextButton,
  CredentialFields,
  MainButton,
  SwitchCardRow,
} from './auth-form';
import { SocialButtons } from './social-buttons';

/** Sign-in with e-mail and password, or with Google or Facebook. */
export function LoginCard({ flow }: { flow: AuthFlow }) {
  return (
    <AuthCardFrame testID="login-card">
      <AuthTitle text="Entra su " highlight="Quelvo" />
      <SocialButtons onSignedIn={flow.signInWithSocial} />
      <CredentialFields flow={flow} onSubmit={() => void flow.signIn()} />
      <CardTextButton
        label="Password dimenticata?"
        color="secondary"
        onPress={() => flow.changeMode('lostPassword')}
        align="flex-end"
      />
      <MainButton label="Entra" busy={flow.busy} onPress={() => void flow.signIn()} />
      <SwitchCardRow question="Non sei ancora registrato?">
        <CardTextButton label="Registrati" onPress={() => flow.changeMode('signup')} />
      </SwitchCardRow>
    </AuthCardFrame>
  );
}
