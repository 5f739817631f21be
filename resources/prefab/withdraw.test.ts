/*
 * Tests the withdrawal screen and its pop-ups by building the real prefabs in a headless scene and
 * calling their handlers directly. Shared state is set up again before each test: storage, wall
 * clock, the GlobalScript singleton with its balances, and an empty game scene. HTTP posts are
 * recorded in posts, socket message ids in sent and tip texts in tips. A test opens the screen,
 * acts on it, feeds replies through a recorded callback or the event bus, then reads labels and
 * node states. Checks that a pop-up is gone come after game.advance(0), which lets the engine
 * finish a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Button,
  EditBox,
  Label,
  ManualClock,
  MemoryStore,
  Node,
  Slider,
  SpriteFrame,
  Toggle,
  director,
  eventBus,
  game,
  headlessPlatform,
  log,
  setClocks,
  usePictureLoader,
  usePicturePicker,
  usePlatform,
  useStorage,
} from '../../src/engine';
import { GlobalScript, HttpUtils } from '../../src/Global';
import { BankBind } from '../../src/hall/BankBind';
import { Kyc } from '../../src/hall/Kyc';
import { Withdraw } from '../../src/hall/Withdraw';
import { hasKycPhotos, keepKycPhoto } from '../../src/kycPhotos';
import type { HttpReply } from '../../src/net/HttpUtils';
import { MSG_TYPE } from '../../src/net/message';
import { SocketUtils } from '../../src/net/SocketUtils';
import { Hall } from '../../src/hall/Hall';
import { WithDrawPop } from '../../src/hall/WithDrawPop';
import { buildHall } from './hall';
import { emailBindPrefab, phoneBindPrefab } from './bindPopups';
import { bankBindPrefab, kycPrefab } from './payoutScreens';
import { withdrawPrefab } from './withdraw';
import { withdrawPopPrefab, withdrawTipPrefab } from './withdrawPopups';
import { recordPosts, type RecordedPost } from '../../src/net/testing/recordedPosts';

const NOW = Date.UTC(2026, 2, 14, 10);

let global: GlobalScript;
let posts: RecordedPost[];
let tips: string[];
let sent: number[];
let restoreClocks: () => void;
let stopLog: () => void;

const PHOTO = new SpriteFrame('photo', 'blob:photo', 10, 10);
/**
 * The pix value equals the email value, and that match is what checks the second PIX toggle when
 * the payout form opens. With bind_type 1 the screen shows bank_account; the market test switches
 * it to 2, which outside BD shows pan_no under the title CPF.
 */
const BANK = {
  realname: 'Ana Souza',
  email: 'ana@example.com',
  pan_no: '12345678909',
  bank_account: '00123456',
  bank_no: '00123456',
  bind_type: 1,
  pix: 'ana@example.com',
};

beforeEach(() => {
  stopLog = log.capture().stop;
  useStorage(new MemoryStore());
  restoreClocks = setClocks({ wall: new ManualClock(NOW) });
  usePlatform(headlessPlatform());
  GlobalScript.resetForTests();
  // The two photos are static fields of the class, not part of the instance made below, so they
  // are cleared by hand. A photo left over from an earlier test could open the next one on the
  // form instead of the steps.
  GlobalScript.kycFrontTexture = null;
  GlobalScript.kycBackTexture = null;
  global = GlobalScript.getInstance();
  global.token = 'tk';
  global.userdata = { user_id: 7, phone: '5511987654321', bind: [1] };
  global.config = { withdraw_min: 20, withdraw_step: 10, withdraw_fee: 0.04 };
  global.bank = { ...BANK };
  // Balances are held in hundredths: 9550 is shown as ₹95.5, while withdraw_min, withdraw_step and
  // the amount sent are in whole units.
  global.withdrawBalance = 9550;
  global.balanceTotal = 20000;
  director.runSceneImmediate(
    new Node({ name: 'gameScene', anchorX: 0, anchorY: 0, width: 1920, height: 1080 }),
  );
  tips = [];
  sent = [];
  posts = recordPosts(HttpUtils.prototype);
  vi.spyOn(global, 'showSimpleTip').mockImplementation((text) => void tips.push(text));
  const socket = SocketUtils.getInstance();
  socket.canSendMessage = true;
  socket.waitMessageId = 0;
  // The comma expression records the id and then yields true, so the caller sees a message that
  // went out. A bare push would return the new array length.
  vi.spyOn(socket, 'send').mockImplementation((id) => (sent.push(id), true));
});

