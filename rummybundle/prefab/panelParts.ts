// The table's own panels, built the way a prefab file would be, for the table's prefab to place:
// the action panel "oplay", the six seat panels, the turn timer "timelayer", the settings pop-up
// "settinglay" and the clip holder "audiocache". Each builder returns its node, positioned in the
// table's coordinates (the table's centre is 0, 0).
import type { Node, SpriteFrame } from '../../src/engine';
import { engine, globalState } from '../bundleRuntime';
import { LOOK } from '../art/picture';
import { ART_SIZE, tablePicture } from '../art/tableArt';
import { RummyAudioScript } from '../RummyAudioScript';
import { RummyOp } from '../RummyOp';
import { RummyPlayerInfo } from '../RummyPlayerInfo';
import { RummyRoomSetting } from '../RummyRoomSetting';
import { RummyTimerScript } from '../RummyTimerScript';
import { label, labelOf, makeButton, node, sprite, touchCatcher } from './build';
import { TABLE_SOUND, loadClip } from './clips';
import { buildChangeGoldAni, buildGiftLay, buildWinMark } from './effectParts';
import { ALARM_PLACE, GIFT_OFFSETS, OP_PLACES, SEAT_PLACES } from './tablePlaces';

const text = (key: string): string => globalState().getLabel(key);

/** A two-faced button: the dim face, then the live one that calls `handler`, and the caption over both. */
function twoFaced(
  panel: Node,
  name: string,
  place: { x: number; y: number },
  live: string,
  caption: string,
  handler: string,
): { root: Node; faces: [Node, Node] } {
  // Only the live face is a button, and it starts inactive, so the control can't be pressed while
  // it looks dim. The handler is found by name on `panel`, which must therefore carry the
  // `RummyOp`.
  const { width, height } = ART_SIZE.button;
  const root = node(panel, { name, ...place, width, height });
  const dim = sprite(root, { name: 'off', width, height }, tablePicture('btn_dim'));
  const on = sprite(root, { name: 'on', width, height, active: false }, tablePicture(live));
  makeButton(on, panel, 'RummyOp', handler);
  label(root, { name: 'caption', width: width - 36, height: 48 }, caption, { size: 34 });
  // The order matters to whoever switches the faces: index 0 is the dim one, index 1 the live one.
  return { root, faces: [dim, on] };
}

/** A pile's highlight that draws from it: shown on the own turn, over the deck or the pool. */
function pileButton(
  panel: Node,
  name: string,
  place: { x: number; y: number },
  caption: string,
  handler: string,
): Node {
  const { width, height } = ART_SIZE.pile;
  // The glow itself is the button, so hiding it also takes away the possibility of drawing from
  // the pile.
  const root = sprite(panel, { name, ...place, width, height, active: false }, tablePicture('pile_glow'));
  makeButton(root, panel, 'RummyOp', handler);
  const plate = sprite(
    root,
    { name: 'plate', y: -height / 2 + 26, width: width - 30, height: 40 },
    tablePicture('name_plate'),
  );
  label(plate, { name: 'label', width: width - 44, height: 34 }, caption, {
    size: 26,
    colour: LOOK.goldLight,
  });
  return root;
}

