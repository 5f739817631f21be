import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AudioClip,
  Node,
  RecordingAudioOutput,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  audioEngine,
  director,
  game,
} from '../../src/engine';
import { GlobalScript } from '../../src/Global';
import { COIN_COUNT, GOLD_SCALE, GoldAni } from '../../src/room/GoldAni';
import { goldAniPrefab } from './goldani';

describe('the coin flight', () => {
  let output: RecordingAudioOutput;
  let table: Node;

  beforeEach(() => {
    GlobalScript.resetForTests();
    output = new RecordingAudioOutput();
    audioEngine.useOutput(output);
    const scene = new Node('scene');
    director.runSceneImmediate(scene);
    table = scene.addChild(new Node({ name: 'table', x: 960, y: 540 }));
  });
  afterEach(() => {
    table.parent?.destroy();
    game.advance(0);
    vi.restoreAllMocks();
  });

  function flight(): GoldAni {
    const made = table.addChild(goldAniPrefab()).getComponent(GoldAni)!;
    made.audiosource!.clip = new AudioClip('coins', new Uint8Array(8), 0.5);
    game.advance(0);
    return made;
  }
  const coins = (ani: GoldAni) => ani.node.children.filter((child) => child.name === 'Sprite');

  it.each([
    [false, GOLD_SCALE, 'coin_fly_gold'],
    [true, 1, 'coin_fly_silver'],
  ])(
    'flies 20 coins (silver %s) at their scale, lands them on the target and goes',
    (silver, scale, frame) => {
      // Every coin waits a quarter second, then its index's delay.
      vi.spyOn(Math, 'random').mockReturnValue(0.5);
      const ani = flight();
      ani.play({ x: -300, y: -200 }, { x: 400, y: 300 }, 1, silver);
      game.advance(300);
      const started = coins(ani);
      expect(started).toHaveLength(COIN_COUNT);
      expect(started.every((coin) => coin.scale === scale)).toBe(true);
      expect(started.every((coin) => coin.getComponent(Sprite)?.spriteFrame?.name === frame)).toBe(true);
      expect(output.records.filter((r) => r.op === 'start').map((r) => r.clip)).toEqual(['coins']);
      game.advance(800);
      expect(coins(ani).length).toBeGreaterThan(0);
      game.advance(100);
      expect(ani.isValid).toBe(false);
    },
  );

  it('is silent with the sound flag off', () => {
    flight().play({ x: 0, y: 0 }, { x: 100, y: 100 }, 0);
    game.advance(1500);
    expect(output.records).toEqual([]);
  });

  it('draws gold coins with the country atlas coin in the "BD" skin', () => {
    const global = GlobalScript.getInstance();
    global.country = 'BD';
    const coin = new SpriteFrame('Img_JinBiIcon', 'data:,', 40, 40);
    vi.spyOn(global, 'getCountryAtlas').mockImplementation((_target, done) => {
      global.m_country_atlas = new SpriteAtlas('BD', [coin]);
      done();
    });
    expect(flight().goldfram).toBe(coin);
  });
});
