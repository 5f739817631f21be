import { describe, expect, it } from 'vitest';
import { CalcEval, formatFixed, installFormatFixed, plainDecimal } from './CalcEval';

describe('formatFixed', () => {
  it.each<[number, number | undefined, string]>([
    // rounding half up on the decimal text, not on the binary value
    [1.005, 2, '1.01'],
    [0.125, 2, '0.13'],
    [0.05, 1, '0.1'],
    [1.23456, 2, '1.23'],
    [2.5, 0, '3'],
    [2.5, undefined, '3'],
    [-2.5, 0, '-3'],
    [-1.005, 2, '-1.01'],
    // carries through nines, out of the leading digit
    [0.95, 1, '1.0'],
    [9.995, 2, '10.00'],
    [99.995, 2, '100.00'],
    [999.9996, 3, '1000.000'],
    [-9.95, 1, '-10.0'],
    // whole numbers and padding
    [123, 0, '123'],
    [5, 2, '5.00'],
    [0, 3, '0.000'],
    [-0.004, 2, '-0.00'],
    // seventeen significant digits
    [0.30000000000000004, 16, '0.3000000000000000'],
    [0.30000000000000004, 17, '0.30000000000000004'],
    [4503599627370495.5, 0, '4503599627370496'],
    [123456789012.345, 2, '123456789012.35'],
    // shortest texts in exponent form are written out first
    [1e-7, 2, '0.00'],
    [1e-7, 7, '0.0000001'],
    [5.55e-17, 16, '0.0000000000000001'],
    [-5.55e-17, 2, '-0.00'],
    [1e21, 1, '1000000000000000000000.0'],
    [1.5e21, 0, '1500000000000000000000'],
  ])('formatFixed(%s, %s) is %s', (value, decimals, text) => {
    expect(formatFixed(value, decimals)).toBe(text);
  });

  it('returns not-a-number and the infinities as their texts', () => {
    expect([NaN, Infinity, -Infinity].map((n) => formatFixed(n, 2))).toEqual([
      'NaN',
      'Infinity',
      '-Infinity',
    ]);
  });

  it('refuses a decimal count the platform would refuse', () => {
    expect(() => formatFixed(1, -1)).toThrow(RangeError);
    expect(() => formatFixed(1, 101)).toThrow(RangeError);
  });

  it('is the program-wide toFixed, installed once', () => {
    installFormatFixed();
    installFormatFixed();
    expect((1.005).toFixed(2)).toBe('1.01');
    expect((1e-7).toFixed(8)).toBe('0.00000010');
    expect(Number.prototype.toFixed.call(2.5)).toBe('3');
    expect(Object.keys(Number.prototype)).toEqual([]);
  });
});

describe('plainDecimal', () => {
  it.each<[number, string]>([
    [1e-7, '0.0000001'],
    [1.25e-7, '0.000000125'],
    [-5.55e-17, '-0.0000000000000000555'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [123.45, '123.45'],
  ])('%s is written %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('CalcEval', () => {
  const calc = new CalcEval();

  it.each<[string | number, number | boolean | string]>([
    // one exact operation, as callers write them
    ['0.1+0.2', 0.3],
    ['1.1*1.1', 1.21],
    ['5.25-1.1', 4.15],
    ['10/4', 2.5],
    ['12345/100', 123.45],
    ['-5.5*100', -550],
    ['1.239*100', 123.9],
    ['-1.231*100', -123.1],
    ['0.07*100', 7],
    ['4.35*100', 435],
    ['1/3', 1 / 3],
    ['0.30000000000000004*100', 30.000000000000004],
    ['99999999999999.99+0.01', 100000000000000],
    ['1e-7*100', 0.00001],
    ['"5.55e-17+1"', '1.0000000000000000555'],
    [0.1, 0.1],
    // signs
    ['-2--3', 1],
    ['2*-3', -6],
    // brackets, nested and side by side
    ['2*(3+4)', 14],
    ['((1+2)*(3+4))/7', 3],
    ['(0.1+0.2)*(10-7)', 0.9],
    ['5-(0-3)', 8],
    // the fixed order of kinds: divisions, multiplications, additions, then subtractions
    ['5-2+1', 2],
    ['8/2*2', 8],
    // comparisons
    ['5==5', true],
    ['5===6', false],
    ['(5==5)', true],
    ['2.50==2.5', true],
    ['true', true],
    ['false', false],
    // texts in double quotes come back as text
    ['"5.25-1.25"', '4.00'],
    ['"0.1+0.2"', '0.3'],
    ['"12345678901234567*3"', '37037036703703701'],
    ['"0.12345678901234567*0.1"', '0.012345678901234567'],
    ['"99999999999999.99+0.01"', '100000000000000'],
    ['"1/8"', '0.125'],
    // nothing else is evaluated: what is not a number stays as text
    ['abc*2*3', 'abc*6'],
    ['alert(1)', 'alert1'],
    ['5%2', '5%2'],
    ['(1+2', '(1+2'],
    ['', ''],
  ])('eval(%j) is %j', (text, result) => {
    expect(calc.eval(text)).toEqual(result);
  });

  it('divides by zero the way numbers do', () => {
    expect(calc.eval('1/0')).toBe(Infinity);
    expect(calc.eval('-1/0')).toBe(-Infinity);
    expect(calc.eval('0/0')).toBeNaN();
  });
});
