// The rummy table's entry prefab, "rummyprefab/rummy": the root node "rummy" with `RummyRoom`, built
// the way a prefab file would be. From the back to the front: the felt and the oval table, the hand
// with its piles, the turn rings, the seat panels, the action panel, the lines of the table's middle
// (waiting line, next-round countdown, declare bar), the top bar (Back, the bonus display and its
// bubble, the news ticker, the previous result, table switch, rules and settings), the clock and the
// rule line, and the settings pop-up over all. The table's centre is 0, 0; the panels' own places
// are in tablePlaces.ts and handParts.ts, the table's own below.
import type { Node } from '../../src/engine';
import { engine, globalState } from '../bundleRuntime';
import { LOOK } from '../art/picture';
import { ROOM_SIZE, roomPicture } from '../art/roomArt';
import { RummyAudioScript } from '../RummyAudioScript';
import { RummyCard } from '../RummyCard';
import { RummyOp } from '../RummyOp';
import { RummyPlayerInfo } from '../RummyPlayerInfo';
import { RummyRoom } from '../RummyRoom';
import { RummyRoomSetting } from '../RummyRoomSetting';
import { RummyTimerScript } from '../RummyTimerScript';
import { label, labelOf, makeButton, node, sprite } from './build';
import { buildAniAudio, buildChangeGoldAni, buildCurrTime, buildGameScollMsg } from './effectParts';
import { buildHandTable } from './handParts';
import { buildHelpPage, buildZuobi } from './pageParts';
import { buildAudioCache, buildOpPanel, buildSeats, buildSettingLay, buildTimerLayer } from './panelParts';
import { buildResultLay } from './resultParts';

export const RUMMY_PREFAB = 'rummyprefab/rummy';

/** The client's resources prefabs the table makes: the card frame cache and the coin flight. */
const FRAME_CACHE_PREFAB = 'prefab/framecache';
const GOLD_ANI_PREFAB = 'prefab/goldani';

/** Where the table's own parts stand (centres, in the table's coordinates). */
export const ROOM_PLACES = {
  table: { x: 0, y: 110 },
  /** The hand, its piles and the action panel stand this far right, clear of the own seat. */
  handShift: 100,
  /** The middle line, between the piles and the seat opposite: the waiting line, the countdown and
   * the declare bar take turns there. */
  middle: { x: 0, y: 195 },
  back: { x: -880, y: 480 },
  bonus: { x: -680, y: 480 },
  /** The bubble beside the bonus display, from its centre. */
  bubble: { x: 305, y: 0 },
  prevResult: { x: 550, y: 480 },
  switchTable: { x: 660, y: 480 },
  help: { x: 770, y: 480 },
  settings: { x: 880, y: 480 },
  clock: { x: -880, y: 400 },
  /** The rule line's right edge, in the bottom right corner clear of the hand. */
  rule: { x: 930, y: -500 },
} as const;

/** A sprite whose frame comes from a resources atlas once it has loaded. */
function atlasPicture(target: Node, atlas: string, frameName: string): void {
  const { Sprite, SpriteAtlas, SizeMode, resources } = engine();
  const picture = target.addComponent(Sprite);
  picture.sizeMode = SizeMode.CUSTOM;
  resources.load(atlas, SpriteAtlas, (err, loaded) => {
    if (!err && loaded && picture.isValid) picture.spriteFrame = loaded.getSpriteFrame(frameName);
  });
}

/** A prefab of the client's resources, made when the table asks for it. */
function resourcesPrefab(path: string, name: string) {
  const { Prefab, prefabFactory } = engine();
  return new Prefab(name, () => {
    const make = prefabFactory(path);
    if (!make) throw new Error(`rummybundle: the client has no ${path}`);
    return make();
  });
}

/** A round button of the top bar with an icon of the client's atlas, calling the table's `handler`. */
function topButton(
  root: Node,
  name: string,
  place: { x: number; y: number },
  icon: string,
  handler: string,
): Node {
  const size = ROOM_SIZE.topButton;
  const made = sprite(root, { name, ...place, width: size, height: size }, roomPicture('room_top_btn'));
  atlasPicture(
    node(made, { name: 'icon', width: size * 0.62, height: size * 0.62 }),
    'atlas/Icons',
    `icon_${icon}`,
  );
  return makeButton(made, root, RummyRoom.componentName, handler);
}

/** The bonus display: a plate with the bonus amount, and the bubble "talk" beside the label. */
function buildBonus(root: Node, room: RummyRoom): void {
  const { width, height } = ROOM_SIZE.bonus;
  const bonus = sprite(
    root,
    { name: 'bonus', ...ROOM_PLACES.bonus, width, height },
    roomPicture('room_bonus'),
  );
  const amount = label(bonus, { name: 'bonuslab', x: 28, width: width - 90, height: 40 }, '', {
    size: 30,
    colour: LOOK.goldLight,
  });
  const { width: bw, height: bh } = ROOM_SIZE.bubble;
  // The label's parent holds the bubble.
  const talk = node(bonus, { name: 'talk', ...ROOM_PLACES.bubble, active: false });
  const bg = sprite(talk, { name: 'Img_TalkBg', width: bw, height: bh }, roomPicture('room_bubble'));
  label(bg, { name: 'lab', x: 12, width: bw - 64, height: bh - 16 }, '', {
    size: 24,
    colour: LOOK.ink,
    wrap: true,
  });
  room.bonus = bonus;
  room.bonuslab = labelOf(amount);
}

