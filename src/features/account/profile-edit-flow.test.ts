import { TEST_ORIGIN } from '../../../sandbox/testing';
import { QuelvoErrors } from '../../helpers/errors';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import {
  FOREIGN_PROVINCE,
  PROFILE_SAVED,
  ProfileEditFlow,
  shownFields,
  type ProfileChoosers,
} from './profile-edit-flow';

const PAOLO = { email: 'paolo.verdi@esempio.it', password: 'Paolo2024' };
const DEFAULT_ERROR = QuelvoErrors.defaultError.message;
const RESIDENCE = ['address', 'postalcode', 'city', 'province', 'phoneNumber'];

let session: SandboxSession;
let snack: jest.SpyInstance;
let close: jest.Mock;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  snack = jest.spyOn(QuelvoAlerts, 'showSnack').mockImplementation(() => undefined);
  close = jest.fn();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Choosers that answer what the test says and record what they offered. */
function choosers(answers: {
  choice?: string;
  date?: { year: number; month: number; day: number };
  pick?: string[];
}) {
  const picks = [...(answers.pick ?? [])];
  const offered: { title: string; items: string[] }[] = [];
  const fake: ProfileChoosers = {
    choice: jest.fn(async () => answers.choice),
    birthDate: jest.fn(async () => answers.date),
    pickList: jest.fn(async (title: string, items: ReadonlyMap<string, string>) => {
      offered.push({ title, items: [...items.keys()] });
      return picks.shift();
    }),
  };
  return { fake, offered };
}

async function opened(member = SEEDED_MEMBER, fake: ProfileChoosers = choosers({}).fake) {
  await session.signIn(member.email, member.password);
  const flow = new ProfileEditFlow(session.graph, { close }, fake);
  await new Promise<void>((resolve) => {
    flow.subscribe(() => flow.load.state !== 'pending' && resolve());
    flow.start();
  });
  return flow;
}

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);

describe('the fields shown', () => {
  const IDENTITY = ['personType', 'firstname', 'lastname'];
  const BIRTH = ['sex', 'birthDate', 'birthProvince'];
  it.each<[string, boolean, boolean, string[]]>([
    ['F', false, true, [...IDENTITY, ...BIRTH, 'birthCity', 'cf', ...RESIDENCE]],
    ['F', false, false, [...IDENTITY, ...BIRTH, 'cf', ...RESIDENCE]],
    ['P', false, true, [...IDENTITY, ...BIRTH, 'birthCity', 'cf', 'pi', ...RESIDENCE]],
    ['G', false, true, [...IDENTITY, 'company', 'pi', ...RESIDENCE]],
    ['G', true, true, RESIDENCE],
    ['P', true, true, RESIDENCE],
  ])('person type %s, locked %s, municipalities %s: %j', (personType, locked, municipalities, fields) => {
    expect(shownFields(personType, locked, municipalities)).toEqual(fields);
  });
});

