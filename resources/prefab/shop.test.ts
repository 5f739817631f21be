/*
 * Runs the deposit screen and its gift variant from opening to the payment page's verdict, with
 * the server, the clock and the platform replaced. A test sets the tiers, coupons and user on the
 * global object, opens the screen, types or taps, and presses PAY. The order post is recorded and
 * stays unanswered until reply calls one of its callbacks, which opens the page, the browser or
 * the pop-up. Toasts, opened addresses, pop-up orders and analytics events collect in module-level
 * lists renewed before each test. Countdowns move by advancing the game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EditBox,
  FakeNativeBridge,
  OS,
  browserBridge,
  useNativeBridge,
  Label,
  ManualClock,
  MemoryStore,
  Node,
  WebView,
  director,
  eventBus,
  flushDestroyed,
  game,
  headlessPlatform,
  log,
  setClocks,
  touchInput,
  usePlatform,
  useStorage,
} from '../../src/engine';
import { GlobalScript, HttpUtils } from '../../src/Global';
import type { HttpReply } from '../../src/net/HttpUtils';
import { RECHARGE_SUCCESS_TEXT, Shop } from '../../src/shop/Shop';
import { giftUIPrefab } from './giftUI';
import { shopPrefab } from './shop';
import { recordPosts, type RecordedPost } from '../../src/net/testing/recordedPosts';

/**
 * In seconds, as the server's expiry fields are; the wall clock below takes milliseconds, hence
 * the factor of 1000 there.
 */
const NOW_S = 1_773_480_000;

let global: GlobalScript;
let posts: RecordedPost[];
let tips: string[];
let opened: string[];
let paid: unknown[];
let events: [string, unknown, unknown][];
let restoreClocks: () => void;
let stopLog: () => void;

/**
 * The lower bound belongs to a tier and the upper bound does not: 499 earns 10% from the first,
 * 500 earns 20% plus 5% from the second. Amounts under 100 match no tier.
 */
const TIERS = {
  config: [
    { id: 1, amount_min: 100, amount_max: 500, rate: 0.1, bonus_rate: 0, level: 1, end_at: 0 },
    { id: 2, amount_min: 500, amount_max: 100001, rate: 0.2, bonus_rate: 0.05, level: 1, end_at: 0 },
  ],
  options: { recharge_options: [50, 100, 200, 500, 1000, 5000], recharge_options_default: 200 },
};

/**
 * The two caps are amounts of money, not rates. With both rates at 0.5, a deposit of 100 would
 * give 50 and 50, and the caps cut that to 20 and 30.
 */
const coupon = (id: number, rate: number, bonus: number, expiresIn: number) => ({
  id,
  rate,
  bonus_rate: bonus,
  max_cashback: 20,
  max_bonus: 30,
  expire_time: NOW_S + expiresIn,
});

beforeEach(() => {
  stopLog = log.capture().stop;
  useStorage(new MemoryStore());
  const clock = new ManualClock(NOW_S * 1000);
  restoreClocks = setClocks({ wall: clock });
  opened = [];
  // The comma expression records the address and then answers true, telling the caller that the
  // window opened.
  usePlatform(headlessPlatform({ openWindow: (address) => (opened.push(address), true) }));
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  global.token = 'tk';
  global.userdata = { user_id: 7, email: 'ana@example.com', bind: [] };
  global.payAccount = { phone: '5511987654321' };
  global.config = { recharge_amount_min: 10, payment_x: true };
  // A copy, so a test that changes tiers cannot alter the constant the other tests start from.
  global.rechargeConfig = structuredClone(TIERS);
  // An empty list means loaded with no coupons. Null would mean not asked yet, and the screen
  // would then send a request for the list.
  global.coupon = [];
  global.giftConfig = null;
  director.runSceneImmediate(new Node({ name: 'scene', anchorX: 0, anchorY: 0, width: 1920, height: 1080 }));
  tips = [];
  paid = [];
  events = [];
  posts = recordPosts(HttpUtils.prototype);
  vi.spyOn(global, 'showSimpleTip').mockImplementation((text) => void tips.push(text));
  vi.spyOn(global, 'showPay').mockImplementation((order) => void paid.push(order));
  vi.spyOn(global, 'logNewEvent').mockImplementation(
    (name, params, channel) => void events.push([name, params, channel]),
  );
});

