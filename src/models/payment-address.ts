/*
 * Holds one payout address between the service's JSON and the screen. Incoming JSON is checked by
 * the schema, then copied into a class whose fields are all optional; `toJson` turns that back
 * into the full record. The two display getters read the same fields and fall back from one kind
 * of destination to the next, ending in an empty string when nothing is complete.
 */
import { z } from 'zod';
import { bool, int, opt, text } from './fields';

export const paymentAddressSchema = z.object({
  Id: int,
  IdUser: int,
  IdPaymentMethod: int,
  Method: text,
  PaypalAccount: text,
  Company: text,
  Firstname: text,
  Lastname: text,
  Address: text,
  City: text,
  Postalcode: text,
  Province: text,
  OwnerAccount: text,
  Bank: text,
  IBAN: text,
  Active: bool,
});

export type PaymentAddressJson = z.output<typeof paymentAddressSchema>;

/**
 * Data fields only: a getter has no setter, so assigning one in the constructor would throw.
 */
type Fields = Partial<Omit<PaymentAddress, 'titleToShow' | 'subtitleToShow' | 'toJson'>>;

/**
 * A type predicate, so the getters below can return the field as a plain string once it has
 * passed.
 */
const filled = (value: string | undefined): value is string => value !== undefined && value !== '';

/** A payout destination saved on the service, or one typed in the request wizard. */
export class PaymentAddress {
  id?: number;
  idUser?: number;
  idPaymentMethod?: number;
  method?: string;
  paypalAccount?: string;
  company?: string;
  firstname?: string;
  lastname?: string;
  address?: string;
  city?: string;
  postalcode?: string;
  province?: string;
  ownerAccount?: string;
  bank?: string;
  iban?: string;
  active?: boolean;

  constructor(fields: Fields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Names the class rather than using `this`, which lets `listFromJson` hand it to `map` as a bare
   * function.
   */
  static fromSchema(j: PaymentAddressJson): PaymentAddress {
    return new PaymentAddress({
      id: opt(j.Id),
      idUser: opt(j.IdUser),
      idPaymentMethod: opt(j.IdPaymentMethod),
      method: opt(j.Method),
      paypalAccount: opt(j.PaypalAccount),
      company: opt(j.Company),
      firstname: opt(j.Firstname),
      lastname: opt(j.Lastname),
      address: opt(j.Address),
      city: opt(j.City),
      postalcode: opt(j.Postalcode),
      province: opt(j.Province),
      ownerAccount: opt(j.OwnerAccount),
      bank: opt(j.Bank),
      iban: opt(j.IBAN),
      active: opt(j.Active),
    });
  }

  static fromJson(json: unknown): PaymentAddress {
    return PaymentAddress.fromSchema(paymentAddressSchema.parse(json));
  }

  static listFromJson(json: unknown): PaymentAddress[] {
    return z.array(paymentAddressSchema).parse(json).map(PaymentAddress.fromSchema);
  }

  /** All sixteen keys, in the service's order, nulls included. */
  toJson(): Record<string, string | number | boolean | null> {
    // The order of this literal is the order of the output. `?? null` keeps unset keys, which
    // JSON.stringify would drop if they were undefined. It must be called explicitly, as
    // JSON.stringify looks only for a method spelled `toJSON`.
    return {
      Id: this.id ?? null,
      IdUser: this.idUser ?? null,
      IdPaymentMethod: this.idPaymentMethod ?? null,
      Method: this.method ?? null,
      PaypalAccount: this.paypalAccount ?? null,
      Company: this.company ?? null,
      Firstname: this.firstname ?? null,
      Lastname: this.lastname ?? null,
      Address: this.address ?? null,
      City: this.city ?? null,
      Postalcode: this.postalcode ?? null,
      Province: this.province ?? null,
      OwnerAccount: this.ownerAccount ?? null,
      Bank: this.bank ?? null,
      IBAN: this.iban ?? null,
      Active: this.active ?? null,
    };
  }

  get titleToShow(): string {
    if (filled(this.bank)) return this.bank;
    if (filled(this.paypalAccount)) return this.paypalAccount;
    // Both names are needed: "Mario" without a last name gives an empty title.
    if (filled(this.firstname) && filled(this.lastname)) return `${this.firstname} ${this.lastname}`;
    return '';
  }

  /**
   * Chosen independently of the title: a bank name with no IBAN, but with an address and city,
   * shows the bank above the postal lines.
   */
  get subtitleToShow(): string {
    if (filled(this.ownerAccount) && filled(this.iban)) return `${this.ownerAccount}\n${this.iban}`;
    if (filled(this.address) && filled(this.city)) return `${this.address}\n${this.city}`;
    return '';
  }
}
