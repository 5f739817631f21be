/*
 * Exercises the deposit credits that GlobalPayment adds to the GlobalScript prototype: crediting
 * an order, asking the history about one, and taking App Store receipts. Before each test a new
 * global state with known totals and an empty running scene are set up, while posts, analytics,
 * overlays, toasts and pay events are diverted into arrays that the tests compare whole. Where a
 * reply matters, the test calls the recorded ok or fail callback itself, with the global state as
 * `this`. Cleanup then restores the spies, the event bus, the review flag and the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryStore,
  Node,
  OS,
  director,
  eventBus,
  game,
  headlessPlatform,
  log,
  nativeCallbacks,
  storage,
  usePlatform,
  useStorage,
} from './engine';
import { GlobalScript } from './GlobalScript';
import './GlobalPayment';
import { HttpUtils, type HttpReply } from './net/HttpUtils';
import { recordPosts, type RecordedPost } from './net/testing/recordedPosts';

let global: GlobalScript;
let scene: Node;
let posts: RecordedPost[];
let purchases: unknown[][];
let overlays: unknown[][];
let tips: string[];
let payEvents: unknown[];
let stopLog: () => void;

beforeEach(() => {
  stopLog = log.capture().stop;
  useStorage(new MemoryStore());
  // Credited serials are remembered per global state, so a new one lets each test credit 'P1' as
  // if for the first time.
  global = new GlobalScript();
  global.token = 'tk';
  global.userdata = { user_id: 7, recharge_amount: 50 };
  // The shop caches start out non-null, so finding null afterwards proves that a credit dropped
  // them.
  global.rechargeConfig = { tiers: [] };
  global.giftConfig = [{ id: 1 }];
  global.coupon = [];
  scene = new Node('scene');
  director.runSceneImmediate(scene);
  purchases = [];
  overlays = [];
  tips = [];
  payEvents = [];
  // Patched on the prototype because the payment code fetches its HttpUtils through getInstance()
  // and takes no instance from the caller.
  posts = recordPosts(HttpUtils.prototype);
  vi.spyOn(GlobalScript.prototype, 'logNewEvent').mockImplementation((...args) => void purchases.push(args));
  // The coins overlay stands at the scene root while it is up.
  vi.spyOn(GlobalScript.prototype, 'showGetCoin').mockImplementation((...args) => {
    overlays.push(args);
    // paySuccess looks for a root child of this name before it opens the overlay; a mock that only
    // recorded the call would let a second credit open another one.
    scene.addChild(new Node('GetCoin'));
  });
  vi.spyOn(GlobalScript.prototype, 'showSimpleTip').mockImplementation((text) => void tips.push(text));
  eventBus.on('pay_event', (isGift: unknown) => void payEvents.push(isGift));
});

afterEach(() => {
  vi.restoreAllMocks();
  eventBus.clear();
  game.targetOff(global);
  // The flag is static and outlives the instance; left true, it would leak into the tests that
  // expect no review build.
  GlobalScript.isReview = false;
  usePlatform(headlessPlatform());
  stopLog();
});

const acknowledgements = (): unknown[] =>
  posts.filter((post) => post.action === '/api/user/recharge-dot').map((post) => post.params);

describe('paySuccess', () => {
  it('reports, acknowledges, closes the PIX page, shows the coins, adds the amount and drops the shop caches', () => {
    scene.addChild(new Node('Pay'));
    // This flag is the payload of 'pay_event', which is why the last expectation is [true].
    global.isGiftBuy = true;
    global.paySuccess({ amount: '100', pay_serial_no: 'P1' });

    expect(purchases).toEqual([['purchase', { user_id: 7, value: 100, currency: 'BRL' }, 2]]);
    expect(posts.map(({ mode, retries, action, params }) => [mode, retries, action, params])).toEqual([
      [1, 0, '/api/user/recharge-dot', { token: 'tk', paySerialNo: 'P1' }],
    ]);
    expect(scene.getChildByName('Pay')).toBeNull();
    expect(overlays).toEqual([[100, true]]);
    expect(global.userdata?.recharge_amount).toBe(150);
    expect([global.rechargeConfig, global.giftConfig, global.coupon]).toEqual([null, null, null]);
    expect(payEvents).toEqual([true]);
  });

  // The sum is made from decimal texts such as "0.1+0.2", because adding the numbers in binary
  // gives 0.30000000000000004 and toBe would fail. A missing total counts as 0, so '19.99' alone
  // becomes 19.99.
  it.each([
    { total: 0.1, amount: 0.2, expected: 0.3 },
    { total: '0.1', amount: '0.2', expected: 0.3 },
    { total: undefined, amount: '19.99', expected: 19.99 },
    { total: 1.005, amount: 2.115, expected: 3.12 },
  ])('adds $amount to a deposit total of $total exactly: $expected', ({ total, amount, expected }) => {
    global.userdata = { user_id: 7, ...(total === undefined ? {} : { recharge_amount: total as number }) };
    global.paySuccess({ amount, pay_serial_no: 'P1' });
    expect(global.userdata.recharge_amount).toBe(expected);
  });

  it('the same serial twice counts once: acknowledged again, not reported, added or shown again', () => {
    global.paySuccess({ amount: '100', pay_serial_no: 'P1' });
    // With the first overlay gone, the absence of a second one can only come from the serial
    // check, not from the check for an overlay already up.
    scene.getChildByName('GetCoin')?.destroy();
    global.paySuccess({ amount: '100', pay_serial_no: 'P1' });
    expect(acknowledgements()).toHaveLength(2);
    expect([purchases.length, overlays.length, payEvents.length]).toEqual([1, 1, 1]);
    expect(global.userdata?.recharge_amount).toBe(150);
  });

  it('a second credit while the coins overlay is up is still counted, without a second overlay', () => {
    global.paySuccess({ amount: '100', pay_serial_no: 'P1' });
    // Refilled after the first credit emptied it, to show that the second credit drops the cache
    // even though no overlay opens: 50 + 100 + 20.5 makes 170.5.
    global.rechargeConfig = { tiers: [1] };
    global.paySuccess({ amount: 20.5, pay_serial_no: 'P2' });
    expect(acknowledgements()).toEqual([
      { token: 'tk', paySerialNo: 'P1' },
      { token: 'tk', paySerialNo: 'P2' },
    ]);
    expect(purchases.map(([, params]) => (params as { value: number }).value)).toEqual([100, 20.5]);
    expect(overlays).toEqual([[100, true]]);
    expect(global.userdata?.recharge_amount).toBe(170.5);
    expect(global.rechargeConfig).toBeNull();
    expect(payEvents).toHaveLength(2);
  });

  // The amount has to be a single decimal number, so '1+1' is refused before it reaches the
  // evaluator. The refusal comes before the serial is recorded and before anything is posted.
  it.each([
    { case: 'a formula', amount: '1+1', serial: 'P1' },
    { case: 'a word', amount: 'ten', serial: 'P1' },
    { case: 'no serial', amount: '10', serial: '' },
  ])('a credit with $case is dropped whole', ({ amount, serial }) => {
    global.paySuccess({ amount, pay_serial_no: serial });
    expect([posts, purchases, overlays, payEvents]).toEqual([[], [], [], []]);
    expect(global.userdata?.recharge_amount).toBe(50);
  });
});

describe('confirmRequest', () => {
  it.each([
    { case: 'paid', data: { status: 1, amount: '30', pay_serial_no: 'P9' }, credited: true, tips: [] },
    {
      case: 'not paid yet',
      data: { status: 0, amount: '30', pay_serial_no: 'P9' },
      credited: false,
      tips: ['Payment Processing...'],
    },
    { case: 'without data', data: undefined, credited: false, tips: [] },
  ])('asks the history once; an order $case', ({ data, credited, tips: expectedTips }) => {
    global.confirmRequest('P9');
    const [ask] = posts;
    expect([ask!.mode, ask!.retries, ask!.action, ask!.params]).toEqual([
      1,
      3,
      '/api/payment/history',
      { token: 'tk', paySerialNo: 'P9' },
    ]);
    expect(ask!.fail ?? null).toBeNull();
    // The callback is a plain function that credits through `this`, so it has to be called on the
    // global state. Without data it neither credits nor toasts.
    ask!.ok!.call(global, { code: 200, data } satisfies HttpReply);
    expect(overlays).toEqual(credited ? [[30, true]] : []);
    expect(acknowledgements()).toEqual(credited ? [{ token: 'tk', paySerialNo: 'P9' }] : []);
    expect(tips).toEqual(expectedTips);
  });
});

describe('AppleInit', () => {
  const KEY = GlobalScript.GLOBAL_STORAGE_KEY.KAPPLERECEIPT;

  // AppleInit needs both conditions, the review flag and iOS; with either one missing it returns
  // before subscribing.
  function inReviewOnIos(): void {
    GlobalScript.isReview = true;
    usePlatform(headlessPlatform({ os: OS.IOS, isBrowser: false, isNative: true }));
  }

  it('posts a new receipt once, URL-encoded, and toasts the verdict', () => {
    inReviewOnIos();
    global.AppleInit();
    // Opening the shop again must not add a second pair of listeners.
    global.AppleInit();
    global.showLoading('applepay');
    // The receipt is stored and sent in its encoded form: + becomes %2B, / becomes %2F and =
    // becomes %3D.
    nativeCallbacks.emit('game', 'on_apple_pay_success', { encodedReceipt: 'MIIa+b/c=' });

    expect(global.loadingName).toEqual([]);
    expect(storage.getItem(KEY)).toBe('MIIa%2Bb%2Fc%3D');
    expect(posts.map(({ mode, retries, action, params }) => [mode, retries, action, params])).toEqual([
      [3, 0, '/api/payment/balance/recheck', { token: 'tk', appleReceipt: 'MIIa%2Bb%2Fc%3D' }],
    ]);
    posts[0]!.ok!.call(global, { code: 200 });
    posts[0]!.fail!.call(global, { code: 500 });
    expect(tips).toEqual(['Payment Successful!', 'Payment Error, Please Try Again.']);

    // The same receipt again is not sent again.
    nativeCallbacks.emit('game', 'on_apple_pay_success', JSON.stringify({ encodedReceipt: 'MIIa+b/c=' }));
    // The JSON text yields the same encoded receipt as the record did, and that equals the stored
    // one, so no second post is made.
    expect(posts).toHaveLength(1);
  });

  it('a failed purchase drops the spinner tag and toasts once, however often the shop opened', () => {
    inReviewOnIos();
    global.AppleInit();
    global.AppleInit();
    global.showLoading('applepay');
    // Two subscriptions would toast twice here, so the single toast proves that the repeated
    // AppleInit was ignored.
    nativeCallbacks.emit('game', 'on_apple_pay_failed');
    expect(global.loadingName).toEqual([]);
    expect(tips).toEqual(['Payment Error, Please Try Again.']);
  });

  it('listens for nothing outside a review build on iOS', () => {
    global.AppleInit();
    nativeCallbacks.emit('game', 'on_apple_pay_failed');
    nativeCallbacks.emit('game', 'on_apple_pay_success', { encodedReceipt: 'r' });
    expect([tips, posts]).toEqual([[], []]);
  });
});
