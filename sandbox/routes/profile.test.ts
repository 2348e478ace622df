/*
 * Drives the profile, referral, content-page and support routes over HTTP against an in-memory
 * sandbox and checks both the answers and the stored member records. Each test builds its own
 * sandbox, so a profile saved or locked in one cannot reach another. Most calls go through the
 * test client, with a token from a login where the route needs a member; the sandbox handle is
 * used to read records directly or to change settings in-process. The expected values lean on the
 * seeded members and on the fixed test clock, so changing either can break assertions here.
 */
import { createSandbox } from '../app';
import { FOREIGN_PROVINCE } from '../seed/places';
import { clientOf, testClock, TEST_ORIGIN } from '../testing';
import { PROFILE_LOCKED_ERROR, profileControl } from './profile';

/**
 * Seeded as an unlocked natural person with id 1001; the lock and invitation link tests rely on
 * that.
 */
const MARIO = { email: 'mario.rossi@esempio.it', password: 'Mario2024' };
const GALLO = { email: 'amministrazione@ferramenta-gallo.it', password: 'Gallo2024' };
/**
 * Seeded with a locked profile, so identity fields are compared with the record instead of being
 * validated.
 */
const LUCA = { email: 'luca.ferri@esempio.it', password: 'Luca2024' };

/**
 * Test mode is off by default, which leaves the "/__sandbox/" operations unserved; tests that need
 * them pass true.
 */
function setup(testMode = false) {
  const sandbox = createSandbox({ now: testClock().now, publicOrigin: TEST_ORIGIN, testMode });
  return { sandbox, client: clientOf(sandbox) };
}

/** Mario's record as the profile form sends it back unchanged. */
const MARIO_FORM = {
  Firstname: 'Mario',
  Lastname: 'Rossi',
  Address: 'Via Garibaldi 12',
  City: 'Roma',
  Postalcode: '00153',
  Province: 'RM',
  Country: 'IT',
  BirthProvince: 'RM',
  BirthCity: 'Roma',
  Sex: 'M',
  PersonType: 'F',
  Cf: 'RSSMRA85C12H501X',
  Pi: '',
  Company: '',
  PhoneNumber: '3471234567',
  BirthYear: 1985,
  BirthMonth: 3,
  BirthDay: 12,
};

async function tokenOf(client: ReturnType<typeof clientOf>, member = MARIO): Promise<string> {
  return (await client.login(member.email, member.password)).Token as string;
}

