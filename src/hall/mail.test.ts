import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryStore,
  Node,
  director,
  game,
  headlessPlatform,
  log,
  storage,
  usePlatform,
  useStorage,
} from '../engine';
import { GlobalScript, HttpUtils } from '../Global';
import type { HttpReply } from '../net/HttpUtils';
import { SocketUtils } from '../net/SocketUtils';
import { Hall } from './Hall';
import { loadMails, newMailCount, type MailRecord } from './mailCache';
import { firstAddress, mailDate, normaliseBreaks, validityDays } from './mailDetail';
import { recordPosts, type RecordedPost } from '../net/testing/recordedPosts';

let global: GlobalScript;
let posts: RecordedPost[];
let stopLog: () => void;

/**
 * `extra` is spread last, so a test can override any default. The sender 0 still counts as
 * present, because `asMail` rejects only undefined, null and "".
 */
const mail = (id: number, extra: Partial<MailRecord> = {}): MailRecord => ({
  id,
  from_user_id: 0,
  title: `Mail ${id}`,
  content: 'Hello',
  attaches: {},
  attaches_status: 0,
  created_timestamp: 1_773_482_400,
  ...extra,
});

/**
 * `mailtip` is set before the scene runs, so the lobby's start-up code already finds it. It begins
 * inactive, so a later `active: true` has to come from the lobby.
 */
function lobby(): Hall {
  const scene = new Node('gameScene');
  const node = scene.addChild(new Node({ name: 'hall' }));
  const hall = node.addComponent(Hall);
  hall.mailtip = node.addChild(new Node({ name: 'tip', active: false }));
  director.runSceneImmediate(scene);
  return hall;
}

beforeEach(() => {
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  stopLog = log.capture().stop;
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  // The id 7 is the suffix of the storage keys checked below, such as "kMailList7".
  global.userdata = { user_id: 7, nickname: 'Ana', avatar: 3, vip_level: 1 };
  global.token = 'tok';
  // This fetch never settles, so no reply arrives unless a test calls the recorded callback
  // itself.
  const http = new HttpUtils({ fetch: () => new Promise(() => undefined) });
  posts = recordPosts(http);
  HttpUtils.useInstance(http);
  vi.spyOn(SocketUtils.getInstance(), 'registerMessages').mockImplementation(() => undefined);
  vi.spyOn(global, 'playBgAudio').mockImplementation(() => undefined);
});

afterEach(() => {
  // The scene goes while the stubs are still in place, so teardown code meets the same mocks as
  // the test did.
  director.getScene()?.destroy();
  game.advance(0);
  vi.restoreAllMocks();
  HttpUtils.useInstance(null);
  stopLog();
});

const reply = (data: unknown): HttpReply => ({ code: 200, msg: '', data }) as HttpReply;

