/*
 * Drives the overlays that GlobalScript opens over a scene: spinner, toast, dialogs, coins
 * overlay, web panel and screens registered on the fly. A test calls a method of the global
 * object, lets the prefab load finish, finds the new node among the scene's direct children, then
 * taps it or advances the game clock and checks what is left. Touches go in through the engine's
 * input, so stacking order counts as it does in play. The store, the global object and the scene
 * are made anew before each test, whereas prefab registrations and the event bus are module-wide
 * and outlast a single one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Button,
  Component,
  EventHandler,
  Label,
  MemoryStore,
  Node,
  Prefab,
  WebView,
  director,
  eventBus,
  flushDestroyed,
  game,
  instantiate,
  log,
  registerPrefab,
  resources,
  touchInput,
  useStorage,
} from '../../src/engine';
import { CommonTip } from '../../src/CommonTip';
import { GlobalScript } from '../../src/Global';
import { SimpleTip } from '../../src/SimpleTip';
import { SocketUtils } from '../../src/net/SocketUtils';
import './index';

/** Lets pending prefab loads finish (one turn of the event loop; no time passes). */
const loads = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Goes up with each tap, so no two taps share a pointer id and a press is never paired with an
 * earlier one's release.
 */
let pointer = 0;
function tapAt(at: { x: number; y: number }): void {
  pointer += 1;
  touchInput.pointerDown(pointer, at);
  touchInput.pointerUp(pointer, at);
}
/**
 * Presses the node's anchor point in world space instead of calling its handler, so whatever lies
 * on top at that point gets the touch first. The spinner test depends on this.
 */
const tap = (node: Node): void => tapAt(node.convertToWorldSpaceAR({ x: 0, y: 0 }));

/** Every node's path below the root, in order: the tree a factory builds. */
function paths(node: Node, prefix = ''): string[] {
  // Depth first, a parent before its children. The root's own name is left out, so a dialog's
  // caption reads "bg/title/Label".
  return node.children.flatMap((child) => {
    const path = prefix + child.name;
    return [path, ...paths(child, `${path}/`)];
  });
}

/**
 * Looks only at the scene's direct children. The isValid check matters because a destroyed node
 * can stay in the child list until flushDestroyed runs; without it a closed overlay would still be
 * counted.
 */
const named = (name: string): Node[] =>
  (director.getScene()?.children ?? []).filter((c) => c.name === name && c.isValid);
const textOf = (node: Node | null | undefined): string | undefined => node?.getComponent(Label)?.string;

let global: GlobalScript;
let scene: Node;

// The fresh store goes in before the global object is created, so that object cannot start from
// values an earlier test stored. The scene's anchor is (0, 0), which makes a child's position
// equal its world position: (960, 540) is the middle of the stage.
beforeEach(() => {
  useStorage(new MemoryStore());
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  scene = new Node({ name: 'scene', anchorX: 0, anchorY: 0, width: 1920, height: 1080 });
  director.runSceneImmediate(scene);
});

// Some spies sit on shared objects such as director, so without this a replaced loadScene would
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('prefab trees', () => {
  it.each([
    ['prefab/simpletip', ['bg', 'word']],
    ['prefab/commontip', ['mask', 'bg', 'bg/title', 'bg/title/Label', 'bg/word', 'bg/yesbtn', 'bg/nobtn']],
    ['prefab/getcoin', ['mask', 'light', 'coin', 'num']],
    ['prefab/loading', ['mask', 'icon']],
    ['prefab/service', ['mask', 'bg', 'bg/title', 'bg/title/Label', 'bg/webview', 'bg/close']],
  ])('%s builds its named nodes', async (path, expected) => {
    const prefab = await resources.loadAsync(path, Prefab);
    const tree = paths(instantiate(prefab));
    // Checks only that the listed paths exist; a prefab may hold further nodes and order them
    // freely. These are paths that code looks up by name, so a renamed node fails here first.
    for (const name of expected) expect(tree).toContain(name);
  });
});

