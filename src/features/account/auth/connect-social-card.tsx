import type { AuthFlow } from '../auth-flow';
import { AuthCardFrame, AuthTitle, CredentialFields, MainButton } from './auth-form';

/** Links the pending social account to an existing account, signing in with its credentials. */
export function ConnectSocialCard({ flow }: { flow: AuthFlow }) {
  return (
    <AuthCardFrame testID="connect-social-card">
      <AuthTitle
        text="Accedi con le tue credenziali Quelvo per collegare il tuo account "
        highlight={flow.provider}
      />
      <CredentialFields flow={flow} onSubmit={() => void flow.connectSocial()} />
      <MainButton label="Entra" busy={flow.busy} onPress={() => void flow.connectSocial()} />
    </AuthCardFrame>
  );
}
