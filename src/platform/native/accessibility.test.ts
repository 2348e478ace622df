import { AccessibilityInfo } from 'react-native';
import { createNativeAccessibility } from './accessibility';

describe("Android's high-contrast text", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['on', () => Promise.resolve(true), true],
    ['off', () => Promise.resolve(false), false],
    ['unknown to an older system', () => Promise.reject(new Error('not supported')), false],
  ])('is read as asking for more contrast when %s', async (_, answer, expected) => {
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(answer);
    expect(await createNativeAccessibility().prefersMoreContrast()).toBe(expected);
  });

  it('is followed through its change event until told to stop', () => {
    const remove = jest.fn();
    let listener: ((more: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: (more: boolean) => void,
    ) => {
      expect(event).toBe('highTextContrastChanged');
      listener = handler;
      return { remove };
    }) as typeof AccessibilityInfo.addEventListener);
    const told: boolean[] = [];
    const stop = createNativeAccessibility().onContrastChange((more) => told.push(more));
    listener?.(true);
    stop();
    expect(told).toEqual([true]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