/** The middle of the table: the waiting line, the next-round countdown and the declare bar. */
function buildMiddle(root: Node, room: RummyRoom): void {
  const { Sprite, SpriteType, FillType } = engine();
  const place = ROOM_PLACES.middle;
  const line = { size: 30, colour: LOOK.text };
  const wait = label(root, { name: 'waittip', ...place, width: 1000, height: 40 }, '', line);
  labelOf(wait).string = globalState().getLabel('tipword57');
  room.waittip = wait;
  room.preparingLabel = labelOf(
    label(root, { name: 'preparing', ...place, width: 1000, height: 40 }, '', line),
  );

  const { width, height } = ROOM_SIZE.bar;
  const bar = sprite(
    root,
    { name: 'declare_lay', ...place, width, height, active: false },
    roomPicture('room_bar_track'),
  );
  const fill = sprite(bar, { name: 'declare_pro', width, height }, roomPicture('room_bar_fill'));
  const picture = fill.getComponent(Sprite)!;
  picture.type = SpriteType.FILLED;
  picture.fillType = FillType.HORIZONTAL;
  picture.fillRange = 0;
  const text = label(bar, { name: 'declare_lab', width: width - 40, height: height - 6 }, '', { size: 26 });
  room.declare_lay = bar;
  room.declare_lab = labelOf(text);
  room.declare_pro = picture;
}

/** The top bar's buttons, the clock and the rule line. */
function buildTopBar(root: Node, room: RummyRoom): void {
  const { Button } = engine();
  room.exit_btn = [topButton(root, 'exit_btn', ROOM_PLACES.back, 'back', 'exitRoom').getComponent(Button)];
  buildBonus(root, room);
  root.addChild(buildGameScollMsg());
  const previous = topButton(root, 'result_btn', ROOM_PLACES.prevResult, 'trophy', 'showPrevResult');
  room.result_btn = previous.getComponent(Button);
  room.result_btn!.interactable = false;
  room.result_sp = node(root, { name: 'result_sp', ...ROOM_PLACES.prevResult });
  topButton(root, 'change_btn', ROOM_PLACES.switchTable, 'refresh', 'onChangeTable');
  topButton(root, 'help_btn', ROOM_PLACES.help, 'info', 'onShowHelp');
  topButton(root, 'setting_btn', ROOM_PLACES.settings, 'settings', 'onShowSetting');
  root.addChild(buildCurrTime()).setPosition(ROOM_PLACES.clock.x, ROOM_PLACES.clock.y);
  const rule = label(
    root,
    { name: 'ruleMinChip', ...ROOM_PLACES.rule, anchorX: 1, width: 360, height: 64 },
    '',
    {
      size: 24,
      colour: LOOK.goldLight,
      align: 'right',
      wrap: true,
    },
  );
  room.ruleMinChip = labelOf(rule);
}

/**
 * Builds the table's root with its references wired.
 * @example bundle.registerPrefab(RUMMY_PREFAB, buildRummyTable);
 */
export function buildRummyTable(): Node {
  const { Prefab, AudioSource } = engine();
  const root = node(null, { name: 'rummy', width: 1920, height: 1080 });
  atlasPicture(node(root, { name: 'bg', width: 1920, height: 1080 }), 'atlas/UI', 'felt_bg');
  const room = root.addComponent(RummyRoom);
  room.audiosource = root.addComponent(AudioSource);
  sprite(root, { name: 'table', ...ROOM_PLACES.table, ...ROOM_SIZE.table }, roomPicture('room_table'));

  const clips = root.addChild(buildAudioCache()).getComponent(RummyAudioScript);
  room.audiocache = clips;

  const handTable = root.addChild(buildHandTable());
  handTable.x = ROOM_PLACES.handShift;
  // The checklist's tab stays at the table's left edge.
  const checklist = handTable.getChildByName('tip_lay');
  if (checklist) checklist.x -= ROOM_PLACES.handShift;
  const hand = handTable.getComponentInChildren(RummyCard);
  room.cardlayer = hand;
  room.drop_lay = handTable.getChildByName('drop_lay');
  room.di_lay = handTable.getChildByName('di_lay');
  room.finish_lay = handTable.getChildByName('finish_node');

  room.timelayer = root.addChild(buildTimerLayer()).getComponent(RummyTimerScript);
  room.playerpos = buildSeats().map((seat) => root.addChild(seat).getComponent(RummyPlayerInfo));
  const opNode = root.addChild(buildOpPanel());
  opNode.x = ROOM_PLACES.handShift;
  const op = opNode.getComponent(RummyOp);
  room.oplay = op;
  if (hand) {
    hand.oplay = op;
    hand.audiocache = clips;
  }

  buildMiddle(root, room);
  buildTopBar(root, room);
  room.settinglay = root.addChild(buildSettingLay()).getComponent(RummyRoomSetting);

  room.framecache_prefab = resourcesPrefab(FRAME_CACHE_PREFAB, 'framecache');
  room.goldprefab = resourcesPrefab(GOLD_ANI_PREFAB, 'goldani');
  room.result_pre = new Prefab('rummyresultlay', buildResultLay);
  room.help_prefab = new Prefab('rummyhelp', buildHelpPage);
  room.zuobi_pre = new Prefab('zuobi', buildZuobi);
  room.ani_prefab = new Prefab('aniaudio', buildAniAudio);
  room.changegoldprefab = new Prefab('changegoldani', buildChangeGoldAni);
  return root;
}
