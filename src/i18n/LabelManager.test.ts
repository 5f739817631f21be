/*
 * Exercises label lookup at three levels: a manager built for each test, the one manager the app
 * shares, and the contents of the two label files. The separate managers keep language, listeners
 * and reported keys from leaking between tests. The shared one keeps its language after a test, so
 * the test that switches it has to switch it back. The file checks compare the tables directly, so
 * a text added in one language alone fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LabelManager,
  getLabel,
  getLanguage,
  onLanguageChange,
  setLanguage,
  type LabelLanguage,
} from './LabelManager';
import { en } from './label/en';
import { puyu } from './label/puyu';

/**
 * A new manager starts in English with no listeners and nothing reported missing. Its debug lines
 * are collected in `lines` instead of going to the console, so tests can count them.
 */
function manager(tables = { en, puyu }) {
  const lines: string[] = [];
  const labels = new LabelManager(tables, (line) => lines.push(line));
  return { labels, lines };
}

describe('LabelManager', () => {
  it('starts in English and switches to Portuguese', () => {
    const { labels } = manager();
    expect(labels.language).toBe('en');
    expect(labels.getLabel('tipword2')).toBe('Payment Failed');
    expect(labels.setLanguage('puyu')).toBe(true);
    expect(labels.getLabel('tipword2')).toBe('Falha no Pagamento');
  });

  it('fills #0, #1 in one pass and keeps a place without a parameter', () => {
    // Small tables of its own, so the expected texts do not hang on the real label files.
    const { labels } = manager({
      en: { two: '#0 then #1, #0 again', one: 'only #0 and #1' },
      puyu: { two: '', one: '' },
    });
    // A parameter that itself looks like a place is not filled again: "#0" becomes "#1" and stays
    // so, though a second parameter exists.
    expect(labels.getLabel('two', ['#1', 7])).toBe('#1 then 7, #1 again');
    // "$&" has a special meaning in a replacement string; it comes through as written because the
    // places are filled by a callback.
    expect(labels.getLabel('one', ['$&'])).toBe('only $& and #1');
    expect(labels.getLabel('one')).toBe('only #0 and #1');
  });

  it('fills the texts the screens give parameters to', () => {
    const { labels } = manager();
    expect(labels.getLabel('tipword86', [5])).toBe('The Next Round Will Start in 5 Second(s)');
    // "@" is no place of the manager's: the caller swaps in the currency sign after the lookup.
    expect(labels.getLabel('tipword33', [10]).replace('@', '₹')).toBe(
      'You Can Deposit Minimally ₹10 in a Single Transaction.',
    );
  });

  it('shows a missing key as the key, with one debug line per key and language', () => {
    const { labels, lines } = manager();
    expect(labels.getLabel('no_such_key')).toBe('no_such_key');
    // Parameters are no part of what is remembered as reported, so this second lookup adds no
    // line.
    expect(labels.getLabel('no_such_key', [1])).toBe('no_such_key');
    expect(labels.getLabel('other_missing')).toBe('other_missing');
    expect(lines).toEqual([
      '[i18n] missing label "no_such_key" in en',
      '[i18n] missing label "other_missing" in en',
    ]);
    // Missing keys are remembered per language, so the same key is reported once more in
    // Portuguese, making three lines.
    labels.setLanguage('puyu');
    labels.getLabel('no_such_key');
    expect(lines).toHaveLength(3);
  });

  it('does not read keys inherited from Object', () => {
    const { labels } = manager();
    // A plain property read would find these on Object.prototype and return something that is not
    // a text; the own-property check makes them ordinary missing keys.
    expect(labels.getLabel('constructor')).toBe('constructor');
    expect(labels.getLabel('__proto__')).toBe('__proto__');
  });

  it('tells listeners of a change of language until they stop listening', () => {
    const { labels } = manager();
    const heard: LabelLanguage[] = [];
    const stop = labels.onLanguageChange((language) => heard.push(language));
    labels.setLanguage('puyu');
    // Setting the current language again succeeds but tells nobody, so "puyu" is heard once. The
    // last switch comes after `stop` and is not heard either.
    labels.setLanguage('puyu');
    labels.setLanguage('en');
    stop();
    labels.setLanguage('puyu');
    expect(heard).toEqual(['puyu', 'en']);
  });

  it('refuses an unknown language and keeps the current one', () => {
    const { labels, lines } = manager();
    const listener = vi.fn();
    labels.onLanguageChange(listener);
    // The refusal is told by the result and a debug line, not by an exception.
    expect(labels.setLanguage('fr')).toBe(false);
    expect(labels.language).toBe('en');
    expect(listener).not.toHaveBeenCalled();
    expect(lines).toEqual(['[i18n] unknown language "fr"']);
  });
});

describe('the app label manager', () => {
  it('answers getLabel in the language last set', () => {
    const heard: LabelLanguage[] = [];
    const stop = onLanguageChange((language) => heard.push(language));
    try {
      setLanguage('puyu');
      expect(getLanguage()).toBe('puyu');
      expect(getLabel('tipword86', [3])).toBe('A Próxima Rodada Começará em 3 Segundo(s)');
    } finally {
      // English is restored even when an expectation fails, since the shared manager would
      // otherwise stay in Portuguese for whatever uses it next. It comes before `stop`, so the
      // listener hears the return to "en" too.
      setLanguage('en');
      stop();
    }
    expect(heard).toEqual(['puyu', 'en']);
    expect(getLabel('php_code_400')).toBe('The Token Has Expired, Please Login Again.');
  });
});

describe('label files', () => {
  const enKeys = Object.keys(en).sort();
  const puyuKeys = Object.keys(puyu).sort();

  it('hold the same keys in both languages', () => {
    // Checked in both directions, so a failure names the keys missing from each file.
    expect(enKeys.filter((key) => !(key in puyu))).toEqual([]);
    expect(puyuKeys.filter((key) => !(key in en))).toEqual([]);
  });

  it('hold no empty text', () => {
    // A text of spaces alone counts as empty.
    const empty = [...Object.entries(en), ...Object.entries(puyu)].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('have a text for every API reply code that has one', () => {
    // Both ends are included: 101001 to 101005 gives five codes.
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    const codes = [
      400,
      600,
      700,
      ...range(101001, 101005),
      ...range(102001, 102018),
      ...range(103001, 103014),
      103017,
      ...range(103019, 103026),
      ...range(103028, 103033),
      ...range(104001, 104004),
      104006,
      104007,
      ...range(105001, 105006),
      109001,
    ];
    // Exactly these 68 codes have texts: none missing, none beyond them.
    const keys = codes.map((code) => `php_code_${code}`);
    // Both sides are sorted as strings, so only the set of keys matters, not their order in the
    // file.
    expect(enKeys.filter((key) => key.startsWith('php_code_')).sort()).toEqual(keys.sort());
  });

  it('have a text for every game server error code', () => {
    const codes = [
      100, 101, 102, 103, 200, 201, 202, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212, 213, 214, 215,
    ];
    // One direction only: further "code_" keys would pass. Looking in English is enough, as the
    // key comparison above covers Portuguese.
    expect(codes.map((code) => `code_${code}`).filter((key) => !(key in en))).toEqual([]);
  });

  it('keep the parameter places of a text in its translation', () => {
    // Places are sorted because a translation may order them differently, but repeats count: a
    // text using "#0" twice needs it twice in the other language.
    const places = (text: string) => (text.match(/#\d+|%d|@/g) ?? []).sort().join(' ');
    const differing = enKeys.filter((key) => places(en[key]!) !== places(puyu[key]!));
    expect(differing).toEqual([]);
  });
});
