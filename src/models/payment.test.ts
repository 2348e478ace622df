import { PaymentList } from './payment-list';

const payment = (fields: Record<string, unknown> = {}) => ({ Credit: 10, ...fields });

describe('Payment', () => {
  it.each([
    [0, 'Pendente', false],
    [1, 'Emesso', true],
    [2, 'In attesa', false],
    [3, 'Emesso', true],
    [4, 'In attesa', false],
    [undefined, 'In attesa', false],
  ])('status %p reads %s', (status, state, issued) => {
    const [read] = PaymentList.fromJson({
      Count: 1,
      Results: [payment({ PaymentStatus: status ?? null })],
    }).rows;
    expect([read.state, read.isIssued]).toEqual([state, issued]);
  });

  it.each([
    ['no cards', undefined, undefined],
    ['an empty list', [], undefined],
    ['cards without an id before one with', [{ Code: 'A' }, { Id: 57 }], 57],
  ])('offers a card to send again with %s', (_, cards, id) => {
    const [read] = PaymentList.fromJson({ Count: 1, Results: [payment({ GiftCards: cards ?? null })] }).rows;
    expect(read.giftCardToSend?.id).toBe(id);
  });

  it('refuses an unreadable date or a wrongly typed address, though neither is kept', () => {
    expect(() => PaymentList.fromJson({ Results: [payment({ Timestamp: 'ieri' })] })).toThrow();
    expect(() => PaymentList.fromJson({ Results: [payment({ Address: { IBAN: 5 } })] })).toThrow();
  });
});

describe('PaymentList', () => {
  it.each([
    ['as many rows as announced', 2, 3, 2],
    ['no row when "Count" is 0, though results came', 0, 2, 0],
    ['no row without "Count"', undefined, 2, 0],
    ['no more rows than came, whatever is announced', 5, 2, 2],
    ['no row for a negative count', -1, 2, 0],
  ])('draws %s', (_, count, received, rows) => {
    const list = PaymentList.fromJson({
      Count: count ?? null,
      Results: Array.from({ length: received }, (_x, i) => payment({ Id: i })),
    });
    expect(list.rows.map((row) => row.id)).toEqual(Array.from({ length: rows }, (_x, i) => i));
  });
});
