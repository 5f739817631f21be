/*
 * Drives the phone and e-mail binding popups, and the lobby that opens them, without a server or a
 * screen. Posts are recorded instead of sent, so a test types into the boxes, presses a button,
 * inspects the recorded request and then calls its `ok` or `fail` itself. Tips, binding events and
 * log lines are collected in shared variables that are set up again before each test. Time moves
 * only when a test advances the game, which makes the countdown exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EditBox,
  InputFlag,
  Label,
  MemoryStore,
  Node,
  director,
  eventBus,
  game,
  headlessPlatform,
  log,
  usePlatform,
  useStorage,
} from '../../src/engine';
import { GlobalScript, HttpUtils } from '../../src/Global';
import { EmailBind } from '../../src/hall/EmailBind';
import { Hall } from '../../src/hall/Hall';
import { PhoneBind } from '../../src/hall/PhoneBind';
import type { HttpReply } from '../../src/net/HttpUtils';
import { emailBindPrefab, phoneBindPrefab } from './bindPopups';
import { buildHall } from './hall';
import { recordPosts, type RecordedPost } from '../../src/net/testing/recordedPosts';

let global: GlobalScript;
let posts: RecordedPost[];
let tips: string[];
let binds: number;
let logs: string[];
let stopLog: () => void;

// Order matters: log capture starts first so it covers the whole test, and the singleton is reset
// before it is fetched, so the token, user record and tip spy all land on the new instance.
beforeEach(() => {
  const capture = log.capture();
  stopLog = capture.stop;
  logs = capture.lines;
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  global.token = 'tk';
  global.userdata = { user_id: 7, nickname: 'Ana', bind: [] };
  // With its anchor at 0,0 and a size of 1920 by 1080, the scene has its centre at 960,540, the
  // position used for the popups.
  director.runSceneImmediate(
    new Node({ name: 'gameScene', anchorX: 0, anchorY: 0, width: 1920, height: 1080 }),
  );
  tips = [];
  binds = 0;
  posts = recordPosts(HttpUtils.prototype);
  // Tips are collected as plain text and nothing is shown, so the last entry is the newest
  // message.
  vi.spyOn(global, 'showSimpleTip').mockImplementation((text) => void tips.push(text));
  eventBus.on('bind_callback', () => binds++);
});

// The scene is destroyed and the game stepped once while the spies are still in place; log capture
// ends last.
afterEach(() => {
  director.getScene()?.destroy();
  game.advance(0);
  eventBus.clear();
  vi.restoreAllMocks();
  stopLog();
});

/**
 * Builds the popup from its prefab, adds it to the scene before `init`, then steps the game by
 * zero so that no countdown time passes.
 */
function openPopup<T extends PhoneBind | EmailBind>(build: () => Node, type: new () => T): T {
  const node = build();
  node.setPosition(960, 540);
  director.getScene()!.addChild(node);
  const popup = node.getComponent(type)!;
  popup.init(false);
  game.advance(0);
  return popup;
}

/**
 * Finds a box by its row name under `bg`, so the tests depend on the prefab's node names.
 */
const boxIn = (popup: PhoneBind | EmailBind, name: string): EditBox =>
  popup.node.getChildByPath(`bg/${name}`)!.getComponentInChildren(EditBox)!;
/**
 * Gives null while the countdown is hidden, so one comparison covers both visibility and text.
 */
const countdown = (popup: PhoneBind | EmailBind) =>
  popup.m_time!.node.active ? popup.m_time!.getComponent(Label)!.string : null;
/**
 * Filtering by action makes an index count requests to that endpoint alone, whatever else was
 * posted.
 */
const posted = (action: string) => posts.filter((p) => p.action === action);

