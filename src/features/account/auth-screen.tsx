import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import type { RootStackParamList } from '../../navigation/routes';
import { useStores } from '../../navigation/stores';
import { useStore } from '../../providers/observable-store';
import { AuthFlow } from './auth-flow';
import { AlertSocialCard } from './auth/alert-social-card';
import { ConnectSocialCard } from './auth/connect-social-card';
import { LoginCard } from './auth/login-card';
import { LostPasswordCard } from './auth/lost-password-card';
import { RegistrationCard } from './auth/registration-card';
import { ResetPasswordCard } from './auth/reset-password-card';
import { SignupSocialCard } from './auth/signup-social-card';

/** Closes the authentication screen, unless the member has already left it. */
function useCloseAuthScreen(): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(() => {
    if (!navigation.getState()?.routes.some((entry) => entry.key === route.key)) return;
    navigation.goBack();
  }, [navigation, route.key]);
}

/**
 * Sign-in, registration, password recovery and social sign-in: one card at a time, switched by
 * the cards themselves. A card that signs the member in closes the screen.
 */
export function AuthScreen({ route }: NativeStackScreenProps<RootStackParamList, '/auth'>) {
  const graph = useStores();
  const close = useCloseAuthScreen();
  const [flow] = useState(() => new AuthFlow(graph, route.params, { close }));
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  switch (flow.mode) {
    case 'signup':
      return <RegistrationCard flow={flow} />;
    case 'lostPassword':
      return <LostPasswordCard flow={flow} />;
    case 'resetPassword':
      return <ResetPasswordCard flow={flow} />;
    case 'alertSocial':
      return <AlertSocialCard flow={flow} />;
    case 'signupSocial':
      return <SignupSocialCard flow={flow} />;
    case 'connectSocial':
      return <ConnectSocialCard flow={flow} />;
    case 'login':
      return <LoginCard flow={flow} />;
  }
}
