// Checks the forms run on submit, each yielding the message to show under the field or nothing.
import { isValidIBAN } from 'ibantools';

import { QuelvoFormat } from './format';
import { getValidatorErrorMessage, mandatoryField as mandatory } from './validator-messages';

export { getValidatorErrorMessage };

// Local part: dot-separated runs of ordinary characters, or a quoted text. Domain: an IPv4 address
// in brackets, or labels each followed by a dot and a final part of at least two letters.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

// Surname and name letters, year, month letter, day (women +40) valid for its month, municipality,
// check letter; digits may be replaced by the letters L-V when two people would share a code.
const TAX_CODE =
  /^(?:[A-Z][AEIOU][AEIOUX]|[B-DF-HJ-NP-TV-Z]{2}[A-Z]){2}(?:[\dLMNP-V]{2}(?:[A-EHLMPR-T](?:[04LQ][1-9MNP-V]|[15MR][\dLMNP-V]|[26NS][0-8LMNP-U])|[DHPS][37PT][0L]|[ACELMRT][37PT][01LM]|[AC-EHLMPR-T][26NS][9V])|(?:[02468LNQSU][048LQU]|[13579MPRTV][26NS])B[26NS][9V])(?:[A-MZ][1-9MNP-V][\dLMNP-V]{2}|[A-M][0L](?:[1-9MNP-V][\dLMNP-V]|[0L][1-9MNP-V]))[A-Z]$/;

// "." stops at line breaks, so a password with one is refused.
const PASSWORD = /^.{6,20}$/;
const VAT_NUMBER = /^[0-9]{11}$/;
const ITALIAN_MOBILE = /^(\+39|0039)?3\d{2}\d{6,7}$/;

type Field = string | null | undefined;

/**
 * An IBAN as it is checked and sent: blanks removed, in capitals. Only blanks go: a text with
 * dashes is refused rather than silently rewritten.
 */
export function normaliseIBAN(value: string): string {
  return value.replace(/\s/g, '').toUpperCase();
}

function matching(pattern: RegExp, key: string) {
  return (value: Field): string | undefined =>
    mandatory(value) ?? (pattern.test(value as string) ? undefined : getValidatorErrorMessage(key));
}

export const Validators = {
  mandatoryField(value: Field): string | undefined {
    return mandatory(value);
  },

  emailValidator(value: Field): string | undefined {
    const missing = mandatory(value);
    if (missing || !value) return missing;
    if (value.trim() !== value) return getValidatorErrorMessage('invalidEmailAddressTrim');
    return EMAIL.test(value) ? undefined : getValidatorErrorMessage('invalidEmailAddress');
  },

  passwordValidator: matching(PASSWORD, 'invalidPassword'),

  cfValidator: matching(TAX_CODE, 'invalidCf'),

  piValidator: matching(VAT_NUMBER, 'invalidPi'),

  italianIBANValidator(value: Field): string | undefined {
    const missing = mandatory(value);
    if (missing || !value) return missing;
    const iban = normaliseIBAN(value);
    if (!isValidIBAN(iban)) return getValidatorErrorMessage('invalidIBAN');
    return iban.startsWith('IT') ? undefined : getValidatorErrorMessage('invalidItalianIBAN');
  },

  italianMobilePhoneNumberValidator: matching(ITALIAN_MOBILE, 'invalidItalianMobilePhoneNumber'),

  positiveNumberValidator(value: Field): string | undefined {
    const missing = mandatory(value);
    if (missing) return missing;
    const amount = QuelvoFormat.parseNumber(value);
    return amount !== undefined && amount > 0 ? undefined : getValidatorErrorMessage('invalid');
  },
} as const;

/**
 * Capitals while the member types (the tax code). Pass as `onChangeText={(text) =>
 * setValue(UpperCaseTextFormatter.format(text))}` together with `autoCapitalize="characters"`.
 *
 * When a controlled TextInput is given a value that differs from what the native field holds, the
 * platform replaces the text and may put the cursor at the end (a browser always does), so a field
 * that must keep the cursor also keeps the selection from `onSelectionChange` and hands it back
 * through `selection`.
 * The upper-case text always has the same length as the typed one, so that selection still points
 * at the same characters.
 */
export const UpperCaseTextFormatter = {
  format(text: string): string {
    // Characters whose capital is longer or shorter ("ß" → "SS") stay as typed, to keep every
    // position in place.
    let result = '';
    for (const char of text) {
      const upper = char.toUpperCase();
      result += upper.length === char.length ? upper : char;
    }
    return result;
  },
} as const;
