// What a journey file exports and what each journey is given.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { memberSeeds } from '../sandbox/seed/members';
import {
  auditNow,
  describeFindings,
  watchAccessibility,
  type AccessibilityLog,
  type Finding,
} from './accessibility';
import { QuelvoColors, QuelvoHighContrastColors, type QuelvoPalette } from '../src/helpers/colors';
import { expect, type Expect } from './expect';
import type { SandboxClient, SignedIn } from './sandbox-client';

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  /** The origin that serves the app and the sandbox ("http://localhost:40123"). */
  baseUrl: string;
  sandbox: SandboxClient;
  /**
   * Signs a seeded member in through the service and stores the session in the browser before the
   * app's page loads, as a member who signed in earlier would have it. Call it before `open`.
   */
  signInAs(email: string, password?: string): Promise<SignedIn>;
  /** Loads the app at a path of its origin ("/" by default). */
  open(path?: string): Promise<void>;
  expect: Expect;
  /** Drawn with the system asking for more contrast (`prefers-contrast: more`). */
  highContrast: boolean;
  /** The colours the app draws with in this presentation. */
  palette: QuelvoPalette;
  /**
   * Fails unless axe finds no serious or critical violation in the page as it stands (contrast
   * below AA counts in the high-contrast presentation). Every page also checks itself whenever it
   * settles, and the page a journey ends on is checked too.
   */
  expectAccessible(): Promise<void>;
  /** What the pages of this journey found so far that fails it. */
  accessibilityFindings(): Finding[];
  /** Everything the pages of this journey found so far, contrast in either presentation included. */
  accessibility: AccessibilityLog;
}

export interface Journey {
  name: string;
  run(t: JourneyContext): Promise<void>;
  /** Why the journey cannot run in this build; it is listed as skipped. */
  skip?: string;
  /** Starts as on a new install, with the onboarding still to see (otherwise it counts as seen). */
  firstStart?: boolean;
  /**
   * Runs against a sandbox of its own started as plain `npm start` runs it: no test-mode control
   * routes (`t.sandbox`'s control operations answer 404), fresh seeded data.
   */
  plainSandbox?: boolean;
  /**
   * Runs with the system asking for more contrast (`prefers-contrast: more`), where contrast below
   * WCAG AA fails the journey; the runner's `--high-contrast` runs every journey so.
   */
  highContrast?: boolean;
  /** Chooses its presentation itself (it turns it on and off): `--high-contrast` leaves it alone. */
  ownPresentation?: boolean;
}

/** Where the web platform keeps Preferences and the stored session in `localStorage`. */
export const STORAGE_KEYS = {
  onboardingDone: 'quelvo.prefs.showOnboarding',
  storedSession: 'quelvo.secure.userData',
};

// Scripts for the page are written as text: functions compiled by tsx carry helper calls that do
// not exist in the page.

/**
 * Runs `body` only in the app's pages: init scripts run in every document of the context, and a
 * journey that leaves the app (Back on the home) lands on "about:blank", whose storage is closed.
 */
function inAppOnly(origin: string, body: string): string {
  return `if (location.origin === ${JSON.stringify(origin)}) { ${body} }`;
}

/** The stored session, written once per tab: a reload after signing out must not sign back in. */
function seedSessionScript(token: string, refreshToken: string): string {
  return `(() => {
    if (sessionStorage.getItem('e2e.sessionSeeded')) return;
    sessionStorage.setItem('e2e.sessionSeeded', '1');
    // The app writes the token's date as the device's wall-clock time, without a zone.
    const now = new Date();
    const pad = (value, width = 2) => String(value).padStart(width, '0');
    const lastTokenDate =
      now.getFullYear() + '-' + pad(now.getMonth() + 1) + '-' + pad(now.getDate()) + 'T' +
      pad(now.getHours()) + ':' + pad(now.getMinutes()) + ':' + pad(now.getSeconds()) + '.' +
      pad(now.getMilliseconds(), 3);
    localStorage.setItem(${JSON.stringify(STORAGE_KEYS.storedSession)}, JSON.stringify({
      token: ${JSON.stringify(token)},
      refreshToken: ${JSON.stringify(refreshToken)},
      lastTokenDate,
    }));
  })();`;
}

export interface JourneyOptions {
  /**
   * How many times slower than this machine the pages' CPU runs (Chromium's CPU throttling); 1 or
   * absent runs at full speed. Timing faults that a fast machine hides show on a slowed one.
   */
  cpuSlowdown?: number;
  /** The system asks for more contrast (`prefers-contrast: more`); the journey's own choice by default. */
  highContrast?: boolean;
}

/** Slows the CPU of `page` through the DevTools protocol. */
async function throttleCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Each journey runs in a fresh browser context: its own storage, a phone-sized window. */
export async function createJourneyContext(
  browser: Browser,
  baseUrl: string,
  sandbox: SandboxClient,
  journey: Journey,
  { cpuSlowdown = 1, highContrast = journey.highContrast ?? false }: JourneyOptions = {},
): Promise<JourneyContext> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 412, height: 860 },
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    contrast: highContrast ? 'more' : 'no-preference',
  });
  // Limits for a stuck page, not timings: a page slowed on purpose gets the same margin.
  context.setDefaultTimeout(10_000 * cpuSlowdown);
  const origin = new URL(baseUrl).origin;
  if (!journey.firstStart) {
    await context.addInitScript(
      inAppOnly(
        origin,
        `if (localStorage.getItem(${JSON.stringify(STORAGE_KEYS.onboardingDone)}) === null) ` +
          `localStorage.setItem(${JSON.stringify(STORAGE_KEYS.onboardingDone)}, 'false');`,
      ),
    );
  }
  const accessibility = await watchAccessibility(context);
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    await throttleCpu(context, page, cpuSlowdown);
    // Pages the app opens itself (a merchant's site) run as slowly as the first one.
    context.on('page', (opened) => void throttleCpu(context, opened, cpuSlowdown).catch(() => undefined));
  }
  return {
    page,
    context,
    baseUrl,
    sandbox,
    expect,
    highContrast,
    palette: highContrast ? QuelvoHighContrastColors : QuelvoColors,
    async signInAs(email, password) {
      const known = password ?? memberSeeds.find((seed) => seed.user.UserName === email)?.password;
      if (known === undefined) throw new Error(`No seeded member ${email}: give the password`);
      const signedIn = await sandbox.signIn(email, known);
      await context.addInitScript(
        inAppOnly(origin, seedSessionScript(signedIn.token, signedIn.refreshToken)),
      );
      return signedIn;
    },
    async open(path = '/') {
      await page.goto(path, { waitUntil: 'load' });
    },
    async expectAccessible() {
      const found = await auditNow(page, { highContrast });
      if (found.length > 0) throw new Error(`Accessibility violations:\n${describeFindings(found)}`);
    },
    accessibilityFindings: () => accessibility.failures(highContrast),
    accessibility,
  };
}
