/*
 * Checks the Base64 codec against Node's Buffer as an independent reference, then that decoding is
 * strict and that byte strings convert both ways. Test bytes are first turned into text with one
 * character per byte, the form the codec takes.
 */
import { describe, expect, it } from 'vitest';
import { Base64, byteStringToBytes, bytesToByteString } from './Base64';

const byteString = (bytes: number[]): string => String.fromCharCode(...bytes);
const nodeBase64 = (bytes: number[]): string => Buffer.from(bytes).toString('base64');

describe('Base64', () => {
  it.each([
    ['no bytes', []],
    ['one byte', [0x41]],
    ['two bytes', [0x41, 0x42]],
    ['three bytes', [0x41, 0x42, 0x43]],
    ['a zero byte', [0x00]],
    ['a 0xFF byte', [0xff]],
    ['0x00 and 0xFF in every padding position', [0x00, 0xff, 0x00, 0xff, 0xff]],
    ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
  ])('encodes and decodes %s as Node does', (_name, bytes) => {
    const text = Base64.encode(byteString(bytes));
    expect(text).toBe(nodeBase64(bytes));
    expect(Base64.decode(text)).toBe(byteString(bytes));
  });

  // The first three fail on length (2, 5 and 9 characters); the other four pass that check and are
  // refused only by the alphabet and padding pattern.
  it.each([
    ['missing padding', 'QQ'],
    ['a length that is no multiple of four', 'QUJDR'],
    ['whitespace', 'QUJD\nQUJD'],
    ['a character outside the alphabet', 'QU-D'],
    ['URL-safe characters', 'QU_D'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding characters', 'Q==='],
  ])('refuses text with %s', (_name, text) => {
    expect(Base64.isCanonical(text)).toBe(false);
    expect(() => Base64.decode(text)).toThrow(SyntaxError);
  });

  it('refuses to encode a character above 0xFF', () => {
    expect(() => Base64.encode('caf\u00e9\u20ac')).toThrow(RangeError);
  });
});

describe('byte strings', () => {
  it('carry bytes both ways, also past one conversion chunk', () => {
    // 20,000 bytes take chunks of 8192, 8192 and 3616, so index 19,999 lies in the short last one.
    const bytes = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 7) & 0xff);
    const text = bytesToByteString(bytes);
    expect(text.length).toBe(bytes.length);
    expect(text.charCodeAt(19_999)).toBe(bytes[19_999]);
    expect(byteStringToBytes(text)).toEqual(bytes);
  });
});
