/*
 * Drives the shared widgets inside a small live scene, with real touches where taps matter. The
 * popup tests follow a drop-down from its button to the catcher and back, the rich button tests
 * compare its look before, during and after being disabled, and the scaling tests fake the window
 * size. Components read their fields when their node becomes active, so nodes are set up first and
 * shown afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BitmapFont,
  Button,
  EventHandler,
  Label,
  Node,
  NodeEventType,
  Sprite,
  SpriteFrame,
  colorFromHex,
  director,
  game,
  sys,
  touchInput,
  Component,
} from '../engine';
import { PopupButton } from './PopupButton';
import { RichButton, RichButtonExtLabel, RichButtonExtSprite } from './RichButton';
import { ScaleToFit } from './ScaleToFit';

let scene: Node;
let taps: string[];

/**
 * Receives the click events, which find it by component name and method name, and records their
 * data so a test can tell which button was reached.
 */
class Lobby extends Component {
  static override readonly componentName = 'Lobby';
  pick(_event: unknown, data: string): void {
    taps.push(data);
  }
}

/**
 * Press and release at one point, with the same pointer id so that both belong to one touch.
 */
function tap(x: number, y: number): void {
  touchInput.pointerDown(1, { x, y });
  touchInput.pointerUp(1, { x, y });
}

beforeEach(() => {
  taps = [];
  // Anchored at its corner, so scene coordinates run from 0 to 1920 and from 0 to 1080.
  scene = new Node({ name: 'scene', anchorX: 0, anchorY: 0, width: 1920, height: 1080 });
  director.runSceneImmediate(scene);
});

afterEach(() => {
  scene.destroy();
  game.step(0);
  // Puts the real window size back after the tests that fake it.
  vi.restoreAllMocks();
});

