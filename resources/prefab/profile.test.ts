/*
 * Runs the profile editor from its real prefab under a small lobby and checks its grids, picks,
 * requests and closing. The setup replaces the HTTP post with a recorder that keeps the two
 * callbacks, so a test decides when and how the server answers by calling one of them. Opening an
 * editor writes the player and the VIP table into the global script first, because the editor
 * builds its grids from them. The tests then act through the returned helpers and look at the
 * nodes, the recorded requests, the toasts and the lobby.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Component,
  MemoryStore,
  Node,
  Toggle,
  director,
  game,
  headlessPlatform,
  log,
  useStorage,
  usePlatform,
} from '../../src/engine';
import { profilePrefab } from './profile';
import { GlobalScript, HttpUtils } from '../../src/Global';
import type { UserData } from '../../src/GlobalScript';
import type { FormParams, HttpReply } from '../../src/net/HttpUtils';
import { EditProfileUI } from '../../src/hall/EditProfileUI';

/** The lobby as far as the editor reaches it. */
class Hall extends Component {
  static override readonly componentName: string = 'Hall';
  /**
   * A spy, so tests can read which level a locked item led to without a VIP window being opened.
   */
  showVip = vi.fn();
  heard: string[] = [];
  override onLoad(): void {
    // Both events go into one list, which lets a test check their order too.
    this.node.on('update_head', () => this.heard.push('update_head'));
    this.node.on('update_nickname', () => this.heard.push('update_nickname'));
  }
}

interface SentUpdate {
  action: string;
  params: FormParams;
  /**
   * The two callbacks are kept uncalled; until a test calls one, the editor is still waiting for
   * its answer.
   */
  ok: (reply: HttpReply) => void;
  fail: (reply?: HttpReply) => void;
}

/**
 * Levels 0 to 12, each listing all it unlocks. Level 2 has avatars 101 and 102 and card backs 0
 * and 1, since floor(3 / 2) + 1 = 2. Avatars reach their full eight at level 8 and card backs
 * their full six at level 9. The expected counts and locks below follow from these formulas.
 */
const VIP_TABLE = {
  vip_config: Array.from({ length: 13 }, (_, level) => ({
    all_avatar: Array.from({ length: Math.min(level, 8) }, (_, i) => String(101 + i)),
    all_card_back: Array.from({ length: Math.min(6, Math.floor((level + 1) / 2) + 1) }, (_, i) => String(i)),
  })),
};

let global: GlobalScript;
let sent: SentUpdate[];
let tips: string[];
let stopLog: () => void;

/** The editor from its prefab under a lobby, started. */
function openEditor(user: UserData, vip: typeof VIP_TABLE | null = VIP_TABLE) {
  // Must come before the scene runs, as the editor reads the player and the table while it starts.
  global.userdata = user;
  global.vip = vip;
  const scene = new Node('gameScene');
  const lobby = scene.addChild(new Node('hall')).addComponent(Hall);
  const root = lobby.node.addChild(profilePrefab());
  director.runSceneImmediate(scene);
  // A step of no time lets the components start, so the grids are built before a test looks at
  // them.
  game.advance(0);
  const editor = root.getComponent(EditProfileUI)!;
  // Tabs go by index: 0 for avatars, 1 for frames, 2 for card backs.
  const grid = (tab: number) => editor.Checkboxs[tab]!;
  const item = (tab: number, id: string) => grid(tab).getChildByName(id)!;
  const ids = (tab: number) => grid(tab).children.map((child) => child.name);
  /** A tap on an item: on its lock when it is locked, else on its toggle. */
  const tap = (tab: number, id: string) => {
    const node = item(tab, id);
    // A locked item has its toggle switched off, so toggling it would not be what a player can do;
    // the tap lands on the lock lying over it.
    const lock = node.getChildByName('VipLock')!;
    if (lock.active) lock.emit('click');
    else node.getComponent(Toggle)!.toggle();
  };
  const chooseTab = (name: string) => {
    const tab = editor.leftCheckboxs.find((toggle) => toggle.node.name === name)!;
    tab.check(true);
  };
  return { editor, lobby, root, grid, item, ids, tap, chooseTab };
}

/**
 * Is false both for a hidden child and for one that does not exist, so a false result alone does
 * not prove the child is there.
 */
const shows = (node: Node, child: string) => node.getChildByName(child)?.active === true;
const checked = (node: Node) => node.getComponent(Toggle)!.isChecked;

