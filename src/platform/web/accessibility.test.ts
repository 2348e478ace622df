import { createWebAccessibility } from './accessibility';

/** A media query the test turns on and off, as the browser does when the system setting changes. */
function fakeQuery(matches: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    matches,
    addEventListener: (_: 'change', listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_: 'change', listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
    set(next: boolean) {
      query.matches = next;
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
    listeners,
  };
  return query;
}

describe("the browser's wish for more contrast", () => {
  it('reads prefers-contrast: more and follows it until told to stop', async () => {
    const query = fakeQuery(true);
    const asked: string[] = [];
    const settings = createWebAccessibility((text) => {
      asked.push(text);
      return query as unknown as MediaQueryList;
    });
    expect(asked).toEqual(['(prefers-contrast: more)']);
    expect(await settings.prefersMoreContrast()).toBe(true);

    const told: boolean[] = [];
    const stop = settings.onContrastChange((more) => told.push(more));
    query.set(false);
    stop();
    query.set(true);
    expect(told).toEqual([false]);
    expect(query.listeners.size).toBe(0);
  });

  it('asks for nothing where the browser has no media queries', async () => {
    const page = globalThis as { matchMedia?: unknown };
    const original = page.matchMedia;
    page.matchMedia = undefined;
    try {
      const settings = createWebAccessibility();
      expect(await settings.prefersMoreContrast()).toBe(false);
      expect(() => settings.onContrastChange(jest.fn())()).not.toThrow();
    } finally {
      page.matchMedia = original;
    }
  });
});