describe('spinner', () => {
  // Each row gives the calls and the number of spinners left after them. All the calls run before
  // the prefab arrives, so the count is settled by the tags still held at that moment. A tag is
  // held once however often it is shown: "a" twice and released once leaves 0. Releasing without a
  // tag drops them all.
  it.each<[string, (g: GlobalScript) => void, number]>([
    ['shown and released before its prefab arrives', (g) => (g.showLoading('a'), g.hideShowLoading('a')), 0],
    [
      'the same tag twice, then released once',
      (g) => (g.showLoading('a'), g.showLoading('a'), g.hideShowLoading('a')),
      0,
    ],
    ['two tags, one released', (g) => (g.showLoading('a'), g.showLoading('b'), g.hideShowLoading('a')), 1],
    ['two tags, all dropped', (g) => (g.showLoading('a'), g.showLoading('b'), g.hideShowLoading()), 0],
    ['two tags while the prefab loads', (g) => (g.showLoading('a'), g.showLoading('b')), 1],
  ])('%s', async (_, steps, spinners) => {
    steps(global);
    await loads();
    expect(named('waitloading')).toHaveLength(spinners);
  });

  it('goes with its last tag once it is up, comes back at once from the cache, and turns', async () => {
    global.showLoading('a');
    global.showLoading('b');
    await loads();
    const [spinner] = named('waitloading');
    expect(spinner!.position).toEqual({ x: 960, y: 540 });
    global.hideShowLoading('a');
    expect(named('waitloading')).toHaveLength(1);
    global.hideShowLoading('b');
    expect(named('waitloading')).toHaveLength(0);

    // No wait for a load here: the prefab is already cached, so the spinner must be in the scene
    // as soon as showLoading returns.
    global.showLoading('again');
    const [next] = named('waitloading');
    const icon = next!.getChildByName('icon')!;
    game.advance(16);
    game.advance(16);
    expect(icon.angle).toBe(-16);
  });

  it('takes the taps meant for a button beneath it', async () => {
    const clicks: string[] = [];
    class Screen extends Component {
      static override readonly componentName: string = 'Screen';
      onClick(): void {
        clicks.push('click');
      }
    }
    // Placed at (960, 540), exactly where the spinner appears. The first tap proves the button
    // works uncovered; without it, the unchanged count under the spinner would prove nothing.
    const under = scene.addChild(new Node({ name: 'under', x: 960, y: 540, width: 300, height: 100 }));
    under.addComponent(Screen);
    under.addComponent(Button).clickEvents.push(new EventHandler(under, 'Screen', 'onClick'));
    tap(under);
    expect(clicks).toEqual(['click']);

    global.showLoading('/api/player/sign-in');
    await loads();
    tap(under);
    expect(clicks).toEqual(['click']);

    global.hideShowLoading('/api/player/sign-in');
    tap(under);
    expect(clicks).toEqual(['click', 'click']);
  });
});

