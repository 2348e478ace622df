/*
 * Drives a sandbox service through its HTTP routes and checks sign-in, access and refresh tokens,
 * push registration and balances. Each test calls setup for its own sandbox, clock and client, so
 * tokens or pushes left by one test do not reach another. Requests mostly go through the client,
 * while sandbox.control ends tokens early or reads what the service stored. Time moves by
 * advancing the clock the sandbox was given, so expiry is tested without waiting.
 */
import { createSandbox } from '../app';
import { qvCheck } from '../qv-check';
import { clientOf, testClock, TEST_ORIGIN } from '../testing';

/**
 * Must match an account the sandbox starts with; the tests below expect id 1001 for it.
 */
const MARIO = { email: 'mario.rossi@esempio.it', password: 'Mario2024' };
/**
 * In milliseconds, the unit clock.advance takes, whereas setup takes the token lifetime in
 * seconds.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Left out, the lifetime reaches createSandbox as undefined. The returned clock is the one the
 * sandbox reads, so advancing it ages tokens already issued.
 */
function setup(tokenLifetimeSeconds?: number) {
  const clock = testClock();
  const sandbox = createSandbox({ now: clock.now, publicOrigin: TEST_ORIGIN, tokenLifetimeSeconds });
  return { clock, sandbox, client: clientOf(sandbox) };
}

describe('client headers', () => {
  // The request is built by hand so that exactly one of the three headers is absent.
  it.each(['qv-version', 'qv-build', 'qv-platform'])('refuses a request without "%s"', async (missing) => {
    const { sandbox } = setup();
    const headers: Record<string, string> = { 'qv-version': '1', 'qv-build': '1', 'qv-platform': 'Android' };
    delete headers[missing];
    const response = await sandbox.fetch(new Request(`${TEST_ORIGIN}/quelvo/categories`, { headers }));
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await response.json()).Error).toContain(missing);
  });
});

describe('POST /login', () => {
  it('signs a member in with every record of the answer', async () => {
    const { client } = setup();
    const answer = await client.login(MARIO.email, MARIO.password);
    expect(answer).toMatchObject({ IsAuthenticated: true, IsHotelTrustedUser: true });
    expect(answer.Token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // Holds while the token keeps to letters, digits, underscore, hyphen and dots, none of which
    // encodeURIComponent escapes.
    expect(encodeURIComponent(answer.Token)).toBe(answer.Token);
    expect(typeof answer.RefreshToken).toBe('string');
    expect(answer.User).toMatchObject({
      IdUser: 1001,
      UserName: MARIO.email,
      PersonType: 'F',
      Confirmed: true,
      Profiled: true,
      ResetPasswordRequired: false,
      RegistrationDate: '2023-05-10T12:00:00',
    });
    // This is the time of the present sign-in: signedInAnswer sets LastLogin before userJson
    // copies the user record.
    expect(answer.User.LastLogin).toBe('2024-11-05T10:00:00');
    // Sorting makes field order irrelevant, but an added or dropped field still fails.
    expect(Object.keys(answer.CashbackInfo).sort()).toEqual([
      'ActiveBalance',
      'PendingBalance',
      'Tax',
      'TotalBalance',
    ]);
  });

  // Both cases leave the login handler without an answer, one because no account is found, the
  // other because passwordSignIn returns undefined, so they share the same fallback error.
  it.each([
    ['a wrong password', MARIO.email, 'sbagliata'],
    ['an unknown e-mail', 'nessuno@esempio.it', MARIO.password],
  ])('answers an Italian error for %s', async (_, email, password) => {
    const { client } = setup();
    const answer = await client.login(email, password);
    expect(answer).toEqual({
      IsAuthenticated: false,
      Error: 'Email o password non corretti',
      IsHotelTrustedUser: false,
    });
  });

  // The credentials are correct, so the 400 comes from requireBodyQvCheck, which runs ahead of the
  // login handler.
  it.each([
    ['missing', undefined],
    ['wrong', 'OUSwJcnKfuwxVLRGZq4EoA=='],
  ])('refuses a %s qv-check', async (_, value) => {
    const { client } = setup();
    const response = await client.post(
      '/quelvo/login',
      { UserName: MARIO.email, Password: MARIO.password },
      value === undefined ? {} : { qvCheck: value },
    );
    expect(response.status).toBe(400);
  });

  // The check value is computed over the compact text, while the body sent is indented by one
  // space. Both parse to equal objects, so a check made on a parsed and re-serialised body would
  // wrongly pass here.
  it('checks the exact body text: the same object written with other spacing fails', async () => {
    const { client } = setup();
    const sent = JSON.stringify({ UserName: MARIO.email, Password: MARIO.password });
    const response = await client.post(
      '/quelvo/login',
      JSON.stringify({ UserName: MARIO.email, Password: MARIO.password }, null, 1),
      {
        qvCheck: qvCheck(sent),
      },
    );
    expect(response.status).toBe(400);
  });

  // The password is right, but passwordSignIn turns to resetRequiredAnswer, which issues a reset
  // token and no refresh token. Routes behind requireMember must not take that token as an access
  // token.
  it('gives an account that must reset its password only a temporary token', async () => {
    const { client } = setup();
    const answer = await client.login('chiara.conti@esempio.it', 'Chiara2024');
    expect(answer.User.ResetPasswordRequired).toBe(true);
    expect(answer.RefreshToken).toBeUndefined();
    const refused = await client.get('/quelvo/user-cashback', { token: answer.Token });
    expect(refused.status).toBe(401);
  });
});

describe('access tokens', () => {
  // Pins the boundary: with a lifetime of 43,200 seconds the token works at 11:59:59 and is
  // refused at exactly 12:00:00.
  it('expire after their lifetime', async () => {
    const { client, clock } = setup(12 * 60 * 60);
    const { Token } = await client.login(MARIO.email, MARIO.password);
    clock.advance(12 * HOUR - 1000);
    expect((await client.get('/quelvo/user-cashback', { token: Token })).status).toBe(200);
    clock.advance(1000);
    const expired = await client.get('/quelvo/user-cashback', { token: Token });
    expect(expired.status).toBe(401);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'a.b.c'],
  ])('are required: %s gives 401', async (_, token) => {
    const { client } = setup();
    expect((await client.get('/quelvo/user-cashback', { token })).status).toBe(401);
  });

  // The lifetime is 60 seconds and the clock moves 120, so the first access token has expired. The
  // second round sends the same refresh token again, which would fail if renewal used it up.
  it('are renewed with the refresh token, which stays the same', async () => {
    const { client, clock } = setup(60);
    const { RefreshToken } = await client.login(MARIO.email, MARIO.password);
    clock.advance(2 * 60 * 1000);
    for (let round = 0; round < 2; round++) {
      const response = await client.post('/quelvo/refresh-token', { RefreshToken });
      expect(response.status).toBe(200);
      const token = await response.json();
      expect(typeof token).toBe('string');
      expect((await client.get('/quelvo/user-cashback', { token })).status).toBe(200);
    }
  });

  it('refuses an unknown refresh token with 401', async () => {
    const { client } = setup();
    const response = await client.post('/quelvo/refresh-token', { RefreshToken: 'nope' });
    expect(response.status).toBe(401);
  });

  // The order matters: the refresh token must still work after the first call before the second
  // call, with includeRefresh, ends it.
  it('end at once through the control operation, refresh tokens only when asked', async () => {
    const { client, sandbox } = setup();
    const { Token, RefreshToken } = await client.login(MARIO.email, MARIO.password);
    sandbox.control.expireTokens(MARIO.email);
    expect((await client.get('/quelvo/user-cashback', { token: Token })).status).toBe(401);
    expect((await client.post('/quelvo/refresh-token', { RefreshToken })).status).toBe(200);
    sandbox.control.expireTokens(MARIO.email, { includeRefresh: true });
    expect((await client.post('/quelvo/refresh-token', { RefreshToken })).status).toBe(401);
  });
});

