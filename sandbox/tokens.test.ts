import { createSandbox } from './app';
import { clientOf, testClock, TEST_ORIGIN } from './testing';
import { ACCESS_TOKENS_PER_SESSION, RESET_TOKENS_PER_MEMBER, SESSIONS_PER_MEMBER, TokenBook } from './tokens';

const MARIO = { email: 'mario.rossi@esempio.it', password: 'Mario2024' };
const LAURA = { email: 'laura.bianchi@esempio.it', password: 'Laura2024' };
const HOUR = 60 * 60 * 1000;

function signedInSandbox() {
  const clock = testClock();
  const sandbox = createSandbox({ now: clock.now, publicOrigin: TEST_ORIGIN });
  const client = clientOf(sandbox);
  const member = async (token: string) => (await client.get('/quelvo/wallet', { token })).status;
  const renew = async (refreshToken: string) =>
    (await client.post('/quelvo/refresh-token', { RefreshToken: refreshToken })).status;
  return { clock, sandbox, client, member, renew };
}

describe('sessions of one member', () => {
  it(`keep ${SESSIONS_PER_MEMBER} sign-ins; one more ends the oldest, access and refresh token alike`, async () => {
    const { client, member, renew } = signedInSandbox();
    const sessions = [];
    for (let i = 0; i <= SESSIONS_PER_MEMBER; i++)
      sessions.push(await client.login(MARIO.email, MARIO.password));
    const [oldest, ...kept] = sessions;

    expect(await member(oldest.Token)).toBe(401);
    expect(await renew(oldest.RefreshToken)).toBe(401);
    for (const session of kept) {
      expect(await member(session.Token)).toBe(200);
      expect(await renew(session.RefreshToken)).toBe(200);
    }
  });

  it("are counted per member: another member's sign-ins end none of them", async () => {
    const { client, member } = signedInSandbox();
    const mario = await client.login(MARIO.email, MARIO.password);
    for (let i = 0; i < SESSIONS_PER_MEMBER + 2; i++) await client.login(LAURA.email, LAURA.password);
    expect(await member(mario.Token)).toBe(200);
  });

  it('end the one given a token longest ago: a session in use outlives newer idle ones', async () => {
    const { client, member, renew } = signedInSandbox();
    const first = await client.login(MARIO.email, MARIO.password);
    for (let i = 1; i < SESSIONS_PER_MEMBER; i++) await client.login(MARIO.email, MARIO.password);
    expect(await renew(first.RefreshToken)).toBe(200);
    const second = await client.login(MARIO.email, MARIO.password);

    expect(await renew(first.RefreshToken)).toBe(200);
    expect(await member(second.Token)).toBe(200);
  });

  it('keep the token the app stores however often the member is reloaded', async () => {
    const { client, member } = signedInSandbox();
    const signIn = await client.login(MARIO.email, MARIO.password);
    let current = signIn.Token as string;
    const reloaded: string[] = [];
    for (let i = 0; i < ACCESS_TOKENS_PER_SESSION * 2; i++) {
      const answer = await (await client.post('/quelvo/login-token', undefined, { token: current })).json();
      current = answer.Token;
      reloaded.push(current);
    }
    // After a restart the app signs in again with the token it stored at sign-in.
    expect(await member(signIn.Token)).toBe(200);
    expect(await member(current)).toBe(200);
    // The oldest reloads made room for the newer ones.
    expect(await member(reloaded[0])).toBe(401);
  });
});

describe('the token book', () => {
  it('holds a bounded number of tokens for a member who signs in all day', () => {
    const clock = testClock();
    const tokens = new TokenBook(clock.now, 12 * HOUR);
    for (let i = 0; i < 1000; i++) {
      const { refresh } = tokens.openSession(1001);
      tokens.issueAccess(1001, refresh);
      tokens.issueReset(1001);
    }
    expect(tokens.size).toBe(SESSIONS_PER_MEMBER * 3 + RESET_TOKENS_PER_MEMBER);
  });

  it('keeps the newest reset tokens of a member, each working once', () => {
    const tokens = new TokenBook(testClock().now, 12 * HOUR);
    const issued = Array.from({ length: RESET_TOKENS_PER_MEMBER + 1 }, () => tokens.issueReset(1001));
    expect(tokens.resolveReset(issued[0])).toBeUndefined();
    expect(tokens.resolveReset(issued[1])).toBe(1001);
    tokens.consumeReset(issued[1]);
    expect(tokens.resolveReset(issued[1])).toBeUndefined();
  });

  it('ends every session of a member on request, refresh tokens only when asked', () => {
    const tokens = new TokenBook(testClock().now, 12 * HOUR);
    const a = tokens.openSession(1001);
    const b = tokens.openSession(1001);
    const other = tokens.openSession(1002);
    expect(tokens.expireMember(1001)).toBe(2);
    expect([tokens.resolveAccess(a.access), tokens.resolveAccess(b.access)]).toEqual([undefined, undefined]);
    expect(tokens.resolveRefresh(a.refresh)).toBe(1001);
    expect(tokens.expireMember(1001, true)).toBe(2);
    expect(tokens.resolveRefresh(b.refresh)).toBeUndefined();
    expect(tokens.resolveAccess(other.access)).toBe(1002);
  });
});
