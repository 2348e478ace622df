import type { FirebaseUserCredential } from '../../platform/ports';
import { localRecord, type RecordFields, type RecordInput } from '../record';

const socialUserRecord = localRecord<{
  /** 3 for Google, 1 for Facebook; sent as "IdSignin". */
  idSignin: number;
  /** "Google" or "Facebook": shown in texts and sent to analytics as the sign-up method. */
  provider: string;
  credential: FirebaseUserCredential;
}>();

export interface SocialUser extends RecordFields<typeof socialUserRecord> {}

/** A social sign-in waiting to be completed with the service. */
export class SocialUser {
  constructor(fields: RecordInput<typeof socialUserRecord>) {
    socialUserRecord.build(this, fields);
  }
}