describe('the signed-in member', () => {
  // The clock is not advanced between the two calls, so a token built from only the member and the
  // time could repeat and fail this test.
  it('reloads with a fresh token through POST /login-token', async () => {
    const { client } = setup();
    const { Token } = await client.login(MARIO.email, MARIO.password);
    const response = await client.post('/quelvo/login-token', undefined, { token: Token });
    const answer = await response.json();
    expect(answer.Token).not.toBe(Token);
    expect(answer.User.UserName).toBe(MARIO.email);
    expect(answer.CashbackInfo).toBeDefined();
    expect((await client.post('/quelvo/login-token', undefined, { token: 'x.y.z' })).status).toBe(401);
  });

  // The Token in the body is the push token; the access token travels separately in the options.
  // objectContaining leaves room for the time the route adds, and the one-element array requires
  // exactly one registration.
  it('registers the push token', async () => {
    const { client, sandbox } = setup();
    const { Token } = await client.login(MARIO.email, MARIO.password);
    const body = { Token: 'push-1', Platform: 'Android', Version: '3.4.0', Device: 'Google Pixel 8' };
    const response = await client.post('/quelvo/set-push-notifications-token', body, { token: Token });
    expect(await response.json()).toBe(true);
    expect(sandbox.control.pushes(MARIO.email)).toEqual([expect.objectContaining({ ...body, idUser: 1001 })]);
  });

  it('reads the balances as numbers with two decimals at most', async () => {
    const { client } = setup();
    const { Token } = await client.login(MARIO.email, MARIO.password);
    const info = await (await client.get('/quelvo/user-cashback', { token: Token })).json();
    for (const key of ['ActiveBalance', 'PendingBalance', 'TotalBalance', 'Tax']) {
      expect(typeof info[key]).toBe('number');
      // A value with a third decimal changes when rounded: 12.345 would become a whole number of
      // cents and no longer equal itself.
      expect(Math.round(info[key] * 100) / 100).toBe(info[key]);
    }
    // cashbackInfo rounds the total separately from its parts. A precision of 2 accepts
    // differences below 0.005, enough for floating-point error as in 0.1 + 0.2, but not for a
    // whole cent.
    expect(info.TotalBalance).toBeCloseTo(info.ActiveBalance + info.PendingBalance, 2);
  });
});
