import { bool, date, int, key, listOf, requiredInt, text } from './fields';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

// Without a prototype, so a code from the service such as "constructor" finds no label.
function labels(entries: Record<string, string>): Readonly<Record<string, string | undefined>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries));
}

export const personTypes = labels({
  F: 'Persona fisica',
  P: 'Persona fisica / Agente / Rappresentante',
  G: 'Persona giuridica',
});

export const genders = labels({
  M: 'Maschio',
  F: 'Femmina',
});

const userRecord = serviceRecord(
  {
    idUser: key('IdUser', int),
    userName: key('UserName', text),
    profiled: key('Profiled', bool),
    confirmed: key('Confirmed', bool),
    admin: key('Admin', bool),
    firstname: key('Firstname', text),
    lastname: key('Lastname', text),
    address: key('Address', text),
    city: key('City', text),
    postalcode: key('Postalcode', text),
    province: key('Province', text),
    country: key('Country', text),
    birthDay: key('BirthDay', int),
    birthMonth: key('BirthMonth', int),
    birthYear: key('BirthYear', int),
    birthProvince: key('BirthProvince', text),
    birthCity: key('BirthCity', text),
    sex: key('Sex', text),
    personType: key('PersonType', text),
    cf: key('Cf', text),
    pi: key('Pi', text),
    company: key('Company', text),
    phoneNumber: key('PhoneNumber', text),
    resetPasswordRequired: key('ResetPasswordRequired', bool),
  },
  // Checked, not kept: an unreadable date makes the answer unreadable.
  {
    SenderId: int,
    BuyingUser: bool,
    RegistrationDate: date,
    LastLogin: date,
    Profiling: bool,
    FavouriteMerchants: listOf(requiredInt),
  },
);

export interface User extends RecordFields<typeof userRecord> {}

/** The signed-in member. */
export class User {
  static readonly record = userRecord;
  static readonly fromJson = fromJsonOf(User);

  constructor(fields: RecordInput<typeof userRecord> = {}) {
    userRecord.build(this, fields);
  }

  /** The label of the person type; a code outside the table is shown as it is. */
  get personTypeToShow(): string | undefined {
    if (this.personType === undefined) return undefined;
    return personTypes[this.personType] ?? this.personType;
  }

  get ownerName(): string {
    if (this.personType === 'G') return this.company ?? '';
    return `${this.firstname ?? ''} ${this.lastname ?? ''}`;
  }
}
