// The rummy table's entry prefab, "rummyprefab/rummy": the root node "rummy" with `RummyRoom`, built
// the way a prefab file would be. From the back to the front: the felt and the oval table, the hand
// with its piles, the lines of the table's middle (waiting line, next-round countdown, declare bar),
// the top bar (Back, the bonus display with its bubble, the rule line, the previous result, table
// switch, rules and settings), and the references the controller reads. The table's centre is 0, 0.
import type { Node, NodeOptions, SpriteFrame } from '../../src/engine';
import { engine, globalState } from '../bundleRuntime';
import { LOOK } from '../art/picture';
import { ROOM_SIZE, roomPicture } from '../art/roomArt';
import { RummyCard } from '../RummyCard';
import { RummyRoom } from '../RummyRoom';
import { buildHandTable } from './handParts';

export const RUMMY_PREFAB = 'rummyprefab/rummy';

/** The resources prefab of the card frame cache, which the table instantiates at start. */
const FRAME_CACHE_PREFAB = 'prefab/framecache';

/** Where the table's own parts stand (centres, in the table's coordinates). */
export const ROOM_PLACES = {
  table: { x: 0, y: 110 },
  /** The middle line: the waiting line, the countdown and the declare bar take turns there. */
  middle: { x: 0, y: 222 },
  back: { x: -880, y: 480 },
  bonus: { x: -680, y: 480 },
  /** The bubble under the bonus display. */
  bubble: { x: 36, y: -84 },
  rule: { x: -380, y: 480 },
  prevResult: { x: 550, y: 480 },
  switchTable: { x: 660, y: 480 },
  help: { x: 770, y: 480 },
  settings: { x: 880, y: 480 },
} as const;

function node(parent: Node | null, options: NodeOptions): Node {
  const made = new (engine().Node)(options);
  parent?.addChild(made);
  return made;
}

function sprite(parent: Node | null, options: NodeOptions, frame: SpriteFrame | null): Node {
  const { Sprite, SizeMode } = engine();
  const made = node(parent, options);
  const picture = made.addComponent(Sprite);
  picture.sizeMode = options.width ? SizeMode.CUSTOM : SizeMode.TRIMMED;
  picture.spriteFrame = frame;
  return made;
}

function label(
  parent: Node,
  options: NodeOptions,
  text: string,
  size: number,
  colour: string = LOOK.text,
): Node {
  const { Label, Overflow, HorizontalAlign, VerticalAlign, colorFromHex } = engine();
  const made = node(parent, options);
  made.color = colorFromHex(colour);
  const words = made.addComponent(Label);
  words.fontFamily = LOOK.font;
  words.fontSize = size;
  words.lineHeight = Math.round(size * 1.25);
  words.bold = true;
  words.horizontalAlign = options.anchorX === 0 ? HorizontalAlign.LEFT : HorizontalAlign.CENTER;
  words.verticalAlign = VerticalAlign.CENTER;
  words.overflow = Overflow.SHRINK;
  words.string = text;
  return made;
}

