// Leaving the app in the memory platform: browser, clipboard, share sheet, files, store, capture.
import { isOpenableAddress } from '../external-address';
import { safeFileName } from '../safe-file-name';
import type {
  AppStore,
  CaptureSize,
  Clipboard,
  ExternalBrowser,
  Files,
  ShareSheet,
  ViewCapture,
} from '../ports';

export interface MemoryBrowser extends ExternalBrowser {
  readonly opened: string[];
  /** Addresses refused as the real browsers refuse them (not web, mail or phone). */
  readonly refused: string[];
  /** What `open` answers (whether a browser took the address). */
  result: boolean;
}

export function createMemoryBrowser(): MemoryBrowser {
  const opened: string[] = [];
  const refused: string[] = [];
  const self: MemoryBrowser = {
    opened,
    refused,
    result: true,
    async open(url) {
      if (!isOpenableAddress(url)) {
        refused.push(url);
        return false;
      }
      opened.push(url);
      return self.result;
    },
  };
  return self;
}

export interface MemoryClipboard extends Clipboard {
  text: string;
}

export function createMemoryClipboard(): MemoryClipboard {
  const self: MemoryClipboard = {
    text: '',
    async setText(text) {
      self.text = text;
    },
    async getText() {
      return self.text;
    },
  };
  return self;
}

export interface MemoryShareSheet extends ShareSheet {
  /** What reached the share sheet. */
  readonly shared: { message: string; title?: string }[];
  /** False plays a browser without a share sheet: the text goes to the clipboard instead. */
  hasSheet: boolean;
}

export function createMemoryShareSheet(clipboard: Clipboard): MemoryShareSheet {
  const self: MemoryShareSheet = {
    shared: [],
    hasSheet: true,
    async share(content) {
      if (!self.hasSheet) {
        await clipboard.setText(content.message);
        return 'copied';
      }
      self.shared.push({ ...content });
      return 'shared';
    },
  };
  return self;
}

export const MEMORY_TEMPORARY_FOLDER = 'file:///data/user/0/it.quelvo.app/cache/';

export interface MemoryFiles extends Files {
  /** Files written, by their (made safe) name. */
  readonly written: Map<string, Uint8Array>;
  readonly opened: { location: string; mimeType: string }[];
}

export function createMemoryFiles(): MemoryFiles {
  const written = new Map<string, Uint8Array>();
  const opened: { location: string; mimeType: string }[] = [];
  return {
    written,
    opened,
    async writeTemporary(name, bytes) {
      const safe = safeFileName(name);
      written.set(safe, bytes.slice());
      return MEMORY_TEMPORARY_FOLDER + safe;
    },
    async open(location, mimeType) {
      const name = location.startsWith(MEMORY_TEMPORARY_FOLDER)
        ? location.slice(MEMORY_TEMPORARY_FOLDER.length)
        : '';
      if (!written.has(name)) throw new Error(`No file at ${location}`);
      opened.push({ location, mimeType });
    },
  };
}

export interface MemoryAppStore extends AppStore {
  reviewAvailable: boolean;
  readonly reviewRequests: number;
  readonly storePageOpened: number;
}

export function createMemoryAppStore(): MemoryAppStore {
  let reviewRequests = 0;
  let storePageOpened = 0;
  const self: MemoryAppStore = {
    reviewAvailable: true,
    get reviewRequests() {
      return reviewRequests;
    },
    get storePageOpened() {
      return storePageOpened;
    },
    async isReviewAvailable() {
      return self.reviewAvailable;
    },
    async requestReview() {
      reviewRequests += 1;
    },
    async openStorePage() {
      storePageOpened += 1;
    },
  };
  return self;
}

/** A 1×1 transparent PNG. */
export const TINY_PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=';

export interface MemoryCapture {
  /** The view as the app handed it over (in tests, the mounted view's instance with its props). */
  view: unknown;
  size: CaptureSize;
  /** The picture handed back: one address per capture, so tests can tell pictures apart. */
  picture: string;
}

export interface MemoryViewCapture extends ViewCapture {
  /** The captures asked for, in order. */
  readonly captures: MemoryCapture[];
  /** An error here makes the next captures reject with it. */
  failWith: Error | null;
  /** Captures asked for from now on wait until the function it yields is called. */
  hold(): () => void;
}

export function createMemoryViewCapture(): MemoryViewCapture {
  const captures: MemoryCapture[] = [];
  let held: Promise<void> | undefined;
  const self: MemoryViewCapture = {
    captures,
    failWith: null,
    hold() {
      let release: () => void = () => {};
      held = new Promise((resolve) => (release = resolve));
      const mine = held;
      return () => {
        if (held === mine) held = undefined;
        release();
      };
    },
    async captureToPng(view, size) {
      if (held) await held;
      if (self.failWith) throw self.failWith;
      const picture = TINY_PNG_DATA_URL.replace(';base64', `;name=capture-${captures.length + 1};base64`);
      captures.push({ view, size, picture });
      return picture;
    },
  };
  return self;
}
