// Scenes by name, and the services that outlive them. A scene is the root node a registered scene
// factory builds; loading one is asynchronous like a real load: it launches at the head of the next
// frame. A scene registered as a loader launches at the head of the first frame after its code has
// loaded.
import { hasScene, loadSceneFactory, sceneFactory } from '../assets/registry';
import { Dirty, markDirty } from './changes';
import type { Component } from './Component';
import { Emitter } from './Emitter';
import { game } from './game';
import { activateRoot, addFrameHook, deactivateRoot, flushDestroyed } from './lifecycle';
import { log } from './log';
import type { ComponentClass, Node } from './Node';
import { getRenderer } from './renderer';
import { invalidateTransforms } from './transform';

/**
 * Called when a loaded scene has launched (`error` null, `scene` the new scene), or with the error of a
 * scene whose code did not load (`scene` null; the running scene stays).
 */
export type SceneLaunched = (error: Error | null, scene: Node | null) => void;

interface PendingLoad {
  name: string;
  onLaunched: SceneLaunched | undefined;
  /** False while the scene's code is still loading. */
  ready: boolean;
}

/** Director event names. */
export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: 'before_scene_launch',
  AFTER_SCENE_LAUNCH: 'after_scene_launch',
} as const;

/**
 * @example
 * director.loadScene('gameScene', () => log.debug('game scene launched'));
 * const hall = find('Canvas/hall');
 */
export class Director extends Emitter {
  private scene: Node | null = null;
  private pending: PendingLoad | null = null;
  private preloads: { name: string; onLoaded: ((error: Error | null) => void) | undefined }[] = [];
  private readonly persistent = new Set<Node>();

  /** The running scene's root, or null before the first scene. */
  getScene(): Node | null {
    return this.scene;
  }

  /**
   * Loads the scene `name` from its registered factory; it launches at the start of the next frame
   * (for a scene registered as a loader, the next frame after its code has loaded), then
   * `onLaunched(null, scene)` is called. Code that fails to load ends the load with
   * `onLaunched(error, null)`, and the running scene stays. False (and nothing happens) when no scene
   * of that name exists or another load is under way.
   * @example director.loadScene('loginScene');
   */
  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    if (this.pending) {
      log.warn(`loadScene ${name} refused: ${this.pending.name} is loading`);
      return false;
    }
    if (!hasScene(name)) {
      log.error(`loadScene: no scene ${name}`);
      return false;
    }
    const pending: PendingLoad = { name, onLaunched, ready: sceneFactory(name) !== undefined };
    this.pending = pending;
    if (!pending.ready) {
      loadSceneFactory(name).then(
        () => {
          pending.ready = true;
        },
        (error: unknown) => {
          if (this.pending === pending) this.pending = null;
          const failure = error instanceof Error ? error : new Error(String(error));
          log.error(`loadScene ${name}: ${failure.message}`);
          onLaunched?.(failure, null);
        },
      );
    }
    return true;
  }

  /**
   * Readies a scene for a later `loadScene`: a scene registered as a loader starts loading its code.
   * `onLoaded` is called in the next frame (once the code has loaded), with an error if there is no
   * such scene or its code did not load.
   */
  preloadScene(name: string, onLoaded?: (error: Error | null) => void): void {
    if (sceneFactory(name) || !hasScene(name)) {
      this.preloads.push({ name, onLoaded });
      return;
    }
    loadSceneFactory(name).then(
      () => this.preloads.push({ name, onLoaded }),
      (error: unknown) => onLoaded?.(error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** Replaces the running scene with `scene` now (tests, and the page's first scene). */
  runSceneImmediate(scene: Node, onLaunched?: SceneLaunched): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    for (const node of this.persistent) {
      if (!node.isValid) this.persistent.delete(node);
      else moveQuietly(node, scene);
    }
    if (old) {
      old.destroy();
      deactivateRoot(old);
      flushDestroyed();
    }
    this.scene = scene;
    activateRoot(scene);
    getRenderer().setScene(scene);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
    onLaunched?.(null, scene);
  }

  /**
   * Keeps `node`, a child of the scene root, across scene loads (services that live for the process).
   * @example director.addPersistRootNode(servicesNode);
   */
  addPersistRootNode(node: Node): void {
    if (!this.scene || node.parent !== this.scene) {
      log.warn(`addPersistRootNode: ${node.name} is not a child of the scene root`);
      return;
    }
    this.persistent.add(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistent.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.has(node);
  }

  /**
   * The first component of `type` anywhere in the running scene.
   * @example const hall = director.findComponent(HallScene);
   */
  findComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.scene?.getComponentInChildren(type) ?? null;
  }

  findComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.scene?.getComponentsInChildren(type) ?? [];
  }

  private reportPreloads(): void {
    for (const { name, onLoaded } of this.preloads.splice(0)) {
      onLoaded?.(sceneFactory(name) ? null : new Error(`no scene ${name}`));
    }
  }

  /** @internal The head of each frame. */
  onFrame(): void {
    if (this.preloads.length) this.reportPreloads();
    const pending = this.pending;
    if (!pending?.ready) return;
    this.pending = null;
    const factory = sceneFactory(pending.name);
    if (!factory) {
      log.error(`loadScene: no scene ${pending.name}`);
      return;
    }
    this.runSceneImmediate(factory(), pending.onLaunched);
  }
}

// A persistent node changes scene without leaving the hierarchy: no onDisable, no onEnable.
function moveQuietly(node: Node, scene: Node): void {
  const old = node.parent;
  if (old) {
    old._children.splice(old._children.indexOf(node), 1);
    markDirty(old, Dirty.CHILDREN);
  }
  node._parent = scene;
  scene._children.push(node);
  markDirty(scene, Dirty.CHILDREN);
  markDirty(node, Dirty.TRANSFORM | Dirty.ORDER);
  invalidateTransforms();
}

export const director = new Director();
addFrameHook(() => director.onFrame());
game.setPersistHandler((node) => director.addPersistRootNode(node));
