import { CashbackInfo } from './cashback-info';
import { bool, key, recordOf, text } from './fields';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';
import { User } from './user';

const authenticationInfoRecord = serviceRecord(
  {
    token: key('Token', text),
    refreshToken: key('RefreshToken', text),
    user: key('User', recordOf(User)),
    cashbackInfo: key('CashbackInfo', recordOf(CashbackInfo)),
    /** A message for the member: the operation failed. */
    error: key('Error', text),
    isHotelTrustedUser: key('IsHotelTrustedUser', bool, false),
  },
  // Checked, not kept.
  { IsAuthenticated: bool },
);

export interface AuthenticationInfo extends RecordFields<typeof authenticationInfoRecord> {}

/** The answer of every operation that signs a member in or reloads the member. */
export class AuthenticationInfo {
  static readonly record = authenticationInfoRecord;
  static readonly fromJson = fromJsonOf(AuthenticationInfo);

  constructor(fields: RecordInput<typeof authenticationInfoRecord> = {}) {
    authenticationInfoRecord.build(this, fields);
  }
}