afterEach(() => {
  // Destroying takes effect at the end of a frame, so a frame of no length follows, while the
  // spies and the replaced clock are still in place.
  director.getScene()?.destroy();
  game.advance(0);
  eventBus.clear();
  vi.restoreAllMocks();
  restoreClocks();
  usePlatform(headlessPlatform());
  stopLog();
});

/** The deposit screen as `showShop` opens it, after its first frame. */
function openShop(type = 0): Shop {
  const node = shopPrefab();
  node.name = 'Shop';
  node.setPosition(960, 540);
  director.getScene()!.addChild(node);
  const shop = node.getComponent(Shop)!;
  // The node is already in the scene when init runs. The frames after it have zero length, so the
  // components start without using up any countdown time.
  shop.init(type, 0);
  game.advance(0);
  game.advance(0);
  return shop;
}

/**
 * A missing node, child or label reads as an empty string, which lets the coupon tests list
 * unfilled slots next to filled ones.
 */
const textIn = (node: Node | null | undefined, name: string): string =>
  node?.getChildByName(name)?.getComponent(Label)?.string ?? '';
const figures = (shop: Shop) => [shop.cashback!.string, shop.bonus!.string, shop.total!.string];
/**
 * Null stands for a hidden badge, so a badge that is switched off but still holds old text is not
 * taken for a shown one.
 */
const badges = (shop: Shop) =>
  shop.btnArray.map((b) =>
    b.getChildByName('badge')!.active ? textIn(b.getChildByName('badge'), 'Label') : null,
  );
const amountBox = (shop: Shop) => shop.editnode!.getComponent(EditBox)!;
const balanceAdds = () => posts.filter((p) => p.action === '/api/payment/balance-add');

/** Types into the amount box as a player does. */
function type(shop: Shop, text: string): void {
  // Goes through the box's own input path, so its filter applies: '499x' arrives as 499 and 'abc'
  // as nothing.
  amountBox(shop).userInput(text);
}

function tap(node: Node): void {
  // Touches are given in world coordinates, so the node's own origin is converted first. Down and
  // up share one pointer id and one point, which makes them a tap.
  const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  touchInput.pointerDown(1, at);
  touchInput.pointerUp(1, at);
}

function reply(data: unknown, code = 200): void {
  // Answers the latest order, so a test may press PAY several times and reply after each press.
  // There must be at least one order to answer.
  const post = balanceAdds().at(-1)!;
  const envelope: HttpReply = { code, msg: '', data };
  // Code 200 goes to the success callback and any other code to the failure callback, with the
  // envelope. A request that got no reply is played elsewhere by calling fail without an envelope.
  if (code === 200) post.ok!.call(null, envelope);
  else post.fail!.call(null, envelope);
}

/**
 * The open type picks where the link goes: 1 the web view, 2 the system browser, 3 the PIX pop-up.
 */
const order = (openType: number, paymentLink = 'http://127.0.0.1:8080/pay/SBX1?key=k') => ({
  paymentLink,
  openType,
  orderId: 'SBX1',
  amount: 200,
  paySerialNo: 'SBX1',
  name: 'Guest7',
  phone: '5511900000000',
  email: 'ana@example.com',
});

