import { AuthenticationInfo } from './authentication-info';
import { User, genders } from './user';

describe('User', () => {
  it.each([
    ['F', 'Persona fisica'],
    ['P', 'Persona fisica / Agente / Rappresentante'],
    ['G', 'Persona giuridica'],
    ['X', 'X'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('shows person type %p as %p', (code, label) => {
    expect(User.fromJson({ PersonType: code }).personTypeToShow).toBe(label);
  });

  it('has no label for a gender code outside the table', () => {
    expect(genders.M).toBe('Maschio');
    expect(genders.constructor).toBeUndefined();
  });

  it.each([
    [{ PersonType: 'G', Company: 'Rossi Srl', Firstname: 'Mario', Lastname: 'Rossi' }, 'Rossi Srl'],
    [{ PersonType: 'F', Company: 'Rossi Srl', Firstname: 'Mario', Lastname: 'Rossi' }, 'Mario Rossi'],
  ])('names the owner of %p', (json, name) => {
    expect(User.fromJson(json).ownerName).toBe(name);
  });

  it.each([
    ['an unreadable registration date', { RegistrationDate: '05/03/2024' }],
    ['a decimal id', { IdUser: 1.5 }],
    ['a text flag', { Confirmed: 'true' }],
    ['a text in the favourite merchants', { FavouriteMerchants: [1, '2'] }],
  ])('makes the answer unreadable with %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  it('reads null as absent, and an absent hotel trust as false', () => {
    const info = AuthenticationInfo.fromJson({ Token: 't', User: { Firstname: null, IdUser: 7.0 } });
    expect(info.user?.firstname).toBeUndefined();
    expect(info.user?.idUser).toBe(7);
    expect(info.isHotelTrustedUser).toBe(false);
  });
});
