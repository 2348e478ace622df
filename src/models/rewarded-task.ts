import type { RewardedAd } from '../platform/ports';
import { int, key, requiredInt, requiredText, text } from './fields';
import { fromJsonOf, listFromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';

/** The kinds of task this app knows how to show; the service may publish others. */
export const REWARDED_TASK_KINDS = [
  'default',
  'watch-ad',
  'merchant-clickout',
  'merchant-clickout-app',
] as const;
export type RewardedTaskKind = (typeof REWARDED_TASK_KINDS)[number];

const rewardedTaskRecord = serviceRecord(
  {
    id: key('Id', requiredInt),
    task: key('Task', requiredText),
    amount: key('Amount', requiredInt),
    title: key('Title', text, ''),
    description: key('Description', text, ''),
    adUnitIdAndroid: key('AdUnitIdAndroid', text),
    idMerchant: key('IdMerchant', int),
    trackingUrl: key('TrackingUrl', text),
  },
  // Checked, not kept: this app runs on Android.
  { AdUnitIdIOS: text },
);

export interface RewardedTask extends RecordFields<typeof rewardedTaskRecord> {}

/**
 * A small task the service rewards with points, with the advertisement preloaded for it. The
 * advertisement and the two flags are the app's own, set by the rewards store as loads go.
 */
export class RewardedTask {
  static readonly record = rewardedTaskRecord;
  static readonly fromJson = fromJsonOf(RewardedTask);
  static readonly listFromJson = listFromJsonOf(RewardedTask);

  /** The advertisement loaded for this task, ready to be shown. */
  rewardedAd?: RewardedAd;
  /** An advertisement is loaded and can be shown. */
  isReady = false;
  /** A load is under way. */
  isLoading = false;
  /** Released for good: the task list it belonged to was replaced. */
  isDisposed = false;

  constructor(fields: RecordInput<typeof rewardedTaskRecord>) {
    rewardedTaskRecord.build(this, fields);
  }

  /** A kind this app shows; tasks of any other kind are dropped when the list is loaded. */
  get isForApp(): boolean {
    return (REWARDED_TASK_KINDS as readonly string[]).includes(this.task);
  }

  /** Releases the loaded advertisement, if any; later loads for this task release theirs at once. */
  dispose(): void {
    this.isDisposed = true;
    this.rewardedAd?.release();
    this.rewardedAd = undefined;
    this.isReady = false;
  }
}