describe('the presets', () => {
  it('fill from the tiers with the default selected, badges where a tier applies, and its figures', () => {
    const shop = openShop();
    expect(shop.btnArray.map((b) => textIn(b, 'value'))).toEqual([
      '₹50',
      '₹100',
      '₹200',
      '₹500',
      '₹1000',
      '₹5000',
    ]);
    expect(shop.selectindex).toBe(2);
    expect(amountBox(shop).string).toBe('200');
    // 50 lies below the first tier and has no badge. 100 and 200 show 10%, and from 500 on the
    // badge adds both rates: 0.2 and 0.05 make 25%.
    expect(badges(shop)).toEqual([null, '+10%', '+10%', '+25%', '+25%', '+25%']);
    // For the default of 200 in the first tier: 200 times 0.1 is 20 cashback, the bonus rate is 0,
    // and the total is 220.
    expect(figures(shop)).toEqual(['₹20', '₹0', '₹220']);
  });

  it('follow a tap on a tile and the typed amount', () => {
    const shop = openShop();
    tap(shop.btnArray[3]!);
    expect([shop.selectindex, amountBox(shop).string, ...figures(shop)]).toEqual([
      3,
      '500',
      '₹100',
      '₹25',
      '₹625',
    ]);
    // The letter is dropped and 499 is still in the first tier, so cashback is 49.9 and the total
    // 548.9, although the selected tile stays at 500.
    type(shop, '499x');
    expect(figures(shop)).toEqual(['₹49.9', '₹0', '₹548.9']);
    // The mark stays where it was; an emptied box shows the selected preset's figures.
    expect(shop.selectindex).toBe(3);
    type(shop, '');
    amountBox(shop).userFocus();
    amountBox(shop).userBlur();
    expect(figures(shop)).toEqual(['₹100', '₹25', '₹625']);
  });

  it('keep working when a credit clears the global caches', () => {
    const shop = openShop();
    // The open screen has to work from the tiers it took at opening, since the global copies may
    // be emptied while it shows.
    global.rechargeConfig = null;
    global.coupon = null;
    shop.updateRate();
    shop.refreshCoupon();
    tap(shop.btnArray[3]!);
    expect(figures(shop)).toEqual(['₹100', '₹25', '₹625']);
  });
});

