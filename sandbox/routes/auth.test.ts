import { createSandbox } from '../app';
import { clientOf, testClock, TEST_ORIGIN } from '../testing';

function setup() {
  const sandbox = createSandbox({ now: testClock().now, publicOrigin: TEST_ORIGIN, testMode: true });
  return { sandbox, client: clientOf(sandbox) };
}

const signup = (client: ReturnType<typeof clientOf>, body: unknown, query = '') =>
  client.post(`/quelvo/signup${query}`, body, { qvCheck: true }).then((response) => response.json());

describe('POST /signup', () => {
  it('registers and signs in a new member, keeping the inviting sender and the consent', async () => {
    const { sandbox, client } = setup();
    const answer = await signup(
      client,
      { UserName: 'nuova@esempio.it', Password: 'segreta1', Marketing: true, Profiling: false },
      '?sender=1001',
    );
    expect(answer).toMatchObject({
      IsAuthenticated: true,
      User: {
        UserName: 'nuova@esempio.it',
        Confirmed: false,
        Profiled: false,
        ResetPasswordRequired: false,
        SenderId: 1001,
      },
      CashbackInfo: { ActiveBalance: 0, PendingBalance: 0, TotalBalance: 0, Tax: 0 },
    });
    expect(sandbox.control.member('nuova@esempio.it')).toMatchObject({ sender: '1001', marketing: true });
    expect((await client.login('nuova@esempio.it', 'segreta1')).IsAuthenticated).toBe(true);
  });

  it('refuses an address that already has an account', async () => {
    const { client } = setup();
    const answer = await signup(client, {
      UserName: 'Mario.Rossi@esempio.it',
      Password: 'segreta1',
      Marketing: false,
      Profiling: false,
    });
    expect(answer).toEqual({
      IsAuthenticated: false,
      IsHotelTrustedUser: false,
      Error: 'Esiste già un account con questa email',
    });
  });

  it('marks the refusal when the existing account must reset its password, without its data', async () => {
    const { client } = setup();
    const answer = await signup(client, {
      UserName: 'chiara.conti@esempio.it',
      Password: 'segreta1',
      Marketing: false,
      Profiling: false,
    });
    expect(answer.Error).toMatch(/^Esiste già un account con questa email/);
    expect(answer.User).toEqual({ UserName: 'chiara.conti@esempio.it', ResetPasswordRequired: true });
  });

  it.each([
    [
      'a short password',
      { UserName: 'x@esempio.it', Password: '12345' },
      'Password non valida: inserisci una password di almeno 6 caratteri',
    ],
    ['a malformed address', { UserName: 'x@esempio', Password: 'segreta1' }, 'Indirizzo email non valido'],
  ])('answers an Italian error for %s', async (_, fields, error) => {
    const { client } = setup();
    expect((await signup(client, { Marketing: false, Profiling: false, ...fields })).Error).toBe(error);
  });

  it('needs the qv-check', async () => {
    const { client } = setup();
    const response = await client.post('/quelvo/signup', { UserName: 'a@esempio.it', Password: 'segreta1' });
    expect(response.status).toBe(400);
  });
});

describe('password recovery', () => {
  const CHIARA = 'laura.bianchi@esempio.it';

  it('mails a temporary password that leads to a reset and then to a normal sign-in', async () => {
    const { sandbox, client } = setup();
    const sent = await client.post('/quelvo/lost-password', { UserName: CHIARA }, { qvCheck: true });
    expect(sent.status).toBe(200);
    const temporary = sandbox.control.temporaryPassword(CHIARA)!;
    expect(temporary).toMatch(/^\w{10}$/);

    const first = await client.login(CHIARA, temporary);
    expect(first.User.ResetPasswordRequired).toBe(true);
    expect(first.RefreshToken).toBeUndefined();
    expect((await client.get('/quelvo/user-cashback', { token: first.Token })).status).toBe(401);

    const reset = await (
      await client.post('/quelvo/reset-password', { Password: 'nuova123' }, { token: first.Token })
    ).json();
    expect(reset).toMatchObject({ IsAuthenticated: true, User: { ResetPasswordRequired: false } });
    expect((await client.get('/quelvo/user-cashback', { token: reset.Token })).status).toBe(200);

    expect((await client.login(CHIARA, 'nuova123')).IsAuthenticated).toBe(true);
    expect((await client.login(CHIARA, temporary)).Error).toBe('Email o password non corretti');
    const again = await client.post(
      '/quelvo/reset-password',
      { Password: 'altra123' },
      { token: first.Token },
    );
    expect(again.status).toBe(401);
  });

  it('answers the same for an unknown address and mails nothing', async () => {
    const { sandbox, client } = setup();
    const response = await client.post(
      '/quelvo/lost-password',
      { UserName: 'nessuno@esempio.it' },
      { qvCheck: true },
    );
    expect(response.status).toBe(200);
    expect(sandbox.control.outbox()).toEqual([]);
  });

  it('resets only with a temporary token, not an access token', async () => {
    const { client } = setup();
    const { Token } = await client.login('mario.rossi@esempio.it', 'Mario2024');
    expect(
      (await client.post('/quelvo/reset-password', { Password: 'nuova123' }, { token: Token })).status,
    ).toBe(401);
  });

  it('lets the seeded account that must reset its password do so', async () => {
    const { client } = setup();
    const first = await client.login('chiara.conti@esempio.it', 'Chiara2024');
    const short = await (
      await client.post('/quelvo/reset-password', { Password: 'abc' }, { token: first.Token })
    ).json();
    expect(short.Error).toBe('Password non valida: inserisci una password di almeno 6 caratteri');
    const reset = await (
      await client.post('/quelvo/reset-password', { Password: 'Chiara2025' }, { token: first.Token })
    ).json();
    expect(reset.IsAuthenticated).toBe(true);
    expect((await client.login('chiara.conti@esempio.it', 'Chiara2025')).User.ResetPasswordRequired).toBe(
      false,
    );
  });
});

