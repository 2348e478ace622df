import { z } from 'zod';
import { CashbackInfo, cashbackInfoSchema } from './cashback-info';
import { bool, opt, text } from './fields';
import { User, userSchema } from './user';

export const authenticationInfoSchema = z.object({
  IsAuthenticated: bool,
  Token: text,
  RefreshToken: text,
  User: userSchema.nullish(),
  CashbackInfo: cashbackInfoSchema.nullish(),
  Error: text,
  IsHotelTrustedUser: bool,
});

/** The answer of every operation that signs a member in or reloads the member. */
export class AuthenticationInfo {
  constructor(
    readonly token: string | undefined,
    readonly refreshToken: string | undefined,
    readonly user: User | undefined,
    readonly cashbackInfo: CashbackInfo | undefined,
    /** A message for the member: the operation failed. */
    readonly error: string | undefined,
    readonly isHotelTrustedUser: boolean,
  ) {}

  static fromJson(json: unknown): AuthenticationInfo {
    const j = authenticationInfoSchema.parse(json);
    return new AuthenticationInfo(
      opt(j.Token),
      opt(j.RefreshToken),
      j.User ? User.fromSchema(j.User) : undefined,
      j.CashbackInfo ? CashbackInfo.fromSchema(j.CashbackInfo) : undefined,
      opt(j.Error),
      j.IsHotelTrustedUser ?? false,
    );
  }
}
