// "prefab/zjhpukenode", the card template: the background, the rank and the two suit pictures, the
// dimming mask and the wild mark, on a 150×210 card; and "prefab/framecache", the frame cache that
// holds every card picture and makes card views from the template. Game bundles load both.
import {
  Node,
  Prefab,
  SizeMode,
  Sprite,
  registerPrefab,
  type NodeOptions,
  type SpriteFrame,
} from '../../src/engine';
import { PukeFrameSprite } from '../../src/room/PukeFrameSprite';
import { ZJHPukeNode } from '../../src/room/ZJHPukeNode';
import {
  CARD_BACK_COUNT,
  CARD_HEIGHT,
  CARD_PARTS,
  CARD_PART_SIZE,
  CARD_WIDTH,
  cardFrames,
} from '../art/cards';

export const CARD_TEMPLATE_PREFAB = 'prefab/zjhpukenode';
export const FRAME_CACHE_PREFAB = 'prefab/framecache';

/** Where the parts sit on the card (its centre is 0, 0). */
const PLACES = {
  num: { x: -47, y: 72 },
  iconsmall: { x: -47, y: 36 },
  iconbig: { x: 12, y: -14 },
  tag: { x: -44, y: -72 },
} as const;

let byName: Map<string, SpriteFrame> | null = null;

function cardFrame(name: string): SpriteFrame | null {
  byName ??= new Map(cardFrames().map((frame) => [frame.name, frame]));
  return byName.get(name) ?? null;
}

function sprite(parent: Node, options: NodeOptions, frame: SpriteFrame | null = null): Sprite {
  const node = parent.addChild(new Node(options));
  const picture = node.addComponent(Sprite);
  picture.sizeMode = SizeMode.TRIMMED;
  picture.spriteFrame = frame;
  return picture;
}

/** A card view showing nothing yet. */
export function cardTemplatePrefab(): Node {
  const root = new Node({ name: 'zjhpukenode', width: CARD_WIDTH, height: CARD_HEIGHT });
  const view = root.addComponent(ZJHPukeNode);
  view.bg = sprite(root, { name: 'bg' }, cardFrame(CARD_PARTS.bg[0]));
  view.num = sprite(root, { name: 'num', ...PLACES.num });
  view.iconsmall = sprite(root, { name: 'iconsmall', ...PLACES.iconsmall });
  view.iconbig = sprite(root, { name: 'iconbig', ...PLACES.iconbig });
  view.mask = sprite(root, { name: 'mask', active: false }, cardFrame(CARD_PARTS.mask));
  const tag = sprite(root, { name: 'tag', ...PLACES.tag, active: false }, cardFrame(CARD_PARTS.wildMark));
  tag.node.setContentSize(CARD_PART_SIZE.wildMark, CARD_PART_SIZE.wildMark);
  view.tag = tag.node;
  return root;
}

/** The frame cache with every picture list filled and the card template as its `cardprefab`. */
export function frameCachePrefab(): Node {
  const root = new Node({ name: 'framecache' });
  const cache = root.addComponent(PukeFrameSprite);
  cache.cardprefab = new Prefab('zjhpukenode', cardTemplatePrefab);
  cache.bgframe = CARD_PARTS.bg.map(cardFrame);
  cache.vipBgframe = Array.from({ length: CARD_BACK_COUNT }, (_, n) => cardFrame(CARD_PARTS.vipBack(n)));
  // Rank pictures are indexed by rank index: 1 for a 2 up to 13 for an ace (index 0 is unused).
  cache.b_numframe = Array.from({ length: 14 }, (_, v) => (v ? cardFrame(CARD_PARTS.num('b', v)) : null));
  cache.r_numframe = Array.from({ length: 14 }, (_, v) => (v ? cardFrame(CARD_PARTS.num('r', v)) : null));
  cache.smallframe = Array.from({ length: 4 }, (_, t) => cardFrame(CARD_PARTS.small(t)));
  cache.bigframe = Array.from({ length: 16 }, (_, i) => cardFrame(CARD_PARTS.big(i)));
  cache.king_frame = [cardFrame(CARD_PARTS.joker(0)), cardFrame(CARD_PARTS.joker(1))];
  return root;
}

registerPrefab(CARD_TEMPLATE_PREFAB, cardTemplatePrefab);
registerPrefab(FRAME_CACHE_PREFAB, frameCachePrefab);
