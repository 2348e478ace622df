import { QuelvoDynamicLink } from './quelvo-dynamic-link';

describe('decoding a link', () => {
  it.each([
    ['no link data', undefined, {}],
    ['link data without a link', { link: null }, {}],
    ['a sender', 'https://link.quelvo.it/?sender=x1234', { sender: '1234' }],
    ['a one-character sender', 'https://link.quelvo.it/?sender=x', { sender: '' }],
    ['a sender with "mid"', 'https://link.quelvo.it/?mid=12&sender=x1234', { sender: '1234' }],
    ['an encoded sender', 'https://link.quelvo.it/?sender=x12%2634', { sender: '12&34' }],
    ['"mid"', 'https://link.quelvo.it/?mid=12', { mid: 12 }],
    ['"mid" not whole', 'https://link.quelvo.it/promo?mid=12.5', {}],
    ['"mid" over "gid"', 'https://link.quelvo.it/?gid=15&mid=12', { mid: 12 }],
    ['"gid"', 'https://link.quelvo.it/?gid=15', { gid: 15 }],
    ['"/"', 'https://link.quelvo.it/', {}],
    ['a host alone', 'https://link.quelvo.it', {}],
    ['"/reward"', 'https://link.quelvo.it/reward', { path: '/reward' }],
    ['"/hotel" with another query', 'https://link.quelvo.it/hotel?utm_source=mail#top', { path: '/hotel' }],
    ['"/friends"', 'https://link.quelvo.it/friends', { path: '/friends' }],
    ['the app scheme', 'quelvo://reward', { path: '/reward' }],
    ['the app scheme with a query', 'quelvo://?mid=7', { mid: 7 }],
  ])('%s', (_, link, expected) => {
    const data = typeof link === 'string' ? { link } : link;
    expect({ ...QuelvoDynamicLink.fromDynamicLinkData(data) }).toEqual({
      sender: undefined,
      mid: undefined,
      gid: undefined,
      path: undefined,
      ...expected,
    });
  });

  it.each([
    ['a merchant', new QuelvoDynamicLink({ mid: 12 }), true],
    ['a gift card merchant', new QuelvoDynamicLink({ gid: 15 }), true],
    ['a screen', new QuelvoDynamicLink({ path: '/friends' }), true],
    ['only a referral code', new QuelvoDynamicLink({ sender: '1234' }), false],
    ['nothing', new QuelvoDynamicLink(), false],
  ])('names something to open with %s: %p', (_, link, names) => {
    expect(link.namesSomething).toBe(names);
  });
});
