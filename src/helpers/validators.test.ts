import { isValidIBAN } from 'ibantools';

import { getValidatorErrorMessage, normaliseIBAN, UpperCaseTextFormatter, Validators } from './validators';

const REQUIRED = 'Campo obbligatorio';
const INVALID = 'Non valido';
const EMAIL = 'Indirizzo email non valido';
const EMAIL_TRIM = "Indirizzo email non valido: elimina eventuali spazi all'inizio e alla fine";
const PASSWORD = 'Password non valida: inserisci una password di almeno 6 caratteri';
const IBAN = 'Inserisci un IBAN valido';
const ITALIAN_IBAN = 'Inserisci un IBAN di una banca italiana';
const MOBILE = 'Inserisci un numero di telefonia mobile italiano';
const CF = 'Codice fiscale non valido';
const PI = 'Partita Iva non valida';

describe('every validator asks for a value first', () => {
  const all = Object.entries(Validators);

  it.each(all)('%s: absent or empty is "required"', (_, validate) => {
    for (const value of [undefined, null, '']) expect(validate(value)).toBe(REQUIRED);
  });

  it('mandatoryField accepts anything present, blanks included', () => {
    expect(Validators.mandatoryField(' ')).toBeUndefined();
    expect(Validators.mandatoryField('x')).toBeUndefined();
  });
});

describe('emailValidator', () => {
  it.each<[string, string | undefined]>([
    ['mario.rossi@example.com', undefined],
    ['a@b.it', undefined],
    ['mario+offerte@sub.example.co.uk', undefined],
    ['user-name_1@my-domain.it', undefined],
    ["o'brien@example.ie", undefined],
    ['"mario rossi"@example.com', undefined],
    ['"mario@casa"@example.com', undefined],
    ['mario@[192.168.0.1]', undefined],
    ['MARIO@EXAMPLE.COM', undefined],
    ['mario.rossi@example.com ', EMAIL_TRIM],
    [' mario.rossi@example.com', EMAIL_TRIM],
    ['mario.rossi@example.com\n', EMAIL_TRIM],
    [' ', EMAIL_TRIM],
    [' not an address ', EMAIL_TRIM],
    ['mario.rossi@example', EMAIL],
    ['mario.rossi@example.c', EMAIL],
    ['mario.rossi@example.com.', EMAIL],
    ['mario.rossi@example.c0m', EMAIL],
    ['mario.rossi@exa_mple.com', EMAIL],
    ['mario.rossi@.com', EMAIL],
    ['mario..rossi@example.com', EMAIL],
    ['.mario@example.com', EMAIL],
    ['mario.@example.com', EMAIL],
    ['mario rossi@example.com', EMAIL],
    ['mario,rossi@example.com', EMAIL],
    ['""@example.com', EMAIL],
    ['mario@@example.com', EMAIL],
    ['mario@[192.168.0]', EMAIL],
    ['mario@[1921.168.0.1]', EMAIL],
    ['example.com', EMAIL],
    ['@example.com', EMAIL],
  ])('%p → %p', (value, expected) => {
    expect(Validators.emailValidator(value)).toBe(expected);
  });
});

describe('passwordValidator', () => {
  it.each<[string, string | undefined]>([
    ['abcdef', undefined],
    ['a'.repeat(20), undefined],
    ['pass word', undefined],
    ['      ', undefined],
    ['abcde', PASSWORD],
    ['a'.repeat(21), PASSWORD],
    ['abc\ndef', PASSWORD],
    ['abcdef\r', PASSWORD],
  ])('%p → %p', (value, expected) => {
    expect(Validators.passwordValidator(value)).toBe(expected);
  });
});

