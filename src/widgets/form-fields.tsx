// The fields of the app's longer forms: a text field and a read-only field that opens a chooser,
// both with the validator's message under them, and the chooser of a short list of options.
import { Icon } from './icons';
import { Fragment, type ComponentProps } from 'react';
import { Pressable, View } from 'react-native';
import { Divider, HelperText, List, Text, TextInput } from 'react-native-paper';
import { alertHostRef } from './alerts-host';
import { QuelvoAlerts } from './alerts';
import { debugLog } from '../helpers/log';
import { textStyles } from '../helpers/theme';
import { makeStyles, usePalette } from './palette';
import type { IconName } from './widgets';

type TextInputProps = ComponentProps<typeof TextInput>;

/** A field's validation message in red under it; nothing without one. */
export function FieldError({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <HelperText type="error" visible>
      {message}
    </HelperText>
  );
}

export type FormTextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  testID?: string;
} & Pick<
  TextInputProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'autoCorrect'
  | 'selection'
  | 'onSelectionChange'
  | 'maxLength'
>;

export function FormTextField({ label, error, testID, ...input }: FormTextFieldProps) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={error !== undefined}
        style={styles.input}
        outlineColor={colors.muted}
        testID={testID}
        {...input}
      />
      {error !== undefined ? (
        <HelperText type="error" style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A field the member cannot type in: a tap opens its chooser (a list, a date picker). */
export function FormSelectField({
  label,
  value,
  onPress,
  error,
  icon = 'menu-down',
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  error?: string;
  icon?: IconName;
  testID?: string;
}) {
  const styles = useStyles();
  const colors = usePalette();
  const failed = error !== undefined;
  return (
    <View style={styles.field}>
      <Pressable
        onPress={onPress}
        style={[styles.select, failed ? styles.selectFailed : null]}
        accessibilityRole="button"
        // Named by what it shows, in order: the label, then the value.
        testID={testID}
      >
        <View style={styles.selectText}>
          <Text style={[styles.selectLabel, failed ? styles.failedText : null]}>{label}</Text>
          <Text style={styles.selectValue} numberOfLines={1}>
            {value}
          </Text>
        </View>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon name={icon} size={24} color={colors.text} />
        </View>
      </Pressable>
      {failed ? (
        <HelperText type="error" style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

function ChoiceList({
  title,
  options,
  selected,
  onChosen,
}: {
  title: string;
  options: ReadonlyMap<string, string>;
  selected: string;
  onChosen: (key: string) => void;
}) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View testID="choice-list">
      <Text variant="titleMedium" style={styles.choiceTitle} accessibilityRole="header">
        {title}
      </Text>
      {[...options].map(([key, label], index) => (
        <Fragment key={key}>
          {index > 0 ? <Divider /> : null}
          <List.Item
            title={label}
            titleStyle={[styles.choiceLabel, key === selected ? styles.choiceSelected : null]}
            right={({ style }) =>
              key === selected ? (
                <View
                  style={style}
                  importantForAccessibility="no-hide-descendants"
                  accessibilityElementsHidden
                >
                  <Icon name="check" size={24} color={colors.brand} />
                </View>
              ) : null
            }
            onPress={() => onChosen(key)}
            accessibilityRole="radio"
            accessibilityState={{ checked: key === selected }}
            aria-checked={key === selected}
            accessibilityLabel={label}
          />
        </Fragment>
      ))}
      <View style={styles.choiceActions}>
        {QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: 'text' })}
      </View>
    </View>
  );
}

/** The chooser of a drop-down: yields the chosen key, or undefined when closed without a choice. */
export async function showChoice(
  title: string,
  options: ReadonlyMap<string, string>,
  selected: string,
): Promise<string | undefined> {
  const host = alertHostRef.current;
  if (!host) {
    debugLog('Choice requested with no overlay host mounted');
    return undefined;
  }
  const result = (await host.open((close) => (
    <ChoiceList title={title} options={options} selected={selected} onChosen={(key) => close({ key })} />
  ))) as { key: string } | undefined;
  return result?.key;
}

const useStyles = makeStyles((colors) => ({
  field: { marginBottom: 8 },
  input: { backgroundColor: colors.white },
  error: { paddingHorizontal: 4 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 4,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 6,
    backgroundColor: colors.white,
    marginTop: 6,
  },
  selectFailed: { borderColor: colors.error, borderWidth: 2 },
  selectText: { flex: 1 },
  selectLabel: { ...textStyles.regular, fontSize: 12, color: colors.text },
  failedText: { color: colors.error },
  selectValue: { ...textStyles.regular, fontSize: 16, color: colors.text, minHeight: 22 },
  choiceTitle: { ...textStyles.bold, color: colors.text, marginBottom: 8 },
  choiceLabel: { ...textStyles.regular, color: colors.text },
  choiceSelected: { ...textStyles.bold },
  choiceActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
}));
