// The lobby, "prefab/hall": the top bar (avatar, name, id, cash, bonus, menu), the marquee, the
// promotions page, the game tiles, and the bottom bar with its promotion buttons, withdraw and shop
// buttons. The game scene holds one as its "hall" node; each return from a game builds a new one.
import {
  AudioClip,
  Button,
  EventHandler,
  HorizontalAlign,
  Label,
  Layout,
  LayoutType,
  Mask,
  ResizeMode,
  Node,
  Overflow,
  PageView,
  Prefab,
  RichText,
  Sprite,
  SizeMode,
  SpriteType,
  FillType,
  Transition,
  WebView,
  colorFromHex,
  prefabFactory,
  registerPrefab,
  resources,
  type SpriteFrame,
} from '../../src/engine';
import { BtnAudio } from '../../src/BtnAudio';
import { HALL_MUSIC, Hall } from '../../src/hall/Hall';
import { HallText } from '../../src/hall/HallText';
import { TouchShield } from '../../src/hall/popupNode';
import { PlatformScript } from '../../src/PlatformScript';
import { MARQUEE_START_X, ScrollMessage } from '../../src/ScrollMessage';
import { avatarFrames } from '../art/avatars';
import { currencyFrames, iconFrames } from '../art/icons';
import { uiFrames } from '../art/ui';
import { palette, typography } from '../theme';
import { TILE_HEIGHT, TILE_WIDTH, hallFrame, tileFrameOf } from './hallArt';

/** Paths of the screens the lobby opens from templates; a screen not registered yet is left empty. */
export const HALL_TEMPLATES = {
  m_profile_prefab: 'prefab/profile',
  m_mail_prefab: 'prefab/mail',
  m_share_prefab: 'prefab/share',
  m_withdraw_prefab: 'prefab/withdraw',
  m_phonebind_prefab: 'prefab/phonebind',
  m_emailbind_prefab: 'prefab/emailbind',
  m_goldani_prefab: 'prefab/goldani',
  vip_prefab: 'prefab/vip',
  task_prefab: 'prefab/task',
} as const;

/** The game items: id, handler, custom data, and whether the item sits in "ItemList". */
const GAME_ITEMS: readonly (readonly [number, string, string, boolean])[] = [
  [2, 'onGameClick', 'rummy', false],
  [1, 'onTeenClick', '1', false],
  [4, 'onTeenClick', '4', false],
  [5, 'onTeenClick', '5', false],
  [13, 'onCarromClick', '13', false],
  [14, 'onCarromClick', '14', false],
  [15, 'onCarromClick', '15', false],
  [25, 'onTrucoClick', '25', false],
  [18, 'onGuessClick', '18', false],
  [19, 'onGuessClick', '19', false],
  [20, 'onGuessClick', '20', false],
  [8, 'onGameClick', 'andar', true],
  [10, 'onGameClick', 'dragon', true],
  [12, 'onGameClick', 'forest', true],
  [30, 'onGameClick', 'crash', true],
  [31, 'onGameClick', 'slots', true],
  [32, 'onGameClick', 'slots2', true],
  [100, 'onTrucoClick', '100', true],
];

/** Games whose name is a label text ("gamelist" + id); the others carry their logo in their tile. */
const LABELLED_GAMES = new Set([1, 2, 4, 5, 13, 14, 15, 18, 19, 20, 25]);

const GRID = { columns: 6, width: 1460, height: 660, gapX: 18, gapY: 24 } as const;

let generated: Map<string, SpriteFrame> | null = null;

/** A generated frame of the shared atlases, or one of the lobby's own. */
function frame(name: string): SpriteFrame | null {
  generated ??= new Map(
    [...uiFrames(), ...iconFrames(), ...currencyFrames(), ...avatarFrames()].map((f) => [f.name, f]),
  );
  return generated.get(name) ?? hallFrame(name);
}

export interface BoxOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  active?: boolean;
}

