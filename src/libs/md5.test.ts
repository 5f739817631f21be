/*
 * Compares md5 with Node's own digest of the same text's UTF-8 bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

const nodeMd5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5', () => {
  // The 200 ASCII characters fill three 64-byte blocks and part of a fourth, so state must carry
  // between blocks.
  it.each([
    ['empty text', ''],
    ['ASCII text', '100abc1767000000Dev0Sandbox1Sign'],
    ['text longer than one block', 'x'.repeat(200)],
    ['non-ASCII text, as UTF-8', 'https://example.test/ação/€.png'],
  ])('gives 32 lowercase hex digits for %s', (_name, text) => {
    expect(md5(text)).toMatch(/^[0-9a-f]{32}$/);
    expect(md5(text)).toBe(nodeMd5(text));
  });
});
