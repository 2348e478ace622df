import { z } from 'zod';
import { requiredInt } from './fields';

export const walletPointSchema = z.object({ Amount: requiredInt });

/** The member's balance of reward points. */
export class WalletPoint {
  constructor(readonly amount: number) {}

  static fromJson(json: unknown): WalletPoint {
    return new WalletPoint(walletPointSchema.parse(json).Amount);
  }
}
