import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { QuelvoColors, textStyles } from '../../../helpers/theme';
import { AlertType, QuelvoAlerts } from '../../../widgets/alerts';
import { reportAsyncError } from '../../../helpers/crash-reporting';
import { QuelvoErrors } from '../../../helpers/errors';
import { debugLog } from '../../../helpers/log';
import { SocialUser } from '../../../models/local/social-user';
import { platform } from '../../../platform';

const GOOGLE = 3;
const FACEBOOK = 1;

async function googleSignIn(): Promise<SocialUser | undefined> {
  const account = await platform().google.signIn();
  if (!account) return undefined; // the member closed the account picker
  const credential = await platform().firebaseAuth.signInWithCredential({
    providerId: 'google.com',
    idToken: account.idToken,
    accessToken: account.accessToken,
  });
  return new SocialUser({ idSignin: GOOGLE, provider: 'Google', credential });
}

async function facebookSignIn(): Promise<SocialUser | undefined> {
  const result = await platform().facebook.logIn();
  if (result.status !== 'success' || !result.accessToken) return undefined;
  const credential = await platform().firebaseAuth.signInWithCredential({
    providerId: 'facebook.com',
    accessToken: result.accessToken,
  });
  return new SocialUser({ idSignin: FACEBOOK, provider: 'Facebook', credential });
}

/**
 * Runs one provider's sign-in and hands the result to the caller. A failure shows the default
 * error and goes on to the uncaught-error handler, which reports it: handed over here rather
 * than left as an unhandled rejection, so it arrives the same way on every platform.
 */
async function run(
  signIn: () => Promise<SocialUser | undefined>,
  onSignedIn: (user: SocialUser) => Promise<void>,
) {
  try {
    const user = await signIn();
    if (user) await onSignedIn(user);
  } catch (error) {
    QuelvoAlerts.showSnack(QuelvoErrors.defaultError.message, AlertType.danger);
    debugLog('Social sign-in failed', error);
    reportAsyncError(error);
  }
}

/** The Facebook and Google sign-in buttons. */
export function SocialButtons({ onSignedIn }: { onSignedIn: (user: SocialUser) => Promise<void> }) {
  return (
    <View style={styles.column}>
      <SocialButton
        label="Accedi con Facebook"
        icon={require('../../../../assets/images/facebook-icon-mono.png')}
        onPress={() => run(facebookSignIn, onSignedIn)}
      />
      <SocialButton
        label="Accedi con Google"
        icon={require('../../../../assets/images/google-icon-mono.png')}
        onPress={() => run(googleSignIn, onSignedIn)}
      />
    </View>
  );
}

function SocialButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: number;
  onPress: () => Promise<void>;
}) {
  return (
    <Button
      mode="outlined"
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
      textColor={QuelvoColors.text}
      accessibilityLabel={label}
      icon={({ size }) => (
        <Image source={icon} style={{ width: size, height: size, tintColor: QuelvoColors.text }} />
      )}
      onPress={() => void onPress()}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  button: { width: 240, borderColor: QuelvoColors.text },
  content: { height: 48 },
  label: { ...textStyles.medium },
});
