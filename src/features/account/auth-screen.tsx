import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import type { RootStackParamList } from '../../navigation/routes';
import type { AuthMode } from '../../models/local/auth-mode';
import { AlertSocialCard } from './auth/alert-social-card';
import { useStillMounted } from './auth/auth-form';
import { ConnectSocialCard } from './auth/connect-social-card';
import { LoginCard } from './auth/login-card';
import { LostPasswordCard } from './auth/lost-password-card';
import { RegistrationCard } from './auth/registration-card';
import { ResetPasswordCard } from './auth/reset-password-card';
import { SignupSocialCard } from './auth/signup-social-card';

/**
 * Sign-in, registration, password recovery and social sign-in: one card at a time, switched by
 * the cards themselves. A card that signs the member in closes the screen.
 */
export function AuthScreen({ route }: NativeStackScreenProps<RootStackParamList, '/auth'>) {
  const [mode, setMode] = useState<AuthMode>(route.params?.mode ?? 'login');
  const mounted = useStillMounted();
  // A card's request may end after the member left the screen: nothing is left to switch.
  const changeMode = (next: AuthMode) => {
    if (mounted.current) setMode(next);
  };

  switch (mode) {
    case 'signup':
      return <RegistrationCard onModeChange={changeMode} />;
    case 'lostPassword':
      return <LostPasswordCard onModeChange={changeMode} />;
    case 'resetPassword':
      return <ResetPasswordCard />;
    case 'alertSocial':
      return <AlertSocialCard onModeChange={changeMode} />;
    case 'signupSocial':
      return <SignupSocialCard onModeChange={changeMode} />;
    case 'connectSocial':
      return <ConnectSocialCard onModeChange={changeMode} />;
    case 'login':
    default:
      return <LoginCard onModeChange={changeMode} />;
  }
}
