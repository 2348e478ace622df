import { browserPermission, createWebDeepLinks } from './firebase';

const globals = globalThis as { Notification?: unknown; location?: unknown };

afterEach(() => {
  delete globals.Notification;
  delete globals.location;
});

describe('browser notification permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])('%s is %s', (permission, status) => {
    globals.Notification = { permission };
    expect(browserPermission()).toBe(status);
  });

  it('is denied where the browser has no notifications', () => {
    expect(browserPermission()).toBe('denied');
  });
});

describe('browser launch link', () => {
  it.each([
    ['http://localhost:8080/?mid=12', '?mid=12', 'http://localhost:8080/?mid=12'],
    ['http://localhost:8080/', '', null],
    ['http://localhost:8080/?', '?', null],
  ])('%s gives %s', async (href, search, link) => {
    globals.location = { href, search };
    expect(await createWebDeepLinks().getInitialLink()).toBe(link);
  });
});