afterEach(() => {
  // The scene goes first, while the event bus, the spies and the clock its components may use are
  // still in place; the extra frame then lets the engine finish the destruction. The shared hooks
  // are undone after that.
  director.getScene()?.destroy();
  game.advance(0);
  eventBus.clear();
  vi.restoreAllMocks();
  restoreClocks();
  stopLog();
});

/** The screen as the lobby opens it, after its first frame. */
function open(tab = '0', withdrawEnable = true): Withdraw {
  const node = withdrawPrefab();
  node.setPosition(960, 540);
  director.getScene()!.addChild(node);
  const screen = node.getComponent(Withdraw)!;
  // init comes before the frames and hands over the tab to show and the callback that tells
  // whether withdrawing is open, so both are known when the frames run.
  screen.init(tab, { withdrawEnable: () => withdrawEnable });
  game.advance(0);
  game.advance(0);
  return screen;
}

const find = (screen: Withdraw, path: string): Node => {
  const node = screen.node.getChildByPath(`bg/${path}`);
  if (!node) throw new Error(`no ${path}`);
  return node;
};
/**
 * Yields an empty string for a missing node or one without a Label, so a wrong path shows up as a
 * text mismatch and not as an exception.
 */
const text = (node: Node | null | undefined): string => node?.getComponent(Label)?.string ?? '';
const form = (screen: Withdraw) => find(screen, 'withdrawTab/content2');
/**
 * Joins each row's visible texts with a bar. A child with its own Label is one cell; a child
 * without one is taken as a group whose children are the cells. So a record row gives
 * now|₹40|00123456|Pending from direct cells, while a ledger row gives the three texts of its cash
 * group, the inactive bonus group having been filtered out.
 */
const rowTexts = (list: Node) =>
  list.children.map((row) =>
    row.children
      .filter((c) => c.active)
      .flatMap((c) => (c.getComponent(Label) ? [c] : c.children))
      .map((c) => text(c))
      .join('|'),
  );
const posted = (action: string) => posts.filter((p) => p.action === action);
const answer = (post: RecordedPost, envelope: HttpReply) => post.ok!.call(null, envelope);

function slide(screen: Withdraw, progress: number): void {
  const slider = screen.sliderbg!.parent!.getComponent(Slider)!;
  slider.progress = progress;
  screen.sliderClick(slider);
}

describe('opening', () => {
  it('shows the steps until the phone, the photos and the account are there, then the form', () => {
    let screen = open();
    expect(form(screen).active).toBe(false);
    expect(find(screen, 'withdrawTab/content1/phone/tip').active).toBe(true);
    expect(find(screen, 'withdrawTab/content1/kyc/tip2').active).toBe(false);
    expect(text(find(screen, 'withdrawTab/content1/num'))).toBe('₹95.5');
    screen.close();
    keepKycPhoto('front', PHOTO);
    keepKycPhoto('back', PHOTO);
    screen = open();
    expect(form(screen).active).toBe(true);
    expect([screen.nameLabel!.string, screen.IDLabel!.string, screen.typeLabel!.string]).toEqual([
      'Ana Souza',
      '7',
      'Bank Account',
    ]);
    expect(screen.accountLabel!.string).toBe('00123456');
    expect(screen.slidernum!.string).toBe('₹20');
    // The records' first page is asked for.
    expect(posted('/api/payment/balance-less/list')[0]!.params).toMatchObject({ page: 1, limit: 9 });
  });

  it("in the Bangladesh market hides the steps' help and shows the bank account of any payout account", () => {
    global.country = 'BD';
    // A bind_type of 2 would show the CPF, as the BR half of this test proves with the same
    // account; in BD the type makes no difference and the bank account is shown.
    global.bank = { ...BANK, bind_type: 2 };
    let screen = open();
    expect(find(screen, 'withdrawTab/content1/help').active).toBe(false);
    screen.close();
    keepKycPhoto('front', PHOTO);
    keepKycPhoto('back', PHOTO);
    screen = open();
    expect([screen.typeLabel!.string, screen.accountLabel!.string]).toEqual(['Bank Account', '00123456']);
    screen.close();
    global.country = 'BR';
    screen = open();
    expect([screen.typeLabel!.string, screen.accountLabel!.string]).toEqual(['CPF', '12345678909']);
  });

  it('hides the Withdraw tab while withdrawing is locked, and opens the Bonus tab with its ledger', () => {
    const screen = open('3', false);
    const toggles = screen.togglecontainer!.children;
    expect(toggles[0]!.active).toBe(false);
    // The other tabs close up: the first one shown takes the hidden one's place.
    expect(toggles[1]!.y).toBe(toggles[0]!.y);
    expect(toggles.map((t) => t.getComponent(Toggle)!.isChecked)).toEqual([false, false, false, true]);
    expect(screen.m_tab_array.map((tab) => tab.active)).toEqual([false, false, false, true]);
    expect(sent).toEqual([MSG_TYPE.BONUS_HISTORY_REQ]);
  });
});

