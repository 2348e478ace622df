import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { RewardedTask } from './rewarded-task';
import { WalletPoint } from './wallet-point';
import { WalletPointDetail } from './wallet-point-detail';

const movement = (fields: Record<string, unknown> = {}) => ({
  Amount: 10,
  TransactionId: 'tx-1',
  Cause: 'Video guardato',
  Icon: 'play',
  CreationDate: '2024-11-05T09:30:00',
  ...fields,
});

describe('RewardedTask', () => {
  it('reads a task, with empty texts for an absent title and description', () => {
    const task = RewardedTask.fromJson({ Id: 3, Task: 'watch-ad', Amount: 10, AdUnitIdAndroid: 'unit' });
    expect(task).toMatchObject({ id: 3, task: 'watch-ad', amount: 10, title: '', description: '' });
    expect(task.adUnitIdAndroid).toBe('unit');
    expect(task.isReady).toBe(false);
    expect(task.isLoading).toBe(false);
  });

  it.each([
    ['default', true],
    ['watch-ad', true],
    ['merchant-clickout', true],
    ['merchant-clickout-app', true],
    ['survey', false],
    ['Watch-ad', false],
  ])('is for the app when its kind is %s: %s', (kind, forApp) => {
    expect(RewardedTask.fromJson({ Id: 1, Task: kind, Amount: 1 }).isForApp).toBe(forApp);
  });

  it.each([
    ['no "Id"', { Task: 'default', Amount: 1 }],
    ['an "Amount" that is not whole', { Id: 1, Task: 'default', Amount: 1.5 }],
    ['no "Task"', { Id: 1, Amount: 1 }],
    ['an "AdUnitIdIOS" that is not text', { Id: 1, Task: 'default', Amount: 1, AdUnitIdIOS: 4 }],
  ])('refuses a task with %s', (_, json) => {
    expect(() => RewardedTask.fromJson(json)).toThrow();
  });

  it('releases its advertisement when disposed', () => {
    const task = RewardedTask.fromJson({ Id: 1, Task: 'watch-ad', Amount: 1 });
    const release = jest.fn();
    task.rewardedAd = { setServerSideVerification: jest.fn(), show: jest.fn(), release };
    task.isReady = true;
    task.dispose();
    expect(release).toHaveBeenCalledTimes(1);
    expect(task.rewardedAd).toBeUndefined();
    expect(task.isReady).toBe(false);
  });
});

describe('WalletPoint', () => {
  it('needs a whole "Amount"', () => {
    expect(WalletPoint.fromJson({ Amount: 625 }).amount).toBe(625);
    expect(() => WalletPoint.fromJson({})).toThrow();
    expect(() => WalletPoint.fromJson({ Amount: '625' })).toThrow();
  });
});

describe('WalletPointDetail', () => {
  it.each([
    ['payment', 'cash-multiple'],
    ['play', 'play-circle'],
    ['click', 'cursor-default-click'],
    ['extension', 'puzzle'],
    ['gift', 'piggy-bank'],
    ['survey', 'piggy-bank'],
    ['constructor', 'piggy-bank'],
    ['', 'piggy-bank'],
  ])('draws the key "%s" as %s', (icon, glyph) => {
    expect(WalletPointDetail.fromJson(movement({ Icon: icon })).iconName).toBe(glyph);
  });

  it('reads the date as UTC', () => {
    expect(WalletPointDetail.fromJson(movement()).creationDate.toISOString()).toBe(
      '2024-11-05T09:30:00.000Z',
    );
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['unreadable', 'ieri'],
  ])('takes the moment it was read when the date is %s', (_, date) => {
    const now = new Date('2024-11-05T10:00:00Z');
    installPlatform(createMemoryPlatform({ now }));
    expect(WalletPointDetail.fromJson(movement({ CreationDate: date })).creationDate).toEqual(now);
  });

  it.each([
    ['no "TransactionId"', { TransactionId: undefined }],
    ['no "Cause"', { Cause: undefined }],
    ['an "Icon" that is not text', { Icon: 3 }],
    ['an "Amount" that is not whole', { Amount: 2.5 }],
  ])('refuses a movement with %s', (_, fields) => {
    expect(() => WalletPointDetail.fromJson(movement(fields))).toThrow();
  });
});
