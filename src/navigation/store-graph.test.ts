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

  it('keeps one rewards store, which follows the session and is the one logout clears', async () => {
    const graph = new StoreGraph();
    const reward = graph.reward;
    const follow = jest.spyOn(reward, 'setAuthProvider');
    expect(graph.auth.rewardProvider).toBe(reward);
    await graph.auth.logout();
    expect(follow).toHaveBeenCalledWith(graph.auth);
    expect(graph.reward).toBe(reward);
  });
});
