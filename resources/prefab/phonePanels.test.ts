/*
 * Drives the phone login, registration and reset panels as a player would, with taps through the
 * touch input and text typed into boxes, against an HTTP layer that answers from memory. Before a
 * test the setup renews the storage, the global script and the scene, and empties the lists that
 * the fake fetch, the toast spy and the login listener fill. A test opens a panel under the shared
 * root, acts on it and compares those lists. Replies arrive only when the event loop turns, and
 * countdown time passes only when the game clock is advanced, so a test has to ask for both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventCustom } from '../../src/engine';
import {
  EditBox,
  Label,
  MemoryStore,
  Node,
  Sprite,
  Toggle,
  director,
  game,
  log,
  storage,
  useStorage,
} from '../../src/engine';
import { GlobalScript } from '../../src/Global';
import { HttpUtils, type HttpFetch } from '../../src/net/HttpUtils';
import { useCredentialPage } from '../../src/login/rememberedPassword';
import './index';
import { openPanel, partAt, tapNode } from './testing/panelHarness';

// ---- The harness: a scene with the login scene's root, a fake API, taps through the touch input

interface Sent {
  /**
   * Copy of the body's "action" field, or an empty string when the body has none.
   */
  action: string;
  /**
   * Kept as ordered pairs rather than an object, so a test can check the order of the form fields
   * as well as their values.
   */
  fields: [string, string][];
}

/**
 * The object is sent back as the JSON body of an HTTP 200, so a refusal is told by its code alone;
 * 'no reply' makes the fetch itself fail.
 */
type Answer = { code: number; msg?: string } | 'no reply';

let sent: Sent[];
let answer: Answer;
let tips: string[];
let events: unknown[][];
let root: Node;
let logged: { lines: string[]; stop(): void };

/**
 * Records the request first and answers after, so attempts that fail are counted too. It reads the
 * shared answer at the moment of the call, which means a test must set it before the tap that
 * sends.
 */
const fakeFetch: HttpFetch = (_url, init) => {
  const fields = [...new URLSearchParams(init.body ?? '')];
  sent.push({ action: fields.find(([key]) => key === 'action')?.[1] ?? '', fields });
  // A real fetch also rejects with a TypeError when the network fails, so the caller goes down its
  // failure path.
  if (answer === 'no reply') return Promise.reject(new TypeError('network'));
  const body = JSON.stringify(answer);
  return Promise.resolve({
    status: 200,
    text: () => Promise.resolve(body),
    arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
  });
};

/** Lets replies and prefab loads arrive (turns of the event loop; no time passes). */
async function settle(): Promise<void> {
  // A reply passes through several promises, and each turn drains those that are ready. The case
  // without a reply needs its four attempts to fit into these four turns, so fewer turns could end
  // the wait too early.
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
}

const tap = tapNode;
const open = (path: string): Promise<Node> => openPanel(root, path);
const at = partAt;

/** Types into a box as the page does. */
function type(panel: Node, path: string, text: string): void {
  at(panel, path).getComponent(EditBox)!.userInput(text);
}

/**
 * These paths hold for more than one panel: phone and password are used on all three, the code
 * parts on registration and reset.
 */
const PHONE_BOX = 'bg/account/field/phone';
const PASSWORD_BOX = 'bg/pass/field/password';
const CODE_BOX = 'bg/code/otp/field/code';
const GET_CODE = 'bg/code/otp/getcode';
const COUNTDOWN = 'bg/code/otp/time';

// The new HttpUtils and the storage must be in place before a panel opens. The toast spy sits on
// the prototype, so it catches the call whichever GlobalScript instance makes it after the reset.
beforeEach(() => {
  logged = log.capture();
  useStorage(new MemoryStore());
  GlobalScript.resetForTests();
  sent = [];
  answer = { code: 200 };
  tips = [];
  events = [];
  HttpUtils.useInstance(new HttpUtils({ fetch: fakeFetch }));
  vi.spyOn(GlobalScript.prototype, 'showSimpleTip').mockImplementation(
    (text: string) => void tips.push(text),
  );
  // With its anchor at 0,0 the scene has its origin in the bottom left corner, so the Canvas at
  // 960,540 lies in the middle of the 1920 by 1080 area.
  const scene = new Node({ name: 'scene', anchorX: 0, anchorY: 0, width: 1920, height: 1080 });
  root = scene.addChild(new Node({ name: 'Canvas', x: 960, y: 540, width: 1920, height: 1080 }));
  // Listening on the root catches the event that a panel hands its typed values to; the payload is
  // stored as the array it came in.
  root.on('login_event', (event: EventCustom<unknown[]>) => void events.push(event.getUserData()!));
  director.runSceneImmediate(scene);
});

// Undoes what lives outside the scene: the log capture, the spies, the credential page and the
// HTTP instance would otherwise leak into the next test.
afterEach(() => {
  logged.stop();
  vi.restoreAllMocks();
  useCredentialPage(null);
  HttpUtils.useInstance(null);
});

