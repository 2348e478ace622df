import { createSandbox } from '../app';
import { clientOf, testClock, TEST_ORIGIN } from '../testing';

function setup() {
  const clock = testClock();
  const sandbox = createSandbox({ now: clock.now, publicOrigin: TEST_ORIGIN });
  return { clock, sandbox, client: clientOf(sandbox) };
}

function socialPart(sandbox: ReturnType<typeof createSandbox>, key: string) {
  const issue = sandbox.control.issueSocialIdentity(key);
  return { IdSignin: issue.idSignin, IdToken: issue.idToken, Credential: issue.userCredential };
}

describe('POST /login-firebase', () => {
  it.each([
    ['giulia', undefined, 'giulia.romano@esempio.it'],
    ['mario-google', 'AlertSocial', undefined],
    ['sconosciuto-facebook', 'AlertSocial', undefined],
    ['nuovo-google', 'SignupSocial', undefined],
    ['nuovo-facebook', 'SignupSocial', undefined],
  ])('for the identity %s answers %s', async (key, error, email) => {
    const { sandbox, client } = setup();
    const answer = await (await client.post('/quelvo/login-firebase', socialPart(sandbox, key))).json();
    expect(answer.Error).toBe(error);
    expect(answer.User?.UserName).toBe(email);
  });

  it.each([
    [
      'a token the sandbox did not sign',
      (part: any) => {
        const [header, payload, signature] = part.IdToken.split('.');
        const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
        return { ...part, IdToken: [header, payload, flipped].join('.') };
      },
    ],
    ["the other provider's IdSignin", (part: any) => ({ ...part, IdSignin: 1 })],
    [
      'a credential of another user',
      (part: any) => ({ ...part, Credential: { user: { uid: 'someone-else' } } }),
    ],
  ])('refuses %s', async (_, spoil) => {
    const { sandbox, client } = setup();
    const response = await client.post('/quelvo/login-firebase', spoil(socialPart(sandbox, 'giulia')));
    expect(response.status).toBe(401);
    expect((await response.json()).Error).toBe('Accesso con il social non riuscito, riprova');
  });

  it('refuses an ID token signed by another sandbox, or one whose identity was rewritten', async () => {
    const { sandbox, client } = setup();
    const foreign = socialPart(createSandbox(), 'giulia');
    expect((await client.post('/quelvo/login-firebase', foreign)).status).toBe(401);

    const part = socialPart(sandbox, 'mario-google');
    const [header, payload, signature] = part.IdToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const rewritten = Buffer.from(JSON.stringify({ ...claims, identity: 'giulia' })).toString('base64url');
    const forged = { ...part, IdToken: [header, rewritten, signature].join('.'), Credential: null };
    expect((await client.post('/quelvo/login-firebase', forged)).status).toBe(401);
  });

  it('refuses an ID token after its hour', async () => {
    const { sandbox, client, clock } = setup();
    const part = socialPart(sandbox, 'giulia');
    clock.advance(60 * 60 * 1000);
    expect((await client.post('/quelvo/login-firebase', part)).status).toBe(401);
  });
});

