import { StoreGraph } from './store-graph';

describe('StoreGraph', () => {
  it('keeps one instance of each store, and the cashback store follows the session store', async () => {
    const graph = new StoreGraph();
    const cashback = graph.cashback;
    const follow = jest.spyOn(cashback, 'setAuthProvider');
    expect(graph.cashback).toBe(cashback);
    expect(graph.merchant).toBe(graph.merchant);
    await graph.auth.logout();
    expect(follow).toHaveBeenCalledWith(graph.auth);
    expect(graph.cashback).toBe(cashback);
  });
});
