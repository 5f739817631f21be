// The room list, "prefab/roomlist": the game tabs, the Truco choices and Quick Start in a column on
// the left, the rooms in two rows of a horizontal scroll view on the right, and the three inactive
// cell templates ("teencell", "carromcell", "texascell"). It covers the stage below the lobby's top
// bar, which stays in sight with its close button.
import {
  Button,
  EventHandler,
  HorizontalAlign,
  Layout,
  LayoutType,
  Mask,
  Node,
  ScrollView,
  SizeMode,
  Sprite,
  Toggle,
  ToggleContainer,
  Transition,
  registerPrefab,
  type Label,
  type SpriteFrame,
} from '../../src/engine';
import { BtnAudio } from '../../src/BtnAudio';
import { GameRule } from '../../src/hall/GameRule';
import {
  G1_RuleButton,
  G13_RuleButton,
  G3_RuleButton,
  type GameRuleButton,
} from '../../src/hall/GameRuleButton';
import { palette, typography } from '../theme';
import { box, text } from './hall';
import { frame as overlayFrame } from './overlayParts';
import { CELL, cellIconFrames, cellSideFrames, roomListFrame } from './roomlistArt';

/** The panel: the stage below the lobby's top bar. */
const PANEL = { width: 1920, height: 930, y: -75 } as const;
/**
 * The left column of tabs and choices, and the rooms' scroll view beside it, centred in the space
 * right of the column and as wide as four columns of cells (cells from x 185, 370 apart), so the
 * rows keep the same margin on either side.
 */
const COLUMN = { x: -810, width: 300 } as const;
const ROOMS = { x: 150, width: 2 * 185 + 3 * 370 } as const;

function picture(node: Node, spriteFrame: SpriteFrame | null): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = spriteFrame;
  return sprite;
}

function clickable(node: Node, target: Node, handler: string, data = ''): Button {
  const button = node.addComponent(Button);
  button.transition = Transition.SCALE;
  button.zoomScale = 0.94;
  if (handler) button.clickEvents.push(new EventHandler(target, GameRule.componentName, handler, data));
  node.addComponent(BtnAudio);
  return button;
}

/** One line of a cell: its caption on the left, its value on the right. */
function stat(cell: Node, name: string, caption: string, y: number): Label {
  const row = box(cell, name, { y, width: 300, height: 50 });
  picture(row, roomListFrame('roomlist_stat'));
  text(
    box(row, 'caption', { x: -70, width: 136, height: 40 }),
    { key: caption },
    { size: 24, color: palette.textMuted, align: HorizontalAlign.LEFT },
  );
  return text(
    box(row, 'value', { x: 70, width: 136, height: 40 }),
    { value: '' },
    {
      size: 30,
      bold: true,
      color: palette.goldLight,
      align: HorizontalAlign.RIGHT,
      family: typography.numeric,
    },
  );
}

/** A cell template of one family: header with the game's colours and icon, badges, four lines. */
function cellTemplate<T extends GameRuleButton>(
  name: string,
  kind: new () => T,
  lines: readonly [field: string, caption: string][],
): Node {
  const cell = box(null, name, { width: CELL.width, height: CELL.height, active: false });
  picture(cell, roomListFrame('roomlist_cell'));
  const button = cell.addComponent(kind);
  const headerY = CELL.height / 2 - 6 - CELL.headerHeight / 2;
  const sides = cellSideFrames();
  button.leftBg = picture(
    box(cell, 'leftBg', {
      x: -CELL.width / 4 + 1,
      y: headerY,
      width: CELL.width / 2 - 4,
      height: CELL.headerHeight,
    }),
    sides[1] ?? null,
  );
  const right = box(cell, 'rightBg', {
    x: CELL.width / 4 - 1,
    y: headerY,
    width: CELL.width / 2 - 4,
    height: CELL.headerHeight,
  });
  right.scaleX = -1;
  button.rightBg = picture(right, sides[1] ?? null);
  button.icon = picture(
    box(cell, 'icon', { y: headerY, width: 188, height: 140 }),
    cellIconFrames()[1] ?? null,
  );
  const badge = (badgeName: string, frameName: string, key: string): Node => {
    const node = box(cell, badgeName, {
      x: -CELL.width / 2 + 100,
      y: CELL.height / 2 - 30,
      width: 200,
      height: 48,
      active: false,
    });
    picture(node, roomListFrame(frameName));
    text(box(node, 'label', { x: -8, width: 170, height: 40 }), { key }, { size: 22, bold: true });
    return node;
  };
  button.bestMatch = badge('bestMatch', 'roomlist_best', 'roomlist_best');
  button.lastGame = badge('lastGame', 'roomlist_last', 'roomlist_last');
  const fields = button as unknown as Record<string, Label | null>;
  lines.forEach(([field, caption], index) => {
    fields[field] = stat(cell, field, caption, 18 - index * 57);
  });
  cell.addComponent(Button).transition = Transition.SCALE;
  cell.getComponent(Button)!.zoomScale = 0.96;
  cell.addComponent(BtnAudio);
  return cell;
}

/** A tab of the game tabs: the tab's name is set to its game id by the panel. */
function tabTemplate(): Node {
  const tab = box(null, 'tab', { width: 260, height: 86 });
  picture(tab, roomListFrame('roomlist_tab'));
  const mark = box(tab, 'checkmark', { width: 260, height: 86 });
  picture(mark, roomListFrame('roomlist_tab_on'));
  text(
    box(tab, 'Label', { width: 230, height: 60 }),
    { value: '' },
    { size: 34, bold: true, color: palette.text },
  );
  const toggle = tab.addComponent(Toggle);
  toggle.transition = Transition.NONE;
  toggle.checkMark = mark;
  toggle.isChecked = false;
  tab.addComponent(BtnAudio);
  return tab;
}