describe('the phone binding', () => {
  it('asks for a code of verify type 2 for the number typed, and counts down from 120 s', () => {
    const popup = openPopup(phoneBindPrefab, PhoneBind);
    popup.getCode();
    expect(tips).toEqual(['Please Enter Your Phone Number.']);
    expect(countdown(popup)).toBeNull();
    boxIn(popup, 'account').userInput('5511987654321');
    popup.getCode();
    const [ping] = posted('/api/otp/ping');
    // Comparing entries instead of the object also fixes the order of the parameters.
    expect(Object.entries(ping!.params)).toEqual([
      ['phone', '5511987654321'],
      ['deviceId', global.getDeviceId()],
      ['verifyType', 2],
      ['appPackageName', global.getAppBundleId()],
    ]);
    expect([popup.m_get_btn!.active, countdown(popup)]).toEqual([false, 'Left 120 s']);
    // The number is linked to another account: the countdown ends at once.
    ping!.fail!.call(null, { code: 600, msg: 'The Phone Number Has Been Used.' });
    // The server's own message is replaced by the client's text for this code.
    expect(tips.at(-1)).toBe('The Number is Linked to an Existing Account.');
    expect([popup.m_get_btn!.active, countdown(popup)]).toEqual([true, null]);
  });

  it('refuses in order, binds, takes the new user record and tells the screens', () => {
    const popup = openPopup(phoneBindPrefab, PhoneBind);
    const steps: [string, string, string][] = [
      ['account', '5511987654321', 'Please Enter Your Phone Number.'],
      ['pass', 'abc123', 'Please Enter a Password.'],
      ['code', '123456', 'Please Enter the OTP.'],
    ];
    // Each turn confirms first and fills the field afterwards, so the refusal names the first
    // field still empty: phone, then password, then OTP. After the last turn all three are filled
    // and the next confirm is the first that may post.
    for (const [row, value, refusal] of steps) {
      popup.confirmClick();
      expect(tips.at(-1)).toBe(refusal);
      boxIn(popup, row).userInput(value);
    }
    popup.confirmClick();
    const request = posted('/api/player/add-bind')[0]!;
    expect(Object.entries(request.params)).toEqual([
      ['token', 'tk'],
      ['appPackageName', global.getAppBundleId()],
      ['deviceId', global.getDeviceId()],
      ['appVersion', global.getAppVersion()],
      ['phone', '5511987654321'],
      ['password', 'abc123'],
      ['verifyCode', '123456'],
    ]);
    // Refused: its label when the server sent no text; what was typed stays.
    request.fail!.call(null, { code: 102007, msg: '' });
    expect(tips.at(-1)).toBe('Incorrect Verification Code.');
    expect(popup.m_password).toBe('abc123');
    popup.confirmClick();
    const user = { user_id: 7, phone: '5511987654321', bind: [1] };
    // Index 1 is the retry; the refused request stays in the record at index 0.
    posted('/api/player/add-bind')[1]!.ok!.call(null, { code: 200, data: { user_info: user } });
    expect(global.userdata).toEqual(user);
    expect(binds).toBe(1);
    expect(tips.at(-1)).toBe('Binding Succeeded');
    // Success destroys the popup, whereas the refusal above left it open with its contents.
    expect(popup.isValid).toBe(false);
    // Nothing typed reached the log.
    expect(logs.join('\n')).not.toMatch(/abc123|123456/);
  });

  it('leaves the user record alone when the reply has none, and forgets the secrets when closed', () => {
    const popup = openPopup(phoneBindPrefab, PhoneBind);
    const password = popup.password_edit!;
    expect([password.inputFlag, password.autocomplete, popup.code_edit!.autocomplete]).toEqual([
      InputFlag.PASSWORD,
      'new-password',
      'one-time-code',
    ]);
    // One press turns the password box from hidden to readable input.
    popup.passwordIsShowClick();
    expect(password.inputFlag).toBe(InputFlag.DEFAULT);
    for (const [row, value] of [
      ['account', '5511987654321'],
      ['pass', 'abc123'],
      ['code', '123456'],
    ])
      boxIn(popup, row!).userInput(value!);
    popup.confirmClick();
    const before = global.userdata;
    posted('/api/player/add-bind')[0]!.ok!.call(null, { code: 200, data: {} } as HttpReply);
    // `toBe` compares identity, so even an equal copy of the record would fail. The binding still
    // counts as done and the event is still sent.
    expect(global.userdata).toBe(before);
    expect(binds).toBe(1);
    const second = openPopup(phoneBindPrefab, PhoneBind);
    boxIn(second, 'pass').userInput('secret1');
    boxIn(second, 'code').userInput('999999');
    second.close();
    // Both the component's fields and the visible boxes must be emptied, as each holds its own
    // copy of the text.
    expect([
      second.m_password,
      second.m_code,
      second.password_edit!.string,
      second.code_edit!.string,
    ]).toEqual(['', '', '', '']);
  });
});

describe('the e-mail binding', () => {
  // Both buttons refuse an empty address with the same tip, so two presses leave two equal
  // entries.
  it('refuses an empty address, and asking again restarts the one countdown', () => {
    const popup = openPopup(emailBindPrefab, EmailBind);
    popup.getCode();
    popup.confirmClick();
    expect(tips).toEqual(['Please Enter Your Email.', 'Please Enter Your Email.']);
    boxIn(popup, 'account').userInput('ana@example.com');
    popup.getCode();
    expect(posted('/api/otp/ping')[0]!.params).toMatchObject({ email: 'ana@example.com', verifyType: 4 });
    // Two seconds off 120 leaves 118; the second request then starts again from 120.
    game.advance(2000);
    expect(countdown(popup)).toBe('Left 118 s');
    popup.getCode();
    expect([popup.m_get_btn!.active, countdown(popup)]).toEqual([true, 'Left 120 s']);
    game.advance(1000);
    // One second takes off exactly one. A first countdown still running beside the new one would
    // show up here as a lower number.
    expect(countdown(popup)).toBe('Left 119 s');
    popup.confirmClick();
    expect(tips.at(-1)).toBe('Please Enter the OTP.');
    boxIn(popup, 'code').userInput('123456');
    popup.confirmClick();
    expect(posted('/api/player/add-bind')[0]!.params).toMatchObject({
      email: 'ana@example.com',
      verifyCode: '123456',
    });
  });
});

describe('the lobby', () => {
  it('opens one phone binding at a time, centred, and one e-mail binding', () => {
    // The lobby is in the scene and stepped once before the events go out, because here it is what
    // answers them.
    const lobby = director.getScene()!.addChild(buildHall());
    game.advance(0);
    const hall = lobby.getComponent(Hall)!;
    eventBus.emit('show_phonebind');
    eventBus.emit('show_phonebind');
    eventBus.emit('show_emailbind');
    const scene = director.getScene()!;
    // The phone event was sent twice, yet one popup may exist. Popups are looked up directly under
    // the scene, not under the lobby.
    expect(scene.children.filter((c) => c.name === 'PhoneBind')).toHaveLength(1);
    const popup = scene.getChildByName('PhoneBind')!;
    expect([popup.x, popup.y]).toEqual([960, 540]);
    expect(scene.getChildByName('EmailBind')!.getComponent(EmailBind)).not.toBeNull();
    void hall;
  });
});
