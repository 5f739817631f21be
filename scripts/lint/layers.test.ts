/*
 * Lints one-line sources with the project's own ESLint configuration and counts what the layers
 * rule reports. In each row the file path decides the importing layer and the relative import
 * decides the target layer.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

async function crossings(file: string, code: string): Promise<string[]> {
  // The text comes from `code`; the path only selects the configuration and tells the rule where
  // the file sits.
  const [result] = await eslint.lintText(code, { filePath: file });
  // Other rules may object to such a snippet too, so only this rule's messages count.
  return result!.messages.filter((m) => m.ruleId === 'project/layers').map((m) => m.message);
}

describe('import layers', () => {
  // In the first row '../../GlobalScript' resolves to src/GlobalScript, a core path that engine
  // code may not import: one report. In the second, the target stays inside src/engine: none.
  it.each([
    ['src/engine/core/Node.ts', "import { x } from '../../GlobalScript';", 1],
    ['src/engine/core/Node.ts', "import { x } from '../assets/storage';", 0],
    ['src/libs/CalcEval.ts', "import { x } from '../net/HttpUtils';", 1],
    ['src/net/HttpUtils.ts', "import { x } from '../GlobalScript';", 0],
    ['src/GlobalScript.ts', "import { x } from './hall/Hall';", 1],
    ['src/hall/Hall.ts', "import { x } from '../login/Login';", 0],
    ['rummybundle/RummyRoom.ts', "import { x } from '../src/GlobalScript';", 1],
    ['rummybundle/RummyRoom.ts', "import type { X } from '../src/GlobalScript';", 0],
    ['rummybundle/RummyRoom.ts', "import { x } from '../src/room/PukeSt';", 0],
    ['rummybundle/RummyCard.ts', "import { tween } from '../src/engine';", 1],
    ['rummybundle/RummyCard.ts', "import type { Node } from '../src/engine';", 0],
    ['rummybundle/RummyCard.test.ts', "import { game } from '../src/engine';", 0],
    ['rummybundle/testing/table.ts', "import { game } from '../../src/engine';", 0],
    ['rummybundle/testing/table.ts', "import { x } from '../../resources/prefab/framecache';", 0],
    ['rummybundle/RummyCard.ts', "import { x } from '../resources/prefab/framecache';", 1],
    ['sandbox/dealer.ts', "import { x } from '../rummybundle/G2_GameLogic';", 0],
    ['sandbox/dealer.ts', "import { x } from '../src/hall/Hall';", 1],
    ['e2e/login.test.ts', "const m = import('../src/GlobalScript');", 1],
  ])('%s: %s', async (file, code, expected) => {
    expect(await crossings(file, `${code}\nexport {};\n`)).toHaveLength(expected);
  });
});