describe('the form', () => {
  beforeEach(() => {
    keepKycPhoto('front', PHOTO);
    keepKycPhoto('back', PHOTO);
  });

  it('quantises the slider and keeps the choice where a position is below the minimum', () => {
    const screen = open();
    // The balance of 95.5 and the step of 10 explain the values: half way is 47.75, cut down to
    // 40; a tenth is 9.55, under the minimum of 20, so the earlier 40 stays; the far end is 95.5,
    // cut down to 90.
    slide(screen, 0.5);
    expect(screen.slidernum!.string).toBe('₹40');
    slide(screen, 0.1);
    expect(screen.actualwithdrawnum).toBe(40);
    slide(screen, 1);
    expect(screen.slidernum!.string).toBe('₹90');
    expect(screen.sliderbg!.width).toBe(screen.sliderbg!.parent!.width);
  });

  it('takes the limits when the configuration arrives, and holds the choice within a lower balance', () => {
    // With no configuration held, opening the screen posts for one, and the limits come from the
    // reply. With a step of 25 the far end of the slider, 95.5, is cut down to 75.
    global.config = null;
    const screen = open();
    const config = posted('/api/set/get')[0]!;
    answer(config, { code: 200, data: { withdraw_min: 50, withdraw_step: 25 } });
    expect([screen.withdraw_min, screen.withdraw_step]).toEqual([50, 25]);
    slide(screen, 1);
    expect(screen.actualwithdrawnum).toBe(75);
    // At 60 the chosen 75 no longer fits and drops to 50, the highest step left. At 15 even the
    // minimum is out of reach, so the amount becomes 0, the slider is disabled, and asking to
    // withdraw yields the minimum-amount tip.
    global.withdrawBalance = 6000;
    eventBus.emit('update_withdraw');
    expect(screen.slidernum!.string).toBe('₹50');
    global.withdrawBalance = 1500;
    eventBus.emit('update_withdraw');
    expect(screen.actualwithdrawnum).toBe(0);
    expect(screen.sliderbg!.parent!.getComponent(Slider)!.enabled).toBe(false);
    screen.showWithDrawTip();
    expect(tips).toEqual(['Minimun amount should be higher than 50.']);
  });

  it('confirms with the fee, sends the amount, and puts the new record first on the first page', () => {
    // Zero is a real fee here, not a missing one: the pop-up must read 0% and promise the full
    // ₹40. Code that treats 0 as absent would break this.
    global.config = { withdraw_min: 20, withdraw_step: 10, withdraw_fee: 0 };
    const screen = open();
    const list = posted('/api/payment/balance-less/list')[0]!;
    const entries = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ created_at: `t${i}`, amount: 30, bank_no: 'x', status: 1 }));
    answer(list, { code: 200, data: entries(9), page: { current_page: 1, page_count: 3 } });
    // Opening made list request 0, and the two clicks make requests 1 and 2; request 1 stays
    // unanswered and just the third page's reply is given. The click after that reply would go
    // past the last page, so the zero-based index stays at 2.
    screen.withdrawRecordPageClick(null, '1');
    screen.withdrawRecordPageClick(null, '1');
    answer(posted('/api/payment/balance-less/list')[2]!, {
      code: 200,
      data: entries(1),
      page: { current_page: 3, page_count: 3 },
    });
    expect(text(screen.leftNode!.getChildByPath('bar/page'))).toBe('3/3');
    screen.withdrawRecordPageClick(null, '1');
    expect(screen.withdrawrecordselectpage).toBe(2);

    slide(screen, 0.5);
    screen.showWithDrawTip();
    const tip = screen.node.getChildByName('WithDrawTip')!;
    expect(text(tip.getChildByPath('bg/text'))).toContain(
      'a 0% Transfer Fee.The Actual Amount Arrived At Your Account Will be ₹40.',
    );
    expect(text(tip.getChildByPath('bg/account'))).toBe('00123456');
    screen.withdrawalClick();
    const request = posted('/api/payment/balance-less')[0]!;
    // Comparing entries checks the order of the parameters as well as their values, which an
    // object comparison would ignore. The amount goes out as 40, not in hundredths like the
    // balance.
    expect(Object.entries(request.params)).toEqual([
      ['token', 'tk'],
      ['appPackageName', global.getAppBundleId()],
      ['appVersion', global.getAppVersion()],
      ['amount', 40],
    ]);
    answer(request, { code: 200, data: { created_at: 'now', amount: 40, bank_no: '00123456', status: 2 } });
    game.advance(0);
    expect(screen.node.getChildByName('WithDrawTip')).toBeNull();
    expect(tips).toContain('Successful Withdrawal');
    // From the third page the screen returns to the first. The nine rows fetched at the start are
    // still known and the new record goes on top of them, hence ten rows while the page count
    // stays 3.
    expect(screen.withdrawrecordselectpage).toBe(0);
    const rows = rowTexts(screen.leftNode!.getChildByName('record')!);
    expect(rows).toHaveLength(10);
    expect(rows[0]).toBe('now|₹40|00123456|Pending');
    expect(text(screen.leftNode!.getChildByPath('bar/page'))).toBe('1/3');
  });
});

