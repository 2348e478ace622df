import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { holdNext } from '../../testing/held-requests';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { CashbackRequestFlow } from './cashback-request-flow';

const MARIO = SEEDED_MEMBER;
const GALLO = { email: 'amministrazione@ferramenta-gallo.it', password: 'Gallo2024' };

let session: SandboxSession;
let snacks: jest.SpyInstance;
let closed: jest.Mock;
let dispatched: NavigationAction[];

interface Settle {
  resolve(): void;
  reject(error: Error): void;
}

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-01-31T10:00:00Z') });
  snacks = jest.spyOn(QuelvoAlerts, 'showSnack').mockImplementation(() => undefined);
  closed = jest.fn();
  dispatched = [];
});

afterEach(() => jest.restoreAllMocks());

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
const delayNext = (path: string, ms = 50) =>
  session.sandbox.control.injectFault(`/quelvo${path}`, { kind: 'delay', ms });

/** Resolves once `holds` is true of the flow, checked at each notification. */
function until(flow: CashbackRequestFlow, holds: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (holds()) return resolve();
    const off = flow.subscribe(() => {
      if (!holds()) return;
      off();
      resolve();
    });
  });
}

async function openFlow(member = MARIO): Promise<CashbackRequestFlow> {
  await session.signIn(member.email, member.password);
  const flow = new CashbackRequestFlow(session.graph, {
    closeWithResult: closed,
    dispatch: (action) => dispatched.push(action),
  });
  flow.start();
  await until(flow, () => flow.load.state !== 'pending');
  return flow;
}

const methodOf = (flow: CashbackRequestFlow, id: number) => flow.methods.find((method) => method.id === id)!;

/** Gift cards for every item offered, on the summary; the code dialog types the mailed code. */
async function onSummary(): Promise<CashbackRequestFlow> {
  const flow = await openFlow();
  await flow.chooseMethod(methodOf(flow, 8));
  await flow.submitTransactions();
  expect(flow.step).toBe('confirm');
  jest
    .spyOn(QuelvoAlerts, 'showVerificationCode')
    .mockImplementation(async () => session.sandbox.control.verificationCode(MARIO.email));
  return flow;
}

describe('the held back', () => {
  it('lets the screen go from the methods; on later steps a back is a step back', async () => {
    const flow = await openFlow();
    expect(flow.holdsBack).toBe(false);
    await flow.chooseMethod(methodOf(flow, 8));
    expect(flow.step).toBe('selectTransactions');
    expect(flow.holdsBack).toBe(true);

    flow.removalHeld(StackActions.pop());
    expect(flow.step).toBe('selectMethod');
    expect(dispatched).toEqual([]);
    expect(flow.holdsBack).toBe(false);
  });

  it('lets any other removal through, and holds nothing more', async () => {
    const flow = await openFlow();
    await flow.chooseMethod(methodOf(flow, 8));
    const home = StackActions.popToTop();
    flow.removalHeld(home);
    expect(dispatched).toEqual([home]);
    expect(flow.holdsBack).toBe(false);
    expect(flow.step).toBe('selectTransactions');
  });

  it('ignores a back while the screen waits for the service', async () => {
    const flow = await openFlow();
    await flow.chooseMethod(methodOf(flow, 3));
    expect(flow.step).toBe('selectAddress');
    delayNext('/validate-cashback-request');
    const choosing = flow.chooseAddress(flow.methodAddresses[0]);
    expect(flow.busy).toBe(true);
    flow.removalHeld(CommonActions.goBack());
    expect(flow.step).toBe('selectAddress');
    await choosing;
    expect(flow.step).toBe('confirm');
  });

  it('holds no more once the request is made, before the screen closes with its result', async () => {
    const flow = await onSummary();
    // The close's own back must not be taken for a step back.
    const heldAtClose: boolean[] = [];
    closed.mockImplementation(() => heldAtClose.push(flow.holdsBack));
    await flow.confirm();
    expect(heldAtClose).toEqual([false]);
    expect(requestsTo('/request-cashback')).toHaveLength(1);
  });
});