describe('POST /connect-firebase', () => {
  it('with LoginRequest first links the identity to the account, so the next social sign-in works', async () => {
    const { sandbox, client } = setup();
    const body = {
      LoginRequest: { UserName: 'mario.rossi@esempio.it', Password: 'Mario2024' },
      FirebaseLoginRequest: socialPart(sandbox, 'mario-google'),
    };
    const answer = await (await client.post('/quelvo/connect-firebase', body)).json();
    expect(answer).toMatchObject({ IsAuthenticated: true, User: { IdUser: 1001 } });
    const again = await (
      await client.post('/quelvo/login-firebase', socialPart(sandbox, 'mario-google'))
    ).json();
    expect(again.User.IdUser).toBe(1001);
  });

  it('with a wrong password answers the credentials error and links nothing', async () => {
    const { sandbox, client } = setup();
    const body = {
      LoginRequest: { UserName: 'mario.rossi@esempio.it', Password: 'sbagliata' },
      FirebaseLoginRequest: socialPart(sandbox, 'mario-google'),
    };
    expect((await (await client.post('/quelvo/connect-firebase', body)).json()).Error).toBe(
      'Email o password non corretti',
    );
    expect(
      (await (await client.post('/quelvo/login-firebase', socialPart(sandbox, 'mario-google'))).json()).Error,
    ).toBe('AlertSocial');
  });

  it('dispatches on the first key: SignupRequest first registers even when LoginRequest follows', async () => {
    const { sandbox, client } = setup();
    const body = {
      SignupRequest: { UserName: null, Password: null, Marketing: true, Profiling: false },
      FirebaseLoginRequest: socialPart(sandbox, 'nuovo-google'),
      LoginRequest: { UserName: 'mario.rossi@esempio.it', Password: 'Mario2024' },
    };
    const answer = await (await client.post('/quelvo/connect-firebase?sender=1001', body)).json();
    expect(answer).toMatchObject({
      IsAuthenticated: true,
      User: { UserName: 'sara.gentile@esempio.it', Firstname: 'Sara', Lastname: 'Gentile', Confirmed: true },
    });
    expect(sandbox.control.member('sara.gentile@esempio.it')).toMatchObject({
      sender: '1001',
      marketing: true,
    });
    const again = await (
      await client.post('/quelvo/login-firebase', socialPart(sandbox, 'nuovo-google'))
    ).json();
    expect(again.User.UserName).toBe('sara.gentile@esempio.it');
    // An address the provider vouches for needs no confirmation mail.
    expect(sandbox.control.outbox('sara.gentile@esempio.it')).toEqual([]);
  });

  it('registers with the e-mail and password of the registration card, unconfirmed when the address differs', async () => {
    const { sandbox, client } = setup();
    const body = {
      SignupRequest: {
        UserName: 'marco@esempio.it',
        Password: 'segreta1',
        Marketing: false,
        Profiling: false,
      },
      FirebaseLoginRequest: socialPart(sandbox, 'sconosciuto-facebook'),
    };
    const answer = await (await client.post('/quelvo/connect-firebase', body)).json();
    expect(answer.User).toMatchObject({ UserName: 'marco@esempio.it', Confirmed: false });
    expect((await client.login('marco@esempio.it', 'segreta1')).IsAuthenticated).toBe(true);
    expect(sandbox.control.outbox('marco@esempio.it').map((mail) => mail.kind)).toEqual(['confirm-email']);
  });

  it('refuses a social registration for an address that already has an account', async () => {
    const { sandbox, client } = setup();
    const body = {
      SignupRequest: { UserName: null, Password: null, Marketing: false, Profiling: false },
      FirebaseLoginRequest: socialPart(sandbox, 'mario-google'),
    };
    expect((await (await client.post('/quelvo/connect-firebase', body)).json()).Error).toBe(
      'Esiste già un account con questa email',
    );
  });

  it('refuses a body that starts with neither request', async () => {
    const { sandbox, client } = setup();
    const body = {
      FirebaseLoginRequest: socialPart(sandbox, 'giulia'),
      LoginRequest: { UserName: 'giulia.romano@esempio.it', Password: 'Giulia2024' },
    };
    expect((await client.post('/quelvo/connect-firebase', body)).status).toBe(400);
  });
});

