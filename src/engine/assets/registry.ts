// Prefabs and scenes are factories registered by path, the way prefab files sit in a project's
// folders. `resources.load` and `director.loadScene` look them up here.
import type { Node } from '../core/Node';

/** Builds a fresh node tree, with its components wired, each time it is called. */
export type NodeFactory = () => Node;

const prefabFactories = new Map<string, NodeFactory>();
const sceneFactories = new Map<string, NodeFactory>();

/** Registers the factory of the prefab at `path` ("prefab/hall"). A later registration replaces it. */
export function registerPrefab(path: string, factory: NodeFactory): void {
  prefabFactories.set(path, factory);
}

/** Registers the factory of the scene `name` ("loginScene"). */
export function registerScene(name: string, factory: NodeFactory): void {
  sceneFactories.set(name, factory);
}

export function prefabFactory(path: string): NodeFactory | undefined {
  return prefabFactories.get(path);
}

export function sceneFactory(name: string): NodeFactory | undefined {
  return sceneFactories.get(name);
}