describe('PopupButton', () => {
  /** A button at (400, 300) in a panel, its drop-down 100 above it holding one item button. */
  function build(): { popup: PopupButton; pop: Node } {
    // Built apart, then shown, as a prefab is.
    const lobby = new Node({ name: 'lobby', x: 960, y: 540, width: 1920, height: 1080 });
    lobby.addComponent(Lobby);
    // The lobby is a button as large as the screen, so a touch that got past the catcher would add
    // "lobby" to `taps`.
    const under = lobby.addComponent(Button);
    under.clickEvents.push(new EventHandler(lobby, 'Lobby', 'pick', 'lobby'));
    // The offsets bring the panel to (400, 300). Its scale of 2 turns the menu's y of 50 into 100
    // on the screen, so a plain copy of the local position would land in the wrong place.
    const panel = lobby.addChild(new Node({ name: 'panel', x: -560, y: -240, scale: 2 }));
    const node = panel.addChild(new Node({ name: 'sort', width: 80, height: 40 }));
    const pop = node.addChild(new Node({ name: 'menu', y: 50, width: 100, height: 60 }));
    const item = pop.addChild(new Node({ name: 'byRank', y: 10, width: 100, height: 20 }));
    item.addComponent(Button).clickEvents.push(new EventHandler(lobby, 'Lobby', 'pick', 'byRank'));
    const popup = node.addComponent(PopupButton);
    popup.popNode = pop;
    scene.addChild(lobby);
    game.step(0);
    return { popup, pop };
  }

  it('starts hidden, and opens above the whole scene at the same place on the screen', () => {
    const { popup, pop } = build();
    expect(pop.active).toBe(false);
    // Measured while the menu is still under its button, as the reference for its place once it
    // hangs from the catcher.
    const world = pop.convertToWorldSpaceAR({ x: 0, y: 0 });
    popup.popupAction();
    // The second call must do nothing: another run would add a second catcher and overwrite the
    // remembered home position.
    popup.popupAction();
    const catchers = scene.children.filter((child) => child.name === 'PopupButtonTouch');
    expect(catchers).toHaveLength(1);
    expect([pop.parent, pop.active]).toEqual([catchers[0], true]);
    expect(pop.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual(world);
    expect([catchers[0]!.width, catchers[0]!.height]).toEqual([1920, 1080]);
  });

  it('an item inside keeps its tap; a touch on the drop-down or outside closes it, reaching nothing below', () => {
    const { popup, pop } = build();
    popup.popupAction();
    const item = pop.getChildByName('byRank')!.convertToWorldSpaceAR({ x: 0, y: 0 });
    tap(item.x, item.y);
    expect([taps, pop.active]).toEqual([['byRank'], true]);
    // The menu reaches 30 below its centre and the item starts at its centre, so 25 below touches
    // the menu but no item.
    const edge = pop.convertToWorldSpaceAR({ x: 0, y: -25 });
    tap(edge.x, edge.y);
    // A y of 50 is the layout position again, and the cleared `touchNode` is what allows the next
    // opening.
    expect([pop.parent, pop.active, pop.y, popup.touchNode]).toEqual([popup.node, false, 50, null]);
    popup.popupAction();
    // Far from the menu but over the lobby button, whose data must not appear in `taps`.
    tap(1800, 100);
    expect([taps, pop.active]).toEqual([['byRank'], false]);
    game.step(0);
    expect(scene.children.some((child) => child.name === 'PopupButtonTouch')).toBe(false);
  });

  it('takes its open drop-down away when the button goes', () => {
    const { popup } = build();
    popup.popupAction();
    // The open menu hangs from the scene, not from the button, so destroying the button removes it
    // only through `onDestroy`.
    popup.node.destroy();
    game.step(0);
    expect(scene.children.some((child) => child.name === 'PopupButtonTouch')).toBe(false);
  });
});

describe('RichButton', () => {
  const frame = (name: string) => new SpriteFrame(name, `data:image/svg+xml,${name}`, 10, 10);
  const GREY = colorFromHex('#808080');
  const DARK = colorFromHex('#202020');

  // Neither label has a shadow and only the title has an outline, so the tests also cover
  // decorations that are absent.
  function build() {
    const node = scene.addChild(new Node({ name: 'deal', width: 200, height: 80, active: false }));
    node.addComponent(Sprite).spriteFrame = frame('btn_on');
    const title = node.addChild(new Node('title')).addComponent(Label);
    title.node.color = colorFromHex('#ffd700');
    title.outline = { color: colorFromHex('#000080'), width: 2 };
    const hint = node.addChild(new Node('hint')).addComponent(Label);
    hint.node.color = colorFromHex('#00ff00');
    const fontLabel = title.node.addComponent(RichButtonExtLabel);
    fontLabel.normalFont = new BitmapFont('gold', { family: 'Gold', bold: true });
    fontLabel.disableFont = new BitmapFont('grey', { family: 'Grey' });
    const icon = node.addChild(new Node('icon')).addComponent(Sprite);
    const iconPart = icon.node.addComponent(RichButtonExtSprite);
    iconPart.normalSpriteFrame = frame('icon_on');
    iconPart.disableSpriteFrame = frame('icon_off');
    const button = node.addComponent(RichButton);
    button.normalSprite = frame('btn_on');
    button.disabledSprite = frame('btn_off');
    button.textDisabledColor = GREY;
    button.textDisabledOutlineColor = DARK;
    // Shown last because the button records its labels' own colours the first time it updates
    // while visible; shown earlier, it would record them before they are set.
    node.active = true;
    return { button, title, hint, icon, sprite: node.getComponent(Sprite)! };
  }

  // One list for every state, so the look after enabling again can be compared whole with the
  // first one.
  const look = (parts: ReturnType<typeof build>) => [
    parts.title.node.color,
    parts.title.outline?.color,
    parts.title.fontFamily,
    parts.hint.node.color,
    parts.hint.shadow,
    parts.icon.spriteFrame?.name,
    parts.sprite.spriteFrame?.name,
  ];

  it('greys its labels and switches its parts when disabled, and gives them back when enabled', () => {
    const parts = build();
    const enabled = look(parts);
    expect(enabled).toEqual([
      colorFromHex('#ffd700'),
      colorFromHex('#000080'),
      'Gold',
      colorFromHex('#00ff00'),
      null,
      'icon_on',
      'btn_on',
    ]);
    parts.button.interactable = false;
    // The hint's shadow stays null, since disabling recolours existing shadows and never creates
    // one.
    expect(look(parts)).toEqual([GREY, DARK, 'Grey', GREY, null, 'icon_off', 'btn_off']);
    parts.button.interactable = true;
    expect(look(parts)).toEqual(enabled);
  });

  it('keeps its labels captured once, and still clicks as a button', () => {
    const parts = build();
    parts.button.interactable = false;
    parts.button.interactable = true;
    // One entry each for the title and the hint, even after the state has changed twice.
    expect(parts.button.labelsConfig).toHaveLength(2);
    const clicks: string[] = [];
    parts.button.node.on(NodeEventType.CLICK, () => clicks.push('click'));
    const at = parts.button.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    tap(at.x, at.y);
    expect(clicks).toEqual(['click']);
  });
});

describe('ScaleToFit', () => {
  // Against a design of 1920×1080 the window gives 2880 / 1920 = 1.5 across and 540 / 1080 = 0.5
  // down; BOTH takes the smaller, and NONE leaves the scale at 1.
  it.each([
    [ScaleToFit.TYPE.NONE, 1, 1],
    [ScaleToFit.TYPE.HOROZONTAL, 1.5, 1.5],
    [ScaleToFit.TYPE.VERTICAL, 0.5, 0.5],
    [ScaleToFit.TYPE.BOTH, 0.5, 0.5],
  ])('type %s against a window of 2880×540 scales to %s × %s', (type, scaleX, scaleY) => {
    // Faked before the node is activated, because `onLoad` reads the window size once and does not
    // follow later changes.
    vi.spyOn(sys, 'getVisibleSize').mockReturnValue({ width: 2880, height: 540 });
    const node = new Node({ name: 'board', active: false });
    node.addComponent(ScaleToFit).type = type;
    scene.addChild(node);
    node.active = true;
    expect([node.scaleX, node.scaleY]).toEqual([scaleX, scaleY]);
  });
});
