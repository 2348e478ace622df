import { decimal, int, key, text } from './fields';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const friendInfoRecord = serviceRecord({
  /** The member's personal invitation link. */
  shareUrl: key('ShareUrl', text),
  /** Friends registered through the link whose referral is still pending. */
  pendingFriends: key('PendingFriends', int),
  /** Friends registered through the link whose referral is active. */
  activeFriends: key('ActiveFriends', int),
  /** What the member earns for each friend. */
  friendCredit: key('FriendCredit', decimal),
  /** The friend's first earnings on which the member's amount is due. */
  setBuyingAfter: key('SetBuyingAfter', decimal),
  /** The bonus an invited friend receives at once. */
  initialCreditSender: key('InitialCreditSender', decimal),
});

export interface FriendInfo extends RecordFields<typeof friendInfoRecord> {}

/** The referral bonus with its amounts, and for a member the invitation link and its friends. */
export class FriendInfo {
  static readonly record = friendInfoRecord;
  static readonly fromJson = fromJsonOf(FriendInfo);

  constructor(fields: RecordInput<typeof friendInfoRecord> = {}) {
    friendInfoRecord.build(this, fields);
  }
}