describe('toast', () => {
  it('rises 200 over a second, calls back after 3 s and is gone', async () => {
    const prefab = await resources.loadAsync('prefab/simpletip', Prefab);
    const node = scene.addChild(instantiate(prefab));
    node.setPosition(960, 540);
    const target = { ended: 0 };
    node.getComponent(SimpleTip)!.show(
      'Copy Succeeded',
      function (this: unknown) {
        // A plain function, since an arrow function would ignore the `this` that show binds from
        // its third argument.
        (this as typeof target).ended += 1;
      },
      target,
    );
    const word = node.getChildByName('word')!;
    expect(node.getChildByName('bg')!.height).toBe(word.height + 10);
    // The clock adds up to 1000 ms, then 2980, then 3012. The rise is over at the first stop (540
    // + 200 = 740), the toast still stands at the second, and the 3 s end falls before the third.
    game.advance(1000);
    expect(node.y).toBeCloseTo(740, 5);
    game.advance(1980);
    expect(target.ended).toBe(0);
    expect(node.isValid).toBe(true);
    game.advance(32);
    expect(target.ended).toBe(1);
    expect(node.isValid).toBe(false);
    // Destroying makes the node invalid at once, but its removal from the scene's children is
    // checked only after the pending destroys are flushed.
    flushDestroyed();
    expect(scene.children).not.toContain(node);
  });

  // The phrase is 27 characters long, so the rows show 81 and 540 characters. At 60 per line the
  // expected heights are 120 and 180, and the pill adds 10, giving 130 and 190. The second row's
  // font limit is lower because text past three lines has to shrink to fit.
  it.each([
    ['a long text: two lines', 'Deposit more to unlock it. '.repeat(3), 2 * 60, 34],
    [
      'a text past the cap: three lines high, drawn smaller',
      'Deposit more to unlock it. '.repeat(20),
      3 * 60,
      33,
    ],
  ])('grows its pill with %s', async (_case, text, height, largestFont) => {
    const prefab = await resources.loadAsync('prefab/simpletip', Prefab);
    const node = scene.addChild(instantiate(prefab));
    node.getComponent(SimpleTip)!.show(text);
    const word = node.getChildByName('word')!.getComponent(Label)!;
    expect(word.string).toBe(text);
    expect(word.node.height).toBe(height);
    expect(word.font.size).toBeLessThanOrEqual(largestFont);
    expect(word.textHeight).toBeLessThanOrEqual(height);
    expect(word.textWidth).toBeLessThanOrEqual(word.node.width);
    expect(node.getChildByName('bg')!.height).toBe(height + 10);
  });

  it('each toast is its own node, showing its text as it stands', async () => {
    const markup = '<b>Bonus</b> <img src=x onerror=alert(1)>';
    global.showSimpleTip('first');
    global.showSimpleTip(markup);
    await loads();
    const tips = scene.children.filter((c) => c.getComponent(SimpleTip));
    expect(tips.map((t) => textOf(t.getChildByName('word')))).toEqual(['first', markup]);
  });
});

describe('dialog', () => {
  class Caller extends Component {
    static override readonly componentName: string = 'Caller';
    readonly calls: string[] = [];
    onYes(name: string): void {
      this.calls.push(`yes:${name}`);
    }
    /**
     * Records the number of arguments, not their values, so "no:0" proves that closing passes
     * nothing on.
     */
    onNo(...args: unknown[]): void {
      this.calls.push(`no:${args.length}`);
    }
  }
  const caller = (): Caller => scene.addChild(new Node('caller')).addComponent(Caller);

  it('confirm calls back with the node name, close without arguments; each ends the dialog', async () => {
    const screen = caller();
    // The third argument asks for a single button, and the last names the dialog's node. That name
    // is also what the confirm handler receives, hence "yes:logout".
    global.showCommonTip('Confirm to Log Out?', screen, false, screen.onYes, screen.onNo, 'logout');
    await loads();
    const [logout] = named('logout');
    expect(textOf(logout!.getChildByPath('bg/word'))).toBe('Confirm to Log Out?');
    expect(textOf(logout!.getChildByPath('bg/title/Label'))).toBe('Tips');
    expect(textOf(logout!.getChildByPath('bg/yesbtn/Label'))).toBe('Okay');
    tap(logout!.getChildByPath('bg/yesbtn')!);
    expect(screen.calls).toEqual(['yes:logout']);
    expect(logout!.isValid).toBe(false);

    global.showCommonTip('Confirm to Exit Game?', screen, false, screen.onYes, screen.onNo);
    await loads();
    // This dialog was given no name, so it is found by its component. The isValid check skips the
    // first dialog, which is closed but may still be listed.
    const other = scene.children.find((c) => c.getComponent(CommonTip) && c.isValid)!;
    expect(other.getChildByPath('bg/nobtn')!.active).toBe(true);
    tap(other.getChildByPath('bg/nobtn')!);
    expect(screen.calls).toEqual(['yes:logout', 'no:0']);
    expect(other.isValid).toBe(false);
  });

  it('one button: no close button, and a confirm without function only closes', async () => {
    global.showCommonTip('Binding Failed', null, true);
    await loads();
    const dialog = scene.children.find((c) => c.getComponent(CommonTip))!;
    expect(dialog.getChildByPath('bg/nobtn')!.active).toBe(false);
    tap(dialog.getChildByPath('bg/yesbtn')!);
    expect(dialog.isValid).toBe(false);
  });

  it('is dropped when its caller is destroyed before the prefab arrives', async () => {
    const screen = caller();
    global.showCommonTip('late', screen, true, screen.onYes);
    screen.node.destroy();
    await loads();
    expect(scene.children.some((c) => c.getComponent(CommonTip) && c.isValid)).toBe(false);
  });

  it('takes every touch on it', async () => {
    const heard: string[] = [];
    scene.on('touchstart', () => heard.push('scene'));
    global.showCommonTip('text', null, true);
    await loads();
    // Far from the middle of the stage, so the dialog has to catch touches over the whole screen
    // and not just on its panel.
    tapAt({ x: 100, y: 100 });
    expect(heard).toEqual([]);
  });
});

