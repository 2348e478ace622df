// The pieces every card of the authentication screen is made of: the frame, the title, the
// e-mail and password fields, the acceptance rows and the buttons. What they show and what their
// taps do is the screen's flow (auth-flow.ts).
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, View, type TextInputInstance } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';
import { openRoute } from '../../../navigation/navigation';
import { textStyles, type QuelvoColorName } from '../../../helpers/theme';
import { CenteredProgress, QuelvoWidgets, fieldIcon } from '../../../widgets/widgets';
import { TopBar } from '../../../widgets/top-bar';
import { useScreenTitle } from '../../../widgets/screen-title';
import type { AuthFlow } from '../auth-flow';
import { Switch } from '../../../widgets/switch';
import { makeStyles, usePalette } from '../../../widgets/palette';

export const ACCEPTANCE_TEXT = 'Accetto condizioni e privacy di Quelvo';
export const MARKETING_TEXT = "Consento l'utilizzo dei miei dati per finalità di marketing";

// ---------------------------------------------------------------------------------------------
// Frame and title

/** The whole screen of one card: a plain top bar that closes the screen, content centred. */
export function AuthCardFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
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
  const styles = useStyles();
  // The card's title names the screen: its top bar has none.
  useScreenTitle(`${text}${highlight ?? ''}${after ?? ''}`);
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
  const styles = useStyles();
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
  const styles = useStyles();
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
  const styles = useStyles();
  const colors = usePalette();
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
            color={colors.muted}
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
  const styles = useStyles();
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
  const styles = useStyles();
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchText}>{children}</Text>
      <Switch value={value} onValueChange={onValueChange} accessibilityLabel={label} />
    </View>
  );
}

/** The acceptance of the terms and privacy (with links to both pages) and the marketing consent. */
export function AcceptanceRows({ flow }: { flow: AuthFlow }) {
  const styles = useStyles();
  return (
    <View style={styles.rows}>
      <SwitchRow label={ACCEPTANCE_TEXT} value={flow.accepted} onValueChange={flow.setAccepted}>
        Accetto
        <PageLink label=" condizioni " title="Condizioni" content="terms" />e
        <PageLink label=" privacy " title="Privacy" content="privacy" />
        di Quelvo
      </SwitchRow>
      <SwitchRow label={MARKETING_TEXT} value={flow.marketing} onValueChange={flow.setMarketing}>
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
  const styles = useStyles();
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
  /** The label's colour by its name in the palette; the theme's primary colour without one. */
  color?: QuelvoColorName;
  align?: 'flex-end';
}) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Button
      mode="text"
      textColor={color ? colors[color] : undefined}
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
  const styles = useStyles();
  return (
    <View style={styles.questionRow}>
      <Text style={styles.question}>{question}</Text>
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The form's fields

/** The e-mail field and the password field under it: "next" moves on, "done" submits. */
export function CredentialFields({
  flow,
  onSubmit,
  choosing = false,
}: {
  flow: AuthFlow;
  onSubmit: () => void;
  /** The password is a new one (registration). */
  choosing?: boolean;
}) {
  const passwordRef = useRef<TextInputInstance>(null);
  return (
    <>
      <EmailField
        value={flow.values.email}
        onChangeText={(text) => flow.setValue('email', text)}
        error={flow.errors.email}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordField
        inputRef={passwordRef}
        value={flow.values.password}
        onChangeText={(text) => flow.setValue('password', text)}
        error={flow.errors.password}
        onSubmitEditing={onSubmit}
        choosing={choosing}
      />
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24, gap: 16 },
  title: { color: colors.text, textAlign: 'center' },
  highlight: { color: colors.brand },
  field: { alignSelf: 'stretch' },
  message: { paddingHorizontal: 4 },
  rows: { alignSelf: 'stretch', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, color: colors.text },
  link: { color: colors.secondary, ...textStyles.medium },
  mainButton: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  questionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  question: { color: colors.text },
  textButton: { minHeight: 48, minWidth: 48 },
}));
