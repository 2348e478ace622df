import { isOpenableAddress } from './external-address';

describe('addresses opened outside the app', () => {
  it.each([
    ['https://www.quelvo.it/login?token=a&origin=app', true],
    ['HTTP://merchant.example/track?c=app', true],
    ['mailto:assistenza@quelvo.it', true],
    ['tel:+390212345678', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/it.quelvo.app/shared_prefs', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, openable) => {
    expect(isOpenableAddress(url)).toBe(openable);
  });
});
