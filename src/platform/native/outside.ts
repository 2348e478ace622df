// Leaving the app on the phone: the browser, clipboard, share sheet, files, the store, captures.
import * as Application from 'expo-application';
import * as ExpoClipboard from 'expo-clipboard';
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import * as StoreReview from 'expo-store-review';
import { Linking, Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { isOpenableAddress } from '../external-address';
import type {
  AppStore,
  Clipboard,
  DebugLog,
  ExternalBrowser,
  Files,
  ShareSheet,
  ViewCapture,
} from '../ports';
import { safeFileName } from '../safe-file-name';

export function createNativeBrowser(log: DebugLog): ExternalBrowser {
  return {
    async open(url) {
      if (!isOpenableAddress(url)) {
        log.write('Refused to open an address that is not a web, mail or phone address');
        return false;
      }
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function createNativeClipboard(): Clipboard {
  return {
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
    getText: () => ExpoClipboard.getStringAsync(),
  };
}

export function createNativeShareSheet(): ShareSheet {
  return {
    async share({ message, title }) {
      await Share.share(title === undefined ? { message } : { message, title });
      return 'shared';
    },
  };
}

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the file it is handed. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Files go to the app's cache folder. Opening one hands it to the default viewer of its type with a
 * view intent, through the content address expo-file-system's provider serves; on a phone with no
 * such viewer the system's chooser still lets the member keep the file elsewhere.
 */
export function createNativeFiles(log: DebugLog): Files {
  return {
    async writeTemporary(name, bytes) {
      const file = new File(Paths.cache, safeFileName(name));
      file.create({ overwrite: true });
      file.write(bytes);
      return file.uri;
    },
    async open(location, mimeType) {
      if (!location.startsWith(Paths.cache.uri)) throw new Error('Only temporary files can be opened');
      try {
        await startActivityAsync('android.intent.action.VIEW', {
          data: new File(location).contentUri,
          type: mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
      } catch (error) {
        log.write(
          `No viewer took the ${mimeType} file: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (!(await Sharing.isAvailableAsync())) throw new Error('No app can open the file');
        await Sharing.shareAsync(location, { mimeType });
      }
    },
  };
}

export function createNativeAppStore(): AppStore {
  return {
    isReviewAvailable: () => StoreReview.isAvailableAsync(),
    requestReview: () => StoreReview.requestReview(),
    async openStorePage() {
      const id = encodeURIComponent(Application.applicationId ?? 'it.quelvo.app');
      try {
        await Linking.openURL(`market://details?id=${id}`);
      } catch {
        // No store app on the device: the store's web page.
        await Linking.openURL(`https://play.google.com/store/apps/details?id=${id}`);
      }
    },
  };
}

export function createNativeViewCapture(): ViewCapture {
  return {
    // The view is a ref (or node handle) of a mounted view. The picture's pixel size is asked for
    // outright, so it is the same on every screen density.
    captureToPng: (view, { width, height, pixelRatio }) =>
      captureRef(view as Parameters<typeof captureRef>[0], {
        format: 'png',
        result: 'data-uri',
        width: Math.round(width * pixelRatio),
        height: Math.round(height * pixelRatio),
      }),
  };
}
