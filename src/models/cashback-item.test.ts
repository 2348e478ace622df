import { CashbackItem, type CashbackItemState } from './cashback-item';
import { CashbackList } from './cashback-list';

const amounts = { TotalValue: 0, PendingValue: 0, ActiveValue: 0, DeniedValue: 0, TransactionValue: 0 };

describe('CashbackItem', () => {
  it.each<[Partial<Record<string, number | boolean>>, CashbackItemState]>([
    [{ ActiveValue: 5, DeniedValue: 2 }, 'confirmed'],
    [{ ActiveValue: 5, PendingValue: 3, IsOnWait: true }, 'confirmed'],
    [{ PendingValue: 3, DeniedValue: 2 }, 'pending'],
    [{ DeniedValue: 2 }, 'denied'],
    [{ DeniedValue: 2, IsOnWait: true }, 'denied'],
    [{ IsOnWait: true }, 'waiting'],
    [{ IsOnWait: false, TotalValue: 4 }, 'settled'],
    [{}, 'settled'],
  ])('%p is %p', (values, state) => {
    expect(CashbackItem.fromJson({ ...amounts, ...values }).state).toBe(state);
  });

  it.each<[number | undefined, number | undefined, boolean]>([
    [1, 2, true],
    [1, 1, false],
    [0, 2, false],
    [undefined, undefined, false],
  ])('note status %p changed by %p: red dot %p', (noteStatus, modifyByUser, dot) => {
    const item = CashbackItem.fromJson({ ...amounts, NoteStatus: noteStatus, ModifyByUser: modifyByUser });
    expect(item.hasNoteUpdate).toBe(dot);
  });

  it('reads the click time as UTC and absent texts and flags as empty and false', () => {
    const item = CashbackItem.fromJson({ ...amounts, TicketTime: '2024-03-05T14:07:00' });
    expect(item.ticketTime).toEqual(new Date('2024-03-05T14:07:00Z'));
    expect(item).toMatchObject({
      title: '',
      text: '',
      pendingMessage: '',
      canDelete: false,
      isOnWait: false,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a required amount missing', { TotalValue: 1, PendingValue: 0, ActiveValue: 0, DeniedValue: 0 }],
    ['an amount given as text', { ...amounts, ActiveValue: '5' }],
    ['an unused key of the wrong type', { ...amounts, Days: 'tre' }],
    ['an unused date that cannot be read', { ...amounts, TransactionDate: 'ieri' }],
    ['a click time that cannot be read', { ...amounts, TicketTime: '2024-03-05T14:07:00-05:00' }],
  ])('fails the whole list with %s', (_, item) => {
    expect(() => CashbackList.fromJson({ Count: 2, Results: [amounts, item] })).toThrow();
  });

  it('reads an absent count as 0 and absent results as none', () => {
    const list = CashbackList.fromJson({});
    expect(list.count).toBe(0);
    expect(list.results).toEqual([]);
  });
});