/** A node named `name` under `parent` (or detached), placed by `options`. */
export function box(parent: Node | null, name: string, options: BoxOptions = {}): Node {
  const node = new Node({ name, ...options });
  return parent ? parent.addChild(node) : node;
}

function picture(node: Node, frameName: string | null, type: SpriteType = SpriteType.SIMPLE): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.type = type;
  sprite.spriteFrame = frameName ? frame(frameName) : null;
  return sprite;
}

export interface TextStyle {
  size: number;
  color?: string;
  bold?: boolean;
  align?: HorizontalAlign;
  outline?: string;
  family?: string;
}

/** A one-line label that shrinks to its box; a key makes it a translated text. */
export function text(node: Node, content: { key: string } | { value: string }, style: TextStyle): Label {
  const label = node.addComponent(Label);
  label.fontSize = style.size;
  label.fontFamily = style.family ?? typography.family;
  label.bold = style.bold ?? false;
  label.horizontalAlign = style.align ?? HorizontalAlign.CENTER;
  label.overflow = Overflow.SHRINK;
  label.enableWrapText = false;
  label.color = colorFromHex(style.color ?? palette.text);
  if (style.outline) label.outline = { color: colorFromHex(style.outline), width: 3 };
  if ('key' in content) node.addComponent(HallText).key = content.key;
  else label.string = content.value;
  return label;
}

/** A button that calls the lobby's `handler` with `data`. */
function clickable(node: Node, lobby: Node, handler: string, data = ''): Button {
  const button = node.addComponent(Button);
  button.transition = Transition.SCALE;
  button.zoomScale = 0.93;
  button.clickEvents.push(new EventHandler(lobby, Hall.componentName, handler, data));
  node.addComponent(BtnAudio);
  return button;
}

/** A template registered at `path` now, or null. */
function templateAt(path: string): Prefab | null {
  const factory = prefabFactory(path);
  return factory ? new Prefab(path.slice(path.lastIndexOf('/') + 1), factory) : null;
}

function roundIcon(
  parent: Node,
  lobby: Node,
  name: string,
  icon: string,
  x: number,
  handler: string,
  data = '',
): Node {
  const button = box(parent, name, { x, width: 96, height: 96 });
  picture(button, 'hall_round');
  picture(box(button, 'icon', { width: 58, height: 58 }), icon);
  clickable(button, lobby, handler, data);
  return button;
}

