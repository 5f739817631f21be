// What tests of a prefab's panels do to them: open one under a root, find its parts, tap them.
import { Prefab, game, instantiate, resources, touchInput, type Node } from '../../../src/engine';

let pointer = 0;

/**
 * Taps the node's centre through the touch input, as a finger does. A button ignores taps for a
 * second after a click, so the tap comes a second after the last.
 */
export function tapNode(node: Node): void {
  game.advance(1000);
  const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  pointer += 1;
  touchInput.pointerDown(pointer, at);
  touchInput.pointerUp(pointer, at);
}

/** An instance of the prefab at `path`, added under `root`, its first frame played. */
export async function openPanel(root: Node, path: string): Promise<Node> {
  const panel = root.addChild(instantiate(await resources.loadAsync(path, Prefab)));
  game.advance(0);
  return panel;
}

/** The node at `path` below the panel; a missing one fails the test there. */
export function partAt(panel: Node, path: string): Node {
  const node = panel.getChildByPath(path);
  if (!node) throw new Error(`no ${path}`);
  return node;
}