describe('the panels check what was typed before anything is sent', () => {
  const PASSWORD = 'abc123';
  // A string as the last entry is the one toast expected, with no event; an array is the event's
  // payload, with no toast. On login "98765 4321" has only nine digits and is refused, while
  // "98765 43210" has ten and goes out with its space kept. Registration lets "98765" through, and
  // the code "0042" keeps its zeros because it stays text.
  it.each([
    ['PhoneLogin', { phone: '', password: PASSWORD }, 'Please Enter the Correct Account or Password.'],
    ['PhoneLogin', { phone: '9876543210', password: '' }, 'Please Enter the Correct Account or Password.'],
    ['PhoneLogin', { phone: '98765 4321', password: PASSWORD }, 'Please Enter a Valid Phone Number.'],
    ['PhoneLogin', { phone: '98765 43210', password: PASSWORD }, ['98765 43210', PASSWORD]],
    ['PhoneZhuCe', { phone: '', password: PASSWORD, code: '123456' }, 'Please Enter Your Phone Number.'],
    ['PhoneZhuCe', { phone: '98765', password: '', code: '123456' }, 'Please Enter a Password.'],
    ['PhoneZhuCe', { phone: '98765', password: PASSWORD, code: '' }, 'Please Enter the OTP.'],
    ['PhoneZhuCe', { phone: '98765', password: PASSWORD, code: '123456' }, ['98765', PASSWORD, '123456']],
    ['WangJiScript', { phone: '9876543210', password: PASSWORD, code: '' }, 'Please Enter the OTP.'],
    [
      'WangJiScript',
      { phone: '9876543210', password: 'new456', code: '0042' },
      ['9876543210', 'new456', '0042'],
    ],
  ])('%s with %j', async (name, typed, expected) => {
    const panel = await open(`prefab/${name}`);
    type(panel, PHONE_BOX, typed.phone);
    type(panel, PASSWORD_BOX, typed.password);
    // The login rows have no code, as that panel has no such box; the check also narrows the row's
    // type.
    if ('code' in typed) type(panel, CODE_BOX, typed.code);
    tap(at(panel, name === 'PhoneLogin' ? 'bg/login' : 'bg/submit'));
    if (typeof expected === 'string') {
      expect(tips).toEqual([expected]);
      expect(events).toEqual([]);
    } else {
      expect(tips).toEqual([]);
      expect(events).toEqual([expected]);
    }
    // Even for accepted input the panel only raises the event; sending the login is left to
    // whoever listens.
    expect(sent).toEqual([]);
    // Nothing typed reaches the debug log.
    expect(logged.lines.join('\n')).not.toContain(PASSWORD);
  });

  it('asks for no code without a number', async () => {
    const panel = await open('prefab/PhoneZhuCe');
    tap(at(panel, GET_CODE));
    expect(tips).toEqual(['Please Enter Your Phone Number.']);
    expect(sent).toEqual([]);
    expect(at(panel, GET_CODE).active).toBe(true);
  });
});

describe('the one-time code and its countdown', () => {
  // Gives null while the label is hidden, so one comparison covers both whether the countdown
  // shows and what it says.
  const countdown = (panel: Node) => {
    const label = at(panel, COUNTDOWN);
    return label.active ? label.getComponent(Label)!.string : null;
  };

  it.each([
    ['PhoneZhuCe', 'register'],
    ['WangJiScript', 'reset'],
  ])('%s asks for a code and counts 120 s down before another may be asked', async (name, purpose) => {
    const panel = await open(`prefab/${name}`);
    type(panel, PHONE_BOX, '98765 43210');
    tap(at(panel, GET_CODE));
    // There is no wait before this check: the request has to leave within the tap itself.
    expect(sent.map(({ action }) => action)).toEqual(['/api/otp/ping']);
    const fields = sent[0]!.fields;
    expect(fields.map(([key]) => key)).toEqual([
      'phone',
      'deviceId',
      'verifyType',
      'appPackageName',
      'purpose',
      'action',
    ]);
    expect(Object.fromEntries(fields)).toMatchObject({ phone: '98765 43210', verifyType: '1', purpose });
    // The countdown starts with the tap, before the reply is in, which blocks a second request in
    // between.
    expect([at(panel, GET_CODE).active, countdown(panel)]).toEqual([false, 'Left 120 s']);
    await settle();
    // The good reply must leave the countdown running. From here 1 s gives 119, another 118 s
    // gives 1, and the last second makes 120 and brings the button back.
    game.advance(1000);
    expect(countdown(panel)).toBe('Left 119 s');
    game.advance(118_000);
    expect(countdown(panel)).toBe('Left 1 s');
    game.advance(1000);
    expect([at(panel, GET_CODE).active, countdown(panel)]).toEqual([true, null]);
    expect(tips).toEqual([]);
  });

  // The last number is the count of requests. A refusal is an answer and is not repeated, so it
  // stays at 1; silence gives the first try plus three retries, 4 in all, and no toast from the
  // panel. Code 600 shows the panel's own wording instead of the reply's.
  it.each([
    [
      'a number with an account (600)',
      { code: 600, msg: 'The Phone Number Has Been Used.' },
      ['The Number is Linked to an Existing Account.'],
      1,
    ],
    [
      'another refusal, by its text',
      { code: 101005, msg: 'Too Many Verification Codes Requested.' },
      ['Too Many Verification Codes Requested.'],
      1,
    ],
    ['no reply after the retries', 'no reply', [], 4],
  ] as const)('ends the countdown at once on %s', async (_case, reply, toasts, attempts) => {
    answer = reply;
    const panel = await open('prefab/PhoneZhuCe');
    type(panel, PHONE_BOX, '9876543210');
    tap(at(panel, GET_CODE));
    await settle();
    expect(sent).toHaveLength(attempts);
    expect(tips).toEqual(toasts);
    expect([at(panel, GET_CODE).active, countdown(panel)]).toEqual([true, null]);
  });
});

