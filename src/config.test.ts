// The settings are read once, when the module loads: each case loads it afresh with its variables.
function configWith(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    let loaded: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./config')>('./config');
    });
    return loaded!.config;
  } finally {
    process.env = saved;
  }
}

describe('the origins on the phone (no page to take them from)', () => {
  it.each([
    [
      'neither set: the sandbox on this machine',
      undefined,
      undefined,
      'http://localhost:8080',
      'http://localhost:8080',
    ],
    [
      'the API set: the web site follows it',
      'https://api.quelvo.it',
      undefined,
      'https://api.quelvo.it',
      'https://api.quelvo.it',
    ],
    [
      'both set',
      'https://api.quelvo.it',
      'https://www.quelvo.it/',
      'https://api.quelvo.it',
      'https://www.quelvo.it',
    ],
  ])('%s', (_case, api, site, apiOrigin, webSiteOrigin) => {
    const config = configWith({ EXPO_PUBLIC_API_ORIGIN: api, EXPO_PUBLIC_WEB_SITE_ORIGIN: site });
    expect({ apiOrigin: config.apiOrigin, webSiteOrigin: config.webSiteOrigin }).toEqual({
      apiOrigin,
      webSiteOrigin,
    });
  });
});
