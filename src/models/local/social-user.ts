import type { FirebaseUserCredential } from '../../platform/ports';

/** A social sign-in waiting to be completed with the service. */
export class SocialUser {
  constructor(
    /** 3 for Google, 1 for Facebook; sent as "IdSignin". */
    readonly idSignin: number,
    /** "Google" or "Facebook": shown in texts and sent to analytics as the sign-up method. */
    readonly provider: string,
    readonly credential: FirebaseUserCredential,
  ) {}
}
