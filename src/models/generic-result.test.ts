import { GenericResult } from './generic-result';
import { QuelvoError } from './quelvo-error';

describe('GenericResult', () => {
  it.each([
    [{ Success: true }, true, undefined],
    [
      { Success: false, Message: 'Prodotto esaurito', Result: { any: [1] }, ErrorCode: 3, Title: null },
      false,
      'Prodotto esaurito',
    ],
  ])('reads %j', (json, success, message) => {
    const result = GenericResult.fromJson(json);
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
  });

  it.each([
    ['no "Success"', { Message: 'ok' }],
    ['"Success" as text', { Success: 'true' }],
    ['an "ErrorCode" that is not whole', { Success: true, ErrorCode: 1.5 }],
    ['a "Title" that is not text', { Success: true, Title: 4 }],
  ])('refuses an answer with %s, though the key is not kept', (_case, json) => {
    expect(() => GenericResult.fromJson(json)).toThrow();
  });
});

describe('QuelvoError', () => {
  it('reads both keys, each optional', () => {
    expect(QuelvoError.fromJson({ ErrorCode: 21, Message: 'Bonus non ancora pagabile' })).toEqual(
      new QuelvoError({ errorCode: 21, message: 'Bonus non ancora pagabile' }),
    );
    expect(QuelvoError.fromJson({})).toEqual(new QuelvoError());
    expect(() => QuelvoError.fromJson({ ErrorCode: '21' })).toThrow();
  });
});
