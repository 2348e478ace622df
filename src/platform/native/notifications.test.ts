import { toPermissionStatus } from './notifications';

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
