/*
 * One table ties the field names to the JSON keys, and the constructor, the decoders and `toJson`
 * work from it, so a field added there reaches them together. Two getters turn the result into
 * display text by taking the first group of fields that is complete.
 */
import { bool, int, key, text } from './fields';
import {
  fromJsonOf,
  listFromJsonOf,
  serviceRecord,
  type JsonObject,
  type RecordFields,
  type RecordInput,
} from './record';

const paymentAddressRecord = serviceRecord({
  id: key('Id', int),
  idUser: key('IdUser', int),
  idPaymentMethod: key('IdPaymentMethod', int),
  method: key('Method', text),
  paypalAccount: key('PaypalAccount', text),
  company: key('Company', text),
  firstname: key('Firstname', text),
  lastname: key('Lastname', text),
  address: key('Address', text),
  city: key('City', text),
  postalcode: key('Postalcode', text),
  province: key('Province', text),
  ownerAccount: key('OwnerAccount', text),
  bank: key('Bank', text),
  iban: key('IBAN', text),
  active: key('Active', bool),
});

/**
 * An empty string counts as missing, just like undefined; a string of spaces counts as filled.
 */
const filled = (value: string | undefined): value is string => value !== undefined && value !== '';

export interface PaymentAddress extends RecordFields<typeof paymentAddressRecord> {}

/** A payout destination saved on the service, or one typed in the request wizard. */
export class PaymentAddress {
  static readonly record = paymentAddressRecord;
  static readonly fromJson = fromJsonOf(PaymentAddress);
  static readonly listFromJson = listFromJsonOf(PaymentAddress);

  constructor(fields: RecordInput<typeof paymentAddressRecord> = {}) {
    paymentAddressRecord.build(this, fields);
  }

  /** All sixteen keys, in the service's order, nulls included. */
  toJson(): JsonObject {
    return paymentAddressRecord.toJson(this);
  }

  /**
   * The order decides: bank first, then PayPal account, then the full name, which needs both
   * parts.
   */
  get titleToShow(): string {
    if (filled(this.bank)) return this.bank;
    if (filled(this.paypalAccount)) return this.paypalAccount;
    if (filled(this.firstname) && filled(this.lastname)) return `${this.firstname} ${this.lastname}`;
    return '';
  }

  /**
   * Chosen independently of the title: with a bank and owner but no IBAN, the title is still the
   * bank while this falls through to address and city.
   */
  get subtitleToShow(): string {
    if (filled(this.ownerAccount) && filled(this.iban)) return `${this.ownerAccount}\n${this.iban}`;
    if (filled(this.address) && filled(this.city)) return `${this.address}\n${this.city}`;
    return '';
  }
}