describe('the member’s actions', () => {
  it('runs one at a time: a second choice while the first is checked does nothing', async () => {
    const flow = await openFlow();
    delayNext('/validate-cashback-request');
    const first = flow.chooseMethod(methodOf(flow, 8));
    await flow.chooseMethod(methodOf(flow, 3));
    await first;
    expect(flow.method?.id).toBe(8);
    expect(requestsTo('/validate-cashback-request')).toHaveLength(1);
  });

  it('shows a refusal in red, off the busy state, on the step it came from', async () => {
    const flow = await openFlow();
    await flow.chooseMethod(methodOf(flow, 5));
    expect(snacks).toHaveBeenCalledWith(
      "L'importo minimo per Buono Regalo Amazon.it è 50,00€",
      AlertType.danger,
    );
    expect(flow.busy).toBe(false);
    expect(flow.step).toBe('selectMethod');
  });

  it('enters the new-account form blank each time, and checks it before asking anything', async () => {
    const flow = await openFlow(GALLO);
    await flow.chooseMethod(methodOf(flow, 3));
    expect(flow.step).toBe('newAddress');
    const asked = requestsTo('/validate-cashback-request').length;
    flow.editNewAddress({ bank: '', iban: 'DE89370400440532013000' });
    await flow.submitNewAddress();
    expect(flow.addressErrors).toEqual({
      bank: 'Campo obbligatorio',
      iban: 'Inserisci un IBAN di una banca italiana',
    });
    expect(requestsTo('/validate-cashback-request')).toHaveLength(asked);

    flow.editNewAddress({ bank: 'Banca di prova', iban: 'IT68K0200805364000104296788' });
    await flow.submitNewAddress();
    expect(flow.step).toBe('confirm');
    flow.back();
    expect(flow.step).toBe('newAddress');
    expect(flow.newAddress).toEqual({ bank: '', iban: '' });
    expect(flow.addressErrors).toEqual({});
  });
});

describe('an answer after the member stepped back', () => {
  it('of the items\u2019 check leaves the member on the step they went back to', async () => {
    const flow = await openFlow();
    await flow.chooseMethod(methodOf(flow, 8));
    expect(flow.step).toBe('selectTransactions');
    const check = holdNext(session, '/validate-cashback-request');
    const submitting = flow.submitTransactions();
    await check.sent;
    flow.back();
    expect(flow.step).toBe('selectMethod');
    check.release();
    await submitting;
    expect(flow.step).toBe('selectMethod');
    expect(snacks).not.toHaveBeenCalled();
  });
});

describe('an answer after the screen has gone', () => {
  it('of the check moves nothing and shows nothing', async () => {
    const flow = await openFlow();
    const told = jest.fn();
    flow.subscribe(told);
    delayNext('/validate-cashback-request');
    const choosing = flow.chooseMethod(methodOf(flow, 8));
    told.mockClear();
    flow.dispose();
    await choosing;
    expect(flow.step).toBe('selectMethod');
    expect(flow.rows).toEqual([]);
    expect(told).not.toHaveBeenCalled();
    expect(snacks).not.toHaveBeenCalled();
  });

  it('of the request neither reloads the member nor closes', async () => {
    const flow = await onSummary();
    const reload = jest.spyOn(session.auth, 'loadUser');
    const request = holdNext(session, '/request-cashback');
    const confirming = flow.confirm();
    await request.sent;
    flow.dispose();
    request.release();
    await confirming;
    expect(reload).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
    expect(snacks).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer', (settle: Settle) => settle.resolve()],
    ['a failure', (settle: Settle) => settle.reject(new Error('cut'))],
  ])('of the loads is dropped, be it %s', async (_, settle) => {
    await session.signIn();
    let pending!: Settle;
    jest.spyOn(session.graph.cashback, 'getUserCashback').mockReturnValue(
      new Promise((resolve, reject) => {
        pending = { resolve: () => resolve(session.auth.cashbackInfo!), reject };
      }),
    );
    const flow = new CashbackRequestFlow(session.graph, { closeWithResult: closed, dispatch: jest.fn() });
    const told = jest.fn();
    flow.subscribe(told);
    flow.start();
    // The other three are on their way.
    await waitFor(() => expect(requestsTo('/user-cashback-request-transactions')).toHaveLength(1));
    flow.dispose();
    settle(pending);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(flow.load.state).toBe('pending');
    expect(told).not.toHaveBeenCalled();
  });
});
