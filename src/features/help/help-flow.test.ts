import { config } from '../../config';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { FEEDBACK_THANKS, HelpFlow, UNKNOWN_HELP_INFO } from './help-flow';

const ADMIN = { email: 'davide.colombo@esempio.it', password: 'Davide2024' };

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

afterEach(() => jest.restoreAllMocks());

/** A help flow whose screen is in view unless told otherwise, and whose dialog answers `answer`. */
function flowOf({ answer, focused = true }: { answer?: unknown; focused?: boolean } = {}) {
  const asked = { count: 0 };
  const flow = new HelpFlow(session.graph, {
    isFocused: () => focused,
    askForRating: () => {
      asked.count++;
      return Promise.resolve(answer);
    },
  });
  return { flow, asked };
}

describe('the help flow', () => {
  it.each([
    ['a guest', undefined, false],
    ['a member', SEEDED_MEMBER, false],
    ['an administrator', ADMIN, true],
  ])('fills its values once for %s', async (_case, member, admin) => {
    if (member) await session.signIn(member.email, member.password);
    const { flow } = flowOf();
    expect(flow.info).toEqual(UNKNOWN_HELP_INFO);
    await flow.start();
    expect(flow.info).toMatchObject({ admin, reviewAvailable: true, version: '1.0.0' });
    expect(flow.info.remoteConfig).toMatchObject({ installedBuildNumber: 1, requiredBuildNumber: 0 });
  });

  it('keeps its first values when they arrive after the screen went', async () => {
    await session.signIn(ADMIN.email, ADMIN.password);
    const { flow } = flowOf();
    const started = flow.start();
    flow.dispose();
    await started;
    expect(flow.info).toEqual(UNKNOWN_HELP_INFO);
  });

  it.each<[string, { answer?: unknown; focused?: boolean; available?: boolean }, number, number, number]>([
    ['"SÌ": thanks and the store page', { answer: 'yes' }, 1, 1, 1],
    ['"NO": thanks only', { answer: 'no' }, 1, 1, 0],
    ['a dialog closed without an answer: nothing', { answer: undefined }, 1, 0, 0],
    ['no rating any more: no dialog', { answer: 'yes', available: false }, 0, 0, 0],
    ['another screen in view: no dialog', { answer: 'yes', focused: false }, 0, 0, 0],
  ])(
    '"Valuta" with %s',
    async (_case, { answer, focused, available = true }, dialogs, thanks, storePages) => {
      const snack = jest.spyOn(QuelvoAlerts, 'showSnack');
      const { flow, asked } = flowOf({ answer, focused });
      session.platform.appStore.reviewAvailable = available;
      await flow.rate();
      expect(asked.count).toBe(dialogs);
      expect(snack.mock.calls).toEqual(Array(thanks).fill([FEEDBACK_THANKS, AlertType.success]));
      await new Promise((resolve) => setImmediate(resolve));
      expect(session.platform.appStore.storePageOpened).toBe(storePages);
    },
  );

  it('opens one rating dialog for two quick taps', async () => {
    const { flow, asked } = flowOf({ answer: 'no' });
    await Promise.all([flow.rate(), flow.rate()]);
    expect(asked.count).toBe(1);
  });

  it.each([
    ["for a guest at the site's page", false],
    ['for a member signed in', true],
  ])('opens the support centre %s', async (_case, member) => {
    if (member) await session.signIn();
    const { flow } = flowOf();
    await flow.openSupportCentre();
    for (let turn = 0; turn < 10 && session.platform.browser.opened.length === 0; turn++)
      await new Promise((resolve) => setImmediate(resolve));
    expect(session.platform.browser.opened).toEqual([
      member
        ? `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=%2Fsupport`
        : `${config.webSiteOrigin}/support`,
    ]);
  });
});
