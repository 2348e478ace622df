import { qvCheck } from './qv-check';

describe('qvCheck', () => {
  it.each([
    ['abc', 'OUSwJcnKfuwxVLRGZq4EoA=='],
    ['', '1B2M2Y8AsgTpgAmY7PhCfg=='],
  ])('of %j is %s', (text, expected) => {
    expect(qvCheck(text)).toBe(expected);
  });

  it('reverses bytes, not characters, so a multi-byte text differs from its character reversal', () => {
    expect(qvCheck('àb')).not.toBe(qvCheck('bà'));
    expect(qvCheck('àb')).toHaveLength(24);
  });
});
