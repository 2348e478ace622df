// Assertions for journeys. A locator assertion retries until it holds or its time runs out, since
// the page settles in its own time; a value assertion checks once (`expect.poll` retries a value).
import { isDeepStrictEqual, inspect } from 'node:util';
import type { Locator } from 'playwright-core';

export const DEFAULT_TIMEOUT_MS = 10_000;
const POLL_INTERVAL_MS = 100;

export class AssertionError extends Error {
  override name = 'AssertionError';
}

interface Observation {
  pass: boolean;
  actual: string;
}

async function retry(
  observe: () => Promise<Observation>,
  expectation: string,
  { negate = false, timeout = DEFAULT_TIMEOUT_MS }: { negate?: boolean; timeout?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: Observation = { pass: false, actual: 'nothing observed' };
  for (;;) {
    try {
      last = await observe();
    } catch (error) {
      last = { pass: false, actual: error instanceof Error ? error.message.split('\n')[0] : String(error) };
    }
    if (last.pass !== negate) return;
    if (Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS));
  }
  throw new AssertionError(
    `Expected ${negate ? 'not ' : ''}${expectation} (after ${timeout} ms); got ${last.actual}`,
  );
}

const normalise = (text: string) => text.replace(/\s+/g, ' ').trim();

function textMatches(actual: string, expected: string | RegExp, whole: boolean): boolean {
  const text = normalise(actual);
  if (expected instanceof RegExp) return expected.test(text);
  return whole ? text === normalise(expected) : text.includes(normalise(expected));
}

async function visibleCount(locator: Locator): Promise<number> {
  let visible = 0;
  for (const element of await locator.all()) if (await element.isVisible()) visible += 1;
  return visible;
}

interface Timeout {
  timeout?: number;
}

function locatorAssertions(locator: Locator, negate: boolean) {
  const describe = () => locator.toString();
  return {
    /** Some element that matches is visible. */
    toBeVisible: (options: Timeout = {}) =>
      retry(
        async () => {
          const count = await visibleCount(locator);
          return { pass: count > 0, actual: `${count} visible` };
        },
        `${describe()} to be visible`,
        { negate, ...options },
      ),
    /** No element that matches is visible. */
    toBeHidden: (options: Timeout = {}) =>
      retry(
        async () => {
          const count = await visibleCount(locator);
          return { pass: count === 0, actual: `${count} visible` };
        },
        `${describe()} to be hidden`,
        { negate, ...options },
      ),
    toHaveCount: (expected: number, options: Timeout = {}) =>
      retry(
        async () => {
          const count = await locator.count();
          return { pass: count === expected, actual: `${count}` };
        },
        `${describe()} to match ${expected} elements`,
        { negate, ...options },
      ),
    /** The first match's whole text, with runs of white space as one space. */
    toHaveText: (expected: string | RegExp, options: Timeout = {}) =>
      retry(
        async () => {
          const text = await locator.first().innerText({ timeout: 500 });
          return { pass: textMatches(text, expected, true), actual: inspect(normalise(text)) };
        },
        `${describe()} to have text ${inspect(expected)}`,
        { negate, ...options },
      ),
    toContainText: (expected: string | RegExp, options: Timeout = {}) =>
      retry(
        async () => {
          const text = await locator.first().innerText({ timeout: 500 });
          return { pass: textMatches(text, expected, false), actual: inspect(normalise(text)) };
        },
        `${describe()} to contain text ${inspect(expected)}`,
        { negate, ...options },
      ),
    toHaveAttribute: (name: string, expected: string | RegExp, options: Timeout = {}) =>
      retry(
        async () => {
          const value = await locator.first().getAttribute(name, { timeout: 500 });
          const pass =
            value !== null && (expected instanceof RegExp ? expected.test(value) : value === expected);
          return { pass, actual: inspect(value) };
        },
        `${describe()} to have ${name}=${inspect(expected)}`,
        { negate, ...options },
      ),
  };
}

function check(pass: boolean, negate: boolean, expectation: string, actual: unknown): void {
  if (pass === negate)
    throw new AssertionError(`Expected ${negate ? 'not ' : ''}${expectation}; got ${inspect(actual)}`);
}

function valueAssertions<T>(actual: T, negate: boolean) {
  return {
    toBe: (expected: T) => check(Object.is(actual, expected), negate, `to be ${inspect(expected)}`, actual),
    toEqual: (expected: unknown) =>
      check(
        isDeepStrictEqual(actual, expected),
        negate,
        `to equal ${inspect(expected, { depth: 4 })}`,
        actual,
      ),
    toBeTruthy: () => check(!!actual, negate, 'a truthy value', actual),
    toMatch: (pattern: RegExp) =>
      check(typeof actual === 'string' && pattern.test(actual), negate, `to match ${pattern}`, actual),
    toContain: (item: unknown) =>
      check(
        (typeof actual === 'string' && typeof item === 'string' && actual.includes(item)) ||
          (Array.isArray(actual) && actual.some((entry) => isDeepStrictEqual(entry, item))),
        negate,
        `to contain ${inspect(item)}`,
        actual,
      ),
    toBeGreaterThan: (limit: number) =>
      check(typeof actual === 'number' && actual > limit, negate, `a number above ${limit}`, actual),
  };
}

function pollAssertions<T>(read: () => Promise<T> | T, negate: boolean, options: Timeout) {
  const until = (expectation: string, holds: (value: T) => boolean) =>
    retry(
      async () => {
        const value = await read();
        return { pass: holds(value), actual: inspect(value, { depth: 4 }) };
      },
      expectation,
      { negate, ...options },
    );
  return {
    toBe: (expected: T) =>
      until(`the value to be ${inspect(expected)}`, (value) => Object.is(value, expected)),
    toEqual: (expected: unknown) =>
      until(`the value to equal ${inspect(expected, { depth: 4 })}`, (value) =>
        isDeepStrictEqual(value, expected),
      ),
    toContain: (item: unknown) =>
      until(`the value to contain ${inspect(item)}`, (value) =>
        Array.isArray(value) ? value.some((entry) => isDeepStrictEqual(entry, item)) : false,
      ),
    toBeTruthy: () => until('a truthy value', (value) => !!value),
  };
}

type LocatorAssertions = ReturnType<typeof locatorAssertions>;
type ValueAssertions<T> = ReturnType<typeof valueAssertions<T>>;
type PollAssertions<T> = ReturnType<typeof pollAssertions<T>>;

function isLocator(value: unknown): value is Locator {
  const candidate = value as Partial<Locator> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.waitFor === 'function' &&
    typeof candidate.count === 'function' &&
    typeof candidate.page === 'function'
  );
}

export interface Expect {
  (locator: Locator): LocatorAssertions & { not: LocatorAssertions };
  <T>(value: T): ValueAssertions<T> & { not: ValueAssertions<T> };
  /** Reads the value again until the assertion holds. */
  poll<T>(read: () => Promise<T> | T, options?: Timeout): PollAssertions<T> & { not: PollAssertions<T> };
}

export const expect: Expect = Object.assign(
  (value: unknown) =>
    isLocator(value)
      ? { ...locatorAssertions(value, false), not: locatorAssertions(value, true) }
      : { ...valueAssertions(value, false), not: valueAssertions(value, true) },
  {
    poll: <T>(read: () => Promise<T> | T, options: Timeout = {}) => ({
      ...pollAssertions(read, false, options),
      not: pollAssertions(read, true, options),
    }),
  },
) as Expect;