function buildTopBar(lobby: Node, hall: Hall): void {
  picture(box(lobby, 'topbg', { y: 465, width: 1920, height: 150 }), 'hall_topbar');

  const head = box(lobby, 'head', { x: -852, y: 465, width: 150, height: 150 });
  hall.m_head = picture(box(head, 'avatar', { width: 112, height: 112 }), 'avatar_0');
  hall.vipBoxSprite = picture(box(head, 'vipbox', { width: 150, height: 150 }), null);
  // The level badge: its first label shows the level, and it hides at level 0.
  const badge = box(hall.vipBoxSprite.node, 'level', { y: -64, width: 80, height: 34, active: false });
  picture(badge, 'hall_vipbadge');
  const levelStyle = { size: 24, bold: true, color: palette.goldLight, family: typography.numeric };
  const num = box(badge, 'num', { x: 18, width: 36, height: 30 });
  text(num, { value: '0' }, { ...levelStyle, align: HorizontalAlign.LEFT });
  const v = box(badge, 'v', { x: -12, width: 24, height: 30 });
  text(v, { value: 'V' }, { ...levelStyle, align: HorizontalAlign.RIGHT });
  clickable(head, lobby, 'showProfile');

  const name = box(lobby, 'name', { x: -764, y: 488, width: 330, height: 48, anchorX: 0 });
  hall.m_name_lab = text(name, { value: '' }, { size: 36, bold: true, align: HorizontalAlign.LEFT });
  const id = box(lobby, 'id', { x: -764, y: 440, width: 330, height: 36, anchorX: 0 });
  hall.m_id_lab = text(
    id,
    { value: '' },
    { size: 26, color: palette.textMuted, align: HorizontalAlign.LEFT },
  );

  const upbg = box(lobby, 'upbg', { x: -190, y: 465, width: 380, height: 84 });
  picture(upbg, 'hall_pill');
  const addcoin = box(upbg, 'addcoin', { x: -150, width: 64, height: 64 });
  const currency = addcoin.addComponent(PlatformScript);
  currency.m_pic = [picture(addcoin, 'Img_Rupee')];
  currency.m_gold = frame('Img_Rupee');
  currency.m_coin = frame('Img_JinBiIcon');
  const cash = box(upbg, 'cash', { x: 10, width: 230, height: 60 });
  hall.m_moneny = text(
    cash,
    { value: '0' },
    { size: 40, bold: true, color: palette.goldLight, family: typography.numeric },
  );
  picture(box(upbg, 'plus', { x: 150, width: 56, height: 56 }), 'hall_plus');
  clickable(upbg, lobby, 'addCashClick', '0');

  const menu = box(lobby, 'menu', { x: 0, y: 465, width: 1920, height: 150 });
  const bonus = box(menu, 'bonus', { x: 250, width: 340, height: 84 });
  picture(bonus, 'hall_pill');
  picture(box(bonus, 'coin', { x: -128, width: 60, height: 60 }), 'Img_JinBiIcon');
  const bonusTitle = box(bonus, 'title', { x: 20, y: 18, width: 220, height: 28 });
  text(bonusTitle, { key: 'withdrawword4' }, { size: 22, color: palette.textMuted });
  hall.m_bonus = text(
    box(bonus, 'amount', { x: 20, y: -12, width: 220, height: 40 }),
    { value: '' },
    {
      size: 32,
      bold: true,
      color: palette.goldLight,
      family: typography.numeric,
    },
  );
  clickable(bonus, lobby, 'showWithdraw', '3');
  const mail = roundIcon(menu, lobby, 'mail', 'icon_mail', 500, 'showMail');
  hall.mailtip = box(mail, 'tip', { x: 34, y: 34, width: 28, height: 28, active: false });
  picture(hall.mailtip, 'hall_dot');
  roundIcon(menu, lobby, 'service', 'icon_service', 616, 'showService');
  roundIcon(menu, lobby, 'share', 'icon_share', 732, 'showShare');
  roundIcon(menu, lobby, 'setting', 'icon_settings', 860, 'showSetting');
  const close = roundIcon(menu, lobby, 'roomlistclose', 'icon_back', 860, 'closeRoomList');
  close.active = false;
}

/** The marquee: notices scroll through the strip's inner box, clipped at its rounded ends. */
function buildMarquee(lobby: Node, hall: Hall): void {
  const marquee = box(lobby, 'scrollmessage', { x: 190, y: 357, width: 1000, height: 54, active: false });
  picture(marquee, 'hall_marquee');
  const view = box(marquee, 'mask', { width: 960, height: 54 });
  view.addComponent(Mask);
  const word = box(view, 'word', { x: MARQUEE_START_X, anchorX: 0, height: 54 });
  word.color = colorFromHex(palette.goldLight);
  const line = word.addComponent(RichText);
  line.fontSize = 30;
  line.fontFamily = typography.family;
  marquee.addComponent(ScrollMessage).word = line;
  hall.scrollmessage = marquee;
}

