import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildDescriptor, renderSchemaModule, SCHEMA_MODULE } from './gen-proto';

describe('the generated schema module', () => {
  it('matches proto/ (run `npx tsx scripts/gen-proto.ts` after changing a .proto file)', async () => {
    expect(readFileSync(SCHEMA_MODULE, 'utf8')).toBe(await renderSchemaModule(buildDescriptor()));
  });
});