describe('POST /update-profile', () => {
  it('saves the form and answers the member, now profiled, as "Model"', async () => {
    const { sandbox, client } = setup();
    const token = await tokenOf(client);
    const response = await client.post(
      '/quelvo/update-profile',
      { ...MARIO_FORM, Address: 'Via Appia 1', Pi: '' },
      { token },
    );
    const answer = await response.json();
    // The empty "Pi" comes back as null because blank texts are stored as null, and saving is what
    // sets "Profiled".
    expect(answer).toMatchObject({
      Success: true,
      Model: { Address: 'Via Appia 1', Profiled: true, Pi: null },
    });
    expect(answer.Error).toBeUndefined();
    // Read from the sandbox's own record, to show that the address was stored and not merely
    // echoed in the answer.
    expect(sandbox.control.member(MARIO.email)!.user.Address).toBe('Via Appia 1');
  });

  // Each change breaks one rule of an otherwise valid form, since only the first failing check is
  // reported. The 30th of February rolls over to 2 March in the date arithmetic, so its month no
  // longer matches; a birth date of zeros fails the 1900 minimum. Turning 18 tomorrow gives 2024 -
  // 2006 - 1 = 17 on the test clock.
  it.each([
    ['a postal code of four digits', { Postalcode: '0015' }, 'Postalcode'],
    ['a landline number', { PhoneNumber: '0612345678' }, 'PhoneNumber'],
    ['"[Stato Estero]" as residence', { Province: FOREIGN_PROVINCE }, 'Province'],
    ['no first name', { Firstname: ' ' }, 'Firstname'],
    ['a tax code in lower case', { Cf: 'rssmra85c12h501x' }, 'Cf'],
    ['a municipality of another province', { BirthCity: 'Milano' }, 'BirthCity'],
    ['no birth date for a natural person', { BirthYear: 0, BirthMonth: 0, BirthDay: 0 }, 'BirthYear'],
    ['the 30th of February', { BirthYear: 1990, BirthMonth: 2, BirthDay: 30 }, 'BirthYear'],
    ['someone turning 18 tomorrow', { BirthYear: 2006, BirthMonth: 11, BirthDay: 6 }, 'BirthYear'],
    ['an agent without a VAT number', { PersonType: 'P', Pi: '123' }, 'Pi'],
    ['a company without its name', { PersonType: 'G', Pi: '01234567890' }, 'Company'],
    ['an unknown person type', { PersonType: 'X' }, 'PersonType'],
  ])('refuses %s with "Error" and "Field"', async (_case, change, field) => {
    const { sandbox, client } = setup();
    const token = await tokenOf(client);
    const answer = await (
      await client.post('/quelvo/update-profile', { ...MARIO_FORM, ...change }, { token })
    ).json();
    // A refused field is still an HTTP answer with "Success" false; status 400 is kept for a body
    // of the wrong shape.
    expect(answer).toMatchObject({ Success: false, Field: field });
    expect(typeof answer.Error).toBe('string');
    expect(answer.Model).toBeUndefined();
    // The checks run before anything is written, so a refusal must leave the whole record as
    // seeded, including the fields that were valid.
    expect(sandbox.control.member(MARIO.email)!.user).toMatchObject({
      Postalcode: '00153',
      Cf: MARIO_FORM.Cf,
    });
  });

  // The lower edge of the age rule: on the birthday itself nothing is subtracted, so 2024 - 2006 =
  // 18 passes. Municipality names are compared whole, so the one with a slash must be sent exactly
  // as listed.
  it.each([
    ['someone who turned 18 today', { BirthYear: 2006, BirthMonth: 11, BirthDay: 5 }],
    ['a birth abroad', { BirthProvince: FOREIGN_PROVINCE, BirthCity: 'Svizzera' }],
    ['a municipality with a slash', { BirthProvince: 'BZ', BirthCity: 'Merano/Meran' }],
  ])('accepts %s', async (_case, change) => {
    const { client } = setup();
    const token = await tokenOf(client);
    const answer = await (
      await client.post('/quelvo/update-profile', { ...MARIO_FORM, ...change }, { token })
    ).json();
    expect(answer.Success).toBe(true);
  });

  it('needs no birth date, sex or tax code from a company, and keeps 0s as no birth date', async () => {
    const { sandbox, client } = setup();
    const token = await tokenOf(client, GALLO);
    const form = {
      ...MARIO_FORM,
      Firstname: 'Giorgio',
      Lastname: 'Gallo',
      PersonType: 'G',
      Company: 'Ferramenta Gallo S.r.l.',
      Pi: '01234567890',
      Cf: '',
      BirthProvince: '',
      BirthCity: '',
      BirthYear: 0,
      BirthMonth: 0,
      BirthDay: 0,
      Address: 'Corso Francia 10',
    };
    const answer = await (await client.post('/quelvo/update-profile', form, { token })).json();
    expect(answer.Success).toBe(true);
    // The form has no nulls: it sends 0 for a missing birth value and an empty text for a missing
    // tax code, and both are stored as null.
    expect(sandbox.control.member(GALLO.email)!.user).toMatchObject({
      Address: 'Corso Francia 10',
      BirthYear: null,
      Cf: null,
    });
  });

  it('lets a locked profile change its address only', async () => {
    const { sandbox, client } = setup();
    const token = await tokenOf(client, LUCA);
    // This is the live record, not a copy. Taking the tax code and VAT number from it makes the
    // form agree with what is held.
    const luca = sandbox.control.member(LUCA.email)!.user;
    // An identity field that differs from a value held in the record would refuse the whole form,
    // so only the residence is really new here.
    const form = {
      ...MARIO_FORM,
      Firstname: 'Luca',
      Lastname: 'Ferri',
      PersonType: 'P',
      BirthProvince: 'BO',
      BirthCity: 'Bologna',
      Cf: luca.Cf,
      Pi: luca.Pi,
      BirthYear: 1979,
      BirthMonth: 11,
      BirthDay: 3,
      Address: 'Via Zamboni 1',
      City: 'Bologna',
      Province: 'BO',
      Postalcode: '40126',
    };
    const saved = await (await client.post('/quelvo/update-profile', form, { token })).json();
    expect(saved).toMatchObject({ Success: true, Model: { Address: 'Via Zamboni 1', Cf: luca.Cf } });

    // The other tax code is well formed, so the refusal can only come from the lock. That
    // comparison runs before the ordinary checks, hence the lock's own message.
    const refused = await (
      await client.post('/quelvo/update-profile', { ...form, Cf: 'RSSMRA85C12H501X' }, { token })
    ).json();
    expect(refused).toEqual({ Success: false, Field: 'Cf', Error: PROFILE_LOCKED_ERROR });
  });

  // These bodies fail the shape check, before any field rule is applied.
  it.each([
    [
      'a missing key',
      (() => {
        // Removes the key altogether. An empty "Company" is fine for a natural person, but a
        // missing one is not a text and makes the body invalid.
        const { Company: _company, ...rest } = MARIO_FORM;
        return rest;
      })(),
    ],
    ['a birth year as text', { ...MARIO_FORM, BirthYear: '1985' }],
    ['a list', [MARIO_FORM]],
  ])('refuses %s with 400', async (_case, body) => {
    const { client } = setup();
    const token = await tokenOf(client);
    expect((await client.post('/quelvo/update-profile', body, { token })).status).toBe(400);
  });

  it('needs the member token', async () => {
    const { client } = setup();
    expect((await client.post('/quelvo/update-profile', MARIO_FORM)).status).toBe(401);
  });
});

