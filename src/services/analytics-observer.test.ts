import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { QuelvoAnalyticsObserver } from './analytics-observer';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

type Route = { key: string; name: string };
const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes });
const home = { key: 'home', name: '/' };
const search = { key: 'search', name: '/merchant-search' };
const detail = { key: 'detail-1', name: '/merchant-detail' };
const otherDetail = { key: 'detail-2', name: '/merchant-detail' };
const sheet = { key: 'sheet', name: '/hotel-search-map' };

/** Feeds the states in order and yields the screen views sent. */
async function viewsOf(states: ReturnType<typeof stack>[], presentation?: string): Promise<string[]> {
  const observer = new QuelvoAnalyticsObserver((name) => (name === sheet.name ? presentation : undefined));
  states.forEach((state) => observer.onStateChange(state));
  await Promise.resolve();
  return memory.analytics.screenViews;
}

describe('QuelvoAnalyticsObserver', () => {
  it.each([
    ['the first screen', [stack(home)], ['/']],
    ['a push', [stack(home), stack(home, search)], ['/', '/merchant-search']],
    [
      'a replacement',
      [stack(home, detail), stack(home, otherDetail)],
      ['/merchant-detail', '/merchant-detail'],
    ],
    [
      'a close, not the screen that reappears',
      [stack(home), stack(home, search), stack(home)],
      ['/', '/merchant-search'],
    ],
    [
      'only the top of a first stack, and nothing when it all closes at once',
      [stack(home, search, detail), stack(home)],
      ['/merchant-detail'],
    ],
    ['a change of the params of the screen on top', [stack(home), stack(home)], ['/']],
  ])('reports %s', async (_, states, expected) => {
    expect(await viewsOf(states)).toEqual(expected);
  });

  it.each(['modal', 'transparentModal', 'formSheet'])('does not report a %s route', async (presentation) => {
    expect(await viewsOf([stack(home), stack(home, sheet)], presentation)).toEqual(['/']);
  });

  it('writes a failure to send to the debug log and goes on', async () => {
    memory.analytics.failWith(new Error('offline'));
    const observer = new QuelvoAnalyticsObserver();
    expect(() => observer.onStateChange(stack(home))).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(memory.log.lines.some((line) => line.includes('Analytics screen view / failed'))).toBe(true);
  });
});