describe('cfValidator', () => {
  it.each<[string, string, string | undefined]>([
    ['a man born on 10 December 1985', 'RSSMRA85T10A562S', undefined],
    ['a woman born on 1 January 1980 (day + 40)', 'BNCLRA80A41H501X', undefined],
    ['a woman born on 31 December (71)', 'BNCLRA80T71H501X', undefined],
    ['short names padded with X', 'FOXNNA90C15F205K', undefined],
    ['vowel-led surname letters', 'CEOMRA90C15F205K', undefined],
    ['29 February of a leap two-digit year (84)', 'RSSMRA84B29H501Q', undefined],
    ['29 February of year 00', 'RSSMRA00B29H501Q', undefined],
    ['29 February of a woman in a leap year (92, day 69)', 'BNCLRA92B69H501Q', undefined],
    ['29 February of a common year (85)', 'RSSMRA85B29H501Q', CF],
    ['29 February of a common year (83)', 'RSSMRA83B29H501Q', CF],
    ['30 February', 'RSSMRA84B30H501Q', CF],
    ['28 February of a common year', 'RSSMRA85B28H501Q', undefined],
    ['30 April', 'RSSMRA85D30H501Q', undefined],
    ['31 April', 'RSSMRA85D31H501Q', CF],
    ['31 January', 'RSSMRA85A31H501Q', undefined],
    ['31 August', 'RSSMRA85M31H501Q', undefined],
    ['day 00', 'RSSMRA85T00A562S', CF],
    ['day 32', 'RSSMRA85T32A562S', CF],
    ['day 72 of a woman', 'RSSMRA85T72A562S', CF],
    ['a month letter that does not exist (F)', 'RSSMRA85F10A562S', CF],
    ['a municipality abroad (Z)', 'RSSMRA85T10Z404S', undefined],
    ['a municipality code 000', 'RSSMRA85T10A000S', CF],
    ['digits replaced by L-V (omocodia)', 'RSSMRAURTMLARSNL', undefined],
    ['a single replaced digit', 'RSSMRA85T10A56NS', undefined],
    ['a replacement letter outside L-V (O)', 'RSSMRA85T1OA562S', CF],
    ['lower case', 'rssmra85t10a562s', CF],
    ['15 characters', 'RSSMRA85T10A562', CF],
    ['17 characters', 'RSSMRA85T10A562SS', CF],
    ['a blank inside', 'RSSMRA85T10 A562S', CF],
    ['digits in the name letters', 'RSS1RA85T10A562S', CF],
  ])('%s: %p → %p', (_, value, expected) => {
    expect(Validators.cfValidator(value)).toBe(expected);
  });
});

describe('piValidator', () => {
  it.each<[string, string | undefined]>([
    ['12345678903', undefined],
    ['00000000000', undefined],
    ['1234567890', PI],
    ['123456789012', PI],
    ['IT12345678903', PI],
    ['1234567890a', PI],
    ['12345 678903', PI],
  ])('%p → %p', (value, expected) => {
    expect(Validators.piValidator(value)).toBe(expected);
  });
});

