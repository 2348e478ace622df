/*
 * Exercises the profile form from the member's JSON onwards: each case builds a `User` from the
 * service's capitalised keys and passes it to `EditProfile.fromUser`, so the user's decoding is
 * tested along with the form. The cases cover defaults, the birth date, changed copies and when a
 * birth date is asked for.
 */
import { User } from '../user';
import { EditProfile } from './edit-profile';

const user = (fields: Record<string, unknown>) => User.fromJson(fields);

describe('EditProfile', () => {
  it('fills absent texts as empty, the sex as "M" and the person type as "F"', () => {
    const profile = EditProfile.fromUser(user({ Firstname: 'Paolo' }));
    expect(profile).toMatchObject({
      firstname: 'Paolo',
      lastname: '',
      province: '',
      birthProvince: '',
      sex: 'M',
      personType: 'F',
      company: '',
      birthDate: undefined,
    });
    expect(profile.birthDateText).toBe('');
  });

  // A zero or missing part drops the whole date. 30 February has three non-zero parts and is
  // refused only by the calendar check, while 29 February stands because 1988 is a leap year.
  it.each([
    [{ BirthYear: 1985, BirthMonth: 3, BirthDay: 12 }, { year: 1985, month: 3, day: 12 }, '12/03/1985'],
    [{ BirthYear: 1988, BirthMonth: 2, BirthDay: 29 }, { year: 1988, month: 2, day: 29 }, '29/02/1988'],
    [{ BirthYear: 0, BirthMonth: 0, BirthDay: 0 }, undefined, ''],
    [{ BirthYear: 1985, BirthMonth: 3, BirthDay: 0 }, undefined, ''],
    [{ BirthYear: 1985, BirthDay: 12 }, undefined, ''],
    [{ BirthYear: 1985, BirthMonth: 2, BirthDay: 30 }, undefined, ''],
  ])('reads the birth date of %j', (fields, birthDate, text) => {
    const profile = EditProfile.fromUser(user(fields));
    expect(profile.birthDate).toEqual(birthDate);
    expect(profile.birthDateText).toBe(text);
  });

  it('keeps every value through a change of another', () => {
    const profile = EditProfile.fromUser(user({ PersonType: 'G', Company: 'Gallo', Cf: 'X' }));
    const changed = profile.with({ personType: 'F' });
    expect(changed).toMatchObject({ personType: 'F', company: 'Gallo', cf: 'X' });
    // `with` builds a new profile, so the first must still say G.
    expect(profile.personType).toBe('G');
  });

  it.each([
    ['F', false, true],
    ['P', false, true],
    ['G', false, false],
    ['F', true, false],
  ])('person type %s, locked %s: asks for a birth date %s', (personType, locked, asks) => {
    expect(EditProfile.fromUser(user({ PersonType: personType })).asksForBirthDate(locked)).toBe(asks);
  });
});
