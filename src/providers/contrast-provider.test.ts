/*
 * Runs the contrast store against an in-memory platform that plays both the stored preferences and
 * the system's contrast setting. A fresh platform is installed before each test and the store is
 * built afterwards, so no choice or listener carries over. The cases check who wins: the member's
 * choice first, the system's wish otherwise, also when a choice lands in the middle of a load.
 */
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { HIGH_CONTRAST_KEY } from '../stored-keys';
import { ContrastProvider } from './contrast-provider';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  installPlatform(device);
});

describe('the presentation in force', () => {
  it.each([
    // stored choice, system asks, in force
    [undefined, false, false],
    [undefined, true, true],
    [true, false, true],
    [false, true, false],
    ['spoiled', true, true],
  ])('stored %p with the system asking %p draws high contrast: %p', async (stored, asks, expected) => {
    // The undefined rows leave the key unset; the "spoiled" row must count as no choice, so the
    // system's true wins.
    if (stored !== undefined) device.preferences.values.set(HIGH_CONTRAST_KEY, stored);
    device.accessibility.setPrefersMoreContrast(asks);
    const contrast = new ContrastProvider();
    await contrast.load();
    expect(contrast.highContrast).toBe(expected);
  });

  it('follows the system while the member has not chosen, and stops once they have', async () => {
    const contrast = new ContrastProvider();
    await contrast.load();
    const told = jest.fn();
    // Subscribed after the load, which notifies too and would spoil the count of one.
    contrast.subscribe(told);
    device.accessibility.setPrefersMoreContrast(true);
    expect(contrast.highContrast).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);

    await contrast.setHighContrast(false);
    expect(device.preferences.values.get(HIGH_CONTRAST_KEY)).toBe(false);
    device.accessibility.setPrefersMoreContrast(false);
    device.accessibility.setPrefersMoreContrast(true);
    expect(contrast.highContrast).toBe(false);
  });

  it('keeps a choice made while the stored one was being read', async () => {
    device.preferences.values.set(HIGH_CONTRAST_KEY, false);
    const contrast = new ContrastProvider();
    // Not awaited: the choice is set before the read comes back, so the stored false must not
    // replace it.
    const loading = contrast.load();
    await contrast.setHighContrast(true);
    await loading;
    expect(contrast.highContrast).toBe(true);
  });

  it('draws the product palette when the store cannot be read', async () => {
    device.preferences.getBool = () => Promise.reject(new Error('unreadable'));
    const contrast = new ContrastProvider();
    await expect(contrast.load()).resolves.toBeUndefined();
    expect(contrast.highContrast).toBe(false);
  });
});
