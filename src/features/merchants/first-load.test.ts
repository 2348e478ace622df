import { QuelvoErrors } from '../../helpers/errors';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { merchantsFirstLoad, startMerchantsFirstLoad } from './first-load';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession();
});

const catalogueRequests = () =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === '/quelvo/merchants')
    .length;

describe("the merchants tab's first load", () => {
  it('hands the tab a start-up failure that settled before the tab was built; "Riprova" asks again', async () => {
    session.sandbox.control.injectFault('/quelvo/merchants', {
      kind: 'status',
      status: 503,
      body: 'Service Unavailable',
    });
    startMerchantsFirstLoad(session.graph);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(catalogueRequests()).toBe(1);

    await expect(merchantsFirstLoad(session.graph)).rejects.toThrow(QuelvoErrors.defaultError.message);
    expect(catalogueRequests()).toBe(1);
    await expect(merchantsFirstLoad(session.graph)).resolves.toBeUndefined();
    expect(catalogueRequests()).toBe(2);
    expect(session.graph.merchant.cashbackMerchants.length).toBeGreaterThan(0);
  });

  it('lets the tab join the start-up load still under way', async () => {
    startMerchantsFirstLoad(session.graph);
    await Promise.all([merchantsFirstLoad(session.graph), merchantsFirstLoad(session.graph)]);
    expect(catalogueRequests()).toBe(1);
  });
});