describe('no balance', () => {
  class Shop extends Component {
    static override readonly componentName: string = 'Shop';
    static opened: unknown[][] = [];
    init(...args: unknown[]): void {
      Shop.opened.push(args);
    }
  }

  it('twice: one dialog, whose confirm opens the shop with (0, 0)', async () => {
    registerPrefab('prefab/shop', () => {
      const root = new Node('shop');
      root.addComponent(Shop);
      return root;
    });
    global.rechargeConfig = { list: [] };
    global.noBalanceTip();
    global.noBalanceTip();
    await loads();
    // The first two calls come while the prefab is loading, this one while the dialog is up;
    // neither case may add a second dialog.
    global.noBalanceTip();
    await loads();
    const dialogs = named('nobalance');
    expect(dialogs).toHaveLength(1);
    expect(textOf(dialogs[0]!.getChildByPath('bg/word'))).toBe('Not Enough Rupees!');
    tap(dialogs[0]!.getChildByPath('bg/yesbtn')!);
    await loads();
    // The factory names its node "shop", so finding "Shop" shows that the opener renames it.
    expect(named('Shop')).toHaveLength(1);
    expect(Shop.opened).toEqual([[0, 0]]);
  });
});

describe('session loss', () => {
  it('two losses: one dialog, two analytics events; its button returns to the login scene', async () => {
    const events = vi.spyOn(global, 'logNewEvent').mockImplementation(() => undefined);
    const closeSocket = vi.spyOn(SocketUtils.getInstance(), 'close');
    const stopMusic = vi.spyOn(global, 'closeBgAudio');
    // Replaced so that no scene change happens and the dialog can still be examined after the tap.
    // The spies on the socket and the music only watch, and the real methods still run.
    const loadScene = vi.spyOn(director, 'loadScene').mockReturnValue(true);
    global.token = 'session-token';
    global.showLoading('/api/player/sign-in');
    global.showLoading('netConnect');

    global.onErrorCallback({ ws: 'heart' });
    global.onErrorCallback({ http: '/api/player/sign-in' });
    await loads();
    // A loss reported without details, with the dialog already up. It closes the socket again,
    // hence 3 closes, but logs no event, hence 2.
    global.onErrorCallback();
    await loads();

    expect(global.loadingName).toEqual([]);
    expect(named('waitloading')).toHaveLength(0);
    expect(closeSocket).toHaveBeenCalledTimes(3);
    expect(events.mock.calls).toEqual([
      ['no_internet', { ws: 'heart' }, 0],
      ['no_internet', { http: '/api/player/sign-in' }, 0],
    ]);
    const dialogs = named('networkerror');
    expect(dialogs).toHaveLength(1);
    expect(textOf(dialogs[0]!.getChildByPath('bg/word'))).toBe('You are Disconnected, Please Re-login.');
    expect(dialogs[0]!.getChildByPath('bg/nobtn')!.active).toBe(false);

    tap(dialogs[0]!.getChildByPath('bg/yesbtn')!);
    expect(stopMusic).toHaveBeenCalledTimes(1);
    expect(loadScene).toHaveBeenCalledWith('loginScene');
    expect(global.token).toBeNull();
    expect(dialogs[0]!.isValid).toBe(false);
  });
});