function buildTile(
  parent: Node,
  lobby: Node,
  id: number,
  handler: string,
  data: string,
  x: number,
  y: number,
): Node {
  const item = box(parent, `Item${id}`, { x, y, width: TILE_WIDTH, height: TILE_HEIGHT });
  picture(item, `tile_${id}`).spriteFrame = tileFrameOf(id);
  if (LABELLED_GAMES.has(id)) {
    const title = box(item, 'title', { y: -66, width: TILE_WIDTH - 40, height: 40 });
    text(title, { key: `gamelist${id}` }, { size: 28, bold: true, outline: '#000000' });
  }
  const glow = box(item, 'entrance_glow', {
    width: TILE_WIDTH + 16,
    height: TILE_HEIGHT + 16,
    active: false,
  });
  picture(glow, 'hall_round_big').node.opacity = 90;
  picture(box(item, 'new', { x: 74, y: 78, width: 72, height: 36, active: false }), 'hall_new');
  picture(box(item, 'hot', { x: 74, y: 78, width: 72, height: 36, active: false }), 'hall_hot');
  const update = box(item, 'update', { width: TILE_WIDTH, height: TILE_HEIGHT, active: false });
  const progress = picture(
    box(update, 'progress', { width: TILE_WIDTH, height: TILE_HEIGHT }),
    'hall_progress',
    SpriteType.FILLED,
  );
  progress.fillType = FillType.RADIAL;
  progress.fillRange = 0;
  text(
    box(update, 'word', { width: 160, height: 50 }),
    { value: '' },
    { size: 40, bold: true, color: palette.goldLight },
  );
  clickable(item, lobby, handler, data);
  return item;
}

function buildGames(lobby: Node, hall: Hall): void {
  const list = box(lobby, 'list', { x: 190, y: -15, width: GRID.width, height: GRID.height });
  const items = box(list, 'itemnode', { width: GRID.width, height: GRID.height });
  hall.itemnode = items;
  const itemList = box(items, 'ItemList', { width: GRID.width, height: GRID.height });
  const stepX = TILE_WIDTH + GRID.gapX;
  const stepY = TILE_HEIGHT + GRID.gapY;
  const left = -((GRID.columns - 1) * stepX) / 2;
  const top = stepY;
  GAME_ITEMS.forEach(([id, handler, data, inList], index) => {
    const column = index % GRID.columns;
    const row = Math.floor(index / GRID.columns);
    buildTile(inList ? itemList : items, lobby, id, handler, data, left + column * stepX, top - row * stepY);
  });
  // Rummy's practice table, above the games' right edge, beside the marquee.
  const practice = box(list, 'Practice', {
    x: GRID.width / 2 - 110,
    y: GRID.height / 2 + 35,
    width: 220,
    height: 56,
  });
  picture(practice, 'btn_quiet');
  text(
    box(practice, 'label', { width: 190, height: 44 }),
    { key: 'roomlist_practice' },
    {
      size: 28,
      bold: true,
      color: palette.goldLight,
    },
  );
  clickable(practice, lobby, 'startPractice');
  box(lobby, 'review', { x: 190, y: -15, width: GRID.width, height: GRID.height, active: false });
}

function buildPromotions(lobby: Node): void {
  const page = box(lobby, 'activitypage', { x: -745, y: -15, width: 370, height: 640 });
  picture(page, 'hall_promo');
  page.addComponent(PageView);
  box(lobby, 'giftbutton', { x: -745, y: -250, width: 160, height: 160 });
}

function promoButton(
  parent: Node,
  lobby: Node,
  name: string,
  icon: string,
  key: string,
  handler: string,
): Node {
  const button = box(parent, name, { width: 150, height: 150 });
  picture(box(button, 'bg', { y: 18, width: 104, height: 104 }), 'hall_round_big');
  picture(box(button, 'icon', { y: 18, width: 64, height: 64 }), icon);
  text(
    box(button, 'label', { y: -52, width: 160, height: 34 }),
    { key },
    { size: 24, bold: true, outline: '#000000' },
  );
  clickable(button, lobby, handler);
  return button;
}