/** "oplay": the action panel's buttons around the hand and the piles. */
export function buildOpPanel(): Node {
  // The panel has no position of its own, so the places in `OP_PLACES` can be read as table
  // coordinates. Moving the panel would shift the highlights off their piles.
  const panel = node(null, { name: 'oplay' });
  const op = panel.addComponent(RummyOp);

  const drop = twoFaced(panel, 'drop', OP_PLACES.drop, 'btn_red', text('rummy_panel_text_1'), 'dropEvent');
  // The drop button shows an amount as well, so its caption is raised from the middle to 12 and
  // made lower, leaving room for the chip line at -20. The lookup relies on the name `twoFaced`
  // gives the caption.
  const caption = drop.root.getChildByName('caption')!;
  caption.y = 12;
  caption.height = 40;
  // A child of the button's root rather than of a face, so coin and amount stay visible whichever
  // face is showing.
  const chip = node(drop.root, { name: 'chip', y: -20 });
  sprite(chip, { name: 'coin', x: -40, width: 26, height: 26 }, tablePicture('coin_small'));
  const amount = label(chip, { name: 'chip_lab', x: 14, width: 90, height: 30, anchorX: 0.5 }, '0', {
    size: 26,
    colour: LOOK.goldLight,
  });
  op.pack_btn = drop.faces;
  // `chip_lab` takes a list, though only this one label goes into it.
  op.chip_lab = [labelOf(amount)];

  op.group_btn = twoFaced(
    panel,
    'group',
    OP_PLACES.group,
    'btn_green',
    text('rummy_text_7'),
    'groupEvent',
  ).faces;
  op.discard_btn = twoFaced(
    panel,
    'discard',
    OP_PLACES.discard,
    'btn_green',
    text('rummy_text_8'),
    'discardEvent',
  ).faces;
  op.finsh_btn = twoFaced(
    panel,
    'finish',
    OP_PLACES.finish,
    'btn_gold',
    text('rummy_text_5'),
    'finishEvent',
  ).faces;

  // Deck first, pool second: the two are told apart by index only.
  op.get_btn = [
    pileButton(panel, 'deck', OP_PLACES.deck, text('rummy_panel_text_3'), 'deckEvent'),
    pileButton(panel, 'pool', OP_PLACES.pool, text('rummy_panel_text_4'), 'poolEvent'),
  ];

  const { width, height } = ART_SIZE.button;
  // Declaring has a single face: the button is hidden or shown as a whole, and it starts hidden.
  const declare = sprite(
    panel,
    { name: 'declare', ...OP_PLACES.declare, width: width + 40, height: height + 10, active: false },
    tablePicture('btn_gold'),
  );
  makeButton(declare, panel, 'RummyOp', 'declareEvent');
  label(declare, { name: 'caption', width: width, height: 52 }, text('rummy_text_6'), {
    size: 38,
    colour: LOOK.ink,
  });
  op.declare_btn = declare;

  const sort = sprite(
    panel,
    { name: 'sort', ...OP_PLACES.sort, width: width - 40, height },
    tablePicture('btn_dark'),
  );
  makeButton(sort, panel, 'RummyOp', 'sortEvent');
  const box = sprite(
    sort,
    { name: 'box', x: -52, width: ART_SIZE.tick, height: ART_SIZE.tick },
    tablePicture('sort_box'),
  );
  // Only the tick is handed to `RummyOp`; the box around it stays. The tick isn't built inactive
  // as the other switched parts are, so the sort button starts out ticked.
  op.sort_tag = sprite(
    box,
    { name: 'sort_tag', width: ART_SIZE.tick, height: ART_SIZE.tick },
    tablePicture('sort_tick'),
  );
  label(sort, { name: 'caption', x: 24, width: 100, height: 44 }, text('rummy_panel_text_2'), { size: 32 });
  return panel;
}

