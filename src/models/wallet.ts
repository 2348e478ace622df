import { z } from 'zod';
import { requiredDecimal } from './fields';

export const walletSchema = z.object({ Amount: requiredDecimal });

/** The member's balance for gift card purchases. */
export class Wallet {
  constructor(
    /** In euro. */
    readonly amount: number,
  ) {}

  static fromJson(json: unknown): Wallet {
    return new Wallet(walletSchema.parse(json).Amount);
  }
}