describe('the profile form flow', () => {
  it('loads the member, the lock, the provinces and the birth municipalities together', async () => {
    const flow = await opened();
    expect(flow.view).toEqual({ kind: 'form' });
    expect(flow.locked).toBe(false);
    expect(flow.profile.birthProvince).toBe('RM');
    expect(flow.profile.birthDateText).toBe('12/03/1985');
    expect(flow.municipalities).toContain('Roma');
    expect(flow.provinces.at(-1)).toBe(FOREIGN_PROVINCE);
    expect(new URL(requestsTo('/cities')[0].url).searchParams.get('province')).toBe('RM');
  });

  it('shows only the residence fields of a locked profile', async () => {
    const query = `user=${encodeURIComponent(SEEDED_MEMBER.email)}&locked=1`;
    await session.sandbox.fetch(
      new Request(`${TEST_ORIGIN}/__sandbox/profile-lock?${query}`, { method: 'POST' }),
    );
    const flow = await opened();
    expect(flow.locked).toBe(true);
    expect(flow.fields).toEqual(RESIDENCE);
  });

  it('shows the failure of a load', async () => {
    session.sandbox.control.injectFault('/quelvo/provinces', { kind: 'cut' });
    const flow = await opened();
    expect(flow.view).toEqual({ kind: 'failed', message: DEFAULT_ERROR });
  });

  it('redraws the fields for another person type, keeping the values it hides', async () => {
    const { fake } = choosers({ choice: 'G' });
    const flow = await opened(SEEDED_MEMBER, fake);
    await flow.choose('personType');
    expect(flow.fields).toContain('company');
    expect(flow.fields).not.toContain('cf');
    expect(flow.profile.cf).toBe('RSSMRA85C12H501X');
  });

  it('offers "[Stato Estero]" for the birth province only', async () => {
    const { fake, offered } = choosers({});
    const flow = await opened(SEEDED_MEMBER, fake);
    await flow.choose('province');
    await flow.choose('birthProvince');
    expect(offered[0].items).not.toContain(FOREIGN_PROVINCE);
    expect(offered[1].items).toContain(FOREIGN_PROVINCE);
    expect(offered[1].items).toEqual([...offered[0].items, FOREIGN_PROVINCE]);
  });

  it('empties the municipality for another birth province, and asks for it again on "Conferma"', async () => {
    const { fake } = choosers({ pick: ['MI'] });
    const flow = await opened(SEEDED_MEMBER, fake);
    await flow.choose('birthProvince');
    expect([flow.profile.birthProvince, flow.profile.birthCity]).toEqual(['MI', '']);
    expect(flow.municipalities).toContain('Milano');
    await flow.submit();
    expect(flow.errors).toEqual({ birthCity: 'Campo obbligatorio' });
    expect(requestsTo('/update-profile')).toHaveLength(0);
  });

  it('keeps the birth province when its municipalities cannot be loaded', async () => {
    const { fake } = choosers({ pick: ['MI'] });
    const flow = await opened(SEEDED_MEMBER, fake);
    session.sandbox.control.injectFault('/quelvo/cities', { kind: 'html' });
    await flow.choose('birthProvince');
    expect(snack).toHaveBeenCalledWith(DEFAULT_ERROR, AlertType.danger);
    expect([flow.profile.birthProvince, flow.profile.birthCity]).toEqual(['RM', 'Roma']);
  });

  it('opens one chooser at a time', async () => {
    let answer = (_: string | undefined) => undefined as void;
    const pickList = jest.fn(() => new Promise<string | undefined>((resolve) => (answer = resolve)));
    const flow = await opened(SEEDED_MEMBER, { ...choosers({}).fake, pickList });
    const first = flow.choose('province');
    void flow.choose('birthCity');
    answer('TO');
    await first;
    expect(pickList).toHaveBeenCalledTimes(1);
    expect(flow.profile.province).toBe('TO');
  });

  it('opens the date picker on the birth date, or 1 January 2000, and ends it 18 years ago', async () => {
    const { fake } = choosers({ date: { year: 1990, month: 6, day: 1 } });
    const paolo = await opened(PAOLO, fake);
    await paolo.choose('birthDate');
    expect(fake.birthDate).toHaveBeenCalledWith({
      initial: { year: 2000, month: 1, day: 1 },
      first: { year: 1900, month: 1, day: 1 },
      last: { year: 2008, month: 3, day: 27 },
    });
    expect(paolo.profile.birthDateText).toBe('01/06/1990');
  });

  it('saves once for two taps, says so and closes', async () => {
    const flow = await opened();
    flow.change({ address: 'Via Appia Nuova 200' });
    const first = flow.submit();
    void flow.submit();
    expect(flow.view).toEqual({ kind: 'progress' });
    await first;
    expect(requestsTo('/update-profile')).toHaveLength(1);
    expect(snack).toHaveBeenCalledWith(PROFILE_SAVED, AlertType.success);
    expect(close).toHaveBeenCalledTimes(1);
    expect(session.auth.user?.address).toBe('Via Appia Nuova 200');
  });

  it("shows the service's refusal and keeps what was typed", async () => {
    const flow = await opened();
    flow.change({ postalcode: '123' });
    await flow.submit();
    expect(snack).toHaveBeenCalledWith('Codice postale non valido', AlertType.danger);
    expect(flow.view).toEqual({ kind: 'form' });
    expect(flow.profile.postalcode).toBe('123');
    expect(close).not.toHaveBeenCalled();
  });

  it('drops the loads that end after the form has gone', async () => {
    await session.signIn();
    const flow = new ProfileEditFlow(session.graph, { close });
    const listener = jest.fn();
    flow.subscribe(listener);
    flow.start();
    flow.dispose();
    await session.auth.getProvinces();
    await new Promise((resolve) => setImmediate(resolve));
    expect(flow.view).toEqual({ kind: 'progress' });
    expect(listener).not.toHaveBeenCalled();
  });
});