/** A seat panel at its screen position; the own seat (0) shows its score and opens no gift picker. */
export function buildSeat(position: number): Node {
  const { Prefab, Mask, MaskType, Sprite } = engine();
  // A position outside the table of places doesn't throw; the seat then lands at the table's
  // centre.
  const place = SEAT_PLACES[position] ?? { x: 0, y: 0 };
  const own = position === 0;
  const a = ART_SIZE.avatar;
  const root = node(null, { name: `player${position}`, ...place, width: a, height: a });
  const seat = root.addComponent(RummyPlayerInfo);
  node(root, { name: 'guangquan' });

  // Both this picture and `infonode` below start hidden, so a new seat shows neither until one of
  // them is switched on.
  seat.yaonode = sprite(
    root,
    { name: 'yaonode', width: a, height: a, active: false },
    tablePicture('seat_empty'),
  );

  const info = node(root, { name: 'infonode', width: a, height: a, active: false });
  seat.infonode = info;
  sprite(info, { name: 'frame', width: a + 16, height: a + 16 }, tablePicture('seat_ring'));
  // The mask cuts its children to a circle, so only the portrait and the unknown-player picture go
  // inside. Ring, VIP box and dealer mark reach past the avatar's edge and must stay outside, or
  // they would be clipped.
  const face = node(info, { name: 'face', width: a, height: a });
  face.addComponent(Mask).type = MaskType.ELLIPSE;
  seat.head = sprite(face, { name: 'head', width: a, height: a }, null).getComponent(Sprite);
  // Added after the portrait so that it covers it when shown.
  seat.unkown = sprite(
    face,
    { name: 'unkown', width: a, height: a, active: false },
    tablePicture('seat_unknown'),
  );
  // 22 wider than the avatar on each side, and without a picture until one is set.
  seat.vipBox = sprite(info, { name: 'vipBox', width: a + 44, height: a + 44 }, null);
  const mask = sprite(
    info,
    { name: 'm_mask', width: a, height: a, active: false },
    tablePicture('seat_mask'),
  );
  label(mask, { name: 'label', width: a - 12, height: 40 }, text('rummy_panel_text_9'), { size: 24 });
  seat.m_mask = mask;
  seat.zhuangnode = sprite(
    info,
    {
      name: 'zhuang',
      x: a / 2 - 4,
      y: a / 2 - 8,
      width: ART_SIZE.dealer,
      height: ART_SIZE.dealer,
      active: false,
    },
    tablePicture('dealer'),
  );

  // Below the avatar the parts are stacked by distance from its lower edge: the name plate takes 6
  // to 50, the coins 49 to 83 and the score 86 to 126. Changing one height means moving those
  // under it.
  const plate = sprite(
    info,
    { name: 'plate', y: -a / 2 - 28, width: 220, height: 44 },
    tablePicture('name_plate'),
  );
  seat.namelabel = labelOf(label(plate, { name: 'namelabel', width: 200, height: 36 }, '', { size: 26 }));
  if (own) {
    // Only the own seat's coins are known: the table balance.
    const gold = node(info, { name: 'goldnode', y: -a / 2 - 66, width: 200, height: 34 });
    sprite(gold, { name: 'coin', x: -70, width: 30, height: 30 }, tablePicture('coin_small'));
    label(gold, { name: 'label', x: 16, width: 150, height: 32 }, '0', { size: 28, colour: LOOK.goldLight });
    // Set for the own seat only, like `scorelab` below. The other five seats never get either from
    // here, so code that runs for every seat has to allow for their absence.
    seat.goldnode = gold;
    // The hand's points, under the coins (clear of the hand on the right).
    const score = sprite(
      info,
      { name: 'score', y: -a / 2 - 106, width: 200, height: 40 },
      tablePicture('name_plate'),
    );
    label(
      score,
      { name: 'caption', anchorX: 0, x: -88, width: 100, height: 32 },
      text('rummy_help_text_19'),
      {
        size: 22,
        bold: false,
      },
    );
    seat.scorelab = labelOf(
      label(score, { name: 'scorelab', x: 50, width: 80, height: 32 }, '0', {
        size: 26,
        colour: LOOK.goldLight,
      }),
    );
  }

  // The bubble hangs from `infonode`, so it can't show while the seat's info is hidden. It spans 8
  // to 80 above the avatar's upper edge.
  const talk = sprite(
    info,
    { name: 'talknode', y: a / 2 + 44, width: 180, height: 72, active: false },
    tablePicture('talk_bubble'),
  );
  label(talk, { name: 'label', y: 6, width: 160, height: 40 }, text('rummy_panel_text_9'), {
    size: 26,
    colour: LOOK.ink,
  });
  seat.talknode = talk;

  if (!own) {
    // The portrait is the button, but the handler is found on the seat's root, where
    // `RummyPlayerInfo` sits. As the portrait is inside `infonode`, a seat whose info is hidden
    // can't be tapped.
    makeButton(face, root, 'RummyPlayerInfo', 'showGiftLay');
    // Marks where this seat's gift picker belongs, with an offset for each position; without an
    // entry it falls on the seat's own centre.
    node(root, { name: 'giftnode', ...(GIFT_OFFSETS[position] ?? { x: 0, y: 0 }) });
  }
  // The builders are passed, not called, so making a seat doesn't make a gift picker, a coin
  // animation or a win mark along with it.
  seat.gift_pre = new Prefab('giftlay', buildGiftLay);
  seat.changegoldprefab = new Prefab('changegoldani', buildChangeGoldAni);
  seat.win_pre = new Prefab('win', buildWinMark);
  return root;
}

