import { config } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { FriendsFlow, LINK_COPIED, type FriendsLoad } from './friends-flow';

const LINK = `${config.apiOrigin}/?sender=u1001`;

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Resolves with the load the flow shows once it is no longer pending. */
function settled(flow: FriendsFlow): Promise<FriendsLoad> {
  return new Promise((resolve) => {
    const stop = flow.subscribe(() => {
      if (flow.load.state === 'pending') return;
      stop();
      resolve(flow.load);
    });
  });
}

const friendInfoRequests = () =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === '/quelvo/friend/info');

describe('the friends flow', () => {
  it('loads the amounts for a guest, asking the service without a token', async () => {
    const flow = new FriendsFlow(session.graph);
    expect(flow.load.state).toBe('pending');
    const load = settled(flow);
    flow.start();
    const shown = await load;
    expect(shown.state === 'done' && shown.info).toMatchObject({
      initialCreditSender: 5,
      friendCredit: 10,
      setBuyingAfter: 20,
    });
    expect(friendInfoRequests()).toHaveLength(1);
    expect(friendInfoRequests()[0].headers.Authorization).toBe('Bearer ');
  });

  it("loads a member's link and friends", async () => {
    await session.signIn();
    const flow = new FriendsFlow(session.graph);
    const load = settled(flow);
    flow.start();
    const shown = await load;
    expect(shown.state === 'done' && shown.info).toMatchObject({
      shareUrl: LINK,
      pendingFriends: 3,
      activeFriends: 2,
    });
  });

  it('shows a failed load with its text, and loads again on "Riprova"', async () => {
    session.sandbox.control.injectFault('/quelvo/friend/info', { kind: 'html' });
    const flow = new FriendsFlow(session.graph);
    let load = settled(flow);
    flow.start();
    expect(await load).toEqual({ state: 'failed', message: QuelvoErrors.defaultError.message });

    load = settled(flow);
    flow.retry();
    expect(flow.load.state).toBe('pending');
    expect((await load).state).toBe('done');
  });

  it('opens one sign-in for two taps on "Entra", then loads again with the member signed in', async () => {
    let closeSignIn = () => undefined as void;
    const signIn = jest.fn(() => new Promise<void>((resolve) => (closeSignIn = resolve)));
    const flow = new FriendsFlow(session.graph, { signIn });
    let load = settled(flow);
    flow.start();
    await load;

    const first = flow.signIn();
    void flow.signIn();
    expect(signIn).toHaveBeenCalledTimes(1);
    await session.auth.login(SEEDED_MEMBER.email, SEEDED_MEMBER.password);
    load = settled(flow);
    closeSignIn();
    await first;
    const shown = await load;
    expect(shown.state === 'done' && shown.info.shareUrl).toBe(LINK);
    expect(friendInfoRequests()).toHaveLength(2);
  });

  it('drops an answer that arrives after the tab has gone', async () => {
    const flow = new FriendsFlow(session.graph);
    const listener = jest.fn();
    flow.subscribe(listener);
    flow.start();
    flow.dispose();
    listener.mockClear();
    await session.graph.auth.getFriendInfo();
    await new Promise((resolve) => setImmediate(resolve));
    expect(flow.load.state).toBe('pending');
    expect(listener).not.toHaveBeenCalled();
  });

  it('copies the link and says so; without a share sheet "Invita" copies it too', async () => {
    const snack = jest.spyOn(QuelvoAlerts, 'showSnack').mockImplementation(() => undefined);
    const flow = new FriendsFlow(session.graph);
    flow.copyLink(LINK);
    await new Promise((resolve) => setImmediate(resolve));
    expect(session.platform.clipboard.text).toBe(LINK);
    expect(snack).toHaveBeenCalledWith(LINK_COPIED, AlertType.success);

    session.platform.clipboard.text = '';
    session.platform.share.hasSheet = false;
    snack.mockClear();
    flow.shareLink(LINK);
    await new Promise((resolve) => setImmediate(resolve));
    expect(session.platform.clipboard.text).toBe(LINK);
    expect(snack).toHaveBeenCalledWith(LINK_COPIED, AlertType.success);
  });
});
