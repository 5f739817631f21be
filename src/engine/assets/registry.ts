// Prefabs and scenes are factories registered by path, the way prefab files sit in a project's
// folders. `resources.load` and `director.loadScene` look them up here. A scene whose code is large
// and not needed at start may instead register a loader: the code (its own chunk) is fetched on the
// first load or preload of the scene, and registers the scene's factory when it runs.
import type { Node } from '../core/Node';

/** Builds a fresh node tree, with its components wired, each time it is called. */
export type NodeFactory = () => Node;

/** Fetches and runs a scene's code, which registers the scene's factory. */
export type SceneLoader = () => Promise<unknown>;

const prefabFactories = new Map<string, NodeFactory>();
const sceneFactories = new Map<string, NodeFactory>();
const sceneLoaders = new Map<string, SceneLoader>();
const sceneLoads = new Map<string, Promise<NodeFactory>>();

/** Registers the factory of the prefab at `path` ("prefab/hall"). A later registration replaces it. */
export function registerPrefab(path: string, factory: NodeFactory): void {
  prefabFactories.set(path, factory);
}

/** Registers the factory of the scene `name` ("loginScene"). */
export function registerScene(name: string, factory: NodeFactory): void {
  sceneFactories.set(name, factory);
}

/**
 * Registers the loader of the scene `name`, for a scene whose code loads when it is first needed.
 * @example registerSceneLoader('gameScene', () => import('./gameScene'));
 */
export function registerSceneLoader(name: string, loader: SceneLoader): void {
  sceneLoaders.set(name, loader);
}

/** The paths of every registered prefab, in the order they were registered. */
export function prefabPaths(): string[] {
  return [...prefabFactories.keys()];
}

/** The names of the scenes whose factories are registered (not those still behind a loader). */
export function sceneNames(): string[] {
  return [...sceneFactories.keys()];
}

export function prefabFactory(path: string): NodeFactory | undefined {
  return prefabFactories.get(path);
}

export function sceneFactory(name: string): NodeFactory | undefined {
  return sceneFactories.get(name);
}

/** True when the scene `name` has a factory, or a loader that can bring one. */
export function hasScene(name: string): boolean {
  return sceneFactories.has(name) || sceneLoaders.has(name);
}

/**
 * The factory of the scene `name`, running its loader first if need be. Concurrent calls share one
 * load; a load that fails is forgotten, so a later call tries again.
 */
export function loadSceneFactory(name: string): Promise<NodeFactory> {
  const ready = sceneFactories.get(name);
  if (ready) return Promise.resolve(ready);
  let loading = sceneLoads.get(name);
  if (loading) return loading;
  const loader = sceneLoaders.get(name);
  if (!loader) return Promise.reject(new Error(`no scene ${name}`));
  loading = loader().then(() => {
    const factory = sceneFactories.get(name);
    if (!factory) throw new Error(`scene ${name}: its code registered no factory`);
    return factory;
  });
  sceneLoads.set(name, loading);
  loading.then(
    () => sceneLoads.delete(name),
    () => sceneLoads.delete(name),
  );
  return loading;
}
