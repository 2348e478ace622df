import { createSandbox } from '../app';
import { clientOf, testClock, TEST_ORIGIN } from '../testing';

const MARIO = 'mario.rossi@esempio.it';

// As `npm start` runs it: no test mode.
function setup() {
  const clock = testClock('2024-11-05T10:00:00Z');
  const sandbox = createSandbox({ now: clock.now, publicOrigin: TEST_ORIGIN });
  return { sandbox, client: clientOf(sandbox), clock };
}

const mailbox = async (client: ReturnType<typeof clientOf>, query = '') => {
  const response = await client.get(`/posta${query}`, { withoutClientHeaders: true });
  return { response, html: await response.text() };
};

/** The codes shown, top to bottom. */
const codes = (html: string) =>
  [...html.matchAll(/data-testid="mail-code">([^<]*)</g)].map((match) => match[1]);

describe('the mailbox page', () => {
  it('shows every message sent, newest first, with the temporary password or the code', async () => {
    const { sandbox, client, clock } = setup();
    await client.post('/quelvo/lost-password', { UserName: MARIO }, { qvCheck: true });
    clock.advance(60_000);
    const token = (await client.login('laura.bianchi@esempio.it', 'Laura2024')).Token as string;
    await client.get('/quelvo/verification-code', { token });
    clock.advance(60_000);
    await client.post('/quelvo/send-confirm-again', undefined, { token });

    const { response, html } = await mailbox(client);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain('<html lang="it">');
    const subjects = [...html.matchAll(/<h2>([^<]*)<\/h2>/g)].map((match) => match[1]);
    expect(subjects).toEqual([
      'Conferma il tuo indirizzo email',
      'Codice di verifica',
      'Password temporanea',
    ]);

    // The confirmation carries the link that confirms the address.
    const link = sandbox.control
      .outbox('laura.bianchi@esempio.it')
      .find((mail) => mail.kind === 'confirm-email')!.link!;
    expect(link.startsWith(`${TEST_ORIGIN}/conferma-email?token=`)).toBe(true);
    expect(html).toContain(`<a data-testid="mail-link" href="${link}">Conferma il mio indirizzo email</a>`);

    const [verification, password] = codes(html);
    expect(verification).toBe(sandbox.control.verificationCode('laura.bianchi@esempio.it'));
    expect(password).toBe(sandbox.control.temporaryPassword(MARIO));
    // Italian time of the sending (10:00 UTC is 11:00 in Rome in November).
    expect(html).toContain(`A <strong>${MARIO}</strong>, 05/11/2024, 11:00`);
    // The temporary password works: the page shows what the service holds.
    expect((await client.login(MARIO, password)).User.ResetPasswordRequired).toBe(true);
  });

  it('keeps to one recipient when asked, and says when nothing was sent', async () => {
    const { client } = setup();
    expect((await mailbox(client)).html).toContain('Nessun messaggio inviato finora.');
    await client.post('/quelvo/lost-password', { UserName: MARIO }, { qvCheck: true });
    await client.post('/quelvo/lost-password', { UserName: 'paolo.verdi@esempio.it' }, { qvCheck: true });

    const { html } = await mailbox(client, `?a=${encodeURIComponent('Mario.Rossi@esempio.it')}`);
    expect(codes(html)).toHaveLength(1);
    expect(html).toContain(`data-to="${MARIO}"`);
    expect(html).not.toContain('paolo.verdi@esempio.it');
  });

  it('escapes every value it shows', async () => {
    const { sandbox, client } = setup();
    sandbox.state.outbox.push({
      to: '"><script>alert(1)</script>@esempio.it',
      at: '2024-11-05T10:00:00',
      kind: 'temporary-password',
      code: '<img src=x onerror=alert(2)>',
    });
    const { html } = await mailbox(client, `?a=${encodeURIComponent('<b>x</b>')}`);
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<b>x</b>');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');

    sandbox.state.outbox.push({
      to: 'x@esempio.it',
      at: '2024-11-05T10:00:00',
      kind: 'confirm-email',
      link: 'javascript:alert(3)',
    });
    const all = (await mailbox(client)).html;
    expect(all).not.toContain('javascript:');
    expect(all).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;@esempio.it');
    expect(codes(all)).toEqual(['&lt;img src=x onerror=alert(2)&gt;']);
  });

  it('changes nothing, and the routes that do stay out of reach without test mode', async () => {
    const { sandbox, client } = setup();
    await client.post('/quelvo/lost-password', { UserName: MARIO }, { qvCheck: true });
    expect((await client.post('/posta', {})).status).toBe(404);
    expect((await client.post('/__sandbox/reset')).status).toBe(404);
    expect((await client.get('/__sandbox/outbox')).status).toBe(404);
    expect(sandbox.state.outbox).toHaveLength(1);
  });
});
