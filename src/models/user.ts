import { z } from 'zod';
import { QuelvoFormat } from '../helpers/format';
import { bool, dateText, int, listOf, opt, text } from './fields';

export const userSchema = z.object({
  IdUser: int,
  UserName: text,
  SenderId: int,
  BuyingUser: bool,
  Profiled: bool,
  Confirmed: bool,
  Admin: bool,
  Firstname: text,
  Lastname: text,
  Address: text,
  City: text,
  Postalcode: text,
  Province: text,
  Country: text,
  BirthDay: int,
  BirthMonth: int,
  BirthYear: int,
  BirthProvince: text,
  BirthCity: text,
  Sex: text,
  PersonType: text,
  Cf: text,
  Pi: text,
  Company: text,
  PhoneNumber: text,
  RegistrationDate: dateText,
  LastLogin: dateText,
  Profiling: bool,
  ResetPasswordRequired: bool,
  FavouriteMerchants: listOf(z.number().int()),
});

export type UserJson = z.output<typeof userSchema>;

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

/** The signed-in member. */
export class User {
  idUser?: number;
  userName?: string;
  profiled?: boolean;
  confirmed?: boolean;
  admin?: boolean;
  firstname?: string;
  lastname?: string;
  address?: string;
  city?: string;
  postalcode?: string;
  province?: string;
  country?: string;
  birthDay?: number;
  birthMonth?: number;
  birthYear?: number;
  birthProvince?: string;
  birthCity?: string;
  sex?: string;
  personType?: string;
  cf?: string;
  pi?: string;
  company?: string;
  phoneNumber?: string;
  resetPasswordRequired?: boolean;

  static fromSchema(json: UserJson): User {
    // The dates are not kept, but an unreadable one makes the answer unreadable.
    QuelvoFormat.parseDate(json.RegistrationDate);
    QuelvoFormat.parseDate(json.LastLogin);
    const user = new User();
    user.idUser = opt(json.IdUser);
    user.userName = opt(json.UserName);
    user.profiled = opt(json.Profiled);
    user.confirmed = opt(json.Confirmed);
    user.admin = opt(json.Admin);
    user.firstname = opt(json.Firstname);
    user.lastname = opt(json.Lastname);
    user.address = opt(json.Address);
    user.city = opt(json.City);
    user.postalcode = opt(json.Postalcode);
    user.province = opt(json.Province);
    user.country = opt(json.Country);
    user.birthDay = opt(json.BirthDay);
    user.birthMonth = opt(json.BirthMonth);
    user.birthYear = opt(json.BirthYear);
    user.birthProvince = opt(json.BirthProvince);
    user.birthCity = opt(json.BirthCity);
    user.sex = opt(json.Sex);
    user.personType = opt(json.PersonType);
    user.cf = opt(json.Cf);
    user.pi = opt(json.Pi);
    user.company = opt(json.Company);
    user.phoneNumber = opt(json.PhoneNumber);
    user.resetPasswordRequired = opt(json.ResetPasswordRequired);
    return user;
  }

  static fromJson(json: unknown): User {
    return User.fromSchema(userSchema.parse(json));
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
