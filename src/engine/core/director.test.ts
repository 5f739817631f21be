/*
 * Runs scene changes through the shared director and game objects, with small node trees standing
 * in for real scenes. A load is only recorded when it is requested and takes effect inside a later
 * game.step, so the tests check the state before the step as well as after it. Registered scenes
 * and the running scene outlive a test, which is why tests that depend on the running scene first
 * set one with runSceneImmediate. Scenes whose code loads later also need pending promises to
 * settle before the frame is stepped.
 */
import { describe, expect, it } from 'vitest';
import { registerScene, registerSceneLoader } from '../assets/registry';
import { Component } from './Component';
import { director } from './director';
import { find } from './find';
import { game } from './game';
import { Node } from './Node';

/**
 * Logs its own enable and disable calls, so a test can tell whether a scene change touched it.
 */
class Service extends Component {
  events: string[] = [];
  override onEnable(): void {
    this.events.push('enable');
  }
  override onDisable(): void {
    this.events.push('disable');
  }
}

class Hall extends Component {}

function buildScene(name: string): Node {
  const scene = new Node(name);
  const canvas = scene.addChild(new Node('Canvas'));
  canvas.addChild(new Node('hall')).addComponent(Hall);
  return scene;
}

describe('director', () => {
  it('loads a registered scene at the next frame, keeps persistent nodes without re-enabling them', () => {
    registerScene('loginScene', () => buildScene('login'));
    registerScene('gameScene', () => buildScene('game'));
    // A scene has to be running first, because addPersistRootNode refuses a node whose parent is
    // not the current scene root.
    director.runSceneImmediate(buildScene('boot'));
    const services = director.getScene()!.addChild(new Node('services'));
    const service = services.addComponent(Service);
    game.addPersistRootNode(services);
    // Looked up before the load, since the same path leads to the new scene's hall afterwards.
    const oldHall = find('Canvas/hall')!;

    const launched: string[] = [];
    expect(director.loadScene('loginScene', (err, scene) => launched.push(`${err}:${scene?.name}`))).toBe(
      true,
    );
    // Refused although gameScene is registered: loginScene is still pending, and the director
    // holds one load at a time.
    expect(director.loadScene('gameScene')).toBe(false);
    expect(director.getScene()!.name).toBe('boot');
    // The director's frame hook builds the scene from its factory here and then calls the callback
    // with a null error.
    game.step(16);
    expect(launched).toEqual(['null:login']);
    expect(director.getScene()!.name).toBe('login');
    expect(oldHall.isValid).toBe(false);
    expect(services.parent).toBe(director.getScene());
    // A single 'enable' shows that the node was moved by rewriting its parent links; leaving and
    // re-entering the hierarchy would have added 'disable' and a second 'enable'.
    expect([services.isValid, services.activeInHierarchy, service.events]).toEqual([true, true, ['enable']]);
    expect(find('/Canvas/hall')!.isValid).toBe(true);
    expect(director.findComponent(Hall)!.node).toBe(find('Canvas/hall'));
    expect(director.findComponents(Service)).toEqual([service]);
  });

  it('refuses an unknown scene; preloadScene reports in the next frame', () => {
    expect(director.loadScene('noScene')).toBe(false);
    registerScene('known', () => new Node('known'));
    const results: string[] = [];
    director.preloadScene('known', (err) => results.push(String(err)));
    // An unknown name is queued like a known one, so its error also waits for the next frame and
    // the two results keep their request order.
    director.preloadScene('missing', (err) => results.push(err ? 'error' : 'ok'));
    expect(results).toEqual([]);
    game.step(16);
    expect(results).toEqual(['null', 'error']);
  });

  describe('a scene registered as a loader', () => {
    /** A loader whose code "arrives" when the test says so. */
    function deferredLoader(name: string) {
      // Gets one entry per run of the loader, so [1, 2] means that it ran twice.
      const calls: number[] = [];
      let arrive: () => void = () => undefined;
      let fail: (error: Error) => void = () => undefined;
      registerSceneLoader(name, () => {
        calls.push(calls.length + 1);
        return new Promise<void>((resolve, reject) => {
          // The factory is registered before the promise resolves, because a load that resolves
          // without one counts as failed.
          arrive = () => {
            registerScene(name, () => new Node(name));
            resolve();
          };
          fail = reject;
        });
      });
      // Wrapped in functions because arrive and fail are reassigned when the loader runs; returned
      // directly, they would remain the initial functions that do nothing.
      return { calls, arrive: () => arrive(), fail: (error: Error) => fail(error) };
    }
    // A zero timeout fires after the promise callbacks already queued, so the director has seen
    // the load's outcome by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('launches at the first frame after its code arrives, one load shared with a preload', async () => {
      director.runSceneImmediate(new Node('login'));
      const code = deferredLoader('lazyGame');
      const preloaded: string[] = [];
      director.preloadScene('lazyGame', (err) => preloaded.push(String(err)));
      const launched: string[] = [];
      expect(director.loadScene('lazyGame', (err, scene) => launched.push(`${err}:${scene?.name}`))).toBe(
        true,
      );
      expect(director.loadScene('loginScene')).toBe(false);
      // Frames that pass while the load is not ready leave it pending and launch nothing.
      game.step(16);
      game.step(16);
      expect([director.getScene()!.name, launched, preloaded]).toEqual(['login', [], []]);

      code.arrive();
      await settle();
      // Arrival of the code only marks the load ready; the switch still waits for a frame.
      expect(director.getScene()!.name).toBe('login');
      game.step(16);
      expect([director.getScene()!.name, launched, preloaded]).toEqual([
        'lazyGame',
        ['null:lazyGame'],
        ['null'],
      ]);
      // The preload and the load both asked for the code, yet the loader ran once.
      expect(code.calls).toEqual([1]);
    });

    it('code that fails to load reports the error, keeps the scene and is tried again next time', async () => {
      director.runSceneImmediate(new Node('login'));
      const code = deferredLoader('brokenGame');
      const launched: string[] = [];
      const onLaunched = (err: Error | null, scene: Node | null) =>
        launched.push(`${err?.message}:${scene?.name}`);
      expect(director.loadScene('brokenGame', onLaunched)).toBe(true);
      // Has an effect only after loadScene has run the loader, which is what sets fail to the
      // promise's reject.
      code.fail(new Error('chunk missing'));
      await settle();
      game.step(16);
      // The scene argument is null on failure, so scene?.name prints as undefined.
      expect([director.getScene()!.name, launched]).toEqual(['login', ['chunk missing:undefined']]);

      // The director is free again, and the loader runs a second time.
      expect(director.loadScene('brokenGame', onLaunched)).toBe(true);
      expect(code.calls).toEqual([1, 2]);
      code.arrive();
      await settle();
      game.step(16);
      expect(director.getScene()!.name).toBe('brokenGame');
    });

    it('code that registers no factory is an error, not a silent stall', async () => {
      // Resolves without calling registerScene, so the load succeeds as a promise but leaves
      // nothing to build.
      registerSceneLoader('emptyChunk', () => Promise.resolve());
      const errors: string[] = [];
      director.preloadScene('emptyChunk', (err) => errors.push(String(err?.message)));
      expect(director.loadScene('emptyChunk', (err) => errors.push(String(err?.message)))).toBe(true);
      await settle();
      game.step(16);
      // One message comes from the preload and one from the load.
      expect(errors).toEqual([
        'scene emptyChunk: its code registered no factory',
        'scene emptyChunk: its code registered no factory',
      ]);
    });
  });
});