function buildBottomBar(lobby: Node, hall: Hall): void {
  picture(box(lobby, 'downbg', { y: -455, width: 1920, height: 170 }), 'hall_bottombar');
  box(lobby, 'downleftbg', { x: -760, y: -455, width: 400, height: 170 });
  box(lobby, 'downrightbg', { x: 760, y: -455, width: 400, height: 170 });

  const down = box(lobby, 'downnode', { x: -40, y: -450, width: 1020, height: 160, active: false });
  hall.downnode = down;
  // The row closes up around the buttons a build or a configuration hides.
  const row = down.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = ResizeMode.CONTAINER;
  row.spacingX = 22;
  promoButton(down, lobby, 'mgm', 'icon_share', 'hall_text_1', 'showMGM');
  hall.newMgm = box(down.getChildByName('mgm')!, 'new', {
    x: 44,
    y: 62,
    width: 28,
    height: 28,
    active: false,
  });
  picture(hall.newMgm, 'hall_dot');
  const shot = promoButton(down, lobby, 'luckyshot', 'icon_star', 'hall_text_2', 'showluckyShot');
  hall.luckyShotBtn = shot;
  hall.newLuckyShot = box(box(shot, 'badge', { x: 44, y: 62 }), 'new', {
    width: 28,
    height: 28,
    active: false,
  });
  picture(hall.newLuckyShot, 'hall_dot');
  promoButton(down, lobby, 'vip', 'icon_vip', 'hall_text_3', 'showVip');
  hall.redAndBlackNode = promoButton(
    down,
    lobby,
    'redandblack',
    'hall_redblack',
    'hall_text_4',
    'showRedAndBlack',
  );
  promoButton(down, lobby, 'wheel', 'hall_wheel', 'hall_text_5', 'showWheel');
  const task = promoButton(down, lobby, 'task', 'icon_gift', 'hall_text_6', 'showTask');
  hall.TaskActiveNew = box(task, 'new', { x: 44, y: 62, width: 28, height: 28, active: false });
  picture(hall.TaskActiveNew, 'hall_dot');

  const withdraw = box(lobby, 'downbtn', { x: -790, y: -455, width: 280, height: 92 });
  picture(withdraw, 'btn_quiet');
  picture(box(withdraw, 'icon', { x: -96, width: 52, height: 52 }), 'icon_withdraw');
  text(
    box(withdraw, 'label', { x: 28, width: 180, height: 50 }),
    { key: 'withdrawword1' },
    { size: 34, bold: true, color: palette.goldLight },
  );
  clickable(withdraw, lobby, 'showWithdraw', '0');

  const shop = box(lobby, 'shop', { x: 770, y: -455, width: 320, height: 104 });
  picture(shop, 'btn_primary');
  picture(box(shop, 'icon', { x: -108, width: 56, height: 56 }), 'icon_shop').node.color = colorFromHex(
    palette.ink,
  );
  text(
    box(shop, 'label', { x: 28, width: 210, height: 56 }),
    { key: 'withdrawword24' },
    { size: 38, bold: true, color: palette.ink },
  );
  clickable(shop, lobby, 'addCashClick', '1');
}

function buildWebGames(lobby: Node): void {
  // The title bar lies over the lobby's top bar, hiding it and taking its taps.
  const title = box(lobby, 'webviewtitle', { y: 465, width: 1920, height: 150, active: false });
  picture(title, 'hall_titlebar');
  title.addComponent(TouchShield);
  roundIcon(title, lobby, 'back', 'icon_back', -852, 'hidePgGame');
  const view = box(lobby, 'webview', { y: -75, width: 1920, height: 930, active: false });
  view.addComponent(WebView);
}

/**
 * Builds a lobby with its references wired.
 * @example const lobby = buildHall(); canvas.addChild(lobby);
 */
export function buildHall(): Node {
  const lobby = new Node({ name: 'hall', width: 1920, height: 1080 });
  picture(box(lobby, 'bg', { width: 1920, height: 1080 }), 'felt_bg');
  const hall = lobby.addComponent(Hall);
  for (const [field, path] of Object.entries(HALL_TEMPLATES)) {
    hall[field as keyof typeof HALL_TEMPLATES] = templateAt(path);
  }
  hall.hall_bg_clip = resources.get(HALL_MUSIC, AudioClip);
  buildPromotions(lobby);
  buildGames(lobby, hall);
  buildBottomBar(lobby, hall);
  buildMarquee(lobby, hall);
  buildTopBar(lobby, hall);
  buildWebGames(lobby);
  return lobby;
}

registerPrefab('prefab/hall', buildHall);
