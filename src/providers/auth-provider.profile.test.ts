import { FOREIGN_PROVINCE, MEMBERS, setProfileLocked } from '../../sandbox/testing';
import { config } from '../config';
import { HttpException, QuelvoErrors } from '../helpers/errors';
import { EditProfile } from '../models/local/edit-profile';
import { holdNext } from '../testing/held-requests';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../testing/sandbox-session';

const GALLO = MEMBERS.gallo;
const LUCA = MEMBERS.luca;
const PAOLO = MEMBERS.paolo;

const BODY_KEYS = [
  'Firstname',
  'Lastname',
  'Address',
  'City',
  'Postalcode',
  'Province',
  'Country',
  'BirthProvince',
  'BirthCity',
  'Sex',
  'PersonType',
  'Cf',
  'Pi',
  'Company',
  'PhoneNumber',
  'BirthYear',
  'BirthMonth',
  'BirthDay',
];

let s: SandboxSession;

beforeEach(async () => {
  s = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const requestsTo = (path: string) =>
  s.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
const sentBody = () => requestsTo('/update-profile').at(-1)!.body!;
const held = (email: string) => s.sandbox.control.member(email)!.user;
const profileOf = () => EditProfile.fromUser(s.auth.user);

describe('updateProfile', () => {
  it("sends the form's values in the service's order with the birth date, and the saved member becomes the session's", async () => {
    await s.signIn();
    const listener = jest.fn();
    s.auth.subscribe(listener);
    await s.auth.updateProfile(profileOf().with({ address: 'Via Appia Nuova 200', postalcode: '00183' }));

    const [request] = requestsTo('/update-profile');
    expect(request.headers.Authorization).toBe(`Bearer ${s.auth.token}`);
    expect(request.headers['Content-Type']).toMatch(/^application\/json/);
    // The order of the keys in the text as sent, not only in the parsed object.
    expect([...sentBody().matchAll(/"(\w+)":/g)].map((match) => match[1])).toEqual(BODY_KEYS);
    expect(JSON.parse(sentBody())).toMatchObject({
      BirthYear: 1985,
      BirthMonth: 3,
      BirthDay: 12,
      Cf: 'RSSMRA85C12H501X',
    });
    expect(s.auth.user?.address).toBe('Via Appia Nuova 200');
    expect(s.auth.user?.postalcode).toBe('00183');
    expect(listener).toHaveBeenCalled();
    expect(held(SEEDED_MEMBER.email).Address).toBe('Via Appia Nuova 200');
  });

  it.each([
    ['a legal person, whose form asks for no birth date', GALLO, false],
    ['a locked profile, whose form asks for no identity', PAOLO, true],
  ])('without a birth date sends 0s for %s', async (_case, member, locked) => {
    if (locked) setProfileLocked(s.sandbox, member.email, true);
    await s.signIn(member.email, member.password);
    const profile = profileOf().with({
      address: 'Via Roma 5',
      postalcode: '10121',
      city: 'Torino',
      province: 'TO',
      phoneNumber: '3401112233',
    });
    expect(profile.birthDate).toBeUndefined();
    await s.auth.updateProfile(profile, { locked });
    expect(JSON.parse(sentBody())).toMatchObject({ BirthYear: 0, BirthMonth: 0, BirthDay: 0 });
    expect(s.auth.user?.address).toBe('Via Roma 5');
    expect(s.auth.user?.profiled).toBe(true);
    expect(held(member.email).BirthYear).toBeNull();
  });

  it('fails with the default error, sending nothing, when the form asks for a birth date it lacks', async () => {
    await s.signIn(PAOLO.email, PAOLO.password);
    await expect(s.auth.updateProfile(profileOf())).rejects.toBe(QuelvoErrors.defaultError);
    expect(requestsTo('/update-profile')).toHaveLength(0);
  });

  it("raises the service's refusal and keeps the member as it was", async () => {
    await s.signIn();
    const before = s.auth.user;
    await expect(s.auth.updateProfile(profileOf().with({ postalcode: '123' }))).rejects.toEqual(
      new HttpException('Codice postale non valido'),
    );
    expect(s.auth.user).toBe(before);
    expect(held(SEEDED_MEMBER.email).Postalcode).toBe('00153');
  });

  it.each([
    ['a member of the wrong type', { kind: 'wrongType' } as const],
    ['an error page', { kind: 'html' } as const],
    ['a success without the member', { kind: 'status', status: 200, body: { Success: true } } as const],
  ])('turns %s into the default error', async (_case, fault) => {
    await s.signIn();
    const before = s.auth.user;
    s.sandbox.control.injectFault('/quelvo/update-profile', fault);
    await expect(s.auth.updateProfile(profileOf())).rejects.toBe(QuelvoErrors.defaultError);
    expect(s.auth.user).toBe(before);
  });

  it('does not hand the saved member to a session opened meanwhile', async () => {
    await s.signIn();
    const held = holdNext(s, '/update-profile');
    const update = s.auth.updateProfile(profileOf().with({ address: 'Via Nuova 1' }));
    await held.sent;
    await s.auth.logout();
    held.release();
    await update;
    expect(s.auth.user).toBeUndefined();
  });
});

describe('isProfileLocked', () => {
  it.each([
    [LUCA, true],
    [SEEDED_MEMBER, false],
  ])('answers for %j', async (member, locked) => {
    await s.signIn(member.email, member.password);
    await expect(s.auth.isProfileLocked()).resolves.toBe(locked);
    expect(requestsTo('/is-profile-locked')[0].headers.Authorization).toBe(`Bearer ${s.auth.token}`);
  });

  it('fails with the default error on an answer that is not a boolean', async () => {
    await s.signIn();
    s.sandbox.control.injectFault('/quelvo/is-profile-locked', { kind: 'wrongType' });
    await expect(s.auth.isProfileLocked()).rejects.toBe(QuelvoErrors.defaultError);
  });
});

describe('provinces and municipalities', () => {
  it("lists the provinces in the service's order, without authorisation", async () => {
    const provinces = await s.auth.getProvinces();
    expect(provinces.slice(0, 3)).toEqual(['AG', 'AL', 'AN']);
    expect(provinces).toContain('RM');
    expect(provinces.at(-1)).toBe(FOREIGN_PROVINCE);
    expect(requestsTo('/provinces')[0].headers.Authorization).toBeUndefined();
  });

  it.each([
    ['Forlì-Cesena', 'province=Forl%C3%AC-Cesena'],
    ['Bolzano/Bozen', 'province=Bolzano%2FBozen'],
    [FOREIGN_PROVINCE, 'province=%5BStato%20Estero%5D'],
  ])('asks for the municipalities of %s with the name percent-encoded', async (province, query) => {
    await s.auth.getCities(province);
    const [request] = requestsTo('/cities');
    expect(new URL(request.url).search).toBe(`?${query}`);
    expect(request.headers.Authorization).toBeUndefined();
  });

  it("keeps the service's order and names as they are", async () => {
    const names = (await s.auth.getCities('BZ')).map((city) => city.name);
    expect(names[0]).toBe('Appiano sulla Strada del Vino/Eppan an der Weinstraße');
    expect(names).toContain('Bolzano/Bozen');
    expect((await s.auth.getCities('AQ')).map((city) => city.name)).toContain("L'Aquila");
    await expect(s.auth.getCities('Atlantide')).resolves.toEqual([]);
  });

  it('fail with the default error on a cut answer', async () => {
    s.sandbox.control.injectFault('/quelvo/cities', { kind: 'cut' });
    await expect(s.auth.getCities('RM')).rejects.toBe(QuelvoErrors.defaultError);
  });
});

describe('getFriendInfo', () => {
  it('asks for a guest too, with an empty token, and gets the amounts only', async () => {
    const info = await s.auth.getFriendInfo();
    expect(requestsTo('/friend/info')[0].headers.Authorization).toBe('Bearer ');
    expect(info).toMatchObject({ initialCreditSender: 5, friendCredit: 10, setBuyingAfter: 20 });
    expect(info.shareUrl).toBeUndefined();
    expect(info.pendingFriends).toBeUndefined();
  });

  it("gives a member the invitation link with the member's code and the friends' counts", async () => {
    await s.signIn();
    const info = await s.auth.getFriendInfo();
    expect(info.shareUrl).toBe(`${config.apiOrigin}/?sender=u1001`);
    expect([info.pendingFriends, info.activeFriends]).toEqual([3, 2]);
  });

  it('fails with the default error on an error answer, rather than showing no friends', async () => {
    await s.signIn();
    s.sandbox.control.injectFault('/quelvo/friend/info', { kind: 'status', status: 500, body: {} });
    await expect(s.auth.getFriendInfo()).rejects.toBe(QuelvoErrors.defaultError);
  });
});