describe('the ledgers', () => {
  it('parks the request while the socket is not logged in, with the spinner', () => {
    const socket = SocketUtils.getInstance();
    // With canSendMessage off nothing goes out; the message id is left in waitMessageId and the
    // spinner is asked for under its own key.
    socket.canSendMessage = false;
    const loading = vi.spyOn(global, 'showLoading').mockImplementation(() => undefined);
    const screen = open('2');
    expect(sent).toEqual([]);
    expect(loading).toHaveBeenCalledWith('waitBalanceHistory');
    expect(socket.waitMessageId).toBe(MSG_TYPE.BALANCE_HISTORY_REQ);
    void screen;
  });

  it('cuts the list into pages of six and colours the rows', () => {
    const screen = open('2');
    // The time is in seconds and falls at 18:30 UTC, which is midnight at UTC+5:30, so the day
    // expected below is one later than the UTC day. Amounts are in hundredths: even indexes give
    // 250, shown as + ₹2.50, and odd ones -100.
    const record = (i: number) => ({
      time: 1_709_749_800,
      updateType: 1,
      amount: i % 2 ? -100 : 250,
      changed: '',
    });
    eventBus.emit(
      'cashbalancedata_get',
      Array.from({ length: 13 }, (_, i) => record(i)),
    );
    const panel = find(screen, 'detailsTab/ledger');
    const rows = () => rowTexts(panel.getChildByName('record')!);
    expect(rows()).toHaveLength(6);
    expect(rows()[0]).toBe('2024-3-7|Game|+ ₹2.50');
    expect(text(panel.getChildByPath('bar/page'))).toBe('1/3');
    // Thirteen records make pages of 6, 6 and 1. The third click finds no further page and stays
    // on 3/3, whose single row is record 12, an even one, so its positive amount has the green
    // checked below.
    screen.cashBalancePageClick(null, '1');
    screen.cashBalancePageClick(null, '1');
    screen.cashBalancePageClick(null, '1');
    expect(rows()).toHaveLength(1);
    expect(text(panel.getChildByPath('bar/page'))).toBe('3/3');
    const amount = panel.getChildByName('record')!.children[0]!.getChildByPath('cash/amount')!;
    expect(amount.color).toMatchObject({ r: 36, g: 209, b: 56 });
    // An empty reply shows the empty text, and the next choice of the tab asks again.
    eventBus.emit('cashbalancedata_get', []);
    expect(panel.getChildByName('tip')!.active).toBe(true);
    screen.tabClick(null, '2');
    expect(sent.filter((id) => id === MSG_TYPE.BALANCE_HISTORY_REQ)).toHaveLength(2);
  });
});

