/*
 * Pins down how URL-encoded bodies are read and written. parseForm splits a body into ordered,
 * decoded pairs and keeps the raw text; encodeForm turns pairs back into text that parses to the
 * same values. The content type check stands apart and looks only at the header.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, FormError, isFormContentType, parseForm } from './form';

describe('form bodies', () => {
  it('keeps the order and decodes the values the client writes', () => {
    const form = parseForm('token=null&amount=10.5&action=%2Fapi%2Fpayment%2Fbalance-add');
    expect(form.entries).toEqual([
      ['token', 'null'],
      ['amount', '10.5'],
      ['action', '/api/payment/balance-add'],
    ]);
    expect(form.raw).toBe('token=null&amount=10.5&action=%2Fapi%2Fpayment%2Fbalance-add');
  });

  it('writes what it reads back, byte for byte, for text outside ASCII and reserved characters', () => {
    // The plus sign must be written as %2B, since parseForm reads a bare "+" as a space.
    const fields: [string, string][] = [
      ['nickname', 'João & Zoë = 100%'],
      ['phone', '+91 98765 43210'],
      ['empty', ''],
      ['marks', "-_.!~*'()"],
    ];
    const body = encodeForm(fields);
    expect(body).toBe(
      "nickname=Jo%C3%A3o%20%26%20Zo%C3%AB%20%3D%20100%25&phone=%2B91%2098765%2043210&empty=&marks=-_.!~*'()",
    );
    expect(parseForm(body).entries).toEqual(fields);
  });

  it('keeps every copy of a repeated key and answers the first', () => {
    // "flag" has no equals sign, so it is kept as a key with an empty value.
    const form = parseForm('a=1&b=2&a=3&flag');
    expect(form.keys()).toEqual(['a', 'b', 'a', 'flag']);
    expect(form.get('a')).toBe('1');
    expect(form.get('flag')).toBe('');
  });

  it('refuses a malformed percent escape', () => {
    // The last escape, "%A", lacks a digit; decodeURIComponent throws and parseForm passes it on
    // as FormError.
    expect(() => parseForm('a=%E0%A4%A')).toThrow(FormError);
  });

  it.each([
    ['application/x-www-form-urlencoded', true],
    ['application/x-www-form-urlencoded; charset=UTF-8', true],
    ['application/json', false],
    [undefined, false],
  ])('content type %s is a form: %s', (header, expected) => {
    expect(isFormContentType(header)).toBe(expected);
  });
});