describe('PAY', () => {
  // The maximum is one less than the last tier's upper bound: 100001 there makes 100000 the
  // largest amount accepted.
  it.each([
    ['under the minimum', '9', {}, 'You Can Deposit Minimally ₹10 in a Single Transaction.'],
    ['over the maximum', '100001', {}, 'You Can Deposit up to ₹100000 in a Single Transaction.'],
    ['without a phone', '200', { phone: '' }, 'Please Enter Your Phone Number.'],
    ['without an e-mail', '200', { email: '' }, 'Please Enter Your Email.'],
  ])('refuses an amount %s with its toast and sends nothing', (_case, text, change, toast) => {
    // The change object works as a flag here: its key says which piece of contact data to remove
    // before the screen opens.
    if ('phone' in change) global.payAccount = {};
    if ('email' in change) global.userdata = { ...global.userdata, email: '' };
    const binds: unknown[] = [];
    eventBus.on('show_emailbind', () => binds.push('bind'));
    const shop = openShop();
    type(shop, text);
    shop.confirmClick();
    expect(tips).toEqual([toast]);
    expect(balanceAdds()).toEqual([]);
    // A missing e-mail also raises the event that asks for the binding panel; the other refusals
    // leave it at the toast.
    expect(binds).toHaveLength('email' in change ? 1 : 0);
  });

  it('checks the minimum of the server configuration, 10 before it is loaded', () => {
    global.config = null;
    const shop = openShop();
    type(shop, '9');
    shop.confirmClick();
    // The screen is already open, so the second refusal shows that the minimum is read again at
    // each press of PAY.
    global.config = { recharge_amount_min: 300 };
    type(shop, '200');
    shop.confirmClick();
    expect(tips).toEqual([
      'You Can Deposit Minimally ₹10 in a Single Transaction.',
      'You Can Deposit Minimally ₹300 in a Single Transaction.',
    ]);
  });

  // The middle column lists the fields that vary. 250 falls in tier 1; 60 matches none, so
  // configId is left out; an empty box falls back to the selected preset of 200. A coupon sends
  // configId 0 and its own id instead of the tier.
  it.each([
    ['a tier that applies', '250', null, ['phone', 'configId', 'amount'], { configId: 1, amount: 250 }],
    ['no tier', '60', null, ['phone', 'amount'], { amount: 60 }],
    ['an empty box: the preset', '', null, ['phone', 'configId', 'amount'], { configId: 1, amount: 200 }],
    // The box takes digits only: letters leave it empty.
    ['letters typed: the preset', 'abc', null, ['phone', 'configId', 'amount'], { configId: 1, amount: 200 }],
    ['a coupon', '250', 31, ['phone', 'configId', 'couponId', 'amount'], { configId: 0, couponId: 31 }],
  ])('sends the order fields in their order with %s', (_case, text, couponId, middle, values) => {
    if (couponId) global.coupon = [coupon(couponId, 0.5, 0.5, 600)];
    const shop = openShop();
    type(shop, text);
    shop.confirmClick();
    const [post] = balanceAdds();
    // Object.keys returns names in the order they were added, so this pins the order of the
    // fields. The match further down ignores order and checks values.
    expect(Object.keys(post!.params)).toEqual([
      'token',
      'appPackageName',
      'appVersion',
      ...middle,
      'qr',
      'email',
      'send_by_email',
    ]);
    expect(post!.params).toMatchObject({
      token: 'tk',
      phone: '5511987654321',
      qr: 1,
      email: 'ana@example.com',
      send_by_email: 0,
      ...values,
    });
  });

  it('sends a bound phone and the invoice choice; a bound phone has no box', () => {
    // The bound number differs from the one kept in payAccount, so the check on the post shows
    // which of the two was sent.
    global.userdata = { ...global.userdata, phone: '5511922223333', bind: [1] };
    const shop = openShop();
    expect(shop.phone!.active).toBe(false);
    shop.handleInvoice(null, '1');
    shop.confirmClick();
    expect(balanceAdds()[0]!.params).toMatchObject({ phone: '5511922223333', send_by_email: 1 });
  });

  it.each([
    ['BR', '+91'],
    ['BD', '+880'],
  ])('puts the prefix of the market %s before the phone box, as the phone binding does', (country, shown) => {
    global.country = country;
    const shop = openShop();
    expect(textIn(shop.node.getChildByPath('bg/amountPanel/phone'), 'prefix')).toBe(shown);
  });

  it('shows the network toast when the order never got a reply, and adopts a changed offer', () => {
    const shop = openShop();
    shop.confirmClick();
    // Called without an envelope, as when the connection broke. The refusal below comes with a
    // code and the new tiers as its data, and the screen takes them over.
    balanceAdds()[0]!.fail!.call(null);
    expect(tips).toEqual(['Network Error, Please Check Your Connection and Try Again.']);
    shop.confirmClick();
    const changed = structuredClone(TIERS);
    changed.config[0]!.rate = 0.3;
    reply(changed, 103029);
    expect(tips[1]).toBe('Event Has Ended or Purchase Exceeded the Limit, Please Come Back Later.');
    // Index 2 is the 200 tile. Its tier now pays 0.3 with no bonus, so the badge goes from 10% to
    // 30%.
    expect(badges(shop)[2]).toBe('+30%');
  });
});

