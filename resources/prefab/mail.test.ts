/*
 * Runs the real lobby and mail panel together on a headless platform, with the server replaced by
 * a list of recorded requests. Mails enter through the lobby or the event bus, the panel is opened
 * from the lobby, and the checks read the node tree, the recorded requests and the lobby's own
 * list. No request is answered by itself: a test that needs a reply calls the recorded success or
 * failure callback. The shared variables are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventCustom } from '../../src/engine';
import {
  Button,
  Label,
  MemoryStore,
  Node,
  Prefab,
  director,
  eventBus,
  game,
  headlessPlatform,
  log,
  usePlatform,
  useStorage,
} from '../../src/engine';
import { GlobalScript, HttpUtils } from '../../src/Global';
import { Hall } from '../../src/hall/Hall';
import { Mail } from '../../src/hall/Mail';
import { MailItem } from '../../src/hall/MailItem';
import type { MailRecord } from '../../src/hall/mailCache';
import type { HttpReply } from '../../src/net/HttpUtils';
import { SocketUtils } from '../../src/net/SocketUtils';
import { mailPrefab } from './mail';
import { recordPosts, type RecordedPost } from '../../src/net/testing/recordedPosts';

let global: GlobalScript;
let posts: RecordedPost[];
let hall: Hall;
/**
 * Collects the amounts passed to showGetCoin, which stands for the coins overlay here.
 */
let coins: unknown[];
let stopLog: () => void;

/**
 * The defaults describe a system mail, sender 0, with nothing attached and nothing claimed. The
 * extra fields are spread last, so they win over the defaults.
 */
const mail = (id: number, extra: Partial<MailRecord> = {}): MailRecord => ({
  id,
  from_user_id: 0,
  title: `Mail ${id}`,
  content: `Body ${id}`,
  attaches: {},
  attaches_status: 0,
  created_timestamp: 1_773_482_400,
  ...extra,
});

beforeEach(() => {
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  stopLog = log.capture().stop;
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  global.userdata = { user_id: 7, nickname: 'Ana', avatar: 3, vip_level: 1 };
  global.token = 'tok';
  coins = [];
  // This fetch never settles, so no reply can arrive behind a test's back.
  const http = new HttpUtils({ fetch: () => new Promise(() => undefined) });
  posts = recordPosts(http);
  HttpUtils.useInstance(http);
  vi.spyOn(SocketUtils.getInstance(), 'registerMessages').mockImplementation(() => undefined);
  vi.spyOn(global, 'playBgAudio').mockImplementation(() => undefined);
  vi.spyOn(global, 'showGetCoin').mockImplementation((amount) => void coins.push(amount));
  const scene = new Node('gameScene');
  const node = scene.addChild(new Node({ name: 'hall' }));
  hall = node.addComponent(Hall);
  hall.mailtip = node.addChild(new Node({ name: 'tip', active: false }));
  // The lobby gets the real mail prefab, so the node paths used below depend on the names in that
  // prefab.
  hall.m_mail_prefab = new Prefab('mail', mailPrefab);
  director.runSceneImmediate(scene);
});

// The scene goes first and a frame is run while the spies and the HTTP instance of the test are
// still in place; only then are they taken away.
afterEach(() => {
  director.getScene()?.destroy();
  game.advance(0);
  vi.restoreAllMocks();
  HttpUtils.useInstance(null);
  stopLog();
});

const ok = (data: unknown = null): HttpReply => ({ code: 200, msg: '', data }) as HttpReply;

/**
 * The frame of zero length lets the opened panel settle before the tests read it. Each call looks
 * the panel up again, so it also works after a close.
 */
function openPanel(): Mail {
  hall.showMail();
  game.advance(0);
  return hall.node.getChildByName('Mail')!.getComponent(Mail)!;
}

const rows = (panel: Mail): readonly Node[] => panel.mailitemview!.content!.children;
const rowNames = (panel: Mail): string[] => rows(panel).map((row) => row.name);
/**
 * Rows are named after their mail's id, which is how one is found whatever its position.
 */
const item = (panel: Mail, id: number): MailItem =>
  panel.mailitemview!.content!.getChildByName(String(id))!.getComponent(MailItem)!;
/**
 * Looks at the whole chain of parents: a node that is itself on still counts as hidden when a
 * parent is off.
 */
const shown = (panel: Mail, path: string): boolean =>
  panel.node.getChildByPath(`bg/detail/${path}`)!.activeInHierarchy;
const textAt = (panel: Mail, path: string): string =>
  panel.node.getChildByPath(`bg/detail/${path}`)!.getComponent(Label)!.string;
const collect = (panel: Mail): Button => panel.reward!.getChildByName('collect')!.getComponent(Button)!;

