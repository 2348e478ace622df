import { installPlatform } from '../platform';
import { createMemoryPlatform, httpResponse, type MemoryPlatform } from '../platform/memory';
import { NetworkException, TimeoutException } from './errors';
import { appGlobals } from './globals';
import { QuelvoNetworkUtility, decodeBody, queryOf, queryString } from './network';
import { calculateQvCheck } from './qv-check';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  Object.assign(appGlobals, { appVersion: '2.4.0', appBuildNumber: '241', deviceName: 'Google Pixel 8' });
});

describe('QuelvoNetworkUtility', () => {
  it('adds the three identification headers into the caller’s own map and sends it', async () => {
    memory.http.respondWith(async () => httpResponse(200, '{}'));
    const headers: Record<string, string> = { Authorization: 'Bearer abc' };
    await QuelvoNetworkUtility.get('https://api.test/quelvo/user-cashback', headers);
    expect(headers).toEqual({
      Authorization: 'Bearer abc',
      'qv-version': '2.4.0',
      'qv-build': '241',
      'qv-platform': 'Android',
    });
    expect(memory.http.requests[0]).toMatchObject({ method: 'GET', headers });
  });

  it('sends a POST body unchanged and yields status, bytes and length', async () => {
    memory.http.respondWith(async () => httpResponse(201, '"tok"'));
    const response = await QuelvoNetworkUtility.post('https://api.test/x', {}, '{"A":1}');
    expect(memory.http.requests[0].body).toBe('{"A":1}');
    expect(response.status).toBe(201);
    expect(response.contentLength).toBe(5);
    expect(response.body).toBe('"tok"');
  });

  it('fails with a time-out when no answer arrives within 60 seconds', async () => {
    jest.useFakeTimers();
    try {
      memory.http.respondWith(() => new Promise(() => {}));
      const pending = QuelvoNetworkUtility.get('https://api.test/slow');
      const outcome = expect(pending).rejects.toBeInstanceOf(TimeoutException);
      jest.advanceTimersByTime(59_999);
      await Promise.resolve();
      jest.advanceTimersByTime(1);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('turns a transport failure into a network error', async () => {
    memory.http.failNext(new TypeError('Network request failed'));
    await expect(QuelvoNetworkUtility.get('https://api.test/x')).rejects.toBeInstanceOf(NetworkException);
  });
});

describe('reading the body', () => {
  const utf8 = new TextEncoder().encode('"Città è più"');

  it.each([
    ['application/json; charset=utf-8', '"Città è più"'],
    ['application/json; charset="UTF-8"', '"Città è più"'],
    ['application/json;charset=UTF8', '"Città è più"'],
    // Without a charset the bytes are Latin-1: each UTF-8 "à" arrives as two characters.
    ['application/json', '"CittÃ\u00a0 Ã¨ piÃ¹"'],
    [undefined, '"CittÃ\u00a0 Ã¨ piÃ¹"'],
    ['application/json; charset=iso-8859-1', '"CittÃ\u00a0 Ã¨ piÃ¹"'],
  ])('with Content-Type %p', (contentType, expected) => {
    expect(decodeBody(utf8, contentType)).toBe(expected);
  });

  it('reads a Latin-1 answer byte for byte', () => {
    expect(decodeBody(new Uint8Array([0x22, 0xe0, 0x22]), 'text/plain; charset=latin1')).toBe('"à"');
  });
});

describe('addresses', () => {
  it('percent-encodes every query value so none can add a parameter', () => {
    expect(
      queryString([
        ['sender', 'x&admin=1'],
        ['key', 'a b/c?'],
        ['id', 12],
      ]),
    ).toBe('?sender=x%26admin%3D1&key=a%20b%2Fc%3F&id=12');
    expect(queryString([])).toBe('');
  });

  it('yields the query as sent, which a GET’s check covers', () => {
    expect(queryOf('https://h/quelvo/hotel/search?q=Roma&n=2')).toBe('q=Roma&n=2');
    expect(queryOf('https://h/quelvo/hotel/home')).toBe('');
  });
});

describe('calculateQvCheck', () => {
  it.each([
    ['abc', 'OUSwJcnKfuwxVLRGZq4EoA=='],
    ['', '1B2M2Y8AsgTpgAmY7PhCfg=='],
  ])('of %p', (text, expected) => {
    expect(calculateQvCheck(text)).toBe(expected);
  });

  it.each([
    ['però', '9j5fnGWExjJ9Quv8FO18Pg=='],
    ['Città è più', '4zna1Sm/Pjm4MxGenhVh/A=='],
  ])('of %p, over the UTF-8 bytes in reverse order', (text, expected) => {
    expect(calculateQvCheck(text)).toBe(expected);
  });
});