describe('the order', () => {
  it('opens its page in the web view with its close button, and reports it', () => {
    const shop = openShop();
    shop.confirmClick();
    reply(order(1));
    const web = shop.webviewnode!.getComponent(WebView)!;
    expect([shop.webviewnode!.active, shop.webviewclose!.active, web.url]).toEqual([
      true,
      true,
      'http://127.0.0.1:8080/pay/SBX1?key=k',
    ]);
    // The top edge moved down to make room for the close button.
    expect(shop.webviewnode!.height).toBe(980);
    // The order is kept after the page opens, because its serial number is what a later question
    // about the payment needs.
    expect(shop.payData?.paySerialNo).toBe('SBX1');
    expect(global.payAccount).toMatchObject({ name: 'Guest7', phone: '5511900000000' });
    // Opening the screen may report events of its own, so just the last two are compared. Note
    // that user_id is a string in the first and a number in the second.
    expect(events.slice(-2)).toEqual([
      ['recharge_order', { user_id: '7', orderId: 'SBX1', af_currency: 'BRL' }, 1],
      ['recharge', { user_id: 7, amount: 200, value: 200, currency: 'BRL' }, 2],
    ]);
  });

  it.each([
    [
      'the system browser',
      2,
      'https://pay.example.com/x',
      () => expect(opened).toEqual(['https://pay.example.com/x']),
    ],
    ['the PIX pop-up', 3, '000201pix', () => expect(paid).toHaveLength(1)],
  ])('opens in %s and leaves the screen as it was', (_case, openType, link, check) => {
    const shop = openShop();
    shop.confirmClick();
    reply(order(openType, link));
    check();
    expect(shop.webviewnode!.active).toBe(false);
    expect(shop.node.isValid).toBe(true);
  });

  // Plain http is refused for this host, though the default order's loopback address opens in the
  // web view over http.
  it.each([
    ['an address that is not https', 1, 'http://pay.example.com/x'],
    ['a script address', 2, 'javascript:alert(1)'],
  ])('refuses %s with the failure toast', (_case, openType, link) => {
    const shop = openShop();
    shop.confirmClick();
    reply(order(openType, link));
    expect([shop.webviewnode!.active, opened, tips]).toEqual([false, [], ['Payment Failed']]);
  });

  it('opens nothing and shows nothing without a payment link', () => {
    const shop = openShop();
    shop.confirmClick();
    reply(order(1, ''));
    expect([shop.webviewnode!.active, tips, paid, opened]).toEqual([false, [], [], []]);
  });
});

describe('the display while the payment page shows', () => {
  // On Android 2 is portrait and 1 landscape, so opening, closing and opening again gives 2, 1, 2.
  // On iOS the first opening takes three calls, the closing one and the second opening one.
  it.each([
    [OS.ANDROID, ['setOrientation 2', 'setOrientation 1', 'setOrientation 2']],
    // The first turn also turns the window the other way and back, once; the asked one comes last.
    [
      OS.IOS,
      [
        'setOrientation: V',
        'setOrientation: H',
        'setOrientation: V',
        'setOrientation: H',
        'setOrientation: V',
      ],
    ],
  ])('turns to portrait and back on %s', (os, calls) => {
    // The system has to be chosen before the screen opens and turns the display, since the form of
    // the native call depends on it.
    usePlatform(headlessPlatform({ os, isBrowser: false, isNative: true }));
    const bridge = new FakeNativeBridge();
    useNativeBridge(bridge);
    const shop = openShop();
    for (let i = 0; i < 2; i++) {
      shop.confirmClick();
      reply({ ...order(1), paymentLink: 'https://pay.example.com/x' });
      // The page is closed after the first round and left open after the second, which makes three
      // turns in all.
      if (i === 0) shop.closeWebview();
    }
    // The prefix matches both spellings of the method, as the iOS name ends in a colon.
    const turns = bridge.calls.filter((c) => c.methodName.startsWith('setOrientation'));
    expect(turns.map((c) => `${c.methodName} ${String(c.args[0])}`)).toEqual(calls);
    // The clean-up after each test resets the platform but not the bridge, so it is put back here.
    useNativeBridge(browserBridge);
  });
});

describe('the payment page verdict', () => {
  function pageSays(shop: Shop, link: string): void {
    // Plays the web view's part: when the payment page follows a link with the watched scheme, the
    // link arrives at this callback.
    shop.webviewnode!.getComponent(WebView)!.onJSCallback!(link);
  }

  function withPage(): Shop {
    const shop = openShop();
    shop.confirmClick();
    reply(order(1));
    return shop;
  }

  // Status 1 alone counts as paid. A verdict with no status, or with a broken percent escape such
  // as %E0%A4, which is an incomplete UTF-8 sequence, ends as a failure instead of throwing.
  it.each([
    ['paid', 'ysrusab://status=1&paySerialNo=SBX1', RECHARGE_SUCCESS_TEXT],
    ['failed', 'ysrusab://status=0', 'Payment Failed'],
    ['empty', 'ysrusab://', 'Payment Failed'],
    ['undecodable', 'ysrusab://status=%E0%A4', 'Payment Failed'],
  ])('%s: closes the web view at once and toasts 0.2 s later', (_case, link, toast) => {
    const shop = withPage();
    pageSays(shop, link);
    expect([shop.webviewnode!.active, shop.webviewclose!.active, tips]).toEqual([false, false, []]);
    game.advance(200);
    expect(tips).toEqual([toast]);
    // A page's word credits nothing: the order is still the one to ask about.
    expect(shop.payData?.paySerialNo).toBe('SBX1');
  });

  it('hands a wallet link to the system and leaves the page open', () => {
    const shop = withPage();
    // The upper-case scheme shows that matching ignores case, and the address is passed on
    // unchanged.
    pageSays(shop, 'UPI://pay?pa=shop@bank&am=200');
    expect([opened, shop.webviewnode!.active]).toEqual([['UPI://pay?pa=shop@bank&am=200'], true]);
  });
});

