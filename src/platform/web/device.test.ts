import { AppState, type AppStateStatus } from 'react-native';

import { PlatformRefusedError } from '../ports';
import { createAppStateLifecycle } from '../app-state-lifecycle';
import { browserModel, createWebAppInfo } from './device';

describe('browser as device', () => {
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
      'Chrome 156',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.7339.16 Safari/537.36',
      'Chrome 140',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.86',
      'Edge 131',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Firefox 133'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'Safari 17',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
      'Safari 18',
    ],
  ])('names %s as %s', (userAgent, model) => {
    expect(browserModel(userAgent)).toBe(model);
  });

  it('reports the browser as the device, and refuses when the browser does not tell', async () => {
    await expect(
      createWebAppInfo(() => 'Mozilla/5.0 Chrome/156.0 Safari/537.36').getDeviceDetails(),
    ).resolves.toEqual({
      manufacturer: 'Web',
      model: 'Chrome 156',
    });
    await expect(createWebAppInfo(() => undefined).getDeviceDetails()).rejects.toBeInstanceOf(
      PlatformRefusedError,
    );
    await expect(createWebAppInfo(() => 'curl/8.5.0').getDeviceDetails()).rejects.toBeInstanceOf(
      PlatformRefusedError,
    );
  });
});

describe('page lifecycle', () => {
  it('turns page visibility into app events, once per real change', () => {
    let emitState: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    (AppState as { currentState: AppStateStatus }).currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emitState = handler as (state: AppStateStatus) => void;
      return { remove };
    });
    const events: string[] = [];
    const unsubscribe = createAppStateLifecycle().subscribe((event) => events.push(event));

    emitState('active');
    emitState('background');
    emitState('background');
    emitState('active');
    emitState('inactive');
    expect(events).toEqual(['paused', 'resumed', 'inactive']);

    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
