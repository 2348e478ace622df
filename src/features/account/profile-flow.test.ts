import { config } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { ProfileFlow } from './profile-flow';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

/** Starts a flow and resolves once its load has ended. */
function started(): Promise<ProfileFlow> {
  const flow = new ProfileFlow(session.graph);
  return new Promise((resolve) => {
    const stop = flow.subscribe(() => {
      if (flow.load.state === 'pending') return;
      stop();
      resolve(flow);
    });
    flow.start();
  });
}

const memberLoads = () =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === '/quelvo/login-token')
    .length;

describe('the profile flow', () => {
  it('shows a member already loaded without asking again, and a guest the invitation', async () => {
    await session.signIn();
    const before = memberLoads();
    const flow = await started();
    const view = flow.view;
    expect(view.kind === 'member' && view.user.userName).toBe(SEEDED_MEMBER.email);
    expect(memberLoads()).toBe(before);

    await session.auth.logout();
    expect(flow.view).toEqual({ kind: 'guest' });
  });

  it('shows the failure of a session that cannot be renewed, and tries again', async () => {
    await session.signIn();
    session.platform.clock.advance(10 * 60 * 60 * 1000);
    session.sandbox.control.injectFault('/quelvo/refresh-token', { kind: 'cut' });
    const flow = await started();
    expect(flow.view).toEqual({ kind: 'failed', message: QuelvoErrors.defaultError.message });

    const loaded = new Promise<void>((resolve) =>
      flow.subscribe(() => flow.load.state === 'done' && resolve()),
    );
    flow.retry();
    expect(flow.view).toEqual({ kind: 'progress' });
    await loaded;
    expect(flow.view.kind).toBe('member');
  });

  it('opens the profile page of the web site, signed in there', async () => {
    await session.signIn();
    const flow = await started();
    flow.manageOnWebSite();
    for (let turn = 0; turn < 100 && session.platform.browser.opened.length === 0; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(session.platform.browser.opened).toEqual([
      `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=%2Fprofilo`,
    ]);
  });

  it('drops a load that ends after the screen has gone', async () => {
    const flow = new ProfileFlow(session.graph);
    const listener = jest.fn();
    flow.subscribe(listener);
    flow.start();
    flow.dispose();
    listener.mockClear();
    await session.auth.loadUser();
    await new Promise((resolve) => setImmediate(resolve));
    expect(flow.view).toEqual({ kind: 'progress' });
    expect(listener).not.toHaveBeenCalled();
  });
});
