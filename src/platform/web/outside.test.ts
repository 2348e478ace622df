import { createMemoryClipboard } from '../memory/outside';
import { createWebShareSheet } from './outside';

const LINK = 'https://quelvo.example/?sender=u1001';

function withNavigatorShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: share ? { ...globalThis.navigator, share } : { ...globalThis.navigator, share: undefined },
  });
  return () => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  };
}

const failure = (name: string) => Object.assign(new Error(name), { name });

describe('sharing from the browser', () => {
  let restore: () => void;
  afterEach(() => restore());

  it.each([
    { browser: 'a share sheet', share: async () => undefined, outcome: 'shared', copied: '' },
    {
      browser: 'the member closing the share sheet',
      share: () => Promise.reject(failure('AbortError')),
      outcome: 'shared',
      copied: '',
    },
    {
      browser: 'a share sheet that refuses',
      share: () => Promise.reject(failure('NotAllowedError')),
      outcome: 'copied',
      copied: LINK,
    },
    { browser: 'no share sheet', share: undefined, outcome: 'copied', copied: LINK },
  ])('with $browser the link is $outcome', async ({ share, outcome, copied }) => {
    const calls: ShareData[] = [];
    restore = withNavigatorShare(
      share &&
        ((data) => {
          calls.push(data);
          return share();
        }),
    );
    const clipboard = createMemoryClipboard();
    await expect(createWebShareSheet(clipboard).share({ message: LINK })).resolves.toBe(outcome);
    expect(clipboard.text).toBe(copied);
    expect(calls).toEqual(share ? [{ text: LINK }] : []);
  });
});
