/*
 * Pins the pure helpers behind the login screen by their exact results: analytics events, the
 * online figure, policy addresses, the sign-in reply and the label tables. Most cases are rows of
 * input and expected output, so a new rule usually means a new row. The password cases differ,
 * since their helpers reach the page's credential store through a replaceable module-level
 * factory. They install a fake through it and put the real lookup back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { en, puyu } from '../i18n';
import { signInEvents } from './loginAnalytics';
import { LoginType, readSignInReply } from './loginTypes';
import { DEFAULT_ONLINE_PLAYERS, onlineBase } from './onlinePlayers';
import { policyPage } from './policyLinks';
import { recallPassword, rememberPassword, useCredentialPage } from './rememberedPassword';

describe('sign-in analytics', () => {
  // The order inside each expected list matters, because toEqual compares position by position:
  // the event of the type comes before the general one. WEB has no pair in the table, so its rows
  // expect the general event alone.
  it.each([
    [LoginType.FACEBOOK, true, ['register_account_fb', 'register_account']],
    [LoginType.FACEBOOK, false, ['login_fb', 'login']],
    [LoginType.PHONE, true, ['register_account_phone', 'register_account']],
    [LoginType.PHONE, false, ['login_phone', 'login']],
    [LoginType.GUEST, true, ['register_account_guest', 'register_account']],
    [LoginType.GUEST, false, ['login_guest', 'login']],
    [LoginType.GOOGLE, true, ['register_account_gp', 'register_account']],
    [LoginType.GOOGLE, false, ['login_gp', 'login']],
    [LoginType.WEB, true, ['register_account']],
    [LoginType.WEB, false, ['login']],
  ])('type %i, new %s', (type, isNew, events) => {
    expect(signInEvents(type, isNew)).toEqual(events);
  });
});

describe('the online figure', () => {
  // Columns are the row name, the configured value, the hour and the expected figure. A configured
  // table without the hour gives 0 rather than the built-in figure: [1, 2] has no index 3, which
  // becomes NaN and then 0. Only a value that is neither a list nor a record, such as 'lots',
  // falls back to the built-in table.
  it.each([
    ['no configuration', undefined, 3, 2565],
    ['a configured list', [1, 2, 3, 400], 3, 400],
    ['a list without the hour', [1, 2], 3, 0],
    ['a record by hour', { '3': '1200' }, 3, 1200],
    ['an unreadable entry', ['x', 'y', 'z', 'many'], 3, 0],
    ['a value that is no table', 'lots', 23, DEFAULT_ONLINE_PLAYERS[23]],
  ])('%s', (_, configured, hour, figure) => {
    expect(onlineBase(configured, hour)).toBe(figure);
  });
});

describe('policy pages', () => {
  // Only the refund page has an address of its own here, so its row shows the configured address
  // winning, while the others are built from url_download plus their fallback path.
  const config = { url_download: 'https://dl.example', refund_policy: 'https://pages.example/refund' };
  // The tutorial address already carries its query before the fragment, so nothing is appended to
  // it. The const assertion keeps the handler names as literals, which policyPage's parameter type
  // requires.
  it.each([
    ['policyClick', 'Privacy Policy', 'https://dl.example/privacy-policy?download=0'],
    ['tcClick', 'Terms of Service', 'https://dl.example/terms-of-service?download=0'],
    ['refundClick', 'Refund&Cancellation Policy', 'https://pages.example/refund?download=0'],
    ['aboutClick', 'About us', 'https://dl.example/about-us?download=0'],
    ['contactClick', 'Contact us', 'https://dl.example/contact-us?download=0'],
    ['tutorialClick', 'Learn How to Play', 'https://dl.example/?download=0#learn'],
  ] as const)('%s', (handler, title, address) => {
    expect(policyPage(handler, config)).toEqual({ title, address });
  });
});

describe('the sign-in reply', () => {
  // Mixes good and unreadable parts on purpose: a text id, a pay_account that is no record, no
  // bank, a game id that is no number, and deposits without a serial or shape.
  const good = {
    user_info: { user_id: '42', nickname: 'Ana' },
    connection: { ip: 'wss://game.example/ws' },
    token: 't',
    pay_account: 'none',
    game_list: [2, '13', 'x'],
    recharge_dot: [{ amount: '10.5', pay_serial_no: 'A' }, { amount: '3' }, 'junk'],
  };

  it('is read defensively: ids as numbers, unreadable parts dropped', () => {
    expect(readSignInReply(good)).toEqual({
      user_info: { user_id: 42, nickname: 'Ana' },
      connection: { ip: 'wss://game.example/ws' },
      token: 't',
      pay_account: null,
      bank: null,
      game_list: [2, 13],
      recharge_dot: [{ amount: '10.5', pay_serial_no: 'A' }],
    });
  });

  // Each row spoils one requirement. The spread makes a copy, so the shared reply stays intact for
  // the other cases.
  it.each([
    ['no record', null],
    ['no user', { ...good, user_info: null }],
    ['no user id', { ...good, user_info: { nickname: 'Ana' } }],
    ['no token', { ...good, token: '' }],
  ])('without a session it is refused: %s', (_, data) => {
    expect(readSignInReply(data)).toBeNull();
  });
});

describe('the remembered password', () => {
  // The factory is module state and would leak into later tests; null brings back the lookup of
  // the real page.
  afterEach(() => useCredentialPage(null));

  it('goes to the credential store and comes back only for the same number', async () => {
    // Kept outside the factory, because the helpers call the factory anew each time and the stored
    // credential must survive between those calls.
    let kept: { id: string; password: string } | null = null;
    useCredentialPage(() => ({
      store: {
        store: (credential) => {
          kept = credential as { id: string; password: string };
          return Promise.resolve();
        },
        // Hands out whatever was kept, whatever number is asked for, so the comparison of the id
        // is left to recallPassword. That is what the last expectation, with another number,
        // checks.
        get: () => Promise.resolve(kept),
      },
      PasswordCredential: class {
        constructor(data: { id: string; password: string }) {
          // Copies the data onto the instance so that the fake store can read the id and password
          // back from it.
          Object.assign(this, data);
        }
      },
    }));
    expect(await rememberPassword('9876543210', 'secret')).toBe(true);
    expect(await recallPassword('9876543210')).toBe('secret');
    expect(await recallPassword('1111111111')).toBe('');
  });

  it('without a store nothing is kept', async () => {
    // Stands for a page without the API: saving resolves to false and recalling to an empty text,
    // and neither rejects.
    useCredentialPage(() => ({ store: null, PasswordCredential: null }));
    expect(await rememberPassword('9876543210', 'secret')).toBe(false);
    expect(await recallPassword('9876543210')).toBe('');
  });
});

describe('the login screen labels', () => {
  const keys = [
    'loginword1',
    'loginword2',
    'loginword3',
    'loginword4',
    'loginword5',
    'loginword6',
    'loginword7',
    'loginword9',
    'loginword10',
    'loginword11',
    'loginword12',
    'loginword13',
    'loginword14',
    'loginword17',
    'loginword18',
    'locationTip',
    'settingTitle',
    'php_code_102003',
  ];
  it('are in both languages', () => {
    for (const key of keys) {
      // Own keys are checked in the tables themselves, so a fallback in the label lookup could not
      // hide a gap. The key is passed as the message to name the missing label.
      expect(Object.hasOwn(en, key) && Object.hasOwn(puyu, key), key).toBe(true);
    }
  });
});
