/*
 * Builds the client twice in memory, once per mode, and searches the names and text of the output
 * for two test scenes. The test build is the control: finding the scenes there shows that the
 * search works, so not finding them in production means something.
 */
import path from 'node:path';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');

/** Every file a build of the client in `mode` writes, by name, with its text. */
async function builtFiles(mode: string): Promise<Map<string, string>> {
  const result = await build({ root: ROOT, mode, logLevel: 'silent', build: { write: false } });
  // Vite's build resolves to one output or to an array of them; both become an array here.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = new Map<string, string>();
  for (const file of outputs.flatMap((out) => out.output)) {
    // An asset with binary content gets empty text, so only its name can match.
    const text = file.type === 'chunk' ? file.code : typeof file.source === 'string' ? file.source : '';
    files.set(file.fileName, text);
  }
  return files;
}

describe('the production build', () => {
  it('holds no test scene and no test global; a test build has them', async () => {
    const holds = (files: Map<string, string>, scene: string) =>
      [...files].some(([name, text]) => name.includes(scene) || text.includes(scene));
    const [production, test] = [await builtFiles('production'), await builtFiles('test')];
    for (const scene of ['engineSmoke', 'handSmoke']) {
      expect(holds(production, scene), scene).toBe(false);
      expect(holds(test, scene), scene).toBe(true);
    }
  });
});
