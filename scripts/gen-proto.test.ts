/*
 * Passes only while staleFiles() resolves to an empty list; a failure prints its entries.
 */
import { describe, expect, it } from 'vitest';
import { staleFiles } from './gen-proto';

describe('the generated schema code', () => {
  it('matches proto/ (run `npx tsx scripts/gen-proto.ts` after changing a .proto file)', async () => {
    expect(await staleFiles()).toEqual([]);
  });
});
