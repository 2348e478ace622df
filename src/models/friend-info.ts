import { z } from 'zod';
import { decimal, int, opt, text } from './fields';

export const friendInfoSchema = z.object({
  ShareUrl: text,
  PendingFriends: int,
  ActiveFriends: int,
  FriendCredit: decimal,
  SetBuyingAfter: decimal,
  InitialCreditSender: decimal,
});

/** The referral bonus with its amounts, and for a member the invitation link and its friends. */
export class FriendInfo {
  constructor(
    /** The member's personal invitation link. */
    readonly shareUrl: string | undefined,
    /** Friends registered through the link whose referral is still pending. */
    readonly pendingFriends: number | undefined,
    /** Friends registered through the link whose referral is active. */
    readonly activeFriends: number | undefined,
    /** What the member earns for each friend. */
    readonly friendCredit: number | undefined,
    /** The friend's first earnings on which the member's amount is due. */
    readonly setBuyingAfter: number | undefined,
    /** The bonus an invited friend receives at once. */
    readonly initialCreditSender: number | undefined,
  ) {}

  static fromJson(json: unknown): FriendInfo {
    const j = friendInfoSchema.parse(json);
    return new FriendInfo(
      opt(j.ShareUrl),
      opt(j.PendingFriends),
      opt(j.ActiveFriends),
      opt(j.FriendCredit),
      opt(j.SetBuyingAfter),
      opt(j.InitialCreditSender),
    );
  }
}
