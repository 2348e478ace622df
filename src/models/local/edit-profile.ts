// The values of the profile form, filled from the member and sent back as the service reads them.
import { QuelvoFormat, validDateFields } from '../../helpers/format';
import { key, text } from '../fields';
import { serviceRecord, type Building, type RecordFields, type RecordInput } from '../record';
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

// The texts of the form, as the update sends them.
const editProfileRecord = serviceRecord({
  firstname: key('Firstname', text, ''),
  lastname: key('Lastname', text, ''),
  address: key('Address', text, ''),
  city: key('City', text, ''),
  postalcode: key('Postalcode', text, ''),
  province: key('Province', text, ''),
  country: key('Country', text, ''),
  birthProvince: key('BirthProvince', text, ''),
  birthCity: key('BirthCity', text, ''),
  sex: key('Sex', text, 'M'),
  personType: key('PersonType', text, NATURAL_PERSON),
  cf: key('Cf', text, ''),
  pi: key('Pi', text, ''),
  company: key('Company', text, ''),
  phoneNumber: key('PhoneNumber', text, ''),
});

export type EditProfileFields = RecordFields<typeof editProfileRecord> & {
  /** Sent as "BirthYear", "BirthMonth" and "BirthDay". */
  readonly birthDate: CalendarDate | undefined;
};

/** The member's birth date, only when all three values are there, not 0, and name a real day. */
function birthDateOf(user: User | undefined): CalendarDate | undefined {
  const { birthYear: year, birthMonth: month, birthDay: day } = user ?? {};
  if (!year || !month || !day) return undefined;
  return validDateFields({ year, month, day }) ? { year, month, day } : undefined;
}

export interface EditProfile extends EditProfileFields {}

/** The values of the profile form. */
export class EditProfile {
  /** A text left out is empty; the sex "M" and the person type "F" unless given. */
  constructor(fields: RecordInput<typeof editProfileRecord> & Pick<EditProfileFields, 'birthDate'>) {
    editProfileRecord.build(this, fields);
    const self: Building<EditProfile> = this;
    self.birthDate = fields.birthDate;
  }

  /** The form as the member's data fill it. */
  static fromUser(user: User | undefined): EditProfile {
    return new EditProfile({ ...user, birthDate: birthDateOf(user) });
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
      ...(editProfileRecord.toJson(this) as Record<string, string>),
      BirthYear: this.birthDate?.year ?? 0,
      BirthMonth: this.birthDate?.month ?? 0,
      BirthDay: this.birthDate?.day ?? 0,
    };
  }
}