/** The six seat panels, by screen position. */
export function buildSeats(): Node[] {
  // The array index is the screen position, so the order of `SEAT_PLACES` decides which panel is
  // the own seat: entry 0.
  return SEAT_PLACES.map((_, position) => buildSeat(position));
}

/** A ring part: a radially filled picture starting at the top. */
function ringPart(
  parent: Node,
  name: string,
  place: { x: number; y: number },
  frame: SpriteFrame | null,
  size: number,
): Node {
  const { Sprite, SpriteType, FillType } = engine();
  const made = sprite(parent, { name, ...place, width: size, height: size, active: false }, frame);
  const picture = made.getComponent(Sprite)!;
  picture.type = SpriteType.FILLED;
  picture.fillType = FillType.RADIAL;
  // The fill is counted in whole turns from the right-hand side, so 0.25 is a quarter turn, at the
  // top. A range of 1 is the full ring; 0.5 would show half of it.
  picture.fillStart = 0.25;
  picture.fillRange = 1;
  return made;
}

/** "timelayer": one ring per seat on its avatar, and the own turn's alarm clock. */
export function buildTimerLayer(): Node {
  const { Sprite, AudioSource } = engine();
  const root = node(null, { name: 'timelayer' });
  const timer = root.addComponent(RummyTimerScript);
  const size = ART_SIZE.ring;
  // The four lists filled here run in parallel: entry p of each belongs to seat p. Every pass must
  // push exactly once to each list, or the rings of later seats would be mixed up. The rings use
  // the seats' own places, which holds only while this layer and the seats share the same origin.
  SEAT_PLACES.forEach((place, p) => {
    const ring = node(root, { name: `ring${p}`, ...place });
    const light = sprite(
      ring,
      { name: 'light', width: size + 24, height: size + 24, active: false },
      tablePicture('ring_glow'),
    );
    // The ring's parts are made in drawing order: glow, dim ring, running ring, spark. All of them
    // start hidden.
    timer.m_pro0.push(
      ringPart(ring, 'back', { x: 0, y: 0 }, tablePicture('ring_back'), size).getComponent(Sprite),
    );
    timer.m_pro.push(ringPart(ring, 'pro', { x: 0, y: 0 }, tablePicture('ring'), size).getComponent(Sprite));
    timer.m_light.push(light);
    timer.m_particle.push(
      sprite(
        ring,
        { name: 'particle', width: size, height: size, active: false },
        tablePicture('ring_spark'),
      ),
    );
  });
  const clock = sprite(
    root,
    { name: 'nazhong', ...ALARM_PLACE, width: ART_SIZE.clock, height: ART_SIZE.clock, active: false },
    tablePicture('alarm_clock'),
  );
  timer.nazhong = clock;
  timer.nazhongLab = labelOf(
    label(clock, { name: 'label', y: -6, width: 60, height: 44 }, '', { size: 36, colour: LOOK.danger }),
  );
  timer.audiosource = root.addComponent(AudioSource);
  // Both slots exist before the loads begin, so the clips may arrive in either order and still
  // land at the right index: 0 for the tick, 1 for the alarm. Until its clip arrives a slot is
  // null.
  timer.clip = [null, null];
  loadClip(TABLE_SOUND.tick, (clip) => (timer.clip[0] = clip));
  loadClip(TABLE_SOUND.alarm, (clip) => (timer.clip[1] = clip));
  return root;
}

