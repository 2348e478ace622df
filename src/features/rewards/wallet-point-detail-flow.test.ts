import { waitFor } from '@testing-library/react-native';
import { holdNext } from '../../testing/held-requests';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { PAGE_AHEAD, WalletPointDetailFlow } from './wallet-point-detail-flow';

let session: SandboxSession;
let flows: WalletPointDetailFlow[];

beforeEach(async () => {
  session = await startSandboxSession();
  await session.signIn();
  flows = [];
});

afterEach(() => {
  for (const flow of flows) flow.dispose();
});

const pagesAsked = () =>
  session.platform.http.requests
    .map((request) => new URL(request.url))
    .filter((url) => url.pathname === '/quelvo/walletpoint/detail')
    .map((url) => url.searchParams.get('page'));

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The list scrolled so that `below` units remain under what is shown. */
const nearEnd = (below: number) => ({ offset: 5000 - 800 - below, contentHeight: 5000, viewportHeight: 800 });

async function opened() {
  const flow = new WalletPointDetailFlow(session.graph);
  flows.push(flow);
  flow.start();
  await waitFor(() => expect(flow.load.state).toBe('done'));
  return flow;
}

describe('the points history', () => {
  it('asks for one page more at a time near the end, and none after the first empty page', async () => {
    const flow = await opened();
    const first = flow.movements.length;
    expect(first).toBeGreaterThan(0);
    flow.scrolled(nearEnd(PAGE_AHEAD));
    expect(pagesAsked()).toEqual(['0']);
    flow.scrolled(nearEnd(PAGE_AHEAD - 1));
    flow.scrolled(nearEnd(0));
    await waitFor(() => expect(flow.movements.length).toBeGreaterThan(first));
    expect(pagesAsked()).toEqual(['0', '1']);
    for (const pages of [
      ['0', '1', '2'],
      ['0', '1', '2', '3'],
    ]) {
      flow.scrolled(nearEnd(0));
      await waitFor(() => expect(pagesAsked()).toEqual(pages));
      await settle();
    }
    flow.scrolled(nearEnd(0));
    await settle();
    expect(pagesAsked()).toEqual(['0', '1', '2', '3']);
  });

  it('keeps a page that arrives after the history has closed out of it', async () => {
    const flow = await opened();
    const shown = [...flow.movements];
    const held = holdNext(session, '/walletpoint/detail');
    flow.scrolled(nearEnd(0));
    await held.sent;
    flow.dispose();
    held.release();
    await settle();
    expect(flow.movements).toEqual(shown);
  });
});