// Order counts here: the reset comes before the instance is fetched, and the new HttpUtils is
// installed before its post is spied on, or the spy would sit on a discarded object.
beforeEach(() => {
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  stopLog = log.capture().stop;
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  global.token = 'tok';
  sent = [];
  tips = [];
  // This fetch never settles, so a request that goes round the spied post gets no answer at all.
  HttpUtils.useInstance(new HttpUtils({ fetch: () => new Promise(() => undefined) }));
  vi.spyOn(HttpUtils.getInstance(), 'post').mockImplementation(
    (_mode, _retries, _target, action, params, ok, fail) => {
      sent.push({
        action,
        params,
        ok: ok as unknown as SentUpdate['ok'],
        fail: fail as unknown as SentUpdate['fail'],
      });
    },
  );
  vi.spyOn(global, 'showSimpleTip').mockImplementation((text) => void tips.push(text));
  vi.spyOn(global, 'logNewEvent').mockImplementation(() => undefined);
});

afterEach(() => {
  // The scene goes down while the spies still stand, so whatever the teardown calls still meets
  // them.
  director.getScene()?.destroy();
  game.advance(0);
  vi.restoreAllMocks();
  HttpUtils.useInstance(null);
  stopLog();
});

/**
 * At VIP 2 she owns avatars 101 and 102, frames 0 to 2 and card backs 0 and 1, and wears avatar 5,
 * frame 1 and card back 0.
 */
const ANA: UserData = {
  user_id: 7,
  nickname: 'Ana',
  avatar: '5',
  avatar_frame: 1,
  card_back: 0,
  vip_level: 2,
};

describe('opening the editor', () => {
  it('lays out a VIP 2 player with a Facebook photo: order, locks, counts, checks and badges', () => {
    const { editor, ids, item, chooseTab } = openEditor({ ...ANA, fb_avatar: 'https://fb.example/a.jpg' });
    const free = Array.from({ length: 23 }, (_, i) => String(23 - i));
    // Unlocked VIP avatars come first, then 23 down to 1, then the photo as "0", then the locked
    // ones. Open items are 2 + 23 + 1 = 26, and the 6 locked make 32.
    expect(ids(0)).toEqual(['102', '101', ...free, '0', '108', '107', '106', '105', '104', '103']);
    expect(editor.countLabels[0]!.string).toBe('26/32');
    expect(editor.nameEditbox!.string).toBe('Ana');
    expect(editor.idLabel!.string).toBe('ID: 7');
    expect(editor.vipLabel!.string).toBe('2');
    expect(shows(item(0, '108'), 'VipLock')).toBe(true);
    expect(item(0, '108').getComponent(Toggle)!.enabled).toBe(false);
    expect(shows(item(0, '102'), 'VipLock')).toBe(false);
    expect(checked(item(0, '5'))).toBe(true);
    // "New" marks an unlocked VIP avatar that was not tapped yet; a free avatar and a locked one
    // go without it.
    expect([shows(item(0, '102'), 'New'), shows(item(0, '5'), 'New'), shows(item(0, '108'), 'New')]).toEqual([
      true,
      false,
      false,
    ]);
    // Only the avatar grid and the avatar preview show; the frame grid is built when its tab is chosen.
    expect(editor.Checkboxs.map((grid) => grid.active)).toEqual([true, false, false]);
    expect(editor.selectNodes.map((preview) => preview.active)).toEqual([true, false]);
    // Until its tab is chosen the frame grid holds nothing but the template.
    expect(ids(1)).toEqual(['item']);
    chooseTab('FrameToggle');
    expect(ids(1)).toHaveLength(13);
    expect(editor.countLabels[1]!.string).toBe('3/13');
    expect(shows(item(1, '3'), 'VipLock')).toBe(true);
    expect(checked(item(1, '1'))).toBe(true);
    expect([shows(item(1, '0'), 'New'), shows(item(1, '2'), 'New'), shows(item(1, '3'), 'New')]).toEqual([
      false,
      true,
      false,
    ]);
    chooseTab('CardbackToggle');
    expect(editor.countLabels[2]!.string).toBe('2/6');
    expect(editor.selectNodes.map((preview) => preview.active)).toEqual([false, true]);
  });

  // Both forms of the saved value stand for the photo, which is the item named "0".
  it.each([
    ['a web address', 'https://fb.example/a.jpg'],
    ['0', '0'],
  ])('checks the Facebook photo for a saved avatar of %s', (_case, avatar) => {
    const { item } = openEditor({ ...ANA, avatar, fb_avatar: 'https://fb.example/a.jpg' });
    expect(checked(item(0, '0'))).toBe(true);
  });

  it('without the VIP table builds neither the avatar nor the card grid, and their taps do nothing', () => {
    const { editor, ids, chooseTab, grid } = openEditor(ANA, null);
    expect(ids(0)).toEqual(['item']);
    chooseTab('CardbackToggle');
    expect(ids(2)).toEqual(['item']);
    // Toggles the template itself, which still calls the editor's handler; it must not be taken
    // for a card.
    grid(2).children[0]!.getComponent(Toggle)!.toggle();
    expect(editor.card).toBeNull();
    chooseTab('FrameToggle');
    expect(ids(1)).toHaveLength(13);
  });
});

