import { Linking } from 'react-native';

import { createNativeNotifications, tapDataOf, toPermissionStatus } from './notifications';

describe('notification permission on the phone', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ])('%o is %s', (permission, status) => {
    expect(toPermissionStatus(permission)).toBe(status);
  });
});

describe('tapped notification data on the phone', () => {
  it.each([
    [
      { messageId: 'm-1', mid: 12, gid: 15 },
      { messageId: 'm-1', mid: 12, gid: 15 },
    ],
    [
      { messageId: 7, mid: '12', gid: 1.5 },
      { messageId: undefined, mid: undefined, gid: undefined },
    ],
    [{}, { messageId: undefined, mid: undefined, gid: undefined }],
    [null, undefined],
    ['m-1', undefined],
  ])('%o gives %o', (data, expected) => {
    expect(tapDataOf(data)).toEqual(expected);
  });
});

describe('turning notifications on from the phone', () => {
  it("opens the app's page of the system settings, where the member decides", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await expect(createNativeNotifications().turnOn()).resolves.toBe('settings');
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
