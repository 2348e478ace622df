import { createWebPreferences, createWebSecureStore } from './storage';

class FakeStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('browser storage', () => {
  let storage: FakeStorage;
  beforeEach(() => {
    storage = new FakeStorage();
    (globalThis as { localStorage?: unknown }).localStorage = storage;
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps preferences under their prefix, booleans as "true"/"false"', async () => {
    const preferences = createWebPreferences();
    await preferences.setBool('showOnboarding', false);
    await preferences.setString('requestReview', '2026-04-01T10:00:00.000');
    expect(Object.fromEntries(storage.items)).toEqual({
      'quelvo.prefs.showOnboarding': 'false',
      'quelvo.prefs.requestReview': '2026-04-01T10:00:00.000',
    });
    expect(await preferences.getBool('showOnboarding')).toBe(false);
    expect(await preferences.getBool('requestReview')).toBeNull();
    expect(await preferences.getString('missing')).toBeNull();

    await preferences.remove('showOnboarding');
    expect(await preferences.getBool('showOnboarding')).toBeNull();
  });

  it('reads the session the browser journeys seed under "quelvo.secure.userData"', async () => {
    storage.setItem('quelvo.secure.userData', '{"AccessToken":"a"}');
    const secure = createWebSecureStore();
    expect(await secure.getItem('userData')).toBe('{"AccessToken":"a"}');
    await secure.deleteItem('userData');
    expect(storage.items.size).toBe(0);
  });
});