describe('lists for the form', () => {
  it('lists the provinces in the form the records hold, abroad last', async () => {
    const { client } = setup();
    const provinces: string[] = await (await client.get('/quelvo/provinces')).json();
    // 107 provinces plus the entry for abroad, which the last assertion expects at the end.
    expect(provinces).toHaveLength(108);
    expect(provinces).toEqual(expect.arrayContaining(['RM', 'MI', 'TO', 'BO', 'BZ', 'FC']));
    expect(provinces.at(-1)).toBe(FOREIGN_PROVINCE);
  });

  // Names are compared in order, and an unknown province answers an empty list rather than an
  // error.
  it.each([
    ['FC', ['Bertinoro', 'Cesena', 'Cesenatico', 'Forlì', 'Forlimpopoli', 'Mercato Saraceno', 'Santa Sofia']],
    ['AQ', ['Avezzano', 'Celano', "L'Aquila", 'Sulmona']],
    ['Atlantide', []],
  ])('lists the municipalities of %s', async (province, names) => {
    const { client } = setup();
    const cities = await (await client.get(`/quelvo/cities?province=${encodeURIComponent(province)}`)).json();
    expect(cities.map((city: { Name: string }) => city.Name)).toEqual(names);
    for (const city of cities) expect(city.Province).toBe(province);
  });

  // Abroad is treated as one more province whose municipalities are states. Its name has to be
  // encoded to travel in the query.
  it('lists foreign states for a birth abroad', async () => {
    const { client } = setup();
    const cities = await (
      await client.get(`/quelvo/cities?province=${encodeURIComponent(FOREIGN_PROVINCE)}`)
    ).json();
    expect(cities.map((city: { Name: string }) => city.Name)).toContain('Svizzera');
  });

  it('says whether the profile is locked', async () => {
    const { client } = setup();
    expect(
      await (await client.get('/quelvo/is-profile-locked', { token: await tokenOf(client, LUCA) })).json(),
    ).toBe(true);
    expect(
      await (await client.get('/quelvo/is-profile-locked', { token: await tokenOf(client) })).json(),
    ).toBe(false);
  });
});

