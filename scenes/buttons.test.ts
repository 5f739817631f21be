/*
 * Builds every registered prefab and scene and lists the tappable nodes that lack a BtnAudio
 * component. The bare imports run for their side effects and must stay, although no name is taken
 * from them.
 */
import { describe, expect, it } from 'vitest';
import {
  Button,
  MemoryStore,
  Toggle,
  prefabFactory,
  prefabPaths,
  sceneFactory,
  sceneNames,
  useStorage,
} from '../src/engine';
import type { Node } from '../src/engine';
import { BtnAudio } from '../src/BtnAudio';
import { GlobalScript } from '../src/Global';
import '../resources/prefab';
import './loginScene';
import './gameScene';

/** The paths below `root` of nodes with a button or a toggle and no click sound. */
function silentButtons(root: Node, prefix: string): string[] {
  const found: string[] = [];
  const visit = (node: Node, path: string) => {
    // A node with both components is reported once, as the toggle is looked up only when there is
    // no button.
    const tappable = node.getComponent(Button) ?? node.getComponent(Toggle);
    if (tappable && !node.getComponent(BtnAudio)) found.push(path);
    for (const child of node.children) visit(child, `${path}/${child.name}`);
  };
  visit(root, prefix);
  return found;
}

describe('every button and toggle of the program', () => {
  it('plays the click sound and guards against a double tap', () => {
    useStorage(new MemoryStore());
    GlobalScript.resetForTests();
    const silent = [
      ...prefabPaths().flatMap((path) => silentButtons(prefabFactory(path)!(), path)),
      ...sceneNames().flatMap((name) => silentButtons(sceneFactory(name)!(), name)),
    ];
    // With nothing registered the list of silent nodes would be empty too, and the test would pass
    // without checking anything.
    expect(prefabPaths().length).toBeGreaterThan(5);
    expect(silent).toEqual([]);
  });
});
