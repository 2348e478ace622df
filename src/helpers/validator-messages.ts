// The forms' messages and the one check every form has. Apart from the other checks, so that what
// only needs these (the dialogs) does not bring the IBAN library onto the app's first screen.
const MESSAGES: Record<string, string> = {
  required: 'Campo obbligatorio',
  invalid: 'Non valido',
  invalidEmailAddress: 'Indirizzo email non valido',
  invalidEmailAddressTrim: "Indirizzo email non valido: elimina eventuali spazi all'inizio e alla fine",
  invalidPassword: 'Password non valida: inserisci una password di almeno 6 caratteri',
  invalidIBAN: 'Inserisci un IBAN valido',
  invalidItalianIBAN: 'Inserisci un IBAN di una banca italiana',
  invalidItalianMobilePhoneNumber: 'Inserisci un numero di telefonia mobile italiano',
  invalidCf: 'Codice fiscale non valido',
  invalidPi: 'Partita Iva non valida',
};

export function getValidatorErrorMessage(key: string): string {
  return Object.prototype.hasOwnProperty.call(MESSAGES, key) ? MESSAGES[key] : `Errore ${key}`;
}

/** "Campo obbligatorio" for an empty field, nothing otherwise. */
export function mandatoryField(value: string | null | undefined): string | undefined {
  return value ? undefined : getValidatorErrorMessage('required');
}
