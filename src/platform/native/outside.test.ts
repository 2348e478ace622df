import { startActivityAsync, type IntentLauncherParams } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { createNativeFiles } from './outside';

const mockCache = 'file:///data/user/0/it.quelvo.app/cache/';

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    get contentUri() {
      return this.uri.replace(
        'file:///data/user/0/it.quelvo.app/cache/',
        'content://it.quelvo.app.FileSystemFileProvider/cache/',
      );
    }
    create() {}
    write() {}
  }
  // Read when used: the factory runs before this file's constants exist.
  const cache = {
    get uri() {
      return mockCache;
    },
  };
  return { File, Paths: { cache } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const log = { lines: [] as string[], write: (line: string) => log.lines.push(line) };

beforeEach(() => {
  log.lines = [];
  jest.mocked(startActivityAsync).mockReset().mockResolvedValue({ resultCode: 0 });
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
});

describe('the fiscal document on the phone', () => {
  it('opens in the default viewer for its type, allowed to read it, not in the share sheet', async () => {
    const files = createNativeFiles(log);
    const location = await files.writeTemporary('../1234.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    expect(location).toBe(`${mockCache}1234.pdf`);

    await files.open(location, 'application/pdf');
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://it.quelvo.app.FileSystemFileProvider/cache/1234.pdf',
      type: 'application/pdf',
      flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
    } satisfies IntentLauncherParams);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('goes to the chooser on a phone with no viewer for it, so the member can still keep it', async () => {
    jest.mocked(startActivityAsync).mockRejectedValue(new Error('No Activity found to handle Intent'));
    await createNativeFiles(log).open(`${mockCache}1234.pdf`, 'application/pdf');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`${mockCache}1234.pdf`, { mimeType: 'application/pdf' });
    expect(log.lines).toEqual([
      'No viewer took the application/pdf file: No Activity found to handle Intent',
    ]);
  });

  it('fails when no app at all can take it', async () => {
    jest.mocked(startActivityAsync).mockRejectedValue(new Error('No Activity found to handle Intent'));
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await expect(createNativeFiles(log).open(`${mockCache}1234.pdf`, 'application/pdf')).rejects.toThrow(
      'No app can open the file',
    );
  });

  it('hands out nothing outside the temporary folder', async () => {
    await expect(
      createNativeFiles(log).open('file:///data/user/0/it.quelvo.app/files/session.json', 'application/pdf'),
    ).rejects.toThrow('Only temporary files can be opened');
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});