describe('coins overlay', () => {
  it.each([
    ['no phone bound', [], 1],
    ['a phone bound', [GlobalScript.USER_INFO_BIND.MOBILE], 0],
  ])('with needBind and %s, the closing touch asks to bind as needed', async (_, bind, asks) => {
    global.userdata = { user_id: 7, bind };
    const heard = vi.fn();
    const off = eventBus.on('show_phonebind', heard);
    global.showGetCoin(150, true);
    await loads();
    const [overlay] = named('GetCoin');
    expect(textOf(overlay!.getChildByName('num'))).toBe('₹150');
    game.advance(3000);
    // Half a turn in 3 s, or 60 degrees a second, clockwise being negative; precision 0 allows an
    // error of under half a degree.
    expect(overlay!.getChildByName('light')!.angle).toBeCloseTo(-180, 0);
    tapAt({ x: 200, y: 900 });
    expect(heard).toHaveBeenCalledTimes(asks);
    expect(overlay!.isValid).toBe(false);
    // The bus outlives the test and restoring mocks does not unsubscribe, so the listener is
    // removed by hand.
    off();
  });

  it('without needBind it only closes', async () => {
    // No phone is bound, the same state that does ask when needBind is set, so only the missing
    // flag can explain the silence. The amount is also passed as a string here.
    global.userdata = { user_id: 7, bind: [] };
    const heard = vi.fn();
    const off = eventBus.on('show_phonebind', heard);
    global.showGetCoin('12.5');
    await loads();
    tapAt({ x: 960, y: 540 });
    expect(heard).not.toHaveBeenCalled();
    expect(named('GetCoin')).toHaveLength(0);
    off();
  });
});

describe('web-page panel', () => {
  it('shows the page under its title and closes with its button', async () => {
    global.showWebview('FAQ', 'https://help.example.com/faq');
    await loads();
    const panel = scene.children.find((c) => c.name === 'service')!;
    expect(textOf(panel.getChildByPath('bg/title/Label'))).toBe('FAQ');
    expect(panel.getChildByPath('bg/webview')!.getComponent(WebView)!.url).toBe(
      'https://help.example.com/faq',
    );
    tap(panel.getChildByPath('bg/close')!);
    expect(panel.isValid).toBe(false);
  });

  it('a refused address opens no panel', async () => {
    const captured = log.capture();
    global.showWebview('FAQ', 'javascript:alert(1)');
    // Plain http is refused as well as a script address, while the test above opens an https page.
    // Each refusal leaves one log line, hence 2.
    global.showWebview('FAQ', 'http://help.example.com/faq');
    await loads();
    captured.stop();
    expect(scene.children.some((c) => c.name === 'service')).toBe(false);
    expect(captured.lines.filter((l) => l.includes('refused'))).toHaveLength(2);
  });
});

// These screens come with later work; until their prefabs are registered their openers fail quietly.
describe('screens of later prefabs', () => {
  it.each<[string, string, (g: GlobalScript) => void]>([
    ['payment page', 'prefab/code', (g) => g.showPay({ order_no: 'A1' })],
    ['lobby settings', 'prefab/setting', (g) => g.showSetInHall()],
    ['table settings', 'prefab/common/GameSettingUI', (g) => g.showSetInGame()],
  ])('%s: a failed load shows nothing, and the next call asks again', async (_, path, open) => {
    const captured = log.capture();
    open(global);
    await loads();
    captured.stop();
    expect(captured.lines).toContain(`overlay: ${path} did not load`);
    expect(scene.children).toHaveLength(0);

    // Registered only after the failed attempt, so the second call succeeds only if the failure
    // was not remembered. A single child afterwards also shows that the first request does not
    // come back late.
    registerPrefab(path, () => new Node('screen'));
    open(global);
    await loads();
    expect(scene.children.map((c) => c.name)).toEqual([path === 'prefab/code' ? 'Pay' : 'screen']);
  });
});
