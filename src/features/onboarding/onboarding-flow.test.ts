import { SHOW_ONBOARDING_KEY } from '../../stored-keys';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { OnboardingFlow, pageInView } from './onboarding-flow';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform({ now: new Date('2026-03-27T10:00:00Z') });
  installPlatform(memory);
});

const WIDTH = 400;

/** An onboarding of three pages, what its pager was asked, and what the navigation was asked. */
function flowOf({ fromStartup, withStartupEnd = true }: { fromStartup: boolean; withStartupEnd?: boolean }) {
  const moves: { x: number; animated: boolean }[] = [];
  const asked = { closed: 0, startupEnded: 0 };
  const flow = new OnboardingFlow(
    { fromStartup, pageCount: 3, width: WIDTH },
    {
      close: () => asked.closed++,
      onStartupEnd: withStartupEnd ? () => asked.startupEnded++ : undefined,
    },
  );
  flow.attachPager({ scrollTo: (move) => moves.push(move) });
  return { flow, moves, asked };
}

describe('the page in view', () => {
  it.each([
    [0, 0],
    [199, 0],
    [200, 1],
    [400, 1],
    [1000, 2],
    // Past either end, as a bounce takes it.
    [-50, 0],
    [1300, 2],
  ])('at offset %p of pages 400 wide is page %p', (offset, page) => {
    expect(pageInView(offset, WIDTH, 2)).toBe(page);
  });
});

describe('the onboarding flow', () => {
  it('moves with the chevron and the dots, and shows the end only on the last page', () => {
    const { flow, moves } = flowOf({ fromStartup: true });
    expect(flow.isLastPage).toBe(false);
    flow.next();
    flow.next();
    expect(flow.index).toBe(2);
    expect(flow.isLastPage).toBe(true);
    flow.next();
    flow.moveTo(1);
    expect(moves).toEqual([
      { x: 400, animated: true },
      { x: 800, animated: true },
      { x: 800, animated: true },
      { x: 400, animated: true },
    ]);
    expect(flow.isLastPage).toBe(false);
  });

  it('follows a swipe, and keeps the page in view at a new width', () => {
    const { flow, moves } = flowOf({ fromStartup: true });
    flow.onScroll(500);
    expect(flow.position).toBe(1.25);
    expect(flow.index).toBe(1);
    flow.onLayout(WIDTH);
    expect(moves).toEqual([]);
    flow.onLayout(300);
    expect(moves).toEqual([{ x: 300, animated: false }]);
    flow.onScroll(600);
    expect(flow.index).toBe(2);
  });

  it('at the first start remembers the end, then puts the home in its place, once for two taps', async () => {
    const { flow, asked } = flowOf({ fromStartup: true });
    await Promise.all([flow.end(), flow.end()]);
    expect(memory.preferences.values.get(SHOW_ONBOARDING_KEY)).toBe(false);
    expect(asked).toEqual({ closed: 0, startupEnded: 1 });
  });

  it('at the first start without a home to put in its place, closes', async () => {
    const { flow, asked } = flowOf({ fromStartup: true, withStartupEnd: false });
    await flow.end();
    expect(memory.preferences.values.get(SHOW_ONBOARDING_KEY)).toBe(false);
    expect(asked).toEqual({ closed: 1, startupEnded: 0 });
  });

  it('from the help page closes and leaves the flag as it was', async () => {
    const { flow, asked } = flowOf({ fromStartup: false });
    await flow.end();
    expect(memory.preferences.values.has(SHOW_ONBOARDING_KEY)).toBe(false);
    expect(asked).toEqual({ closed: 1, startupEnded: 0 });
  });
});