describe('coupons', () => {
  it('show in slots with the first selected, the panel moved, and every badge at the coupon percent', () => {
    global.coupon = [coupon(1, 0.5, 0.5, 3661), coupon(2, 0.07, 0.03, 60)];
    const shop = openShop();
    // The screen was opened with type 0 and changes to 4 by itself once there are coupons to show.
    expect(shop.type).toBe(4);
    expect(shop.couponItem.map((slot) => slot.active)).toEqual([true, true, false, false]);
    expect(shop.couponItem.map((slot) => textIn(slot, 'percent'))).toEqual(['100%', '10%', '', '']);
    // Coupons count from 1, unlike the preset tiles, which count from 0; an index of 0 means no
    // coupon is chosen.
    expect(shop.couponIndex).toBe(1);
    expect(shop.amountPanel!.x).toBe(-200);
    expect(badges(shop)).toEqual(Array(6).fill('+100%'));
    tap(shop.btnArray[1]!);
    // For 100 at rates of 0.5 each part would be 50. The caps reduce them to 20 and 30, so the
    // total is 150.
    expect(figures(shop)).toEqual(['₹20', '₹30', '₹150']);
    game.advance(1000);
    // 3661 seconds is 01:01:01, and one second later 01:01:00; the second coupon goes from 60 to
    // 59 seconds.
    expect(shop.couponItem.map((slot) => textIn(slot, 'time')).slice(0, 2)).toEqual(['01:01:00', '00:00:59']);
  });

  it('a tap on the selected coupon clears it: tier badges and the default preset come back', () => {
    global.coupon = [coupon(1, 0.5, 0.5, 600)];
    const shop = openShop();
    // Another tile is chosen first, so the return to index 2 and 200 is a real reset and not the
    // state left from opening.
    tap(shop.btnArray[3]!);
    shop.couponClick(null, '1');
    expect([shop.couponIndex, shop.selectindex, amountBox(shop).string]).toEqual([0, 2, '200']);
    expect(badges(shop)).toEqual([null, '+10%', '+10%', '+25%', '+25%', '+25%']);
  });

  it('keeps the chosen coupon by id when an earlier one expires; both of one second go in one tick', () => {
    // The first two expire together and stand side by side, which would expose a loop that skips
    // the next entry after removing one.
    global.coupon = [coupon(1, 0.1, 0, 2), coupon(2, 0.2, 0, 2), coupon(3, 0.3, 0, 5)];
    const shop = openShop();
    shop.couponClick(null, '3');
    expect(badges(shop)[0]).toBe('+30%');
    game.advance(2000);
    expect(global.coupon).toHaveLength(1);
    expect(shop.couponItem.map((slot) => slot.active)).toEqual([true, false, false, false]);
    // Coupon 3 is now in the first slot, so the index drops from 3 to 1 while the badge stays at
    // its 30%.
    expect([shop.couponIndex, badges(shop)[0]]).toEqual([1, '+30%']);
    game.advance(3000);
    expect([shop.couponColumn!.active, shop.couponIndex, shop.amountPanel!.x]).toEqual([false, 0, 0]);
  });

  it('rebuild when the shared list changes under the open screen', () => {
    global.coupon = [coupon(1, 0.1, 0, 600)];
    const shop = openShop();
    global.coupon = [coupon(5, 0.4, 0, 600), ...global.coupon];
    // The changed list is noticed at the next one-second tick. The chosen coupon moves to slot 2
    // because a new one was put in front.
    game.advance(1000);
    expect(shop.couponItem.map((slot) => textIn(slot, 'percent'))).toEqual(['40%', '10%', '', '']);
    // The chosen coupon is still the one it was.
    expect([shop.couponIndex, badges(shop)[0]]).toEqual([2, '+10%']);
  });

  it('are fetched by the screen when no one has asked yet', () => {
    global.coupon = null;
    openShop();
    expect(posts.map((p) => p.action)).toEqual(['/api/coupon/list']);
  });
});

