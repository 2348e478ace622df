import { startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import { reportAsyncError, reportInterfaceError } from './crash-reporting';
import { debugLog, scrubSecrets, setLiveSecret } from './log';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession();
  await session.signIn();
});

afterEach(async () => {
  await session.auth.logout();
});

const token = () => session.auth.token!;
const refreshToken = () => session.auth.refreshToken!;
const logged = () => session.platform.log.lines.join('\n');
const reported = () => session.platform.crashReports.reports.map((report) => report.error as Error);

/** Every shape in which a token has reached a line: in a tracked link's path or query, encoded, quoted. */
const leaks = (secret: string) => [
  `https://negozio.example/track/7/${secret}?c=app`,
  `https://negozio.example/track?u=${encodeURIComponent(secret)}&c=app`,
  `{"Token":"${secret}"}`,
  `tokens ${secret},${secret}`,
];

describe('the debug log', () => {
  it.each([
    ['the access token', token],
    ['the refresh token', refreshToken],
  ])('holds %s nowhere, by value, in a line or in an error', (_, secret) => {
    for (const leak of leaks(secret())) {
      debugLog(`Opening ${leak} failed`);
      debugLog('Opening the link failed', new TypeError(`Cannot open ${leak}`));
    }
    expect(logged()).not.toContain(secret());
    expect(logged()).not.toContain(encodeURIComponent(secret()));
    expect(session.platform.log.lines).toContain('Opening https://negozio.example/track/7/…?c=app failed');
  });

  it('knows a token renewed since, and the one it replaced', async () => {
    const before = token();
    await session.auth.renewToken();
    expect(token()).not.toBe(before);
    debugLog(`old ${before} new ${token()}`);
    expect(session.platform.log.lines.at(-1)).toBe('old … new …');
  });

  it('knows a token of any characters however an address encoded it', () => {
    setLiveSecret('test value', 'k+y/v=l ue');
    for (const written of ['k+y/v=l ue', 'k%2By%2Fv%3Dl%20ue', 'k%2By%2Fv%3Dl+ue', 'k%2by%2fv%3dl%20ue']) {
      expect(scrubSecrets(`u=${written}&c=app`)).toBe('u=…&c=app');
    }
    setLiveSecret('test value', undefined);
  });

  it('leaves short values and the rest of the line alone', () => {
    setLiveSecret('test value', 'abc');
    expect(scrubSecrets('abc abcdef')).toBe('abc abcdef');
    setLiveSecret('test value', undefined);
  });
});

describe('the crash reports', () => {
  it('hold no token in the message or the stack, and keep the kind of error', () => {
    const error = new TypeError(`Cannot read https://negozio.example/track?u=${encodeURIComponent(token())}`);
    error.stack = `TypeError: ${error.message}\n    at open (app.js:1:2)`;
    reportAsyncError(error);
    reportInterfaceError(new RangeError(`bad ${refreshToken()}`));
    const [uncaught, interfaceError] = reported();
    expect(uncaught).toBeInstanceOf(TypeError);
    expect(uncaught.message).toBe('Cannot read https://negozio.example/track?u=…');
    expect(uncaught.stack).toBe(
      'TypeError: Cannot read https://negozio.example/track?u=…\n    at open (app.js:1:2)',
    );
    expect(interfaceError).toBeInstanceOf(RangeError);
    expect(interfaceError.message).toBe('bad …');
  });

  it('get an error without a token as it was', () => {
    const error = new TypeError('undefined is not a function');
    reportAsyncError(error);
    expect(reported()).toEqual([error]);
    expect(reported()[0]).toBe(error);
  });

  it('get a thrown text or object without the token', () => {
    reportAsyncError(`failed with ${token()}`);
    reportAsyncError({ token: token() });
    expect(session.platform.crashReports.reports.map((report) => report.error)).toEqual([
      'failed with …',
      '{"token":"…"}',
    ]);
  });
});
