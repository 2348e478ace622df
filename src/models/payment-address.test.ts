/*
 * Checks the two display lines of a payout address and the JSON written back for it. The addresses
 * are mostly built through `fromJson`, so the schema's handling of missing and null keys is
 * covered too. The rows show that a line needs both halves of a pair, and that an empty bank name
 * is passed over as if it were absent.
 */
import { PaymentAddress } from './payment-address';

describe('PaymentAddress', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a bank account',
      { Bank: 'Banca del Tevere', OwnerAccount: 'Mario Rossi', IBAN: 'IT60X0542811101000000123456' },
      'Banca del Tevere',
      'Mario Rossi\nIT60X0542811101000000123456',
    ],
    ['a PayPal account', { Bank: '', PaypalAccount: 'mario@esempio.it' }, 'mario@esempio.it', ''],
    [
      'a postal address',
      { Firstname: 'Mario', Lastname: 'Rossi', Address: 'Via Garibaldi 12', City: 'Roma' },
      'Mario Rossi',
      'Via Garibaldi 12\nRoma',
    ],
    ['a first name alone', { Firstname: 'Mario' }, '', ''],
    [
      'a holder without IBAN, with an address',
      { OwnerAccount: 'Mario', Address: 'Via Po 1', City: 'Asti' },
      '',
      'Via Po 1\nAsti',
    ],
    ['nothing', {}, '', ''],
  ])('shows %s', (_, json, title, subtitle) => {
    const address = PaymentAddress.fromJson(json);
    expect([address.titleToShow, address.subtitleToShow]).toEqual([title, subtitle]);
  });

  it('writes back the sixteen keys in order, nulls included, as it read them', () => {
    const json = {
      Id: 7,
      IdUser: 1001,
      IdPaymentMethod: 3,
      Method: 'Bonifico bancario',
      PaypalAccount: null,
      Company: null,
      Firstname: 'Mario',
      Lastname: 'Rossi',
      Address: null,
      City: null,
      Postalcode: null,
      Province: null,
      OwnerAccount: 'Mario Rossi',
      Bank: 'Banca del Tevere',
      IBAN: 'IT60X0542811101000000123456',
      Active: true,
    };
    // Read in another order: the keys go back in the service's.
    const shuffled = Object.fromEntries(Object.entries(json).reverse());
    // Compared as strings because `toEqual` ignores the order of keys, which is what this test is
    // about.
    expect(JSON.stringify(PaymentAddress.fromJson(shuffled).toJson())).toBe(JSON.stringify(json));
    // An address built with no fields still writes every key, each as null.
    expect(Object.values(new PaymentAddress().toJson())).toEqual(Array(16).fill(null));
  });
});
