import { City } from './city';
import { FormSubmitResult } from './form-submit-result';
import { FriendInfo } from './friend-info';

describe('FormSubmitResult', () => {
  it.each([
    [{ Success: true, Model: { IdUser: 1 } }, { IdUser: 1 }, undefined],
    [
      { Success: false, Field: 'Cf', Error: 'Codice fiscale non valido' },
      undefined,
      'Codice fiscale non valido',
    ],
    [{}, undefined, undefined],
  ])('reads %j', (json, model, error) => {
    expect(FormSubmitResult.fromJson(json)).toEqual(new FormSubmitResult({ model, error }));
  });

  it.each([
    ['a "Model" that is a list', { Model: [] }],
    ['a "Field" that is not text', { Error: 'No', Field: 3 }],
    ['"Success" as text', { Success: 'true' }],
  ])('refuses an answer with %s', (_case, json) => {
    expect(() => FormSubmitResult.fromJson(json)).toThrow();
  });
});

describe('FriendInfo', () => {
  it('reads amounts as decimals and counts as whole numbers', () => {
    expect(
      FriendInfo.fromJson({
        FriendCredit: 10,
        SetBuyingAfter: 20.5,
        InitialCreditSender: 5,
        PendingFriends: 3,
      }),
    ).toEqual(
      new FriendInfo({ pendingFriends: 3, friendCredit: 10, setBuyingAfter: 20.5, initialCreditSender: 5 }),
    );
  });

  it.each([
    ['a count that is not whole', { ActiveFriends: 1.5 }],
    ['an amount as text', { FriendCredit: '10' }],
    ['a link that is not text', { ShareUrl: 1 }],
  ])('refuses %s', (_case, json) => {
    expect(() => FriendInfo.fromJson(json)).toThrow();
  });
});

describe('City', () => {
  it('keeps the name and checks the province', () => {
    expect(City.listFromJson([{ Name: "Sant'Angelo Romano", Province: 'RM' }])).toEqual([
      new City({ name: "Sant'Angelo Romano" }),
    ]);
    expect(() => City.listFromJson([{ Name: 'Roma', Province: 58 }])).toThrow();
  });
});