/** A sprite whose frame comes from a resources atlas once it has loaded. */
function atlasPicture(target: Node, atlas: string, frameName: string): void {
  const { Sprite, SpriteAtlas, SizeMode, resources } = engine();
  const picture = target.addComponent(Sprite);
  picture.sizeMode = SizeMode.CUSTOM;
  resources.load(atlas, SpriteAtlas, (err, loaded) => {
    if (!err && loaded && picture.isValid) picture.spriteFrame = loaded.getSpriteFrame(frameName);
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
  const { Button, EventHandler, Transition } = engine();
  const size = ROOM_SIZE.topButton;
  const made = sprite(root, { name, ...place, width: size, height: size }, roomPicture('room_top_btn'));
  atlasPicture(
    node(made, { name: 'icon', width: size * 0.62, height: size * 0.62 }),
    'atlas/Icons',
    `icon_${icon}`,
  );
  const button = made.addComponent(Button);
  button.transition = Transition.SCALE;
  button.clickEvents.push(new EventHandler(root, RummyRoom.componentName, handler));
  return made;
}

/** The bonus display: a plate with the bonus amount, and the bubble "talk" beside the label. */
function buildBonus(root: Node, room: RummyRoom): void {
  const { Label } = engine();
  const { width, height } = ROOM_SIZE.bonus;
  const bonus = sprite(
    root,
    { name: 'bonus', ...ROOM_PLACES.bonus, width, height },
    roomPicture('room_bonus'),
  );
  const amount = label(
    bonus,
    { name: 'bonuslab', x: 28, width: width - 90, height: 40 },
    '',
    30,
    LOOK.goldLight,
  );
  const { width: bw, height: bh } = ROOM_SIZE.bubble;
  const talk = node(bonus, { name: 'talk', ...ROOM_PLACES.bubble, active: false });
  const bg = sprite(talk, { name: 'Img_TalkBg', width: bw, height: bh }, roomPicture('room_bubble'));
  label(bg, { name: 'lab', y: -6, width: bw - 40, height: bh - 34 }, '', 24, LOOK.ink);
  room.bonus = bonus;
  room.bonuslab = amount.getComponent(Label);
}

/** The middle of the table: the waiting line, the next-round countdown and the declare bar. */
function buildMiddle(root: Node, room: RummyRoom): void {
  const { Label, Sprite, SpriteType, FillType } = engine();
  const place = ROOM_PLACES.middle;
  const wait = label(root, { name: 'waittip', ...place, width: 1000, height: 56 }, '', 36);
  wait.getComponent(Label)!.string = globalState().getLabel('tipword57');
  room.waittip = wait;
  room.preparingLabel = label(
    root,
    { name: 'preparing', ...place, width: 1000, height: 56 },
    '',
    36,
  ).getComponent(Label);

  const { width, height } = ROOM_SIZE.bar;
  const bar = node(root, { name: 'declare_lay', ...place, width, height: 110, active: false });
  const line = label(
    bar,
    { name: 'declare_lab', y: 36, width: width + 200, height: 48 },
    '',
    32,
    LOOK.goldLight,
  );
  const track = sprite(bar, { name: 'track', y: -22, width, height }, roomPicture('room_bar_track'));
  const fill = sprite(track, { name: 'declare_pro', width, height }, roomPicture('room_bar_fill'));
  const picture = fill.getComponent(Sprite)!;
  picture.type = SpriteType.FILLED;
  picture.fillType = FillType.HORIZONTAL;
  picture.fillRange = 0;
  room.declare_lay = bar;
  room.declare_lab = line.getComponent(Label);
  room.declare_pro = picture;
}

/** The top bar's buttons and lines. */
function buildTopBar(root: Node, room: RummyRoom): void {
  const { Button, Label } = engine();
  const back = topButton(root, 'exit_btn', ROOM_PLACES.back, 'back', 'exitRoom');
  room.exit_btn = [back.getComponent(Button)];
  buildBonus(root, room);
  const rule = label(
    root,
    { name: 'ruleMinChip', ...ROOM_PLACES.rule, width: 340, height: 80 },
    '',
    26,
    LOOK.goldLight,
  );
  room.ruleMinChip = rule.getComponent(Label);
  const previous = topButton(root, 'result_btn', ROOM_PLACES.prevResult, 'trophy', 'showPrevResult');
  room.result_btn = previous.getComponent(Button);
  room.result_btn!.interactable = false;
  room.result_sp = node(root, { name: 'result_sp', ...ROOM_PLACES.prevResult });
  topButton(root, 'change_btn', ROOM_PLACES.switchTable, 'refresh', 'onChangeTable');
  topButton(root, 'help_btn', ROOM_PLACES.help, 'info', 'onShowHelp');
  topButton(root, 'setting_btn', ROOM_PLACES.settings, 'settings', 'onShowSetting');
}

/**
 * Builds the table's root with its references wired.
 * @example bundle.registerPrefab(RUMMY_PREFAB, buildRummyTable);
 */
export function buildRummyTable(): Node {
  const { Prefab, prefabFactory } = engine();
  const root = node(null, { name: 'rummy', width: 1920, height: 1080 });
  atlasPicture(node(root, { name: 'bg', width: 1920, height: 1080 }), 'atlas/UI', 'felt_bg');
  const room = root.addComponent(RummyRoom);
  sprite(root, { name: 'table', ...ROOM_PLACES.table, ...ROOM_SIZE.table }, roomPicture('room_table'));

  const handTable = root.addChild(buildHandTable());
  room.cardlayer = handTable.getComponentInChildren(RummyCard);
  room.drop_lay = handTable.getChildByName('drop_lay');
  room.di_lay = handTable.getChildByName('di_lay');
  room.finish_lay = handTable.getChildByName('finish_node');

  buildMiddle(root, room);
  buildTopBar(root, room);

  // The frame cache is the client's resources prefab, made when the table starts.
  room.framecache_prefab = new Prefab('framecache', () => {
    const make = prefabFactory(FRAME_CACHE_PREFAB);
    if (!make) throw new Error(`rummybundle: the client has no ${FRAME_CACHE_PREFAB}`);
    return make();
  });
  return root;
}
