import { buildTrackedLink } from './tracked-link';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDAxIiwiaWF0IjoxNzE2MjM5MDIyfQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('buildTrackedLink', () => {
  it.each([
    [
      'a link without a query',
      'https://shop.example/track/7/{token}',
      'abc',
      'https://shop.example/track/7/abc?c=app',
    ],
    [
      'a link with a query',
      'https://shop.example/track/7?u={token}',
      'abc',
      'https://shop.example/track/7?u=abc&c=app',
    ],
    [
      'every placeholder',
      'https://shop.example/{token}/go?u={token}&v={token}',
      'abc',
      'https://shop.example/abc/go?u=abc&v=abc&c=app',
    ],
    [
      'a fragment after a query',
      'https://shop.example/track/7?u={token}#promo',
      'abc',
      'https://shop.example/track/7?u=abc&c=app#promo',
    ],
    [
      'a fragment without a query',
      'https://shop.example/offerte#saldi',
      'abc',
      'https://shop.example/offerte?c=app#saldi',
    ],
    [
      'a question mark that belongs to the fragment',
      'https://shop.example/offerte#a?b',
      'abc',
      'https://shop.example/offerte?c=app#a?b',
    ],
    [
      'a token with characters that need encoding',
      'https://shop.example/track?u={token}',
      'a b&c=d#e/f?g+h',
      'https://shop.example/track?u=a%20b%26c%3Dd%23e%2Ff%3Fg%2Bh&c=app',
    ],
    [
      'a link without a placeholder',
      'https://shop.example/track?id=7',
      'abc',
      'https://shop.example/track?id=7&c=app',
    ],
  ])('%s', (_case, link, token, expected) => {
    expect(buildTrackedLink(link, token)).toBe(expected);
  });

  it('puts a JWT in unchanged', () => {
    expect(buildTrackedLink('https://shop.example/track?u={token}', JWT)).toBe(
      `https://shop.example/track?u=${JWT}&c=app`,
    );
  });

  it('lets a token neither add query entries nor end the query early', () => {
    const url = new URL(buildTrackedLink('https://shop.example/track?u={token}', 'x&c=web#frag'));
    expect(url.searchParams.getAll('u')).toEqual(['x&c=web#frag']);
    expect(url.searchParams.getAll('c')).toEqual(['app']);
    expect(url.hash).toBe('');
  });
});
