// Scenes by name, and the services that outlive them. A scene is the root node a registered scene
// factory builds; loading one is asynchronous like a real load: it launches at the head of the next
// frame.
import { sceneFactory } from '../assets/registry';
import { Dirty, markDirty } from './changes';
import type { Component } from './Component';
import { Emitter } from './Emitter';
import { game } from './game';
import { activateRoot, addFrameHook, deactivateRoot, flushDestroyed } from './lifecycle';
import { log } from './log';
import type { ComponentClass, Node } from './Node';
import { getRenderer } from './renderer';
import { invalidateTransforms } from './transform';

export type SceneLaunched = (error: Error | null, scene: Node) => void;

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
  private pending: { name: string; onLaunched: SceneLaunched | undefined } | null = null;
  private preloads: { name: string; onLoaded: ((error: Error | null) => void) | undefined }[] = [];
  private readonly persistent = new Set<Node>();

  /** The running scene's root, or null before the first scene. */
  getScene(): Node | null {
    return this.scene;
  }

  /**
   * Loads the scene `name` from its registered factory; it launches at the start of the next frame,
   * then `onLaunched(null, scene)` is called. False (and nothing happens) when no scene of that name
   * exists or another load is under way.
   * @example director.loadScene('loginScene');
   */
  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    if (this.pending) {
      log.warn(`loadScene ${name} refused: ${this.pending.name} is loading`);
      return false;
    }
    if (!sceneFactory(name)) {
      log.error(`loadScene: no scene ${name}`);
      return false;
    }
    this.pending = { name, onLaunched };
    return true;
  }

  /**
   * Readies a scene for a later `loadScene`; `onLoaded` is called in the next frame, with an error if
   * there is no such scene.
   */
  preloadScene(name: string, onLoaded?: (error: Error | null) => void): void {
    this.preloads.push({ name, onLoaded });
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
    if (!pending) return;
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