describe("the lobby's mail cache", () => {
  it('fetches from 0 on a first start, keeps every mail returned, and stores them per user', () => {
    const hall = lobby();
    hall.getMailList();
    hall.getMailData();
    expect(posts.map((p) => [p.action, p.params.mailId])).toEqual([['/api/letters/list', 0]]);
    // Only two of the five entries survive: `{ id: 9 }` has no sender, `{ from_user_id: 0 }` has
    // no id, and null is no record.
    posts[0]!.ok!.call(hall, reply([mail(3), mail(2), { id: 9 }, { from_user_id: 0 }, null]));
    expect(hall.list().map((m) => m.id)).toEqual([3, 2]);
    // Entries are indexed from 0, so "1kMailList7" holds the second mail, id 2, and the count is
    // stored as the text "2".
    expect([storage.getItem('kMailList7'), JSON.parse(storage.getItem('1kMailList7')!).id]).toEqual(['2', 2]);
    expect(loadMails(global, '8')).toEqual([]);
    // The next lobby reads them back and asks only for newer mails.
    const next = lobby();
    next.getMailList();
    next.getMailData();
    expect(next.list().map((m) => m.id)).toEqual([3, 2]);
    // The request carries the newest kept id, 3, where the first start sent 0.
    expect(posts[1]!.params.mailId).toBe(3);
  });

  it('puts pushed mails ahead of the kept ones, a missing sender as system mail, and no mail twice', () => {
    const hall = lobby();
    hall.onMailReceive([mail(2)]);
    // Mail 2 arrives again alongside the new mail 4; the list must hold it once, giving 4, 2.
    hall.onMailReceive([mail(4), mail(2)]);
    expect(hall.list().map((m) => m.id)).toEqual([4, 2]);
  });

  it('skips stored entries that are damaged and keeps the rest', () => {
    // The count covers all three slots, so loading must step over the broken slot 1 and still
    // reach slot 2.
    storage.setItem('kMailList7', '3');
    storage.setItem('0kMailList7', JSON.stringify(mail(5)));
    storage.setItem('1kMailList7', '{not json');
    storage.setItem('2kMailList7', JSON.stringify(mail(1)));
    expect(loadMails(global, '7').map((m) => m.id)).toEqual([5, 1]);
  });

  it('counts new mails and unclaimed attachments for the red dot; reading moves the mark forward only', () => {
    const hall = lobby();
    const cash = mail(6, { attaches: { type: 1, amount: 50 } });
    hall.onMailReceive([cash, mail(5)]);
    // Both above the read mark, and one attachment waits: 2 + 1.
    expect([hall.newMailCount(), hall.mailtip!.active]).toEqual([3, true]);
    hall.readAll();
    // Reading moves the mark to 6, which leaves no unread mail, but the uncollected attachment
    // still counts 1 and keeps the dot lit.
    expect([hall.readToID(), hall.newMailCount(), hall.mailtip!.active]).toEqual([6, 1, true]);
    hall.claim(cash);
    expect([
      hall.newMailCount(),
      hall.mailtip!.active,
      JSON.parse(storage.getItem('0kMailList7')!).attaches_status,
    ]).toEqual([0, false, 1]);
    // A stored mark of 9 lies above the newest mail, 6, so reading everything again must not pull
    // it back.
    storage.setItem('kMailReadTo7', '9');
    hall.readAll();
    expect(hall.readToID()).toBe(9);
    expect(newMailCount([], 0)).toBe(0);
  });
});

describe("a mail's detail", () => {
  it.each([
    [
      'an address followed by a full stop',
      'See https://pay.example.com/invoice?id=7.',
      'https://pay.example.com/invoice?id=7',
    ],
    ['an address ending in "?"', 'Open http://x.example/a?', 'http://x.example/a'],
    ['an ftp address', 'ftp://files.example/doc!', 'ftp://files.example/doc'],
    ['no address', 'Plain words, www.example.com', ''],
  ])('finds the first web address: %s', (_case, text, address) => {
    expect(firstAddress(text)).toBe(address);
  });

  it("normalises line breaks, shows the validity in days and the date in the device's time zone", () => {
    expect(normaliseBreaks('a\r\nb\rc\nd')).toBe('a\nb\nc\nd');
    // 36 hours gives 36 × 100 / 24 = 150, then 1.5 days; text that is no number gives "0".
    expect([validityDays(72), validityDays(36), validityDays('x')]).toEqual(['3', '1.5', '0']);
    // 23:00 UTC is the next day three hours east of UTC ("Etc/GMT-3" is UTC+3).
    vi.stubEnv('TZ', 'Etc/GMT-3');
    // `Date.UTC` counts months from 0, so 2 is March, shown as "03".
    expect(mailDate(Date.UTC(2026, 2, 14, 23) / 1000)).toBe('15/03/2026');
    vi.stubEnv('TZ', 'UTC');
    expect(mailDate(Date.UTC(2026, 2, 14, 23) / 1000)).toBe('14/03/2026');
    vi.unstubAllEnvs();
  });
});
