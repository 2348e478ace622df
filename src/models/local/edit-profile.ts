// The values of the profile form, filled from the member and sent back as the service reads them.
import { QuelvoFormat, validDateFields } from '../../helpers/format';
import type { User } from '../user';

/** A day of the calendar, without a time or a zone, so it never shifts on the way. */
export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The date at local midnight, for display. */
export function calendarDateToLocal(date: CalendarDate): Date {
  return new Date(date.year, date.month - 1, date.day);
}

/** "Persona giuridica": a company, which has neither a sex nor a birth. */
export const LEGAL_PERSON = 'G';
/** "Persona fisica": a private person, who has no VAT number. */
export const NATURAL_PERSON = 'F';

export type EditProfileFields = {
  firstname: string;
  lastname: string;
  address: string;
  city: string;
  postalcode: string;
  province: string;
  country: string;
  birthProvince: string;
  birthCity: string;
  sex: string;
  personType: string;
  cf: string;
  pi: string;
  company: string;
  phoneNumber: string;
  birthDate: CalendarDate | undefined;
};

/** The member's birth date, only when all three values are there, not 0, and name a real day. */
function birthDateOf(user: User | undefined): CalendarDate | undefined {
  const { birthYear: year, birthMonth: month, birthDay: day } = user ?? {};
  if (!year || !month || !day) return undefined;
  return validDateFields(year, month, day) ? { year, month, day } : undefined;
}

export class EditProfile implements Readonly<EditProfileFields> {
  readonly firstname: string;
  readonly lastname: string;
  readonly address: string;
  readonly city: string;
  readonly postalcode: string;
  readonly province: string;
  readonly country: string;
  readonly birthProvince: string;
  readonly birthCity: string;
  readonly sex: string;
  readonly personType: string;
  readonly cf: string;
  readonly pi: string;
  readonly company: string;
  readonly phoneNumber: string;
  readonly birthDate: CalendarDate | undefined;

  constructor(fields: EditProfileFields) {
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.address = fields.address;
    this.city = fields.city;
    this.postalcode = fields.postalcode;
    this.province = fields.province;
    this.country = fields.country;
    this.birthProvince = fields.birthProvince;
    this.birthCity = fields.birthCity;
    this.sex = fields.sex;
    this.personType = fields.personType;
    this.cf = fields.cf;
    this.pi = fields.pi;
    this.company = fields.company;
    this.phoneNumber = fields.phoneNumber;
    this.birthDate = fields.birthDate;
  }

  /** The form as the member's data fill it: texts empty when absent, "M" and "F" by default. */
  static fromUser(user: User | undefined): EditProfile {
    return new EditProfile({
      firstname: user?.firstname ?? '',
      lastname: user?.lastname ?? '',
      address: user?.address ?? '',
      city: user?.city ?? '',
      postalcode: user?.postalcode ?? '',
      province: user?.province ?? '',
      country: user?.country ?? '',
      birthProvince: user?.birthProvince ?? '',
      birthCity: user?.birthCity ?? '',
      sex: user?.sex ?? 'M',
      personType: user?.personType ?? NATURAL_PERSON,
      cf: user?.cf ?? '',
      pi: user?.pi ?? '',
      company: user?.company ?? '',
      phoneNumber: user?.phoneNumber ?? '',
      birthDate: birthDateOf(user),
    });
  }

  with(changes: Partial<EditProfileFields>): EditProfile {
    return new EditProfile({ ...this, ...changes });
  }

  /** The birth date as the form shows it (05/03/1985), empty when there is none. */
  get birthDateText(): string {
    return this.birthDate ? QuelvoFormat.date(calendarDateToLocal(this.birthDate)) : '';
  }

  /** Whether the form asks for the identity fields, a birth date among them. */
  asksForBirthDate(locked: boolean): boolean {
    return !locked && this.personType !== LEGAL_PERSON;
  }

  /**
   * The body of the update, keys in the service's order. Without a birth date the three birth
   * values are 0, which is how the member's record says "no birth date".
   */
  toJson(): Record<string, string | number> {
    return {
      Firstname: this.firstname,
      Lastname: this.lastname,
      Address: this.address,
      City: this.city,
      Postalcode: this.postalcode,
      Province: this.province,
      Country: this.country,
      BirthProvince: this.birthProvince,
      BirthCity: this.birthCity,
      Sex: this.sex,
      PersonType: this.personType,
      Cf: this.cf,
      Pi: this.pi,
      Company: this.company,
      PhoneNumber: this.phoneNumber,
      BirthYear: this.birthDate?.year ?? 0,
      BirthMonth: this.birthDate?.month ?? 0,
      BirthDay: this.birthDate?.day ?? 0,
    };
  }
}
