// Leaving the app from the browser: new tabs, the clipboard, sharing, downloads, the store page.
import Constants from 'expo-constants';

import { isOpenableAddress } from '../external-address';
import type { AppStore, Clipboard, DebugLog, ExternalBrowser, Files, ShareSheet } from '../ports';
import { safeFileName } from '../safe-file-name';

export function createWebBrowser(log: DebugLog): ExternalBrowser {
  return {
    async open(url) {
      if (!isOpenableAddress(url)) {
        log.write('Refused to open an address that is not a web, mail or phone address');
        return false;
      }
      // With "noopener" the browser hands back no window, so whether a tab opened is unknowable.
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}

// Loaded on the first copy or paste, not with the home: nothing on the first screen copies.
const clipboardLibrary = () => import('expo-clipboard');

export function createWebClipboard(): Clipboard {
  return {
    async setText(text) {
      await (await clipboardLibrary()).setStringAsync(text);
    },
    getText: async () => (await clipboardLibrary()).getStringAsync(),
  };
}

export function createWebShareSheet(clipboard: Clipboard): ShareSheet {
  return {
    async share({ message, title }) {
      const share = typeof navigator !== 'undefined' ? navigator.share?.bind(navigator) : undefined;
      if (share) {
        try {
          await share(title === undefined ? { text: message } : { title, text: message });
          return 'shared';
        } catch (error) {
          // The member closed the share sheet: as on the phone, that is not a failure.
          if (error instanceof Error && error.name === 'AbortError') return 'shared';
        }
      }
      await clipboard.setText(message);
      return 'copied';
    },
  };
}

const TEMPORARY_PREFIX = 'quelvo-temp:';

/** Temporary files live in memory for the page's life; opening one downloads it. */
export function createWebFiles(): Files {
  const files = new Map<string, Uint8Array>();
  return {
    async writeTemporary(name, bytes) {
      const safe = safeFileName(name);
      files.set(safe, bytes.slice());
      return TEMPORARY_PREFIX + safe;
    },
    async open(location, mimeType) {
      const name = location.startsWith(TEMPORARY_PREFIX) ? location.slice(TEMPORARY_PREFIX.length) : '';
      const bytes = files.get(name);
      if (!bytes) throw new Error(`No file at ${location}`);
      const href = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
      const anchor = document.createElement('a');
      anchor.href = href;
      anchor.download = name;
      anchor.rel = 'noopener';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      // The download has started from the address; keep it a little for slow browsers.
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
    },
  };
}

export function androidPackage(): string {
  return Constants.expoConfig?.android?.package || 'it.quelvo.app';
}

export function createWebAppStore(browser: ExternalBrowser): AppStore {
  return {
    async isReviewAvailable() {
      return false;
    },
    async requestReview() {},
    async openStorePage() {
      await browser.open(
        `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackage())}`,
      );
    },
  };
}
