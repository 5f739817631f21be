import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, director, game } from '../../src/engine';
import { GlobalScript } from '../../src/GlobalScript';
import { frameCachePrefab } from './framecache';
import { PukeFrameSprite } from '../../src/room/PukeFrameSprite';
import { PukeSt } from '../../src/room/PukeSt';
import type { ZJHPukeNode } from '../../src/room/ZJHPukeNode';

let cache: PukeFrameSprite;
let scene: Node;

beforeEach(() => {
  GlobalScript.resetForTests();
  scene = new Node('scene');
  director.runSceneImmediate(scene);
  cache = scene.addChild(frameCachePrefab()).getComponent(PukeFrameSprite)!;
  game.advance(0);
});

afterEach(() => {
  scene.destroy();
  game.advance(0);
});

/** What a view shows: its background's frame name, the rank picture and pips when shown, the mark. */
function shown(view: ZJHPukeNode) {
  const visible = (name: 'num' | 'iconsmall' | 'iconbig') => {
    const sprite = view[name];
    return sprite?.node.active ? (sprite.spriteFrame?.name ?? null) : null;
  };
  return {
    bg: view.bg?.spriteFrame?.name ?? null,
    num: visible('num'),
    small: visible('iconsmall'),
    big: visible('iconbig'),
    mark: view.tag?.active ?? false,
  };
}

function show(code: number, back = false): ReturnType<typeof shown> {
  const view = cache.createPuKeNode(code, back);
  scene.addChild(view.node);
  return shown(view);
}

describe('the card record', () => {
  it.each([
    [214, 1, 13],
    [102, 0, 1],
    [311, 2, 10],
    [516, 4, 15],
    [517, 4, 16],
    [0, -1, -1],
    [-1, -1, -1],
  ])('code %i has suit index %i and rank index %i', (code, t, v) => {
    const record = new PukeSt();
    record.laizi = true;
    record.setCardValue(code);
    expect([record.t, record.v, record.laizi]).toEqual([t, v, true]);
  });

  it('copies code, suit, rank and back only', () => {
    const record = new PukeSt();
    record.setCardValue(407);
    record.showback = true;
    record.laizi = true;
    const twin = record.copy();
    expect([twin.cv, twin.t, twin.v, twin.showback, twin.laizi]).toEqual([407, 3, 6, true, false]);
  });
});

describe('the pictures of a card', () => {
  it.each([
    ['a number card', 305, { bg: 'card_face', num: 'card_num_b_4', small: 'card_pip_2', big: 'card_big_2' }],
    ['a heart jack', 211, { bg: 'card_face', num: 'card_num_r_10', small: 'card_pip_1', big: 'card_big_5' }],
    [
      'a diamond queen',
      412,
      { bg: 'card_face', num: 'card_num_r_11', small: 'card_pip_3', big: 'card_big_11' },
    ],
    ['a spade king', 113, { bg: 'card_face', num: 'card_num_b_12', small: 'card_pip_0', big: 'card_big_12' }],
    ['a club ace', 314, { bg: 'card_face', num: 'card_num_b_13', small: 'card_pip_2', big: 'card_big_2' }],
    ['joker 516, whole, without a jack', 516, { bg: 'card_joker_0', num: null, small: null, big: null }],
    ['joker 517', 517, { bg: 'card_joker_1', num: null, small: null, big: null }],
    ['code 0 face up: a blank face', 0, { bg: 'card_face', num: null, small: null, big: null }],
    ['a draw placeholder (−1)', -1, { bg: 'card_face', num: null, small: null, big: null }],
  ])('%s', (_name, code, expected) => {
    expect(show(code)).toEqual({ ...expected, mark: false });
    expect(cache.createPuKeNode(code).frame?.big?.name ?? null).toBe(expected.big);
  });

  it('shows the back of a face-down card, hiding rank and pips', () => {
    expect(show(0, true)).toEqual({ bg: 'card_back_0', num: null, small: null, big: null, mark: false });
    expect(show(305, true).bg).toBe('card_back_0');
  });

  it.each([
    [3, 'card_back_3'],
    ['2', 'card_back_0'],
    [undefined, 'card_back_0'],
    [17, 'card_back_0'],
    [-4, 'card_back_0'],
  ])('card back %s is %s', (cardBack, frame) => {
    GlobalScript.getInstance().userdata = { user_id: 1, card_back: cardBack as number };
    expect(show(0, true).bg).toBe(frame);
    expect(cache.getFrameByData(new PukeSt(), 2).back?.name).toBe('card_back_2');
  });
});

describe('the wild card', () => {
  it('marks every card of its rank with the wild face; jokers keep their picture', () => {
    cache.setMagic(207);
    for (const code of [107, 207, 307, 407]) {
      expect(show(code)).toMatchObject({ bg: 'card_face_wild', mark: true });
    }
    expect(show(108)).toMatchObject({ bg: 'card_face', mark: false });
    expect(show(516)).toMatchObject({ bg: 'card_joker_0', mark: false });
    expect([107, 407, 516, 517, 108, 0].map((code) => cache.isMagic(code))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(cache.getMagic()).toBe(207);
  });

  it.each([
    ['clearMagic', () => cache.clearMagic()],
    ['setMagic(0)', () => cache.setMagic(0)],
  ])('%s ends it, for printed jokers too', (_name, clear) => {
    cache.setMagic(207);
    clear();
    expect(show(307)).toMatchObject({ bg: 'card_face', mark: false });
    expect([307, 516, 517].some((code) => cache.isMagic(code))).toBe(false);
    expect(cache.getMagic()).toBe(0);
  });

  it('gives the wild face to every card when asked for a face that is not the normal one', () => {
    const view = cache.createPuKeNode(305, false, -1, false);
    expect(view.frame?.face?.name).toBe('card_face_wild');
  });
});

describe('turning a card', () => {
  it('shows the face and the wild mark edge-on, 0.3 s into the flip, and calls back at 0.65 s', () => {
    cache.setMagic(405);
    const view = cache.createPuKeNode(0, true);
    scene.addChild(view.node);
    const { cardst, frame } = cache.getPuKeShowData(305, true);
    view.dataInit(cardst, frame);
    expect(shown(view)).toMatchObject({ bg: 'card_back_0', num: null, mark: false });
    const calls: number[] = [];
    view.fanPaiAni(
      function (this: { at: () => number }) {
        calls.push(this.at());
      },
      { at: () => game.time },
    );
    game.advance(288);
    expect(shown(view).bg).toBe('card_back_0');
    game.advance(16);
    expect(shown(view)).toMatchObject({ bg: 'card_face_wild', num: 'card_num_b_4', mark: true });
    expect(view.isback).toBe(false);
    game.advance(400);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toBeGreaterThanOrEqual(650);
    expect(calls[0]).toBeLessThan(670);
    expect([view.node.scaleX, view.node.scaleY]).toEqual([1, 1]);
  });

  it('sizes the node to its background times its scale, and drops everything on clear', () => {
    const view = cache.createPuKeNode(309);
    const record = view.card!;
    record.sx = 0.5;
    view.dataInit(record, view.frame!);
    expect([view.node.width, view.node.height, view.node.scaleX, view.node.scaleY]).toEqual([
      75, 210, 0.5, 1,
    ]);
    view.clearCard(cache.getBgFrame());
    expect(shown(view)).toMatchObject({ bg: 'card_back_0', num: null, big: null });
    expect([view.card, view.frame]).toEqual([null, null]);
  });
});
