/*
 * Builds the PIX pop-up and the App Store shop from their prefab functions into a bare scene and
 * checks what a player would see or trigger. Storage, platform and log capture are set up before
 * each test, then a new global object whose tips are collected in a list. Time moves only through
 * game.advance, so the countdown runs without waiting. Results are read from labels, drawing
 * operations, the recorded clipboard or the fake bridge's call list. The teardown puts a plain
 * platform and the browser bridge back, because both settings outlive a test.
 */
import { create } from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeNativeBridge,
  Graphics,
  MemoryStore,
  Node,
  OS,
  browserBridge,
  director,
  flushDestroyed,
  game,
  headlessPlatform,
  log,
  useNativeBridge,
  usePlatform,
  useStorage,
} from '../../src/engine';
import { GlobalScript } from '../../src/Global';
import { IOSShop } from '../../src/shop/IOSShop';
import { Pay } from '../../src/shop/Pay';
import { pixPrefab } from './code';
import { iosShopPrefab } from './iosshop';

const PIX_TEXT =
  '00020101021226420014br.gov.bcb.pix0120pix@cardroom.example5204000053039865405' + '50.006304ABCD';

let global: GlobalScript;
let tips: string[];
let clipboard: string[];
let stopLog: () => void;

/**
 * The callback looks up `clipboard` when it writes, so the text lands in the current test's list.
 * With `works` false the promise rejects and nothing is recorded.
 */
function usePlatformWithClipboard(works: boolean): void {
  usePlatform(
    headlessPlatform({
      writeClipboard: async (text) => {
        if (!works) throw new Error('denied');
        clipboard.push(text);
      },
    }),
  );
}

beforeEach(() => {
  stopLog = log.capture().stop;
  useStorage(new MemoryStore());
  clipboard = [];
  usePlatformWithClipboard(true);
  // The reset must come before getInstance, so that the spy below sits on a new object that no
  // earlier test has touched.
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  tips = [];
  vi.spyOn(global, 'showSimpleTip').mockImplementation((text) => void tips.push(text));
  director.runSceneImmediate(new Node({ name: 'scene', anchorX: 0, anchorY: 0, width: 1920, height: 1080 }));
});

afterEach(() => {
  director.getScene()?.destroy();
  // A frame of zero length completes the deferred destruction while the fakes are still installed.
  game.advance(0);
  vi.restoreAllMocks();
  useNativeBridge(browserBridge);
  usePlatform(headlessPlatform());
  stopLog();
});

function openPix(amount: number): Pay {
  const node = pixPrefab();
  node.name = 'Pay';
  director.getScene()!.addChild(node);
  const pay = node.getComponent(Pay)!;
  pay.init({ paymentLink: PIX_TEXT, openType: 3, amount, paySerialNo: 'SBX1' });
  return pay;
}

describe('the PIX pop-up', () => {
  it('shows the amount and ten minutes, counts down each second, and closes after 600', () => {
    const pay = openPix(50);
    expect([pay.payNumLabel!.string, pay.leftTimeLabel!.string]).toEqual(['50', 'Voce tem 10:00 para pagar']);
    game.advance(1000);
    expect(pay.leftTimeLabel!.string).toBe('Voce tem 09:59 para pagar');
    // The last two seconds of the ten minutes.
    pay.leftTime = 2;
    // From 2, the first second leaves 1, shown as 00:01; the next reaches 0 and the pop-up
    // destroys itself.
    game.advance(1000);
    expect(pay.leftTimeLabel!.string).toBe('Voce tem 00:01 para pagar');
    game.advance(1000);
    // Destruction is deferred, so isValid is read only after the flush.
    flushDestroyed();
    expect(pay.node.isValid).toBe(false);
  });

  it('draws the payment text as a QR code: one square per dark module', () => {
    const pay = openPix(50);
    const { modules } = create(PIX_TEXT, { errorCorrectionLevel: 'M' });
    // Modules are 1 when dark and 0 when light, so their sum is the number of squares expected.
    // The error correction level has to match the pop-up's, since another level gives a different
    // pattern.
    const dark = modules.data.reduce((sum, bit) => sum + bit, 0);
    const [card, code] = pay.payCodeNode!.getComponent(Graphics)!.operations;
    expect(card!.path).toHaveLength(1);
    expect(code!.path).toHaveLength(dark);
  });

  it.each([
    ['the clipboard takes it', true, [PIX_TEXT], ['Copy Succeeded']],
    ['the clipboard refuses it', false, [], []],
  ])(
    'copies exactly the payment text; "Copy Succeeded" only when %s',
    async (_case, works, copied, toasts) => {
      usePlatformWithClipboard(works);
      openPix(50).copyCode();
      // copyCode is not awaited; this turn of the event loop lets the clipboard promise settle and
      // any tip appear.
      await new Promise((resolve) => setImmediate(resolve));
      expect([clipboard, tips]).toEqual([copied, toasts]);
    },
  );
});

describe('the App Store shop', () => {
  it('opens with the second pack, offers the six ids, and buys the selected one behind the spinner', () => {
    usePlatform(headlessPlatform({ os: OS.IOS, isBrowser: false, isNative: true }));
    const bridge = new FakeNativeBridge();
    useNativeBridge(bridge);
    const loading = vi.spyOn(global, 'showLoading').mockImplementation(() => undefined);
    const node = iosShopPrefab();
    director.getScene()!.addChild(node);
    const shop = node.getComponent(IOSShop)!;
    // A function, so each call reads the marks as they stand at that moment.
    const marks = () => shop.btnArray.map((b) => b.getChildByName('select')!.active);
    expect([shop.money!.string, marks()]).toEqual(['$ 2.99', [false, true, false, false, false, false]]);
    const init = bridge.calls.find((c) => c.methodName === 'initialize:')!;
    expect(JSON.parse(String(init.args[0]))).toHaveLength(6);
    // The argument is a zero-based index as text: '1' is the second pack, already selected, so the
    // price stays; '5' is the sixth, at $ 199.99.
    shop.shopBuy(null, '1');
    expect(shop.money!.string).toBe('$ 2.99');
    shop.shopBuy(null, '5');
    shop.confirmClick();
    expect([shop.money!.string, marks()[5], loading.mock.calls]).toEqual(['$ 199.99', true, [['applepay']]]);
    expect(bridge.calls.at(-1)).toMatchObject({
      methodName: 'purchaseInApp:',
      args: ['chips_72_com.radozozidizi.carrom'],
    });
  });
});