describe('the address confirmation', () => {
  const NEW = { UserName: 'nuova@esempio.it', Password: 'segreta1', Marketing: false, Profiling: false };

  /** The page a mail's link opens, fetched as a browser would. */
  const open = async (sandbox: ReturnType<typeof createSandbox>, link: string) => {
    const response = await sandbox.fetch(new Request(link));
    return { status: response.status, html: await response.text(), response };
  };
  const confirmedOnReload = async (client: ReturnType<typeof clientOf>, token: string) =>
    (await (await client.post('/quelvo/login-token', undefined, { token })).json()).User.Confirmed;

  it('is mailed at registration; its link confirms the address, which the next member load shows', async () => {
    const { sandbox, client } = setup();
    const { Token } = await signup(client, NEW);
    const mails = sandbox.control.outbox(NEW.UserName);
    expect(mails.map((mail) => [mail.kind, mail.to])).toEqual([['confirm-email', NEW.UserName]]);
    const link = mails[0].link!;
    expect(link).toMatch(new RegExp(`^${TEST_ORIGIN}/conferma-email\\?token=[A-Za-z0-9]{32}$`));
    expect(await confirmedOnReload(client, Token)).toBe(false);

    const first = await open(sandbox, link);
    expect(first.status).toBe(200);
    expect(first.response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(first.html).toContain(`<h1>Email confermata</h1>`);
    expect(first.html).toContain(`<strong>${NEW.UserName}</strong> è confermato`);
    expect(await confirmedOnReload(client, Token)).toBe(true);
    expect((await client.login(NEW.UserName, NEW.Password)).User.Confirmed).toBe(true);

    const again = await open(sandbox, link);
    expect([again.status, again.html]).toEqual([200, expect.stringContaining('Email già confermata')]);
  });

  it('is mailed again on request with a new link; every link mailed works', async () => {
    const { sandbox, client } = setup();
    const LAURA = 'laura.bianchi@esempio.it';
    const { Token } = await client.login(LAURA, 'Laura2024');
    expect(sandbox.control.outbox(LAURA)).toEqual([]);
    await client.post('/quelvo/send-confirm-again', undefined, { token: Token });
    await client.post('/quelvo/send-confirm-again', undefined, { token: Token });
    const [older, newer] = sandbox.control.outbox(LAURA).map((mail) => mail.link!);
    expect(older).not.toBe(newer);
    expect((await open(sandbox, older)).html).toContain('Email confermata');
    expect(await confirmedOnReload(client, Token)).toBe(true);
    expect((await open(sandbox, newer)).html).toContain('Email già confermata');
  });

  it.each([
    ['an unknown key', '?token=nessuna'],
    ['no key', ''],
    ['an inherited name', '?token=constructor'],
  ])('refuses %s with a page that says what to do, confirming nothing', async (_, query) => {
    const { sandbox, client } = setup();
    await signup(client, NEW);
    const { status, html } = await open(sandbox, `${TEST_ORIGIN}/conferma-email${query}`);
    expect(status).toBe(404);
    expect(html).toContain('Link non valido');
    expect(html).toContain('Verifica la tua email');
    expect(sandbox.control.member(NEW.UserName)!.user.Confirmed).toBe(false);
  });

  it('forgets its links at a reset', async () => {
    const { sandbox, client } = setup();
    await signup(client, NEW);
    const link = sandbox.control.outbox(NEW.UserName)[0].link!;
    sandbox.control.reset();
    expect((await open(sandbox, link)).status).toBe(404);
  });
});

describe('mails to a signed-in member', () => {
  it('sends the confirmation again and a 6-digit verification code, readable over the control routes', async () => {
    const { sandbox, client } = setup();
    const { Token } = await client.login('laura.bianchi@esempio.it', 'Laura2024');
    expect((await client.post('/quelvo/send-confirm-again', undefined, { token: Token })).status).toBe(200);
    expect((await client.get('/quelvo/verification-code', { token: Token })).status).toBe(200);
    const code = await (
      await sandbox.fetch(
        new Request(`${TEST_ORIGIN}/__sandbox/verification-code?user=laura.bianchi%40esempio.it`),
      )
    ).json();
    expect(code).toMatch(/^\d{6}$/);
    expect(sandbox.control.outbox('laura.bianchi@esempio.it').map((mail) => mail.kind)).toEqual([
      'confirm-email',
      'verification-code',
    ]);
    expect((await client.post('/quelvo/send-confirm-again')).status).toBe(401);
  });
});
