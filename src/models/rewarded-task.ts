import { z } from 'zod';
import type { RewardedAd } from '../platform/ports';
import { int, opt, requiredInt, text } from './fields';

/** The kinds of task this app knows how to show; the service may publish others. */
export const REWARDED_TASK_KINDS = [
  'default',
  'watch-ad',
  'merchant-clickout',
  'merchant-clickout-app',
] as const;
export type RewardedTaskKind = (typeof REWARDED_TASK_KINDS)[number];

export const rewardedTaskSchema = z.object({
  Id: requiredInt,
  Task: z.string(),
  Amount: requiredInt,
  Title: text,
  Description: text,
  AdUnitIdAndroid: text,
  // Checked, not kept: this app runs on Android.
  AdUnitIdIOS: text,
  IdMerchant: int,
  TrackingUrl: text,
});

export const rewardedTaskListSchema = z.array(rewardedTaskSchema);

export type RewardedTaskJson = z.output<typeof rewardedTaskSchema>;

/**
 * A small task the service rewards with points, with the advertisement preloaded for it. The
 * advertisement and the two flags are the app's own, set by the rewards store as loads go.
 */
export class RewardedTask {
  /** The advertisement loaded for this task, ready to be shown. */
  rewardedAd?: RewardedAd;
  /** An advertisement is loaded and can be shown. */
  isReady = false;
  /** A load is under way. */
  isLoading = false;
  /** Released for good: the task list it belonged to was replaced. */
  isDisposed = false;

  constructor(
    readonly id: number,
    readonly task: string,
    readonly amount: number,
    readonly title: string = '',
    readonly description: string = '',
    readonly adUnitIdAndroid?: string,
    readonly idMerchant?: number,
    readonly trackingUrl?: string,
  ) {}

  static fromSchema(json: RewardedTaskJson): RewardedTask {
    return new RewardedTask(
      json.Id,
      json.Task,
      json.Amount,
      json.Title ?? '',
      json.Description ?? '',
      opt(json.AdUnitIdAndroid),
      opt(json.IdMerchant),
      opt(json.TrackingUrl),
    );
  }

  static fromJson(json: unknown): RewardedTask {
    return RewardedTask.fromSchema(rewardedTaskSchema.parse(json));
  }

  static listFromJson(json: unknown): RewardedTask[] {
    return rewardedTaskListSchema.parse(json).map(RewardedTask.fromSchema);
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