/** A check box with its caption, calling the panel's handler with `data`. */
function choice(
  parent: Node,
  root: Node,
  name: string,
  x: number,
  y: number,
  key: string,
  handler: string,
  data: string,
  checked = true,
): Toggle {
  const node = box(parent, name, { x, y, width: 136, height: 56 });
  const back = box(node, 'box', { x: -44, width: 44, height: 44 });
  picture(back, overlayFrame('checkbox_off'));
  const mark = box(node, 'checkmark', { x: -44, width: 44, height: 44 });
  picture(mark, overlayFrame('checkbox_on'));
  text(
    box(node, 'Label', { x: 22, width: 86, height: 44 }),
    { key },
    { size: 24, bold: true, align: HorizontalAlign.LEFT },
  );
  const toggle = node.addComponent(Toggle);
  toggle.transition = Transition.NONE;
  toggle.checkMark = mark;
  toggle.isChecked = checked;
  toggle.checkEvents.push(new EventHandler(root, GameRule.componentName, handler, data));
  node.addComponent(BtnAudio);
  return toggle;
}

function buildTrucoChoices(root: Node, rule: GameRule): void {
  const choices = box(root, 'roomSelectNode', {
    x: COLUMN.x,
    y: -228,
    width: COLUMN.width,
    height: 150,
    active: false,
  });
  rule.roomSelectNode = choices;
  const players = box(choices, 'personNum', { y: 36, width: COLUMN.width, height: 60 });
  rule.personNum = [
    choice(players, root, 'one', -70, 0, 'roomlist_1v1', 'roomSelectAction', ''),
    choice(players, root, 'two', 70, 0, 'roomlist_2v2', 'roomSelectAction', ''),
  ];
  const methods = box(choices, 'method', { y: -36, width: COLUMN.width, height: 60 });
  methods.addComponent(ToggleContainer);
  rule.method = [
    choice(methods, root, '25', -70, 0, 'roomlist_dirty', 'methodSelectAction', '25'),
    choice(methods, root, '26', 70, 0, 'roomlist_clean', 'methodSelectAction', '26', false),
  ];
}

/**
 * Builds the room list with its references wired.
 * @example lobby.addChild(buildRoomList(), undefined, 'RoomListLayer');
 */
export function buildRoomList(): Node {
  const root = new Node({ name: 'roomlist', y: PANEL.y, width: PANEL.width, height: PANEL.height });
  picture(root, roomListFrame('roomlist_panel'));
  const rule = root.addComponent(GameRule);
  rule.bgframe = cellSideFrames();
  rule.iconframe = cellIconFrames();

  const tabs = box(root, 'tabs', {
    x: COLUMN.x,
    y: PANEL.height / 2 - 28,
    width: 260,
    height: 560,
    anchorY: 1,
  });
  const column = tabs.addComponent(Layout);
  column.type = LayoutType.VERTICAL;
  column.spacingY = 12;
  rule.tabContainer = tabs.addComponent(ToggleContainer);
  tabs.addChild(tabTemplate());

  buildTrucoChoices(root, rule);
  const quick = box(root, 'btn_QuickStart', {
    x: COLUMN.x,
    y: -PANEL.height / 2 + 80,
    width: 260,
    height: 96,
  });
  picture(quick, overlayFrame('btn_primary'));
  text(
    box(quick, 'Label', { y: 3, width: 220, height: 64 }),
    { key: 'roomlist_quick' },
    { size: 36, bold: true, color: palette.ink },
  );
  clickable(quick, root, 'quickStart');

  const rooms = box(root, 'rooms', { x: ROOMS.x, width: ROOMS.width, height: PANEL.height });
  const scroll = rooms.addComponent(ScrollView);
  scroll.horizontal = true;
  scroll.vertical = false;
  const view = box(rooms, 'view', { width: ROOMS.width, height: PANEL.height });
  view.addComponent(Mask);
  const lay = box(view, 'lay', { x: -ROOMS.width / 2, width: ROOMS.width, height: PANEL.height, anchorX: 0 });
  scroll.content = lay;
  rule.lay = lay;
  const empty = box(rooms, 'empty', { width: 900, height: 60, active: false });
  text(empty, { key: 'roomlist_empty' }, { size: 34, color: palette.textMuted });
  rule.emptyTip = empty;

  root.addChild(
    cellTemplate('teencell', G1_RuleButton, [
      ['bootLabel', 'roomlist_boot'],
      ['entryLabel', 'roomlist_entry'],
      ['onlineLabel', 'roomlist_online'],
      ['playerLabel', 'roomlist_players'],
    ]),
  );
  root.addChild(
    cellTemplate('carromcell', G13_RuleButton, [
      ['puckLabel', 'roomlist_pucks'],
      ['bootLabel', 'roomlist_boot'],
      ['winLabel', 'roomlist_prize'],
      ['onlineLabel', 'roomlist_online'],
    ]),
  );
  root.addChild(
    cellTemplate('texascell', G3_RuleButton, [
      ['bootLabel', 'roomlist_blinds'],
      ['entryLabel', 'roomlist_entry'],
      ['onlineLabel', 'roomlist_online'],
      ['playerLabel', 'roomlist_players'],
    ]),
  );
  return root;
}

registerPrefab('prefab/roomlist', buildRoomList);
