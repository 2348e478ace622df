// The pieces every card of the authentication screen is made of: the frame, the title, the
// e-mail and password fields, the acceptance rows, the main button and the form state.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type TextInputInstance } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';
import { openRoute } from '../../../navigation/navigation';
import { QuelvoColors, textStyles } from '../../../helpers/theme';
import { AlertType, QuelvoAlerts } from '../../../widgets/alerts';
import { HttpException } from '../../../helpers/errors';
import { CenteredProgress, QuelvoWidgets, TopBar, fieldIcon } from '../../../widgets/widgets';
import type { AuthMode } from '../../../models/local/auth-mode';
import type { SocialUser } from '../../../models/local/social-user';
import type { AuthProvider } from '../../../providers/auth-provider';
import { Switch } from '../../../widgets/switch';

/** What a card that may switch to another card is given by the screen. */
export type ChangeMode = (mode: AuthMode) => void;

export const ACCEPTANCE_REQUIRED = 'Accettazione condizioni e privacy obbligatoria';
export const ACCEPTANCE_TEXT = 'Accetto condizioni e privacy di Quelvo';
export const MARKETING_TEXT = "Consento l'utilizzo dei miei dati per finalità di marketing";

// ---------------------------------------------------------------------------------------------
// Frame and title

/** The whole screen of one card: a plain top bar that closes the screen, content centred. */
export function AuthCardFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <TopBar leading="back" />
      <ScrollView
        contentContainerStyle={styles.content}
        role="main"
        keyboardShouldPersistTaps="handled"
        testID="auth-card-scroll"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The card's title; `highlight` (the product or a provider) is drawn in the brand orange. */
export function AuthTitle({ text, highlight, after }: { text: string; highlight?: string; after?: string }) {
  return (
    <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
      {text}
      {highlight ? <Text style={styles.highlight}>{highlight}</Text> : null}
      {after}
    </Text>
  );
}

// ---------------------------------------------------------------------------------------------
// Fields

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInputInstance>;
};

function FieldMessage({ error, testID }: { error?: string; testID: string }) {
  // Rendered only when there is a message, so a hidden one is not read out.
  return error === undefined ? null : (
    <HelperText type="error" visible style={styles.message} testID={testID}>
      {error}
    </HelperText>
  );
}

/** The e-mail field; its keyboard action moves on, unless the card says it submits. */
export function EmailField({
  value,
  onChangeText,
  error,
  onSubmitEditing,
  inputRef,
  submits = false,
}: FieldProps & { submits?: boolean }) {
  return (
    <View style={styles.field}>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label="Email"
        accessibilityLabel="Email"
        value={value}
        onChangeText={onChangeText}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType={submits ? 'done' : 'next'}
        // Keeps the keyboard up while the focus moves to the next field.
        submitBehavior={submits ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmitEditing}
        error={error !== undefined}
        left={fieldIcon('email-outline')}
        testID="email-field"
      />
      <FieldMessage error={error} testID="email-field-message" />
    </View>
  );
}

/**
 * The password field: hidden at first, an eye to show it, "done" submits the card. `choosing` is
 * for a password the member makes up (registration, reset), so password managers offer a new one.
 */
export function PasswordField({
  value,
  onChangeText,
  error,
  onSubmitEditing,
  inputRef,
  withIcon = true,
  choosing = false,
}: FieldProps & { withIcon?: boolean; choosing?: boolean }) {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.field}>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label="Password"
        accessibilityLabel="Password"
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={choosing ? 'new-password' : 'current-password'}
        textContentType={choosing ? 'newPassword' : 'password'}
        returnKeyType="done"
        onSubmitEditing={onSubmitEditing}
        error={error !== undefined}
        left={withIcon ? fieldIcon('key-outline') : undefined}
        right={
          <TextInput.Icon
            icon={shown ? 'eye-off' : 'eye'}
            color={QuelvoColors.muted}
            onPress={() => setShown((value) => !value)}
            accessibilityLabel={shown ? 'Nascondi password' : 'Mostra password'}
            forceTextInputFocus={false}
          />
        }
        testID="password-field"
      />
      <FieldMessage error={error} testID="password-field-message" />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Acceptance rows

function PageLink({ label, title, content }: { label: string; title: string; content: string }) {
  return (
    <Text
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => openRoute('/page', { title, content })}
    >
      {label}
    </Text>
  );
}

function SwitchRow({
  children,
  label,
  value,
  onValueChange,
}: {
  children: ReactNode;
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchText}>{children}</Text>
      <Switch value={value} onValueChange={onValueChange} accessibilityLabel={label} />
    </View>
  );
}