describe('italianIBANValidator', () => {
  const examples = {
    IT: 'IT60X0542811101000000123456',
    DE: 'DE89370400440532013000',
    FR: 'FR1420041010050500013M02606',
    ES: 'ES9121000418450200051332',
    GB: 'GB29NWBK60161331926819',
    NL: 'NL91ABNA0417164300',
  };

  it.each(Object.entries(examples))('the %s example is a valid IBAN', (_, iban) => {
    expect(isValidIBAN(iban)).toBe(true);
  });

  it.each<[string, string | undefined]>([
    [examples.IT, undefined],
    ['IT60 X054 2811 1010 0000 0123 456', undefined],
    ['it60 x054 2811 1010 0000 0123 456', undefined],
    ['  it60x0542811101000000123456  ', undefined],
    ['IT60\tX054 2811\u00a01010 0000 0123 456', undefined],
    ['de89 3704 0044 0532 0130 00', ITALIAN_IBAN],
    [examples.FR, ITALIAN_IBAN],
    ['es91 2100 0418 4502 0005 1332', ITALIAN_IBAN],
    [examples.GB, ITALIAN_IBAN],
    ['NL91 ABNA 0417 1643 00', ITALIAN_IBAN],
    ['IT61X0542811101000000123456', IBAN],
    ['IT60X0542811101000000123457', IBAN],
    ['IT60X054281110100000012345', IBAN],
    ['DE89370400440532013001', IBAN],
    ['XX60X0542811101000000123456', IBAN],
    ['IT60-X054-2811-1010-0000-0123-456', IBAN],
    ['not an iban', IBAN],
    [' ', IBAN],
  ])('%p → %p', (value, expected) => {
    expect(Validators.italianIBANValidator(value)).toBe(expected);
  });

  it('accepts exactly what the normaliser turns into a valid Italian IBAN', () => {
    for (const typed of ['it60 x054 2811 1010 0000 0123 456', '  it60x0542811101000000123456  ']) {
      expect(normaliseIBAN(typed)).toBe(examples.IT);
      expect(Validators.italianIBANValidator(typed)).toBeUndefined();
    }
    // Dashes are not blanks: the normaliser keeps them, and the validator refuses the text.
    expect(normaliseIBAN('it60-x054')).toBe('IT60-X054');
  });
});

describe('italianMobilePhoneNumberValidator', () => {
  it.each<[string, string | undefined]>([
    ['3331234567', undefined],
    ['+393331234567', undefined],
    ['00393331234567', undefined],
    ['333123456', undefined],
    ['333 1234567', MOBILE],
    ['+39 3331234567', MOBILE],
    ['0612345678', MOBILE],
    ['+390612345678', MOBILE],
    ['33312345', MOBILE],
    ['33312345678', MOBILE],
    ['393331234567', MOBILE],
    ['2331234567', MOBILE],
    ['+3333312345', MOBILE],
    ['333-1234567', MOBILE],
  ])('%p → %p', (value, expected) => {
    expect(Validators.italianMobilePhoneNumberValidator(value)).toBe(expected);
  });
});

describe('positiveNumberValidator', () => {
  it.each<[string, string | undefined]>([
    ['12,50', undefined],
    ['12.50', undefined],
    ['1.234,56', undefined],
    ['0,01', undefined],
    ['0', INVALID],
    ['0,00', INVALID],
    ['-5', INVALID],
    ['abc', INVALID],
    [' 5', INVALID],
  ])('%p → %p', (value, expected) => {
    expect(Validators.positiveNumberValidator(value)).toBe(expected);
  });
});

describe('getValidatorErrorMessage', () => {
  it.each<[string, string]>([
    ['required', REQUIRED],
    ['invalid', INVALID],
    ['invalidEmailAddress', EMAIL],
    ['invalidEmailAddressTrim', EMAIL_TRIM],
    ['invalidPassword', PASSWORD],
    ['invalidIBAN', IBAN],
    ['invalidItalianIBAN', ITALIAN_IBAN],
    ['invalidItalianMobilePhoneNumber', MOBILE],
    ['invalidCf', CF],
    ['invalidPi', PI],
    ['xyz', 'Errore xyz'],
    ['toString', 'Errore toString'],
    ['', 'Errore '],
  ])('%p → %p', (key, message) => {
    expect(getValidatorErrorMessage(key)).toBe(message);
  });
});

describe('UpperCaseTextFormatter', () => {
  it.each<[string, string]>([
    ['rssmra85t10a562s', 'RSSMRA85T10A562S'],
    ['RsS 12-à', 'RSS 12-À'],
    ['', ''],
    // Capitals of another length would move the cursor: such characters stay as typed.
    ['straße', 'STRAßE'],
  ])('%p → %p', (text, expected) => {
    const formatted = UpperCaseTextFormatter.format(text);
    expect(formatted).toBe(expected);
    expect(formatted).toHaveLength(text.length);
  });
});