describe('the setup steps', () => {
  it('marks the phone step after a phone binding, not after an e-mail one', () => {
    global.userdata = { user_id: 7, bind: [] };
    const screen = open();
    const mark = find(screen, 'withdrawTab/content1/phone/tip');
    expect(mark.active).toBe(false);
    // The event is the same for both kinds of binding, so the outcome has to come from the user
    // data: bind [4] leaves the mark off, while [1, 4] with a phone turns it on.
    global.userdata = { user_id: 7, email: 'a@b.co', bind: [4] };
    eventBus.emit('bind_callback');
    expect(mark.active).toBe(false);
    global.userdata = { user_id: 7, phone: '5511900000000', bind: [1, 4] };
    eventBus.emit('bind_callback');
    expect(mark.active).toBe(true);
  });
});

describe('the payout form', () => {
  function openForm(): { screen: Withdraw; form: BankBind } {
    const screen = open();
    screen.bankBindClick();
    const node = screen.node.getChildByName('BankBind')!;
    game.advance(0);
    return { screen, form: node.getComponent(BankBind)! };
  }
  const box = (form: BankBind, name: 'nickname' | 'mail' | 'cpf' | 'phone') => form[name]!;
  const type = (target: EditBox, value: string) => target.userInput(value);

  it('fills from the stored account and the bound phone, with the PIX key toggle of the stored key', () => {
    const { form } = openForm();
    expect([box(form, 'nickname').string, box(form, 'mail').string, box(form, 'cpf').string]).toEqual([
      'Ana Souza',
      'ana@example.com',
      '12345678909',
    ]);
    expect(box(form, 'phone').string).toBe('5511987654321');
    expect(form.account!.getComponent(EditBox)!.string).toBe('');
    expect(form.toggle.map((t) => t.isChecked)).toEqual([false, true, false]);
  });

  it('refuses in order, then sends the fields with the chosen PIX key', () => {
    global.bank = {};
    global.userdata = { user_id: 7, bind: [] };
    const { screen, form } = openForm();
    // Each entry is a box, the text to type and the tip expected while that box is still empty.
    // Confirming before typing shows the first gap, so the order of this list is the order in
    // which the form checks its fields.
    const steps: [EditBox | null, string, string][] = [
      [box(form, 'nickname'), 'Ana', 'Enter Your Legal Name'],
      [box(form, 'mail'), 'ana@example.com', 'Please Enter Your Email.'],
      [box(form, 'phone'), '5511987654321', 'Please Enter Your Phone Number.'],
      [box(form, 'cpf'), '12345678909', 'Please Enter Your IFSC.'],
      [form.account!.getComponent(EditBox), '00123456', 'Please Enter Your A/C No.'],
    ];
    for (const [target, value, refusal] of steps) {
      form.confirmClick();
      expect(tips.at(-1)).toBe(refusal);
      type(target!, value);
    }
    // Choice 2 is the phone, so the key sent is the phone box's text, with pixType PHONE.
    form.pixDictClick(null, '2');
    form.confirmClick();
    const request = posted('/api/payment/add-bank')[0]!;
    expect(Object.entries(request.params)).toEqual([
      ['token', 'tk'],
      ['realname', 'Ana'],
      ['account_institution_code', '12345678909'],
      ['email', 'ana@example.com'],
      ['bank_account', '00123456'],
      ['account_type', 'imps'],
      ['pix', '5511987654321'],
      ['pixType', 'PHONE'],
      ['phone', '5511987654321'],
    ]);
    // A refusal without a message shows its code's label; the form stays.
    request.fail!.call(null, { code: 103009, msg: '', data: null });
    expect(tips.at(-1)).toBe('This Bank Account Has Already Been Used, Please Check Again.');
    form.confirmClick();
    answer(posted('/api/payment/add-bank')[1]!, { code: 200, data: { ...BANK } });
    game.advance(0);
    expect(global.bank).toEqual(BANK);
    expect(tips.at(-1)).toBe('Submitted Successfully');
    expect(screen.node.getChildByName('BankBind')).toBeNull();
    // The form shows, though no KYC photo was taken.
    expect(form.isValid).toBe(false);
    expect(find(screen, 'withdrawTab/content2').active).toBe(true);
  });
});

