// The table's effects, built the way prefab files would be: the chip pop-up "changegoldani", the gift
// picker "giftlay", the gift emote "aniaudio", a seat's win mark "win", and the table's clock
// "currtime" and news ticker "gamescollmsg" for the table's prefab to place. Their components are the
// game-room toolkit's, which the client publishes.
import type { AudioClip, Node } from '../../src/engine';
import { GIFT_IDS } from '../../src/room/gifts';
import { engine, globalState, roomKit } from '../bundleRuntime';
import { GIFT_SIZE, giftAtlas } from '../art/giftArt';
import { LOOK } from '../art/picture';
import { tablePicture } from '../art/tableArt';
import { label, labelOf, makeButton, node, sprite, touchCatcher } from './build';
import { TABLE_SOUND, loadClip } from './clips';
import { TOP_PLACES } from './tablePlaces';

export const EFFECT_PREFAB = {
  chipPop: 'rummyprefab/changegoldani',
  giftPicker: 'rummyprefab/giftlay',
  giftEmote: 'rummyprefab/aniaudio',
} as const;

/** How long each gift's animation plays, in seconds. */
export const GIFT_ANIMATION_SECONDS = 1.4;
/** The gift picker's grid. */
const GIFT_GRID = { columns: 6, cell: 118, padding: 24 } as const;

/** "changegoldani": a signed amount that rises over a seat and fades. */
export function buildChangeGoldAni(): Node {
  const { colorFromHex } = engine();
  const root = node(null, { name: 'changegoldani', width: 240, height: 70 });
  const pop = root.addComponent(roomKit().ChangeChipAni);
  const plus = label(root, { name: 'plus', x: -70, width: 40, height: 60 }, '+', {
    size: 52,
    colour: LOOK.success,
    family: LOOK.display,
  });
  const minus = label(root, { name: 'minus', x: -70, width: 40, height: 60 }, '-', {
    size: 52,
    colour: LOOK.danger,
    family: LOOK.display,
  });
  const num = label(root, { name: 'num', x: 20, width: 150, height: 64 }, '', {
    size: 50,
    family: LOOK.display,
  });
  pop.icon = [plus, minus];
  pop.numlabel = labelOf(num);
  pop.fonts = [
    { family: LOOK.display, color: colorFromHex(LOOK.success), bold: true },
    { family: LOOK.display, color: colorFromHex(LOOK.danger), bold: true },
  ];
  for (const made of [plus, minus, num]) labelOf(made).outline = { color: colorFromHex('#0b1a14'), width: 3 };
  return root;
}

/** "giftlay": the gifts in a grid; a tap outside closes it. */
export function buildGiftLay(): Node {
  const { cell, columns, padding } = GIFT_GRID;
  const rows = Math.ceil(GIFT_IDS.length / columns);
  const width = columns * cell + 2 * padding;
  const height = rows * cell + 2 * padding + 64;
  const root = node(null, { name: 'giftlay', width, height });
  root.addComponent(roomKit().GiftLay);
  touchCatcher(root, { name: 'outside', width: 6000, height: 6000 }, () =>
    root.getComponent(roomKit().GiftLay)?.onClose(),
  );
  const panel = sprite(root, { name: 'panel', width, height }, tablePicture('panel'));
  touchCatcher(panel, { name: 'catcher', width, height });
  label(
    panel,
    { name: 'title', y: height / 2 - 40, width: width - 140, height: 44 },
    globalState().getLabel('rummy_panel_text_10'),
    {
      size: 32,
      colour: LOOK.goldLight,
    },
  );
  const close = sprite(
    panel,
    { name: 'close', x: width / 2 - 34, y: height / 2 - 34, width: 60, height: 60 },
    tablePicture('btn_close'),
  );
  makeButton(close, root, 'GiftLay', 'onClose');
  const atlas = giftAtlas();
  GIFT_IDS.forEach((gift, i) => {
    const column = i % columns;
    const row = Math.floor(i / columns);
    const button = sprite(
      panel,
      {
        name: `gift_${gift}`,
        x: -width / 2 + padding + cell * (column + 0.5),
        y: height / 2 - 64 - padding - cell * (row + 0.5),
        width: GIFT_SIZE,
        height: GIFT_SIZE,
      },
      atlas.getSpriteFrame(`gift_${gift}`),
    );
    makeButton(button, root, 'GiftLay', 'onClick', String(gift));
  });
  return root;
}

/** "aniaudio": the gift emote: the flying icon, the gift's animation and its sounds. */
export function buildAniAudio(): Node {
  const { Skeleton, Sprite, SizeMode, AudioSource } = engine();
  const root = node(null, { name: 'aniaudio' });
  const emote = root.addComponent(roomKit().HuDongAni);
  const atlas = giftAtlas();
  emote.m_atlas = atlas;
  emote.m_icon = sprite(root, { name: 'icon', width: 84, height: 84 }, null).getComponent(Sprite);
  const ani = sprite(
    root,
    { name: 'ani', width: GIFT_SIZE * 1.6, height: GIFT_SIZE * 1.6, active: false },
    null,
  );
  ani.getComponent(Sprite)!.sizeMode = SizeMode.CUSTOM;
  const skeleton = ani.addComponent(Skeleton);
  skeleton.loop = false;
  skeleton.skeletonData = {
    animations: GIFT_IDS.map((gift) => ({ name: `gift_${gift}`, duration: GIFT_ANIMATION_SECONDS })),
  };
  emote.m_ani = skeleton;
  emote.audiosource = root.addComponent(AudioSource);
  const sounds: (AudioClip | null)[] = new Array<null>(27).fill(null);
  emote.aniaudio = sounds;
  for (let kind = 0; kind < TABLE_SOUND.giftSounds; kind++) {
    loadClip(`${TABLE_SOUND.gift}${kind}`, (clip) => {
      for (const gift of GIFT_IDS) if (gift % TABLE_SOUND.giftSounds === kind) sounds[gift] = clip;
    });
  }
  return root;
}

/** "win": a seat's win mark, a glowing burst behind the avatar. */
export function buildWinMark(): Node {
  const root = sprite(null, { name: 'win', width: 280, height: 280 }, tablePicture('win_halo'));
  const { tween } = engine();
  root.scale = 0.6;
  tween(root).to(0.25, { scale: 1.1 }, { easing: 'backOut' }).by(0.75, { angle: -30 }).start();
  return root;
}

/** "currtime": the table's clock. */
export function buildCurrTime(): Node {
  const root = label(null, { name: 'currtime', ...TOP_PLACES.clock, width: 120, height: 44 }, '', {
    size: 30,
    colour: LOOK.goldLight,
  });
  root.addComponent(roomKit().CurrTimeScript).label = labelOf(root);
  return root;
}

/** "gamescollmsg": the table's news ticker, its notices dropping into the bar from above. */
export function buildGameScollMsg(): Node {
  const { Mask } = engine();
  const width = TOP_PLACES.tickerWidth;
  // A notice comes to rest 50 below the top edge: at this height, on the bar's middle line.
  const height = 100;
  const root = node(null, { name: 'gamescollmsg', ...TOP_PLACES.ticker, width, height });
  root.addComponent(Mask);
  const ticker = root.addComponent(roomKit().GameScollMsg);
  ticker.m_bg = sprite(root, { name: 'bg', width, height: 64 }, tablePicture('ticker_bar'));
  ticker.m_frame = tablePicture('ticker_icon');
  return root;
}
