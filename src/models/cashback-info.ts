import { z } from 'zod';
import { requiredDecimal } from './fields';

export const cashbackInfoSchema = z.object({
  ActiveBalance: requiredDecimal,
  PendingBalance: requiredDecimal,
  TotalBalance: requiredDecimal,
  Tax: requiredDecimal,
});

/** The member's balances, in euro. */
export class CashbackInfo {
  constructor(
    readonly activeBalance: number,
    readonly pendingBalance: number,
    readonly totalBalance: number,
    readonly tax: number,
  ) {}

  static fromSchema(json: z.output<typeof cashbackInfoSchema>): CashbackInfo {
    return new CashbackInfo(json.ActiveBalance, json.PendingBalance, json.TotalBalance, json.Tax);
  }

  static fromJson(json: unknown): CashbackInfo {
    return CashbackInfo.fromSchema(cashbackInfoSchema.parse(json));
  }
}
