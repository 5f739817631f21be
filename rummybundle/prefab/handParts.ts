// The parts of the table the hand owns, built the way a prefab file would be: the group label
// "tagnode", the deck pile "paidui", the dealt card back "paibei", and the hand itself with its
// piles, deal point and checklist on the 1920×1080 table ("cardlayer" with its neighbours). The
// table's prefab places `buildHandTable` and wires its panel, clips and frame cache.
import type { Node } from '../../src/engine';
import { engine, globalState } from '../bundleRuntime';
import { RummyCard } from '../RummyCard';
import { RummyTip } from '../RummyTip';
import { send_card } from '../send_card';
import { TagScript } from '../TagScript';
import { label, node, sprite } from './build';
import { LOOK } from '../art/picture';
import { SLOT_SIZE, TAG_SIZE, TICK_SIZE, TIP_SIZE, TIP_TAB_SIZE, handPicture } from '../art/handArt';

export const HAND_PREFAB = {
  tag: 'rummyprefab/tagnode',
  deckPile: 'rummyprefab/paidui',
  cardBack: 'rummyprefab/paibei',
  /** The hand with its piles, deal point and checklist, for the table's prefab. */
  handTable: 'rummyprefab/handtable',
} as const;

const CARD = { width: 150, height: 210 } as const;
/** The hand's row: its width drives the layout. */
export const HAND_LAY = { width: 1500, height: CARD.height } as const;
/** Where the hand's parts stand on the table (its centre is 0, 0). */
export const HAND_PLACES = {
  cardlayer: { x: 0, y: -318 },
  taglay: { y: -132 },
  deck: { x: -150, y: 70 },
  wild: { x: -330, y: 70 },
  pool: { x: 50, y: 70 },
  finish: { x: 250, y: 70 },
  dealPoint: { x: 0, y: 250 },
  tip: { x: -960, y: -60 },
} as const;

/** "tagnode": a label whose left edge is its position; `setData` gives it its width. */
export function buildTagNode(): Node {
  const { Sprite } = engine();
  const root = sprite(null, { name: 'tagnode', anchorX: 0, ...TAG_SIZE }, handPicture('tag_bg_0'));
  const tag = root.addComponent(TagScript);
  tag.m_bg = root.getComponent(Sprite);
  tag.frame = ['tag_bg_0', 'tag_bg_1', 'tag_bg_2'].map(handPicture);
  const text = label(
    root,
    { name: 'label', x: TAG_SIZE.width / 2, width: TAG_SIZE.width - 16, height: 36 },
    '',
    24,
  );
  tag.label = text.getComponent(engine().Label);
  return root;
}

/** "paidui": the deck, a few card backs stacked (their picture is the player's back, set when made). */
export function buildDeckPile(): Node {
  const root = node(null, { name: 'paidui', ...CARD });
  for (let i = 3; i >= 0; i--) sprite(root, { name: `back${i}`, x: -i * 3, y: i * 3, ...CARD }, null);
  return root;
}

/** "paibei": one dealt card back, with a sound source of its own. */
export function buildCardBack(): Node {
  const root = sprite(null, { name: 'paibei', ...CARD }, null);
  root.addComponent(engine().AudioSource);
  return root;
}

/** The checklist: a panel out of view at the table's left edge, with its help tab showing. */
function buildChecklist(parent: Node): RummyTip {
  const { Button, EventHandler } = engine();
  const tipNode = node(parent, { name: 'tip_lay', ...HAND_PLACES.tip });
  const tip = tipNode.addComponent(RummyTip);
  const panel = sprite(tipNode, { name: 'info_lay', anchorX: 1, ...TIP_SIZE }, handPicture('tip_panel'));
  tip.info_lay = panel;
  const tab = sprite(panel, { name: 'help', anchorX: 0, x: -4, ...TIP_TAB_SIZE }, handPicture('tip_tab'));
  tab.addComponent(Button).clickEvents.push(new EventHandler(tipNode, 'RummyTip', 'showEvent'));
  const state = globalState();
  const rows = [
    ['pure', state.getLabel('scriptword32')],
    ['seq', state.getLabel('rummy_text_1')],
    ['score', state.getLabel('rummy_text_2').trim()],
  ] as const;
  const items = rows.map(([name, text], i) => {
    const row = node(panel, { name: `${name}_row`, x: -TIP_SIZE.width + 40, y: 62 - i * 62 });
    const tick = sprite(row, { name: `${name}_node`, x: 20, active: false }, handPicture('tip_tick'));
    tick.setContentSize(TICK_SIZE, TICK_SIZE);
    label(row, { name: 'label', anchorX: 0, x: 56, width: TIP_SIZE.width - 120, height: 44 }, text, 28);
    return tick;
  });
  [tip.pure_node, tip.seq_node, tip.score_node] = items;
  tip.audio = tipNode.addComponent(engine().AudioSource);
  return tip;
}

/**
 * The hand and the piles it owns, on a table-sized node: "cardlayer" (the hand, `RummyCard`) with its
 * row "lay" (the dealing animation on it) and labels "taglay"; the deck "dui_lay", the wild-card slot
 * "di_lay", the pool "drop_lay" over its outline, the finish slot "finish_node", the deal point
 * "fapai" and the checklist "tip_lay".
 */
export function buildHandTable(): Node {
  const { Prefab } = engine();
  const root = node(null, { name: 'handtable', width: 1920, height: 1080 });
  sprite(root, { name: 'pool_slot', ...HAND_PLACES.pool }, handPicture('slot_pool'));
  const wild = node(root, { name: 'di_lay', ...HAND_PLACES.wild });
  const deck = node(root, { name: 'dui_lay', ...HAND_PLACES.deck });
  const finish = sprite(
    root,
    { name: 'finish_node', ...HAND_PLACES.finish, active: false },
    handPicture('slot_finish'),
  );
  finish.setContentSize(SLOT_SIZE.width, SLOT_SIZE.height);
  label(
    finish,
    { name: 'label', width: SLOT_SIZE.width - 20, height: 40 },
    globalState().getLabel('rummy_text_5'),
    { size: 28, colour: LOOK.goldLight },
  );
  const pool = node(root, { name: 'drop_lay', ...HAND_PLACES.pool });
  const dealPoint = node(root, { name: 'fapai', ...HAND_PLACES.dealPoint });
  const tip = buildChecklist(root);

  const layer = node(root, {
    name: 'cardlayer',
    ...HAND_PLACES.cardlayer,
    width: HAND_LAY.width + 60,
    height: HAND_LAY.height + 90,
  });
  const lay = node(layer, { name: 'lay', ...HAND_LAY });
  const taglay = node(layer, { name: 'taglay', ...HAND_PLACES.taglay });
  const dealing = lay.addComponent(send_card);
  dealing.send_pos_o = dealPoint;
  dealing.card_bg_o = new Prefab('paibei', buildCardBack);
  dealing.move_time_n = 0.32;
  dealing.single_interval_n = 0.07;
  dealing.send_effect_e = 5; // cubicOut
  dealing.rotation_n = 1;

  const hand = layer.addComponent(RummyCard);
  hand.sendCard = dealing;
  hand.lay = lay;
  hand.fapai = dealPoint;
  hand.taglay = taglay;
  hand.tag_pre = new Prefab('tagnode', buildTagNode);
  hand.paidui_pre = new Prefab('paidui', buildDeckPile);
  hand.dui_lay = deck;
  hand.di_lay = wild;
  hand.drop_lay = pool;
  hand.finish_node = finish;
  hand.tip_lay = tip;
  hand.audiosource = layer.addComponent(engine().AudioSource);
  return root;
}