/** "settinglay": the settings pop-up, hidden until the table's settings button shows it. */
export function buildSettingLay(): Node {
  const root = node(null, { name: 'settinglay', width: 1920, height: 1080, active: false });
  const setting = root.addComponent(RummyRoomSetting);
  const veil = sprite(root, { name: 'veil', width: 1920, height: 1080 }, tablePicture('veil'));
  // A touch beside the panel closes the pop-up. The arrow function reads `setting` when touched,
  // so the component has to be added first, as above.
  touchCatcher(veil, { name: 'catcher', width: 1920, height: 1080 }, () => setting.close());
  const panel = sprite(root, { name: 'panel', width: 640, height: 400 }, tablePicture('panel'));
  // Without a callback this catcher just takes the touch. It keeps a tap on the panel's empty
  // parts from reaching the veil behind, which would close the pop-up.
  touchCatcher(panel, { name: 'catcher', width: 640, height: 400 });
  const title = sprite(panel, { name: 'title', y: 150, width: 360, height: 60 }, tablePicture('header_bar'));
  label(title, { name: 'label', width: 320, height: 48 }, text('rummy_panel_text_11'), {
    size: 34,
    colour: LOOK.ink,
  });
  const close = sprite(
    panel,
    { name: 'close', x: 290, y: 170, width: ART_SIZE.close, height: ART_SIZE.close },
    tablePicture('btn_close'),
  );
  makeButton(close, root, 'RummyRoomSetting', 'close');

  const row = sprite(panel, { name: 'vibration', y: 40, width: 560, height: 100 }, tablePicture('panel_row'));
  label(row, { name: 'label', anchorX: 0, x: -250, width: 320, height: 48 }, text('rummy_panel_text_8'), {
    size: 32,
  });
  // The button is this plain parent, not one of the pictures, so the switch stays pressable
  // whichever of the two is showing.
  const toggle = node(row, {
    name: 'switch',
    x: 190,
    width: ART_SIZE.switch.width,
    height: ART_SIZE.switch.height,
  });
  makeButton(toggle, root, 'RummyRoomSetting', 'onVibrationClick');
  // Index 0 is the "on" picture, index 1 the "off" one. Exactly one is visible as built, and it is
  // "on"; the saved setting isn't read here.
  setting.jinzhi = [
    sprite(toggle, { name: 'on', ...ART_SIZE.switch }, tablePicture('switch_on')),
    sprite(toggle, { name: 'off', ...ART_SIZE.switch, active: false }, tablePicture('switch_off')),
  ];

  const more = sprite(panel, { name: 'more', y: -100, width: 420, height: 84 }, tablePicture('btn_dark'));
  makeButton(more, root, 'RummyRoomSetting', 'onSetClick');
  label(more, { name: 'label', width: 380, height: 48 }, text('rummy_panel_text_7'), { size: 32 });
  return root;
}

/** "audiocache": the table's and the hand's clips. */
export function buildAudioCache(): Node {
  const root = node(null, { name: 'audiocache' });
  // The component is returned with its node before the clips are sure to be there. Each field is
  // filled by its own load, in no fixed order, so a sound asked for early may find its clip not
  // yet set. Each call of this builder starts all seven loads again.
  const cache = root.addComponent(RummyAudioScript);
  loadClip(TABLE_SOUND.win, (clip) => (cache.gamewin = clip));
  loadClip(TABLE_SOUND.fail, (clip) => (cache.gamefail = clip));
  loadClip(TABLE_SOUND.discard, (clip) => (cache.chuclip = clip));
  loadClip(TABLE_SOUND.draw, (clip) => (cache.moclip = clip));
  loadClip(TABLE_SOUND.select, (clip) => (cache.selectclip = clip));
  loadClip(TABLE_SOUND.group, (clip) => (cache.groupclip = clip));
  loadClip(TABLE_SOUND.music, (clip) => (cache.game_bg_clip = clip));
  return root;
}