describe('the phone login panel', () => {
  // The returned counters are live: they go on changing as the panel calls the store, so a test
  // reads them after its taps.
  function credentialStore(remembered: { id: string; password: string } | null) {
    const calls = { stored: 0, forgotten: 0 };
    useCredentialPage(() => ({
      store: {
        store: () => Promise.resolve(void calls.stored++),
        get: () => Promise.resolve(remembered),
        preventSilentAccess: () => Promise.resolve(void calls.forgotten++),
      },
      PasswordCredential: class {},
    }));
    return calls;
  }
  const boxText = (panel: Node, path: string) => at(panel, path).getComponent(EditBox)!.string;
  const eyeFrame = (panel: Node) => at(panel, 'bg/pass/field/eye').getComponent(Sprite)!.spriteFrame?.name;

  it('starts with the remembered number and password, whose eye clears it rather than show it', async () => {
    credentialStore({ id: '9876543210', password: 'secret12' });
    storage.setItem('kPhone', '9876543210');
    const panel = await open('prefab/PhoneLogin');
    // The password comes from the store through a promise, so the box is filled only after the
    // loop has turned.
    await settle();
    expect(at(panel, 'bg/remember').getComponent(Toggle)!.isChecked).toBe(true);
    expect([boxText(panel, PHONE_BOX), boxText(panel, PASSWORD_BOX)]).toEqual(['9876543210', 'secret12']);
    expect(at(panel, PASSWORD_BOX).getComponent(EditBox)!.isPassword).toBe(true);
    tap(at(panel, 'bg/pass/field/eye'));
    expect([boxText(panel, PASSWORD_BOX), eyeFrame(panel)]).toEqual(['', 'icon_eye_open']);
    expect(at(panel, PASSWORD_BOX).getComponent(EditBox)!.isPassword).toBe(false);
    // What the player types is theirs to see.
    type(panel, PASSWORD_BOX, 'typed1');
    // Two taps hide the text and show it again. It survives both, unlike the remembered password,
    // which the first tap wiped.
    tap(at(panel, 'bg/pass/field/eye'));
    tap(at(panel, 'bg/pass/field/eye'));
    expect([boxText(panel, PASSWORD_BOX), eyeFrame(panel)]).toEqual(['typed1', 'icon_eye_open']);
  });

  it('with "KRemember" "0" starts empty and unticked, though a number is stored', async () => {
    credentialStore({ id: '9876543210', password: 'secret12' });
    storage.setItem('kPhone', '9876543210');
    storage.setItem('KRemember', '0');
    const panel = await open('prefab/PhoneLogin');
    await settle();
    expect(at(panel, 'bg/remember').getComponent(Toggle)!.isChecked).toBe(false);
    expect([boxText(panel, PHONE_BOX), boxText(panel, PASSWORD_BOX)]).toEqual(['', '']);
  });

  it('unticking forgets the remembered password at once, and the login tap stores the flag', async () => {
    const calls = credentialStore(null);
    const panel = await open('prefab/PhoneLogin');
    tap(at(panel, 'bg/remember'));
    // Checked without a wait, so the store must be told within the tap. With no flag stored the
    // box starts ticked, and this first tap unticks it.
    expect(calls.forgotten).toBe(1);
    type(panel, PHONE_BOX, '9876543210');
    type(panel, PASSWORD_BOX, 'abc123');
    tap(at(panel, 'bg/login'));
    expect(storage.getItem('KRemember')).toBe('0');
    expect(events).toEqual([['9876543210', 'abc123']]);
  });

  it('opens registration and reset by their events, swallows taps and closes', async () => {
    const panel = await open('prefab/PhoneLogin');
    const heard: string[] = [];
    for (const name of ['zhuce_event', 'wangji_event']) root.on(name, () => void heard.push(name));
    const below = vi.fn();
    // Hears a touch on the root that the panel lets through; the tap on the mask is the one most
    // likely to.
    root.on('touchstart', below);
    tap(at(panel, 'bg/register'));
    tap(at(panel, 'bg/forget'));
    tap(at(panel, 'mask'));
    expect(heard).toEqual(['zhuce_event', 'wangji_event']);
    expect(below).not.toHaveBeenCalled();
    tap(at(panel, 'bg/back'));
    expect(panel.isValid).toBe(false);
  });
});
