/*
 * Checks the formatting helpers mostly through tables of input and expected text, with rows chosen
 * at the edges where rounding, width or sign changes the result. The random helpers are tested
 * both with the real source and with `crypto.getRandomValues` replaced by fixed values, which
 * makes their extreme draws repeatable. Those replacements are undone after each test of that
 * group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ThousandformatNum,
  evalAmount,
  fix,
  fixCash,
  fixCashToL,
  formatDeltaTime,
  formatString,
  formatTime,
  generateRandomString,
  getRandomInt,
  parseNickName,
} from './formatting';

describe('money helpers', () => {
  // Plain floating point gives 4.35 * 100 as 434.99999999999994, which would floor to 4.34, so
  // that row needs decimal evaluation. Only the cut to hundredths goes down; printing rounds, so
  // 12350 becomes 123.5 and then "124". Likewise 99999999999 is 9999.9999999 lakhs, printed as
  // "10000.00L". A negative amount is below the lakh threshold and stays in plain units.
  it.each<[string, () => string, string]>([
    // fix: cut down to hundredths toward minus infinity
    ['fix(1.239)', () => fix(1.239), '1.23'],
    ['fix(-1.231)', () => fix(-1.231), '-1.24'],
    ['fix(0.1 + 0.2)', () => fix(0.1 + 0.2), '0.30'],
    ['fix(4.35)', () => fix(4.35), '4.35'],
    ['fix(1.999, 0)', () => fix(1.999, 0), '2'],
    ['fix("12.5")', () => fix('12.5'), '12.50'],
    ['fix(1e-7)', () => fix(1e-7), '0.00'],
    ['fix(-1e-7)', () => fix(-1e-7), '-0.01'],
    ['fix(undefined)', () => fix(undefined), '0.00'],
    ['fix(null)', () => fix(null), '0.00'],
    ['fix(12345678901234.56)', () => fix(12345678901234.56), '12345678901234.56'],
    // fixCash: hundredths as currency text
    ['fixCash(12345)', () => fixCash(12345), '123.45'],
    ['fixCash(5)', () => fixCash(5), '0.05'],
    ['fixCash(-5)', () => fixCash(-5), '-0.05'],
    ['fixCash(12350, 0)', () => fixCash(12350, 0), '124'],
    ['fixCash(999999)', () => fixCash(999999), '9999.99'],
    ['fixCash(0)', () => fixCash(0), '0.00'],
    // fixCashToL: lakhs from 100000 currency units
    ['fixCashToL(9999999)', () => fixCashToL(9999999), '99999.99'],
    ['fixCashToL(10000000)', () => fixCashToL(10000000), '1.00L'],
    ['fixCashToL(12345678)', () => fixCashToL(12345678), '1.23L'],
    ['fixCashToL(12350000)', () => fixCashToL(12350000), '1.24L'],
    ['fixCashToL(99999999999)', () => fixCashToL(99999999999), '10000.00L'],
    ['fixCashToL(-12345678)', () => fixCashToL(-12345678), '-123456.78'],
  ])('%s is %s', (_name, run, text) => {
    expect(run()).toBe(text);
  });

  it('evaluates through a fresh evaluator', () => {
    expect(evalAmount('0.1+0.2')).toBe(0.3);
    expect(evalAmount('5==5')).toBe(true);
  });
});

describe('ThousandformatNum', () => {
  // The sign is set aside before digits are counted; counted in, "-123456" would have seven
  // characters and come out as "-,123,456".
  it.each<[string | number, string]>([
    ['1234567.5', '1,234,567.5'],
    ['123456', '123,456'],
    ['1234', '1,234'],
    ['999', '999'],
    ['0.123456', '0.123456'],
    ['-123456', '-123,456'],
    ['-1234.5', '-1,234.5'],
    [1234567, '1,234,567'],
  ])('%j is %j', (text, grouped) => {
    expect(ThousandformatNum(text)).toBe(grouped);
  });
});

describe('parseNickName', () => {
  // The dots take 3 of the width: seven letters and the dots make 10, while a fourth wide
  // character would make 8 + 3 = 11. In the row with width 4 not even one emoji fits beside the
  // dots, yet the first character is kept, so the result is 5 wide.
  it.each<[string | null | undefined, number | undefined, string]>([
    ['abcdefghijk', 10, 'abcdefg...'],
    ['abcdefghij', undefined, 'abcdefghij'],
    ['王王王王王', 10, '王王王王王'],
    ['王王王王王王', 10, '王王王...'],
    ['ｱｲｳｴｵｶｷｸｹｺ', 10, 'ｱｲｳｴｵｶｷｸｹｺ'],
    ['😀😀😀😀😀😀', 10, '😀😀😀...'],
    ['ab😀😀😀😀😀', 10, 'ab😀😀...'],
    ['😀abcdefgh', 4, '😀...'],
    [undefined, undefined, ''],
    [null, undefined, ''],
  ])('%j within %s is %j', (name, width, shown) => {
    expect(parseNickName(name, width)).toBe(shown);
  });

  it('never leaves half an emoji', () => {
    // The widths are 1 + 3 * 2 = 7, and the dots bring them to exactly 10. Each emoji is two
    // UTF-16 units, so cutting by string index could split one.
    const shown = parseNickName('x' + '👍'.repeat(10));
    expect(shown.endsWith('...')).toBe(true);
    expect(shown.slice(0, -3)).toBe('x👍👍👍');
  });
});

describe('formatDeltaTime and formatTime', () => {
  it.each<[number, string]>([
    [3725, '01:02:05'],
    [59.9, '00:00:59'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
    [-1, '00:00:00'],
    [-3725, '00:00:00'],
    [NaN, '00:00:00'],
  ])('formatDeltaTime(%s) is %s', (seconds, text) => {
    expect(formatDeltaTime(seconds)).toBe(text);
  });

  // 66600000 ms is 18.5 hours, so a zone of 5.5 lands exactly on midnight and one millisecond less
  // is still the day before. `Date.UTC` counts months from 0, so 2 is March.
  it.each<[number, number, string]>([
    [0, 5.5, '1970-1-1'],
    [66600000, 5.5, '1970-1-2'],
    [66599999, 5.5, '1970-1-1'],
    [Date.UTC(2024, 2, 7, 12), 0, '2024-3-7'],
    [Date.UTC(2024, 2, 7, 2), -3, '2024-3-6'],
  ])('formatTime(%s, %s) is %s', (ms, zone, text) => {
    expect(formatTime(ms, zone)).toBe(text);
  });
});

describe('formatString', () => {
  it('replaces every place by its argument', () => {
    expect(formatString('{0} and {1} and {0}', 'a', 'b')).toBe('a and b and a');
    expect(formatString('{0}: {1}', 7, null)).toBe('7: null');
  });

  it('inserts arguments as they are, in one pass', () => {
    expect(formatString('{0}-{1}', '{1}', 'x')).toBe('{1}-x');
    // `$&` and `$1` have a meaning in a replacement string but not in the value a replacer
    // function returns, so they come through untouched.
    expect(formatString('<{0}>', '$&$1$$')).toBe('<$&$1$$>');
  });

  it('keeps a place that has no argument', () => {
    expect(formatString('{0} {2}', 'a')).toBe('a {2}');
  });
});

describe('random helpers', () => {
  // The spies sit on the global `crypto`, so without this a fixed value would leak into the tests
  // that need real draws.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function fillWith(value: number) {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        if (array instanceof Uint32Array || array instanceof Uint8Array) array.fill(value);
        return array;
      },
    );
  }

  it('getRandomInt stays below max at the top of the random range', () => {
    // With all bits set the unit value is (2^53 - 1) / 2^53, just under 1. Times the span of 100
    // it floors to 99, and -50 + 99 is 49.
    fillWith(0xffffffff);
    expect(getRandomInt(-50, 50)).toBe(49);
    fillWith(0);
    expect(getRandomInt(-50, 50)).toBe(-50);
  });

  it('getRandomInt covers the whole range', () => {
    // With six equally likely values, 2000 draws leave a negligible chance of missing one, so real
    // randomness does not make this flaky.
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(getRandomInt(-3, 3));
    expect([...seen].sort((a, b) => a - b)).toEqual([-3, -2, -1, 0, 1, 2]);
  });

  it('generateRandomString draws letters and digits of the asked length', () => {
    const text = generateRandomString(200);
    expect(text).toMatch(/^[A-Za-z0-9]{200}$/);
    expect(generateRandomString(0)).toBe('');
  });

  it('generateRandomString redraws the bytes that would favour some characters', () => {
    let call = 0;
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        // The alphabet has 62 characters, so bytes from 248 up are dropped. The first batch, all
        // 255, yields nothing and forces a second call, where 61 picks the last character, "9".
        // Without the redraw, 255 % 62 = 7 would give "H".
        if (array instanceof Uint8Array) array.fill(call++ === 0 ? 255 : 61);
        return array;
      },
    );
    expect(generateRandomString(3)).toBe('999');
  });
});
