/*
 * Pins down the behaviour of the global state itself: stored settings, once-a-day views, server
 * time, balances, the game tables, small predicates and the shared instance. Each test runs on an
 * empty memory store and a headless platform, with a hand-driven wall clock set to noon on 15 June
 * 2026, so dates and countdowns come out the same on every run. Most tests build their own
 * GlobalScript; the last one goes through getInstance, and the reset after each test keeps static
 * state from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppEvent,
  eventBus,
  game,
  headlessPlatform,
  log,
  ManualClock,
  MemoryStore,
  OS,
  setClocks,
  storage,
  useStorage,
  usePlatform,
} from './engine';
import { GlobalScript } from './GlobalScript';
import { getLanguage, setLanguage } from './i18n';

const KEY = GlobalScript.GLOBAL_STORAGE_KEY;
let store: MemoryStore;
let clock: ManualClock;
let restoreClocks: () => void;
let stopLog: () => void;

beforeEach(() => {
  store = new MemoryStore();
  useStorage(store);
  usePlatform(headlessPlatform());
  // Date months count from 0, so 5 is June. The date is built in local time, which keeps the
  // expected day text independent of the machine's time zone.
  clock = new ManualClock(new Date(2026, 5, 15, 12, 0, 0).getTime());
  clock.detach();
  restoreClocks = setClocks({ wall: clock });
  stopLog = log.capture().stop;
});

afterEach(() => {
  restoreClocks();
  stopLog();
  GlobalScript.resetForTests();
});

describe('storage', () => {
  // The texts 'true' and 'false' come back as booleans, while 'null' and a missing key give the
  // fallback. Other text comes back unchanged: '1' stays a string, JSON is not parsed, and the
  // empty text is a value of its own that does not trigger the fallback.
  it.each([
    ['"true"', 'true', 'dflt', true],
    ['"false"', 'false', 'dflt', false],
    ['"true" whatever the default', 'true', false, true],
    ['"null"', 'null', 'dflt', 'dflt'],
    ['the empty text', '', 'dflt', ''],
    ['nothing', undefined, 'dflt', 'dflt'],
    ['a number text', '1', null, '1'],
    ['a JSON text', '{"a":1}', null, '{"a":1}'],
  ])('a key holding %s reads by the rules', (_name, stored, fallback, expected) => {
    if (stored !== undefined) storage.setItem('k', stored);
    expect(new GlobalScript().getStoreageData('k', fallback)).toBe(expected);
  });

  // The round trip does not keep types: the number 1 is read back as the text '1', and a stored
  // null is read as whatever default the caller passes, here 7. Only booleans survive as they
  // were.
  it('writes numbers, booleans and null as their text, and reads them back by the rules', () => {
    const global = new GlobalScript();
    global.setStoreageData('n', 1);
    global.setStoreageData('b', true);
    global.setStoreageData('z', null);
    expect([store.getItem('n'), store.getItem('b'), store.getItem('z')]).toEqual(['1', 'true', 'null']);
    expect([
      global.getStoreageData('n'),
      global.getStoreageData('b'),
      global.getStoreageData('z', 7),
    ]).toEqual(['1', true, 7]);
  });

  it('keeps the session token in memory in a browser and stores it on a phone', () => {
    const global = new GlobalScript();
    global.setStoreageData(KEY.SESSION_ID, 'secret-token');
    expect(store.getItem(KEY.SESSION_ID)).toBeNull();

    // The platform is switched under the same instance, so where the token goes is decided when it
    // is written, not when the object is created.
    usePlatform(headlessPlatform({ os: OS.ANDROID, isBrowser: false, isNative: true }));
    global.token = 'secret-token';
    global.setStoreageData(KEY.SESSION_ID, 'secret-token');
    expect(store.getItem(KEY.SESSION_ID)).toBe('secret-token');
    global.clearToken();
    expect(store.getItem(KEY.SESSION_ID)).toBeNull();
    // clearToken removes the stored copy only; the token in memory stays usable for the running
    // session.
    expect(global.token).toBe('secret-token');
  });

  it('reads the sound switches, each on until the settings stored 0', () => {
    const global = new GlobalScript();
    global.readYinCinfig();
    expect([global.ismusicon, global.issoundon, global.isvibrate]).toEqual([1, 1, 1]);
    // Only the music key is stored, so the other two switches still fall back to 1.
    storage.setItem(KEY.GAMEMUSIC, '0');
    global.readYinCinfig();
    expect([global.ismusicon, global.issoundon, global.isvibrate]).toEqual([0, 1, 1]);
  });

  // These texts name entries already saved on devices, so changing one would cut the game off from
  // the old value. Odd spellings are pinned as they stand.
  it('the table of keys has its 23 members with their texts', () => {
    expect(Object.keys(KEY)).toHaveLength(23);
    expect(KEY.REMEMBER).toBe('KRemember');
    expect(KEY.GAMEMVIBRATE).toBe('kGgamevibrate');
  });
});

describe('checkDayTakeView', () => {
  it('is true once a day', () => {
    // Asking has a side effect: the call that answers true also stores today's date, so the day is
    // used up by the question. The text has no padding and its month counts from 1.
    expect(GlobalScript.checkDayTakeView('showactivity')).toBe(true);
    expect(store.getItem('showactivity')).toBe('2026:6:15');
    expect(GlobalScript.checkDayTakeView('showactivity')).toBe(false);
    // Only about twelve hours after the first call, but past local midnight: the calendar day
    // decides, not 24 elapsed hours.
    clock.set(new Date(2026, 5, 16, 0, 0, 1).getTime());
    expect(GlobalScript.checkDayTakeView('showactivity')).toBe(true);
  });

  // Month and day both fall, from 12 and 31 to 1 and 1, so a comparison that looked at them
  // without the year would wrongly say no.
  it('is true on the first day of a year after the last day of the previous one', () => {
    storage.setItem('zuobi', '2026:12:31');
    clock.set(new Date(2027, 0, 1, 9, 0, 0).getTime());
    expect(GlobalScript.checkDayTakeView('zuobi')).toBe(true);
    expect(store.getItem('zuobi')).toBe('2027:1:1');
  });

  it('takes an empty or unreadable stored day as none', () => {
    storage.setItem('a', '');
    storage.setItem('b', 'not a day');
    expect(GlobalScript.checkDayTakeView('a')).toBe(true);
    // An unreadable day must not block the view for good; it counts as never shown and is
    // overwritten with today.
    expect(GlobalScript.checkDayTakeView('b')).toBe(true);
    expect(store.getItem('b')).toBe('2026:6:15');
  });
});

describe('server time', () => {
  it('is the local clock before the first sync, then the server clock moved with it', () => {
    const global = new GlobalScript();
    expect(global.now()).toBe(clock.now());
    global.sync(5_000_000);
    clock.advance(1234);
    expect(global.now()).toBe(5_001_234);
  });

  it('counts a deadline down from its start', () => {
    const global = new GlobalScript();
    global.sync(1_000_000);
    clock.advance(2000);
    // The first argument is a length in seconds, the second a start in milliseconds, and the
    // result is in milliseconds: the deadline ends at 1,010,000, the server clock stands at
    // 1,002,000, so 8000 remain.
    expect(global.adjust(10, 1_000_000)).toBe(8000);
    expect(global.serverTime).toBe(1_000_000);
  });

  it('moves a lagging server clock forward to a deadline that seems to start later', () => {
    const global = new GlobalScript();
    global.sync(1_000_000);
    // The start lies 3000 ms ahead of the server clock. Left alone, the countdown would show
    // 13000, longer than the deadline itself; moving the clock to the start caps it at the full
    // 10000.
    expect(global.adjust(10, 1_003_000)).toBe(10000);
    expect(global.serverTime).toBe(1_003_000);
    expect(global.now()).toBe(1_003_000);
  });

  it('synchronises on the deadline itself before any sync, and goes negative once it passed', () => {
    const global = new GlobalScript();
    expect(global.adjust(5, 777_000)).toBe(5000);
    expect(global.serverTime).toBe(777_000);
    clock.advance(6000);
    // 6000 ms of a 5000 ms deadline have gone, and the result is not clamped at 0, so callers have
    // to handle negative values.
    expect(global.adjust(5, 777_000)).toBe(-1000);
  });
});

describe('setBalance', () => {
  const { BT_RECHARGE, BT_WITHDRAW, BT_GIFT } = GlobalScript.BALANCE_TYPE;

  it('sums balances and unexpired bonuses, keeps totals a list does not carry, and emits update_gold', () => {
    const global = new GlobalScript();
    const updates = vi.fn();
    const dispose = eventBus.on('update_gold', updates);
    // Bonus expiry times are in seconds while the clock counts milliseconds.
    const nowSeconds = clock.now() / 1000;

    global.setBalance({
      balances: [
        { type: BT_RECHARGE, amount: 500 },
        { type: BT_WITHDRAW, amount: 300 },
      ],
    });
    expect([global.balanceTotal, global.withdrawBalance]).toEqual([800, 300]);

    // The empty balance list changes neither total, and the bonus of 999 expired a minute ago, so
    // only 120 is counted.
    global.setBalance({
      balances: [],
      bonuses: [
        { amount: 120, expireTime: nowSeconds + 60 },
        { amount: 999, expireTime: nowSeconds - 60 },
      ],
    });
    expect([global.balanceTotal, global.withdrawBalance, global.bonusTotal]).toEqual([800, 300, 120]);

    // A list without a withdrawable entry leaves the withdrawable balance as it was.
    global.setBalance({ balances: [{ type: BT_GIFT, amount: 50 }, { type: BT_RECHARGE }], bonuses: null });
    expect([global.balanceTotal, global.withdrawBalance, global.bonusTotal]).toEqual([50, 300, 120]);

    // One event per setBalance call, sent without arguments, so listeners have to read the new
    // totals from the global state.
    expect(updates).toHaveBeenCalledTimes(3);
    expect(updates).toHaveBeenCalledWith();
    dispose();
  });
});

describe('games', () => {
  const table: [number, string][] = [
    [1, 'teen'],
    [2, 'rummy'],
    [3, 'texas'],
    [4, 'teen'],
    [5, 'teen'],
    [8, 'andar'],
    [10, 'dragon'],
    [12, 'forest'],
    [13, 'carrom'],
    [14, 'carrom'],
    [15, 'carrom'],
    [18, 'guess'],
    [19, 'guess'],
    [20, 'guess'],
    [25, 'truco'],
    [26, 'truco'],
    [27, 'cacheta'],
    [30, 'crash'],
    [31, 'slots'],
    [32, 'slots2'],
    [40, 'truco'],
    [41, 'truco'],
  ];
  // Several ids share a bundle, so the way back from name to id loses information and gives the
  // first one: teen stands for 1, 4 and 5 but returns 1. Names not listed here belong to a single
  // id.
  const firstIdOf: Record<string, number> = { teen: 1, carrom: 13, guess: 18, truco: 25 };

  it('names the bundle of every game of the lobby and gives the first game of every bundle back', () => {
    const global = new GlobalScript();
    for (const [id, name] of table) {
      expect(global.gameIdToString(id)).toBe(name);
      expect(global.gameIdToString(String(id))).toBe(name);
      expect(global.gameStringToId(name)).toBe(firstIdOf[name] ?? id);
    }
  });

  it('gives none for ids and names outside the table', () => {
    const global = new GlobalScript();
    expect([global.gameIdToString(100), global.gameIdToString(6), global.gameIdToString('x')]).toEqual([
      null,
      null,
      null,
    ]);
    // 'toString' exists on every plain object, so this checks that the lookup does not pick up
    // inherited members.
    expect([global.gameStringToId('luckyshot'), global.gameStringToId('toString')]).toEqual([null, null]);
  });

  it('leaves second-level games, 6 and 100 out of the poker list, in order', () => {
    const global = new GlobalScript();
    expect(global.pokerGameList).toEqual([]);
    global.gameList = [1, 2, 6, 8, 31, 100, 13];
    // 8 and 31 go as second-level games, 6 and 100 by their ids; the rest keep the order of
    // gameList.
    expect(global.pokerGameList).toEqual([1, 2, 13]);
  });

  it('tells second-level games', () => {
    const global = new GlobalScript();
    // The ids sit on both sides of the edges of the two second-level ranges, where an off-by-one
    // would show.
    expect([7, 8, 12, 13, 29, 30, 32, 33].map((id) => global.isGameLv2(id))).toEqual([
      false,
      true,
      true,
      false,
      false,
      true,
      true,
      false,
    ]);
  });
});

describe('predicates', () => {
  it('reads bindings, the lucky shot switches and the red-and-black notice', () => {
    const global = new GlobalScript();
    // Without user data or config the predicates answer false instead of throwing, so they can be
    // asked before login data has arrived.
    expect(global.typeBind(GlobalScript.USER_INFO_BIND.MOBILE)).toBe(false);
    global.userdata = { user_id: 7, bind: [GlobalScript.USER_INFO_BIND.MOBILE] };
    expect(global.typeBind(GlobalScript.USER_INFO_BIND.MOBILE)).toBe(true);
    expect(global.typeBind(GlobalScript.USER_INFO_BIND.EMAIL)).toBe(false);

    expect(global.isLuckyShotOpen()).toBe(false);
    global.config = { luckyshot: 1, luckyshot_pop: 0 };
    expect([global.isLuckyShotOpen(), global.isLuckyShotAutoOpen()]).toEqual([true, false]);
    global.config.luckyshot_pop = 1;
    expect(global.isLuckyShotAutoOpen()).toBe(true);

    expect(global.isRedAndBlackNotice()).toBe(false);
    global.redAndBlackRemainTimes = 2;
    expect(global.isRedAndBlackNotice()).toBe(true);
  });

  it("copies the withdrawal limits of the player's VIP level, and skips a level it lacks", () => {
    const global = new GlobalScript();
    global.config = { withdraw_config: { count_user_day: 1, always_amount: 100 }, withdraw_fee: 0.1 };
    global.vip = {
      vip_config: [
        { withdraw_count: 1, withdraw_amount_per: 100, withdraw_fee: 0.1 },
        { withdraw_count: 3, withdraw_amount_per: 5000, withdraw_fee: 0.02 },
      ],
    };
    // Level 1 takes the second entry, since the list is indexed from 0. Its count, amount and fee
    // overwrite 1, 100 and 0.1 in the config.
    global.userdata = { vip_level: 1 };
    global.updateWithdraw();
    expect(global.config.withdraw_config).toEqual({ count_user_day: 3, always_amount: 5000 });
    expect(global.config.withdraw_fee).toBe(0.02);

    // No entry exists for level 9, so the limits copied earlier stay in force.
    global.userdata = { vip_level: 9 };
    global.updateWithdraw();
    expect(global.config.withdraw_fee).toBe(0.02);
  });
});

describe('getInstance', () => {
  it('creates the record once, starts it, sets English and settles payments on return to the foreground', () => {
    // Another language is set first, so that finding English afterwards proves getInstance changed
    // it.
    setLanguage('puyu');
    const global = GlobalScript.getInstance();
    expect(GlobalScript.getInstance()).toBe(global);
    expect(getLanguage()).toBe('en');
    expect(global.scrollmessage).toEqual({ data: [], msg: {} });
    expect(global.gameVersion).toEqual({ local: {} });
    expect(global.ismusicon).toBe(1);

    const backUpdateRoom = vi.fn();
    // The stub is put on the instance after getInstance has subscribed, and is still the one
    // called, so the method is looked up when the event fires.
    Object.assign(global, { backUpdateRoom });
    game.emit(AppEvent.SHOW);
    expect(backUpdateRoom).toHaveBeenCalledTimes(1);
    // Takes the instance's listeners off the shared game object, so later SHOW events do not reach
    // it.
    game.targetOff(global);
  });
});
