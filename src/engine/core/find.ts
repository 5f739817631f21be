// Finding nodes by path from the scene root.
import { director } from './director';
import type { Node } from './Node';

/**
 * The node at a path of names, from the running scene's root (or from `reference`).
 * @example const hall = find('gamescene/hall');
 */
export function find(path: string, reference?: Node | null): Node | null {
  const root = reference ?? director.getScene();
  return root ? root.getChildByPath(path) : null;
}