describe('GET /friend/info', () => {
  it('gives anyone the amounts', async () => {
    const { client } = setup();
    // Exact equality, so a guest's answer must not carry the link or the friend counts.
    expect(await (await client.get('/quelvo/friend/info')).json()).toEqual({
      InitialCreditSender: 5,
      FriendCredit: 10,
      SetBuyingAfter: 20,
    });
  });

  it('counts the friends who registered with the link, pending until they buy', async () => {
    const { client } = setup();
    const token = await tokenOf(client);
    const before = await (await client.get('/quelvo/friend/info', { token })).json();
    expect(before).toMatchObject({
      ShareUrl: `${TEST_ORIGIN}/?sender=u1001`,
      PendingFriends: 3,
      ActiveFriends: 2,
    });
    // The app drops the link's marker before it sends the sender.
    const sender = new URL(before.ShareUrl).searchParams.get('sender')!.slice(1);
    await client.post(
      `/quelvo/signup?sender=${sender}`,
      { UserName: 'nuova.amica@esempio.it', Password: 'Amica2024', Marketing: false, Profiling: false },
      { qvCheck: true },
    );
    const after = await (await client.get('/quelvo/friend/info', { token })).json();
    // The new friend has bought nothing yet, so pending goes from 3 to 4 while active stays at 2.
    // Seeded referrals and members who really signed up are added together.
    expect([after.PendingFriends, after.ActiveFriends]).toEqual([4, 2]);
  });

  // Falling back to the guest's amounts would hide an expired session from a member, so an unknown
  // token gets 401 although the route itself is open.
  it('refuses a token it does not know, so the app renews it', async () => {
    const { client } = setup();
    expect((await client.get('/quelvo/friend/info', { token: 'scaduto' })).status).toBe(401);
  });
});

describe('content pages', () => {
  it.each(['terms', 'privacy', 'cookie'])('serves %s with its HTML and date to anyone', async (key) => {
    const { client } = setup();
    const page = await (await client.get(`/quelvo/${key}`)).json();
    expect(page.Text).toMatch(/<h1>.*<\/h1>/);
    expect(page.Text).toMatch(/<(ul|ol)>/);
    expect(page.Text).toContain(`href="${TEST_ORIGIN}/support"`);
    // A date and time to the second, with no zone suffix or fraction.
    expect(page.PublishDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('drops a page\'s "Text" in test mode, over HTTP too', async () => {
    const { client } = setup(true);
    expect((await client.post('/__sandbox/page-text?page=privacy&present=0')).status).toBe(200);
    // Comparing the keys proves that "Text" is missing, not just null or empty.
    expect(Object.keys(await (await client.get('/quelvo/privacy')).json())).toEqual(['PublishDate']);
    expect((await client.post('/__sandbox/page-text?page=nessuna&present=0')).status).toBe(404);
  });
});

describe('test-mode settings', () => {
  it('locks and unlocks a profile', async () => {
    const { sandbox, client } = setup(true);
    // Locked over HTTP here and unlocked in-process below: both act on the same settings, which
    // are looked up at each request, so the one token sees both changes.
    await client.post(`/__sandbox/profile-lock?user=${encodeURIComponent(MARIO.email)}&locked=1`);
    const token = await tokenOf(client);
    expect(await (await client.get('/quelvo/is-profile-locked', { token })).json()).toBe(true);
    profileControl(sandbox).setProfileLocked(MARIO.email, false);
    expect(await (await client.get('/quelvo/is-profile-locked', { token })).json()).toBe(false);
  });

  it('serves none of them outside test mode', async () => {
    const { client } = setup(false);
    // The page key is a valid one, so this 404 comes from the route not being there and not from
    // an unknown page.
    expect((await client.post('/__sandbox/page-text?page=privacy&present=0')).status).toBe(404);
  });
});

describe('GET /support', () => {
  it('is a page of the web site with the support mailbox', async () => {
    // The domain setting brings its own "@" and is appended to the mailbox name. The quote and
    // angle brackets are there to test the escaping in the HTML.
    const sandbox = createSandbox({
      now: testClock().now,
      publicOrigin: TEST_ORIGIN,
      supportMailDomain: '@x"<y>.it',
    });
    const response = await sandbox.fetch(new Request(`${TEST_ORIGIN}/support`));
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('<h1>Centro assistenza</h1>');
    expect(html).toContain('assistenza@x&quot;&lt;y&gt;.it');
    // The escaped form being present does not rule out a raw copy elsewhere in the page, so that
    // is checked separately.
    expect(html).not.toContain('<y>');
  });
});