describe('the KYC screen', () => {
  function openKyc(): { screen: Withdraw; kyc: Kyc } {
    const screen = open();
    screen.showKYCProcess();
    game.advance(0);
    return { screen, kyc: screen.node.getChildByName('KYC')!.getComponent(Kyc)! };
  }
  // A zero timer fires after the promise callbacks already queued, so awaiting it gives the picker
  // and the loader time to finish. It is awaited twice after a choice because those are separate
  // asynchronous steps.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it("takes the chooser's pictures, refuses other addresses, and submits only with both", async () => {
    usePictureLoader(async () => ({ width: 4, height: 3 }));
    // The revoke callback pushes to whichever array this variable holds at that moment, which lets
    // the test swap in an empty one before leaving the scene and see just the addresses released
    // from then on.
    let revoked: string[] = [];
    let next = 0;
    usePicturePicker(async () => new Blob(['x'], { type: 'image/png' }), {
      create: () => `blob:picked-${next++}`,
      revoke: (address) => void revoked.push(address),
    });
    const { screen, kyc } = openKyc();
    kyc.updateKYCFrontSprite('https://example.com/front.png');
    kyc.selectPhoto(null, '1');
    await settle();
    await settle();
    expect(GlobalScript.kycFrontTexture?.url).toBe('blob:picked-0');
    expect(kyc.kycFrontSprite!.node.active).toBe(true);
    kyc.submit();
    expect(screen.node.getChildByName('KYC')).not.toBeNull();
    expect(kyc.submitButton!.interactable).toBe(false);
    kyc.selectPhoto(null, '2');
    await settle();
    await settle();
    expect(kyc.submitButton!.interactable).toBe(true);
    kyc.submit();
    game.advance(0);
    expect(screen.node.getChildByName('KYC')).toBeNull();
    expect(find(screen, 'withdrawTab/content1/kyc/tip2').active).toBe(true);
    // Leaving the game scene lets the photos go, and their files.
    revoked = [];
    director.runSceneImmediate(new Node({ name: 'loginScene' }));
    expect(hasKycPhotos()).toBe(false);
    expect(revoked).toEqual(['blob:picked-0', 'blob:picked-1']);
  });
});

describe('the prefabs', () => {
  function walk(node: Node, visit: (node: Node) => void): void {
    visit(node);
    for (const child of node.children) walk(child, visit);
  }

  it.each([
    ['prefab/withdraw', withdrawPrefab],
    ['prefab/bankbind', bankBindPrefab],
    ['prefab/kyc', kycPrefab],
    ['WithDrawTip', withdrawTipPrefab],
    ['prefab/WithdrawPop', withdrawPopPrefab],
    ['prefab/phonebind', phoneBindPrefab],
    ['prefab/emailbind', emailBindPrefab],
  ])('%s wires every handler to a method of its component', (_name, build) => {
    // Handlers name their method by string, which the type checker can't follow, so a renamed
    // method would otherwise show up on a click. Failures are gathered in a list, so one run
    // reports each broken handler of the prefab.
    const root = build();
    const missing: string[] = [];
    walk(root, (node) => {
      const handlers = [
        ...(node.getComponent(Button)?.clickEvents ?? []),
        ...(node.getComponent(Toggle)?.checkEvents ?? []),
        ...(node.getComponent(Slider)?.slideEvents ?? []),
        ...(node.getComponent(EditBox)?.textChanged ?? []),
      ];
      for (const handler of handlers) {
        const component = handler.target?.getComponent(handler.component) as unknown as Record<
          string,
          unknown
        >;
        if (typeof component?.[handler.handler] !== 'function')
          missing.push(`${node.name}: ${handler.handler}`);
      }
    });
    expect(missing).toEqual([]);
  });

  it('the lobby shows the locked picture in place of the Withdraw tab, and the screen for the Bonus tab', async () => {
    // Three rounds played out of the ten asked for keep withdrawing locked, so tab 0 brings the
    // pop-up instead of the screen, while tab 3 still opens the screen with its first toggle
    // hidden.
    global.config = { control_config: { withdraw_control: 1, withdraw_rounds: 10 } };
    global.userdata = { user_id: 7, total_rounds: 3, bind: [] };
    const lobby = director.getScene()!.addChild(buildHall());
    const hall = lobby.getComponent(Hall)!;
    game.advance(0);
    hall.showWithdraw(null, '0');
    await new Promise((done) => setTimeout(done, 0));
    game.advance(0);
    const pop = lobby.getChildByName('WithdrawPop')!;
    expect(pop.getComponent(WithDrawPop)).not.toBeNull();
    expect(lobby.getChildByName('Withdraw')).toBeNull();
    pop.getComponent(WithDrawPop)!.colse();
    hall.showWithdraw(null, '3');
    const screen = lobby.getChildByName('Withdraw')!.getComponent(Withdraw)!;
    expect(screen.togglecontainer!.children[0]!.active).toBe(false);
    expect(screen.m_tab_array[3]!.active).toBe(true);
  });
});