describe('the mail panel', () => {
  it('lists system mails only, selects the first, marks them read on the server and clears the dot', () => {
    // Mail 2 comes from user 9, so it must be missing from the rows, which keep the given order of
    // 3 and 1.
    hall.onMailReceive([mail(3), mail(2, { from_user_id: 9 }), mail(1)]);
    expect(hall.mailtip!.active).toBe(true);
    const panel = openPanel();
    expect(rowNames(panel)).toEqual(['3', '1']);
    expect(posts.map((p) => p.action)).toEqual(['/api/letters/read']);
    expect([panel.m_select, item(panel, 3).select!.active, item(panel, 1).select!.active]).toEqual([
      item(panel, 3),
      true,
      false,
    ]);
    expect([shown(panel, 'noattachment'), shown(panel, 'reward'), panel.tip!.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect(textAt(panel, 'noattachment/content/text')).toBe('Body 3');
    // The lobby remembers the highest id read, 3. That is why opening the panel again further down
    // sends no second request.
    expect([hall.readToID(), hall.mailtip!.active]).toEqual([3, false]);
    // A tap on another row selects it.
    item(panel, 1).ItemClick();
    expect([
      item(panel, 3).select!.active,
      item(panel, 1).select!.active,
      textAt(panel, 'noattachment/content/text'),
    ]).toEqual([false, true, 'Body 1']);
    // Opened again with nothing new: no read request.
    panel.close();
    openPanel();
    expect(posts.map((p) => p.action)).toEqual(['/api/letters/read']);
  });

  it('shows "Empty..." without mails, and a pushed mail as a new last row that becomes selected', () => {
    const panel = openPanel();
    expect([panel.tip!.active, posts.length]).toEqual([true, 0]);
    // The panel is already open when this mail arrives, so it must add the row, hide the empty
    // text and select the mail without being opened again.
    eventBusEmit([mail(8)]);
    expect([rowNames(panel), panel.tip!.active, panel.m_select?.mydata?.id]).toEqual([['8'], false, 8]);
    expect(hall.mailtip!.active).toBe(false);
    eventBusEmit([mail(9)]);
    expect([rowNames(panel), panel.m_select?.mydata?.id, item(panel, 8).select!.active]).toEqual([
      ['8', '9'],
      9,
      false,
    ]);
  });

  it('shows a link mail\'s address and no "Collect", even with an attachment', () => {
    hall.onMailReceive([
      mail(4, { content: 'Invoice:\r\nhttps://pay.example/i?n=4.', attaches: { type: 1, amount: 5 } }),
    ]);
    const panel = openPanel();
    // The full stop that ends the sentence is not part of the address, though the displayed text
    // keeps it. The text also has its "\r\n" turned into "\n".
    expect(panel.invoiceUrl).toBe('https://pay.example/i?n=4');
    expect([
      shown(panel, 'reward'),
      shown(panel, 'reward/collect'),
      shown(panel, 'reward/rewardcontent/coin'),
    ]).toEqual([true, false, false]);
    expect(textAt(panel, 'reward/attachmentdes')).toBe('Invoice:\nhttps://pay.example/i?n=4.');
    // Opening the panel is not enough to clear the dot here: the attachment is still unclaimed.
    expect(hall.mailtip!.active).toBe(true);
  });

  it('collects a cash attachment: the lobby, the row, the button and the coins overlay follow', () => {
    hall.onMailReceive([mail(5, { attaches: { type: 1, amount: 12.5 } })]);
    const panel = openPanel();
    expect([
      shown(panel, 'reward/rewardcontent/coin'),
      textAt(panel, 'reward/rewardcontent/coin/num'),
    ]).toEqual([true, '₹12.5']);
    expect([collect(panel).interactable, item(panel, 5).reward!.active]).toEqual([true, true]);
    panel.rewardClick();
    // The second click comes before any reply and must not send a second claim.
    panel.rewardClick();
    const claims = posts.filter((p) => p.action === '/api/letters/get');
    expect(claims.map((p) => p.params.mailId)).toEqual([5]);
    // The panel is passed as "this", since the callback is called on its own here.
    claims[0]!.ok!.call(panel, ok());
    expect([collect(panel).interactable, item(panel, 5).reward!.active, coins, hall.mailtip!.active]).toEqual(
      [false, false, ['12.5'], false],
    );
    expect(hall.list()[0]!.attaches_status).toBe(1);
  });

  // The validity arrives in hours: 36 divided by 24 gives the 1.5 days shown.
  it('collects a bonus: its validity in days, and coins fly from the bonus figure', () => {
    hall.onMailReceive([mail(6, { attaches: { type: 2, amount: 20, bonus_finish: 36 } })]);
    const panel = openPanel();
    expect([
      textAt(panel, 'reward/rewardcontent/bonus/num'),
      textAt(panel, 'reward/rewardcontent/bonus/time'),
    ]).toEqual(['₹20', 'Validity: 1.5 Days']);
    const flights: unknown[] = [];
    hall.node.on('show_gold_ani', (event: EventCustom) => void flights.push(event.getUserData()));
    panel.rewardClick();
    posts.find((p) => p.action === '/api/letters/get')!.ok!.call(panel, ok());
    expect(flights).toEqual([[{ sp: expect.any(Object) as object, yibi: true }]]);
    // A bonus uses the flying coins only; the overlay that cash opens must stay unused.
    expect(coins).toEqual([]);
  });

  it('keeps a mail unclaimed when the claim fails', () => {
    hall.onMailReceive([mail(7, { attaches: { type: 1, amount: 3 } })]);
    const panel = openPanel();
    panel.rewardClick();
    posts.find((p) => p.action === '/api/letters/get')!.fail!.call(panel, ok());
    expect([collect(panel).interactable, hall.list()[0]!.attaches_status, hall.mailtip!.active]).toEqual([
      true,
      0,
      true,
    ]);
    // Clicking again must send a second claim, which shows that the block on double clicks ends
    // when a claim fails.
    panel.rewardClick();
    expect(posts.filter((p) => p.action === '/api/letters/get')).toHaveLength(2);
  });
});

/** A mail pushed over the socket, as the session raises it. */
function eventBusEmit(list: MailRecord[]): void {
  // Takes the path of a live push through the event bus, while the other tests hand their mails
  // straight to the lobby.
  eventBus.emit('new_mail', list);
}