/** The acceptance of the terms and privacy (with links to both pages) and the marketing consent. */
export function AcceptanceRows({
  accepted,
  onAcceptedChange,
  marketing,
  onMarketingChange,
}: {
  accepted: boolean;
  onAcceptedChange: (value: boolean) => void;
  marketing: boolean;
  onMarketingChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.rows}>
      <SwitchRow label={ACCEPTANCE_TEXT} value={accepted} onValueChange={onAcceptedChange}>
        Accetto
        <PageLink label=" condizioni " title="Condizioni" content="terms" />e
        <PageLink label=" privacy " title="Privacy" content="privacy" />
        di Quelvo
      </SwitchRow>
      <SwitchRow label={MARKETING_TEXT} value={marketing} onValueChange={onMarketingChange}>
        {MARKETING_TEXT}
      </SwitchRow>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Buttons

/** The card's main button, or a progress indicator in its place while the card is busy. */
export function MainButton({
  label,
  busy,
  onPress,
  minimumSize,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  minimumSize?: { width: number; height: number };
}) {
  return (
    <View style={[styles.mainButton, { minHeight: minimumSize?.height ?? 48 }]}>
      {busy ? <CenteredProgress /> : QuelvoWidgets.largeElevatedButton(label, onPress, { minimumSize })}
    </View>
  );
}

/** A flat text button of a card ("Password dimenticata?", "Registrati", "Entra"), 48 high at least. */
export function CardTextButton({
  label,
  onPress,
  color,
  align,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  align?: 'flex-end';
}) {
  return (
    <Button
      mode="text"
      textColor={color}
      onPress={onPress}
      style={align ? { alignSelf: align } : undefined}
      contentStyle={styles.textButton}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

/** A centred row of a question and the text button that answers it ("Hai già un account?"). */
export function SwitchCardRow({ question, children }: { question: string; children: ReactNode }) {
  return (
    <View style={styles.questionRow}>
      <Text style={styles.question}>{question}</Text>
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Form state

export type FormValues = { email: string; password: string };

/** The e-mail field and the password field under it: "next" moves on, "done" submits. */
export function CredentialFields({
  form,
  onSubmit,
  choosing = false,
}: {
  form: Pick<ReturnType<typeof useAuthForm>, 'values' | 'errors' | 'setValue'>;
  onSubmit: () => void;
  /** The password is a new one (registration). */
  choosing?: boolean;
}) {
  const passwordRef = useRef<TextInputInstance>(null);
  return (
    <>
      <EmailField
        value={form.values.email}
        onChangeText={form.setValue('email')}
        error={form.errors.email}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordField
        inputRef={passwordRef}
        value={form.values.password}
        onChangeText={form.setValue('password')}
        error={form.errors.password}
        onSubmitEditing={onSubmit}
        choosing={choosing}
      />
    </>
  );
}
type Validator = (value: string | undefined) => string | undefined;

/** True until the component goes away; work that ends later must not touch it. */
export function useStillMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The values, the messages under the fields and the busy flag of a card. The fields are checked
 * only when the member submits; the messages stay until the next submission.
 */
export function useAuthForm(validators: Partial<Record<keyof FormValues, Validator>>, initialEmail = '') {
  const [values, setValues] = useState<FormValues>({ email: initialEmail, password: '' });
  const [errors, setErrors] = useState<Partial<Record<keyof FormValues, string>>>({});
  const [busy, setBusy] = useState(false);
  const mounted = useStillMounted();
  const inFlight = useRef(false);

  const setValue = (key: keyof FormValues) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));

  /** Checks every field; yields the values when all pass, else shows the messages. */
  const validate = (): FormValues | undefined => {
    const found: Partial<Record<keyof FormValues, string>> = {};
    for (const [key, validator] of Object.entries(validators) as [keyof FormValues, Validator][]) {
      const message = validator(values[key]);
      if (message !== undefined) found[key] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0 ? values : undefined;
  };

  /** Runs the card's operation in the busy state; the card leaves it at the end if still there. */
  const runBusy = async (operation: () => Promise<void>) => {
    // The keyboard's "done" key stays usable while the button is replaced: one request at a time.
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await operation();
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { values, errors, busy, setValue, validate, runBusy };
}

// The session store carries two things between cards: an address for the next sign-in form and
// the pending social sign-in. Written here, outside render.

/** Hands an address to the next sign-in card. */
export function handEmailToSignIn(auth: AuthProvider, email: string): void {
  auth.email = email;
}

/** Forgets the handed-over address once the sign-in card has taken it. */
export function clearHandedEmail(auth: AuthProvider, taken: string | undefined): void {
  if (taken !== undefined && auth.email === taken) auth.email = undefined;
}

export function setPendingSocialUser(auth: AuthProvider, socialUser: SocialUser): void {
  auth.socialUser = socialUser;
}

/** Shows an `HttpException` as a red snack bar; anything else goes on to the error handler. */
export function showServiceError(error: unknown): void {
  if (error instanceof HttpException) {
    QuelvoAlerts.showSnack(error.message, AlertType.danger);
    return;
  }
  throw error;
}

/** Closes the authentication screen, unless the member has already left it. */
export function useCloseAuthScreen(): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(() => {
    if (!navigation.getState()?.routes.some((entry) => entry.key === route.key)) return;
    navigation.goBack();
  }, [navigation, route.key]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24, gap: 16 },
  title: { color: QuelvoColors.text, textAlign: 'center' },
  highlight: { color: QuelvoColors.brand },
  field: { alignSelf: 'stretch' },
  message: { paddingHorizontal: 4 },
  rows: { alignSelf: 'stretch', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, color: QuelvoColors.text },
  link: { color: QuelvoColors.secondary, ...textStyles.medium },
  mainButton: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  questionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  question: { color: QuelvoColors.text },
  textButton: { minHeight: 48, minWidth: 48 },
});
