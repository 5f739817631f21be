/*
 * Checks the two skins that adapt the interface to the market: one on labels, edit boxes and
 * sprites by key, the other on currency pictures. Each test sets the country and the review flag
 * on the shared global state first, then builds nodes in a fresh scene and reads what they show.
 * Atlas frames arrive asynchronously, so tests that depend on them wait with `settle` before
 * looking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  EditBox,
  Label,
  MemoryStore,
  Node,
  OS,
  Sprite,
  SpriteFrame,
  director,
  game,
  headlessPlatform,
  log,
  resources,
  usePlatform,
  useStorage,
} from './engine';
import { GlobalScript } from './Global';
import { LocalLized } from './LocalLized';
import { PlatformScript } from './PlatformScript';

let global: GlobalScript;
let scene: Node;
let stopLog: () => void;

const frame = (name: string) => new SpriteFrame(name, `data:image/svg+xml,${name}`, 10, 10);
const RUPEE = frame('Img_Rupee');
const COIN = frame('Img_JinBiIcon');

/**
 * Three rounds of zero timers, so that work which itself queues another promise or timer also gets
 * its turn.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A node with the skin on it, loaded in the running scene. */
function skinned(keyStr: string, isSprite: boolean, widget: 'label' | 'editbox' | 'sprite'): Node {
  // Inactive until the key and the kind are set and the node hangs in the scene; activated
  // earlier, the skin could load with its default fields.
  const node = new Node({ name: keyStr, active: false });
  if (widget === 'label') node.addComponent(Label).string = keyStr;
  if (widget === 'editbox') node.addComponent(EditBox).placeholder = keyStr;
  // Every sprite starts with the rupee frame, so "Img_Rupee" in an expectation means the skin left
  // the picture alone.
  if (widget === 'sprite') node.addComponent(Sprite).spriteFrame = RUPEE;
  const skin = node.addComponent(LocalLized);
  skin.keyStr = keyStr;
  skin.isSprite = isSprite;
  scene.addChild(node);
  node.active = true;
  return node;
}

const shown = (node: Node) =>
  node.getComponent(Label)?.string ??
  node.getComponent(EditBox)?.placeholder ??
  node.getComponent(Sprite)?.spriteFrame?.name;

beforeEach(() => {
  stopLog = log.capture().stop;
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  // Only BD gets an atlas, with two frames; any other name is a miss.
  resources.registerAtlas('atlas/BD', () => [frame('Img_PiSuo2'), frame('allchips')]);
  // Reset before the instance is fetched, so `global` is the one the skins of this test will use.
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  scene = new Node('scene');
  director.runSceneImmediate(scene);
});

afterEach(() => {
  scene.destroy();
  game.step(0);
  // A static field outlives the test, so the review flag is put back for the next one.
  GlobalScript.isReview = false;
  stopLog();
});

describe('LocalLized', () => {
  // "Withdraw" stands for a key without a BD text. "constructor" is a name every plain object
  // inherits, so a careless lookup would find a function instead of leaving the key as it is.
  it.each([
    ['BD', 'UPI ID:', 'label', 'Bank Account:'],
    ['BD', '+91', 'label', '+880'],
    ['BD', 'UPI', 'label', 'Bkash'],
    ['BD', 'Bank Card', 'label', 'Nagad'],
    ['BD', 'PAN NO.:', 'label', 'Nid No:'],
    ['BD', 'Enter Your PAN NO.', 'editbox', 'Enter Your Nid NO'],
    ['BD', 'Enter Your UPI ID', 'editbox', 'Enter Your Bank Account'],
    ['BD', 'Withdraw', 'label', 'Withdraw'],
    ['BD', 'constructor', 'label', 'constructor'],
    ['BR', 'UPI ID:', 'label', 'UPI ID:'],
    ['BR', '+91', 'label', '+91'],
  ] as const)('in %s a label keyed %s shows its text', async (country, key, widget, text) => {
    global.country = country;
    const node = skinned(key, false, widget);
    await settle();
    expect(shown(node)).toBe(text);
  });

  it.each([
    ['BD', 'Img_PiSuo2', 'Img_PiSuo2'],
    ['BD', 'no_such_frame', 'Img_Rupee'],
    ['BR', 'Img_PiSuo2', 'Img_Rupee'],
  ])('in %s a sprite keyed %s shows %s', async (country, key, frameName) => {
    global.country = country;
    const node = skinned(key, true, 'sprite');
    await settle();
    expect(shown(node)).toBe(frameName);
  });

  it('in iOS review builds, whatever the market, only "allchips" and "result_coin_1" change', async () => {
    usePlatform(headlessPlatform({ os: OS.IOS }));
    GlobalScript.isReview = true;
    global.country = 'BR';
    const chips = skinned('allchips', true, 'sprite');
    const coin = skinned('result_coin_1', true, 'sprite');
    // BD is set before the label is made because there, outside review, this key reads "Bank
    // Account:"; keeping "UPI ID:" shows that review wins over the market.
    global.country = 'BD';
    const label = skinned('UPI ID:', false, 'label');
    await settle();
    expect([shown(chips), coin.active, shown(label)]).toEqual(['allchips', false, 'UPI ID:']);
  });
});

describe('PlatformScript', () => {
  function currency(options: Partial<PlatformScript> = {}): Sprite[] {
    // The pictures start hidden, so finding them active later proves that the skin showed them.
    const pictures = [0, 1].map((i) => {
      const node = scene.addChild(new Node({ name: `pic${i}`, active: false }));
      return node.addComponent(Sprite);
    });
    const skin = scene.addChild(new Node('skin')).addComponent(PlatformScript);
    Object.assign(skin, { m_pic: pictures, m_gold: RUPEE, m_coin: COIN, ...options });
    game.step(0);
    return pictures;
  }

  // BD falls back to the rupee frame until its atlas is loaded, and a review build shows the coin
  // even when it is.
  it.each([
    ['BR', false, false, 'Img_Rupee'],
    ['BD', false, false, 'Img_Rupee'],
    ['BD', true, false, 'Img_PiSuo2'],
    ['BD', true, true, 'Img_JinBiIcon'],
  ])('in %s (country atlas loaded: %s, review build: %s) shows %s', async (country, loaded, review, name) => {
    global.country = country;
    GlobalScript.isReview = review;
    if (loaded) {
      // The atlas has to be in before `currency` builds the skin, hence the wait inside this
      // branch.
      global.getCountryAtlas({}, () => undefined);
      await settle();
    }
    const pictures = currency();
    expect(pictures.map((p) => [p.spriteFrame?.name, p.node.active])).toEqual([
      [name, true],
      [name, true],
    ]);
  });

  it('scales the pictures only when asked, by the scale of the build', () => {
    // Without `scale_flag` both scales are ignored. With it the normal build takes `gold_s`, 0.5
    // by 0.8, and `coin_s` has no effect.
    const plain = currency({ coin_s: { x: 2, y: 2 }, gold_s: { x: 0.5, y: 0.8 } });
    expect([plain[0]!.node.scaleX, plain[0]!.node.scaleY]).toEqual([1, 1]);
    const scaled = currency({ scale_flag: true, coin_s: { x: 2, y: 2 }, gold_s: { x: 0.5, y: 0.8 } });
    expect([scaled[0]!.node.scaleX, scaled[0]!.node.scaleY]).toEqual([0.5, 0.8]);
  });
});
