// The rummy table's entry prefab, "rummyprefab/rummy": the root node "rummy" with `RummyRoom`, the felt,
// the table, six seat marks by screen position (position 0, the own seat, at the bottom), the room's
// title, the table's state line and the Back button. Built on the engine the bundle was linked to.
import type { Label, Node, SpriteFrame } from '../src/engine';
import { engine } from './bundleRuntime';
import { RummyRoom } from './RummyRoom';

export const RUMMY_PREFAB = 'rummyprefab/rummy';

/** Seat marks by screen position, counter-clockwise from the own seat at the bottom. */
const SEAT_POSITIONS: readonly (readonly [number, number])[] = [
  [0, -330],
  [-690, -150],
  [-690, 190],
  [0, 330],
  [690, 190],
  [690, -150],
];

const GOLD = '#d9b45a';
const TEXT = '#f7f1dd';
/** The client's shipped body face. */
const FONT = 'Poppins, sans-serif';

function svgFrame(name: string, width: number, height: number, body: string): SpriteFrame {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return new (engine().SpriteFrame)(
    name,
    `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
    width,
    height,
  );
}

function tableFrame(): SpriteFrame {
  return svgFrame(
    'rummy_table',
    1400,
    620,
    `<defs><radialGradient id="t" cx="50%" cy="45%" r="70%"><stop offset="0%" stop-color="#1f8a62"/>` +
      `<stop offset="100%" stop-color="#0a3a2a"/></radialGradient></defs>` +
      `<rect x="8" y="8" width="1384" height="604" rx="302" fill="#5a3616" stroke="${GOLD}" stroke-width="6"/>` +
      `<rect x="40" y="40" width="1320" height="540" rx="270" fill="url(#t)" stroke="#0a2a1e" stroke-width="4"/>`,
  );
}

function seatFrame(): SpriteFrame {
  return svgFrame(
    'rummy_seat',
    150,
    150,
    `<circle cx="75" cy="75" r="68" fill="rgba(0,0,0,0.35)" stroke="${GOLD}" stroke-width="4" stroke-dasharray="10 8"/>` +
      `<path d="M75 48v54M48 75h54" stroke="${GOLD}" stroke-width="8" stroke-linecap="round"/>`,
  );
}

function line(parent: Node, name: string, y: number, size: number): Label {
  const e = engine();
  const node = parent.addChild(new e.Node({ name, y, width: 1200, height: size + 20 }));
  const label = node.addComponent(e.Label);
  label.fontSize = size;
  label.fontFamily = FONT;
  label.bold = true;
  label.horizontalAlign = e.HorizontalAlign.CENTER;
  label.verticalAlign = e.VerticalAlign.CENTER;
  label.overflow = e.Overflow.SHRINK;
  label.enableWrapText = false;
  label.color = e.colorFromHex(TEXT);
  return label;
}

/** A sprite that takes its frame from a resources atlas once the atlas has loaded. */
function atlasPicture(node: Node, atlas: string, frameName: string): void {
  const e = engine();
  const sprite = node.addComponent(e.Sprite);
  sprite.sizeMode = e.SizeMode.CUSTOM;
  e.resources.load(atlas, e.SpriteAtlas, (err, loaded) => {
    if (!err && loaded && sprite.isValid) sprite.spriteFrame = loaded.getSpriteFrame(frameName);
  });
}

/**
 * Builds the table's root with its references wired.
 * @example bundle.registerPrefab(RUMMY_PREFAB, buildRummyTable);
 */
export function buildRummyTable(): Node {
  const e = engine();
  const root = new e.Node({ name: 'rummy', width: 1920, height: 1080 });
  atlasPicture(root.addChild(new e.Node({ name: 'bg', width: 1920, height: 1080 })), 'atlas/UI', 'felt_bg');
  const room = root.addComponent(RummyRoom);
  const table = root.addChild(new e.Node({ name: 'table', y: 20, width: 1400, height: 620 }));
  const felt = table.addComponent(e.Sprite);
  felt.sizeMode = e.SizeMode.CUSTOM;
  felt.spriteFrame = tableFrame();
  const seat = seatFrame();
  room.playerpos = SEAT_POSITIONS.map(([x, y], position) => {
    const node = root.addChild(
      new e.Node({ name: `seat${position}`, x, y, width: 150, height: 150, active: false }),
    );
    const mark = node.addComponent(e.Sprite);
    mark.sizeMode = e.SizeMode.CUSTOM;
    mark.spriteFrame = seat;
    return node;
  });
  room.titleLabel = line(root, 'title', 470, 44);
  room.stateLabel = line(root, 'state', 20, 40);
  const back = root.addChild(new e.Node({ name: 'exit_btn', x: -850, y: 465, width: 110, height: 110 }));
  atlasPicture(back, 'atlas/Icons', 'icon_back');
  const button = back.addComponent(e.Button);
  button.transition = e.Transition.SCALE;
  button.clickEvents.push(new e.EventHandler(root, RummyRoom.componentName, 'exitRoom'));
  return root;
}