describe('gift mode', () => {
  function openGift(endsIn: number): Shop {
    // The pack comes from the gift configuration, not from the tiers, and endsIn is in seconds
    // from the fixed present.
    global.giftConfig = [{ id: 2, amount: 200, rate: 0.3, bonus_rate: 0.2, end_at: NOW_S + endsIn }];
    const node = giftUIPrefab();
    node.name = 'activity';
    node.setPosition(960, 540);
    director.getScene()!.addChild(node);
    const shop = node.getComponent(Shop)!;
    shop.init(1, 1);
    game.advance(0);
    return shop;
  }

  it('sells the first pack at its price with its percent and countdown, and ends with the sale', () => {
    const shop = openGift(3);
    expect(global.isGiftBuy).toBe(true);
    // In this mode the price is a plain label instead of an input box, and the total label carries
    // the countdown. The percent is what the player receives in all: 100 plus 30 plus 20.
    expect([
      shop.editnode!.getComponent(Label)!.string,
      textIn(shop.bg, 'percent'),
      shop.total!.string,
    ]).toEqual(['200', '150%', '00:00:03']);
    shop.confirmClick();
    // Comparing entries fixes both the order and the full set of fields: a gift order carries
    // gift_id and no phone, configId or couponId.
    expect(Object.entries(balanceAdds()[0]!.params)).toEqual([
      ['token', 'tk'],
      ['appPackageName', expect.any(String)],
      ['appVersion', expect.any(String)],
      ['gift_id', 2],
      ['amount', 200],
      ['qr', 1],
      ['email', 'ana@example.com'],
      ['send_by_email', 0],
    ]);
    game.advance(2000);
    expect(shop.total!.string).toBe('00:00:01');
    game.advance(1000);
    // When the countdown reaches zero the screen writes its end text and closes itself.
    expect([shop.total!.string, shop.node.isValid]).toEqual(['Time Left: end', false]);
  });

  it('closes after a paid verdict, and on a touch outside its panel unless the web view shows', () => {
    const shop = openGift(3600);
    shop.confirmClick();
    reply(order(1));
    const outside = { x: 20, y: 20 };
    touchInput.pointerDown(2, outside);
    touchInput.pointerUp(2, outside);
    // The same touch closes the panel at the end of this test; here the open payment page keeps it
    // alive, so a stray touch cannot end a payment.
    expect(shop.node.isValid).toBe(true);
    shop.webviewnode!.getComponent(WebView)!.onJSCallback!('ysrusab://status=1');
    game.advance(200);
    // Finishes any destruction still waiting for the end of a frame, so that isValid can be read
    // right away.
    flushDestroyed();
    expect([shop.node.isValid, tips]).toEqual([false, [RECHARGE_SUCCESS_TEXT]]);

    const other = openGift(3600);
    // A touch in the middle falls on the panel and must leave it open; the corner touch that
    // follows closes it. Each tap has its own pointer id.
    touchInput.pointerDown(3, { x: 960, y: 540 });
    touchInput.pointerUp(3, { x: 960, y: 540 });
    expect(other.node.isValid).toBe(true);
    touchInput.pointerDown(4, outside);
    touchInput.pointerUp(4, outside);
    expect(other.node.isValid).toBe(false);
  });
});
