/*
 * Checks that a bundle component cannot be made before linking and behaves as an engine component
 * after it. Linking rewires `BundleComponent`'s prototypes for the whole module and nothing here
 * undoes it, so the unlinked case must run first.
 */
import { describe, expect, it } from 'vitest';
import { Node, director, game, instantiate } from '../src/engine';
import { BundleComponent } from './bundleRuntime';
import { linkTestRuntime } from './testing/runtime';

class Blinker extends BundleComponent {
  static override readonly componentName = 'Blinker';
  loaded = 0;
  ticks = 0;
  target: Node | null = null;

  override onLoad(): void {
    this.loaded++;
    this.schedule(() => this.ticks++, 0.1);
  }
}

describe('the bundle runtime', () => {
  it('refuses to make a component before the engine is linked', () => {
    expect(() => new Node('early').addComponent(Blinker)).toThrow(/before the engine was linked/);
  });

  it('makes the bundle’s components the engine’s own once linked', () => {
    linkTestRuntime();
    const scene = new Node('scene');
    director.runSceneImmediate(scene);
    const node = scene.addChild(new Node('blink'));
    const blinker = node.addComponent(Blinker);
    blinker.target = node.addChild(new Node('inner'));
    // The interval is 0.1 s and this advances 250 ms: ticks fall due at 100 and 200, hence 2.
    game.advance(250);
    expect([blinker.loaded, blinker.ticks]).toEqual([1, 2]);
    expect(node.getComponent('Blinker')).toBe(blinker);

    // A copy has its own component, its references pointing into the copy.
    const twin = instantiate(node).getComponent(Blinker)!;
    expect(twin).not.toBe(blinker);
    // A reference copied as is would still point at the original `inner`, whose parent is `node`.
    expect(twin.target?.parent).not.toBe(node);
    expect(twin.target?.name).toBe('inner');

    node.destroy();
    // Long enough for several more ticks, so an unchanged count shows that destroying the node
    // ended the schedule.
    game.advance(500);
    expect(blinker.ticks).toBe(2);
    scene.destroy();
    game.advance(0);
  });
});