describe('the stand-in providers of the web build', () => {
  const chooser = (sandbox: ReturnType<typeof createSandbox>, query: string) =>
    sandbox.fetch(new Request(`${TEST_ORIGIN}/sandbox-social/chooser?${query}`));

  it("list the provider's identities and post the choice to the app's origin only", async () => {
    const { sandbox } = setup();
    const response = await chooser(
      sandbox,
      `provider=google&origin=${encodeURIComponent('http://localhost:8080')}`,
    );
    expect(response.headers.get('content-security-policy')).toMatch(/script-src 'nonce-\w+'/);
    const html = await response.text();
    expect(html).toContain('Giulia Romano');
    expect(html).toContain('sara.gentile@esempio.it');
    expect(html).not.toContain('Marco Galli');
    expect(html).toContain('Annulla');
    expect(html).toContain('"origin":"http://localhost:8080"');
    expect(html).toContain('postMessage(message, config.origin)');
  });

  it.each([
    ['the sandbox’s own', TEST_ORIGIN, {}],
    ['the Expo dev server on this machine', 'http://localhost:8081', {}],
    ['a loopback address', 'http://127.0.0.1:19006', {}],
    [
      'one named among the app’s origins',
      'https://app.quelvo.test',
      { appOrigins: ['https://app.quelvo.test/'] },
    ],
  ])('answer %s origin', async (_, origin, options) => {
    const sandbox = createSandbox({ now: testClock().now, publicOrigin: TEST_ORIGIN, ...options });
    const response = await chooser(sandbox, `provider=facebook&origin=${encodeURIComponent(origin)}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(`"origin":"${origin}"`);
  });

  it.each([
    'javascript:alert(1)',
    'http://localhost:8080/path',
    '"></script><script>alert(1)</script>',
    '',
    'https://evil.example',
    'http://localhost.evil.example',
    'http://sandbox.test.evil.example',
  ])('refuse the origin %j', async (origin) => {
    const { sandbox } = setup();
    const response = await chooser(sandbox, `provider=google&origin=${encodeURIComponent(origin)}`);
    expect(response.status).toBe(400);
    expect(await response.text()).not.toContain('<script>');
  });

  it('turn a chosen account into a Firebase credential whose ID token signs the member in', async () => {
    const { sandbox, client } = setup();
    const html = await (
      await chooser(sandbox, `provider=google&origin=${encodeURIComponent('http://localhost:8080')}`)
    ).text();
    const config = JSON.parse(/var config = (.*);/.exec(html)![1]);
    const giulia = config.choices[0];
    const signIn = await sandbox.fetch(
      new Request(`${TEST_ORIGIN}/sandbox-social/firebase/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          providerId: 'google.com',
          accessToken: giulia.accessToken,
          idToken: giulia.idToken,
        }),
      }),
    );
    const { idToken, userCredential } = await signIn.json();
    expect(userCredential).toMatchObject({
      additionalUserInfo: { isNewUser: false, providerId: 'google.com', username: null },
      credential: {
        accessToken: giulia.accessToken,
        providerId: 'google.com',
        signInMethod: 'google.com',
        token: null,
      },
      user: {
        displayName: 'Giulia Romano',
        email: 'giulia.romano@esempio.it',
        emailVerified: true,
        isAnonymous: false,
        providerData: [
          expect.objectContaining({ providerId: 'google.com', uid: 'google-uid-giulia-romano' }),
        ],
        tenantId: null,
      },
    });
    const answer = await (
      await client.post('/quelvo/login-firebase', {
        IdSignin: 3,
        IdToken: idToken,
        Credential: userCredential,
      })
    ).json();
    expect(answer.User.UserName).toBe('giulia.romano@esempio.it');
  });

  it.each([
    ['an unknown token', 'google.com', 'nope'],
    ['a Google token as a Facebook one', 'facebook.com', undefined],
  ])('refuse a sign-in with %s', async (_, providerId, token) => {
    const { sandbox } = setup();
    const accessToken = token ?? sandbox.control.issueSocialIdentity('giulia').accessToken;
    const response = await sandbox.fetch(
      new Request(`${TEST_ORIGIN}/sandbox-social/firebase/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ providerId, accessToken, idToken: null }),
      }),
    );
    expect(response.status).toBe(401);
  });
});