describe('picking and sending', () => {
  it('sends the avatar and frame picked on one visit; a tab change forgets the picks before it', () => {
    const { editor, tap, chooseTab } = openEditor(ANA);
    // The frame grid built, then back on the avatar tab: an avatar, then a frame, with no tab between.
    chooseTab('FrameToggle');
    chooseTab('ProfileToggle');
    tap(0, '102');
    // Taps the frame directly, without choosing its tab, because a tab change would drop the
    // avatar just picked.
    tap(1, '2');
    editor.submitAction();
    expect(sent[0]!.params).toEqual({ avatar: '102', avatar_frame: '2', token: 'tok' });

    sent = [];
    // This pick is lost on the next line, so the second request carries the frame alone.
    tap(0, '3');
    chooseTab('FrameToggle');
    tap(1, '2');
    editor.submitAction();
    expect(sent[0]!.params).toEqual({ avatar_frame: '2', token: 'tok' });
  });

  it('remembers a tapped item per player, so its "New" stays gone', () => {
    const first = openEditor(ANA);
    first.tap(0, '101');
    expect(shows(first.item(0, '101'), 'New')).toBe(false);
    // The key joins the kind of item, the player's id 7 and the item's id 101, so another player's
    // marks stay apart.
    expect(global.getStoreageData('EditProfileUIavatar_7101')).toBe('1');
    // Only the scene goes; the storage stays, and the second editor has to find the mark there.
    director.getScene()?.destroy();
    game.advance(0);
    const again = openEditor(ANA);
    expect([shows(again.item(0, '101'), 'New'), shows(again.item(0, '102'), 'New')]).toEqual([false, true]);
  });

  it('does nothing on CONFIRM with nothing changed', () => {
    const { editor, root } = openEditor(ANA);
    editor.submitAction();
    expect(sent).toEqual([]);
    expect(root.isValid).toBe(true);
  });

  it('on success takes the new record, redraws the lobby head, says "Done" and closes', () => {
    const { editor, lobby, root } = openEditor(ANA);
    editor.nameEditbox!.string = 'Bia';
    editor.submitAction();
    expect(sent[0]).toMatchObject({
      action: '/api/player/update',
      params: { nickname: 'Bia', token: 'tok' },
    });
    // The reply carries the whole player record, and the editor takes the new name from it.
    sent[0]!.ok({ code: 200, msg: '', data: { user_info: { ...ANA, nickname: 'Bia' } } });
    expect(global.userdata?.nickname).toBe('Bia');
    expect(lobby.heard).toEqual(['update_head', 'update_nickname']);
    expect(tips).toEqual(['Done']);
    expect(root.isValid).toBe(false);
  });

  it('on a refusal closes, keeps the record and tells the platform’s reason', () => {
    const { editor, root } = openEditor(ANA);
    editor.nameEditbox!.string = '';
    editor.submitAction();
    sent[0]!.fail({ code: 102017, msg: '', data: null });
    expect(root.isValid).toBe(false);
    expect(global.userdata?.nickname).toBe('Ana');
    expect(tips).toEqual(['The Nickname Cannot be Empty.']);
  });
});

describe('locked items', () => {
  // Each level is the first in the table that lists the item: card back 3 needs floor((5 + 1) / 2)
  // + 1 = 4 entries, while level 4 lists only 0 to 2. A frame's id is itself the level it needs.
  it.each([
    ['avatar 104 at the level that lists it first', 0, '104', 4],
    ['frame 7 at level 7', 1, '7', 7],
    ['card back 3 at level 5', 2, '3', 5],
  ])('lead to the VIP window: %s', (_case, tab, id, level) => {
    const { lobby, root, tap, chooseTab } = openEditor(ANA);
    // The frame and card grids are built only when their tab is chosen, so without this there
    // would be no item to tap.
    if (tab === 1) chooseTab('FrameToggle');
    if (tab === 2) chooseTab('CardbackToggle');
    tap(tab, id);
    expect(root.isValid).toBe(false);
    expect(lobby.showVip).toHaveBeenCalledWith(null, level);
  });

  it('a locked avatar no level lists does nothing', () => {
    // Works on a deep copy, since the filter below would otherwise take avatar 108 from the table
    // that the other tests share.
    const table = structuredClone(VIP_TABLE);
    for (const entry of table.vip_config) entry.all_avatar = entry.all_avatar.filter((id) => id !== '108');
    const { lobby, root, tap } = openEditor(ANA, table);
    tap(0, '108');
    expect(root.isValid).toBe(true);
    expect(lobby.showVip).not.toHaveBeenCalled();
  });
});
