import { describe, expect, it } from 'vitest';
import { registerScene } from '../assets/registry';
import { Component } from './Component';
import { director } from './director';
import { find } from './find';
import { game } from './game';
import { Node } from './Node';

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
    director.runSceneImmediate(buildScene('boot'));
    const services = director.getScene()!.addChild(new Node('services'));
    const service = services.addComponent(Service);
    game.addPersistRootNode(services);
    const oldHall = find('Canvas/hall')!;

    const launched: string[] = [];
    expect(director.loadScene('loginScene', (err, scene) => launched.push(`${err}:${scene.name}`))).toBe(
      true,
    );
    expect(director.loadScene('gameScene')).toBe(false);
    expect(director.getScene()!.name).toBe('boot');
    game.step(16);
    expect(launched).toEqual(['null:login']);
    expect(director.getScene()!.name).toBe('login');
    expect(oldHall.isValid).toBe(false);
    expect(services.parent).toBe(director.getScene());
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
    director.preloadScene('missing', (err) => results.push(err ? 'error' : 'ok'));
    expect(results).toEqual([]);
    game.step(16);
    expect(results).toEqual(['null', 'error']);
  });
});
