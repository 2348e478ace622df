import type { AuthFlow } from '../auth-flow';
import { AcceptanceRows, AuthCardFrame, AuthTitle, MainButton } from './auth-form';

/** Registration with the pending social account alone: no e-mail or password to type. */
export function SignupSocialCard({ flow }: { flow: AuthFlow }) {
  return (
    <AuthCardFrame testID="signup-social-card">
      <AuthTitle text="Stai per registrarti a Quelvo con il tuo account " highlight={flow.provider} />
      <AcceptanceRows flow={flow} />
      <MainButton label="Registrati" busy={flow.busy} onPress={() => void flow.registerSocial()} />
    </AuthCardFrame>
  );
}
