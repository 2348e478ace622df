import type { AuthFlow } from '../auth-flow';
import {
  AcceptanceRows,
  AuthCardFrame,
  AuthTitle,
  CardTextButton,
  CredentialFields,
  MainButton,
  SwitchCardRow,
} from './auth-form';

/**
 * Registration with e-mail and password. With a social sign-in pending, the new account is
 * linked to that social account.
 */
export function RegistrationCard({ flow }: { flow: AuthFlow }) {
  return (
    <AuthCardFrame testID="registration-card">
      <AuthTitle text="Registrati su " highlight="Quelvo" />
      <CredentialFields flow={flow} onSubmit={() => void flow.register()} choosing />
      <AcceptanceRows flow={flow} />
      <MainButton label="Registrati" busy={flow.busy} onPress={() => void flow.register()} />
      <SwitchCardRow question="Hai già un account?">
        <CardTextButton label="Entra" onPress={() => flow.changeMode('login')} />
      </SwitchCardRow>
    </AuthCardFrame>
  );
}
