// The result panel "rummyresultlay" and its row "rummyresultcell", built the way prefab files would
// be. The panel covers the table while it shows; its rows scroll.
import type { Node } from '../../src/engine';
import { engine, globalState } from '../bundleRuntime';
import { LOOK } from '../art/picture';
import { ART_SIZE, tablePicture } from '../art/tableArt';
import { RummyResult } from '../RummyResult';
import { RummyResultCell } from '../RummyResultCell';
import { buildTagNode } from './handParts';
import { label, labelOf, makeButton, node, scrollList, sprite, touchCatcher } from './build';

/**
 * The last part of each path is also the name of the root node its builder makes.
 */
export const RESULT_PREFAB = {
  panel: 'rummyprefab/rummyresultlay',
  row: 'rummyprefab/rummyresultcell',
} as const;

const PANEL = { width: 1760, height: 980 } as const;
/**
 * Rows are 100 narrower than the panel, which leaves 50 on each side.
 */
const ROW = { width: 1660, height: 156 } as const;
/** The row's columns (centres, from the row's centre). */
const COLUMN = { icon: -786, head: -700, name: -560, cards: -20, score: 600, amount: 740 } as const;
/** The cards are drawn at this scale, in a container this wide at full size. */
const CARD_SCALE = 0.5;
/**
 * At half scale this takes 890 of the row. Centred on -20 it runs from -465 to 425, clear of the
 * score box, which starts at 600 - 65 = 535.
 */
const CARD_LAY_WIDTH = 1780;

const text = (key: string): string => globalState().getLabel(key);

/** "rummyresultcell": one seat's row. */
export function buildResultCell(): Node {
  const { Prefab, Mask, MaskType, Sprite, colorFromHex } = engine();
  const root = sprite(null, { name: 'rummyresultcell', ...ROW }, tablePicture('panel_row'));
  const cell = root.addComponent(RummyResultCell);
  cell.m_icon = sprite(root, { name: 'icon', x: COLUMN.icon, width: 60, height: 60 }, null).getComponent(
    Sprite,
  );
  // Win first, loss second; the order is what gives each index its meaning.
  cell.m_frame = [tablePicture('icon_win'), tablePicture('icon_loss')];
  // The round mask clips the portrait. It is raised by 16 to leave room for the name: the face
  // ends at -30 and the name's box begins at -34.
  const face = node(root, { name: 'face', x: COLUMN.head, y: 16, width: 92, height: 92 });
  face.addComponent(Mask).type = MaskType.ELLIPSE;
  cell.m_head = sprite(face, { name: 'head', width: 92, height: 92 }, null).getComponent(Sprite);
  cell.m_name = labelOf(
    label(root, { name: 'name', x: COLUMN.head + 40, y: -52, width: 260, height: 36 }, '', { size: 26 }),
  );
  // Scaling this parent lets the cards and group labels be laid out in full-size units. Its
  // children's numbers are halved on the row: the 210 high cards take 105, and `taglay` at -134
  // ends up at 14 - 67 = -53.
  const cards = node(root, { name: 'cards', x: COLUMN.cards, y: 14, scale: CARD_SCALE });
  cell.m_cardlay = node(cards, { name: 'cardlay', width: CARD_LAY_WIDTH, height: 210 });
  cell.taglay = node(cards, { name: 'taglay', y: -134 });
  // The same label the hand uses under its groups, shrunk here by the container's scale.
  cell.tag_pre = new Prefab('tagnode', buildTagNode);
  cell.m_score = labelOf(
    label(root, { name: 'score', x: COLUMN.score, width: 130, height: 48 }, '0', { size: 36 }),
  );
  cell.m_amount = labelOf(
    label(root, { name: 'amount', x: COLUMN.amount, width: 170, height: 48 }, '', { size: 34 }),
  );
  // Two styles chosen by index: gold first, light red second.
  cell.m_font = [
    { family: LOOK.display, color: colorFromHex(LOOK.goldLight), bold: true },
    { family: LOOK.display, color: colorFromHex('#ff9aa1'), bold: true },
  ];
  return root;
}

/** A button of the bottom row. */
function panelButton(
  parent: Node,
  root: Node,
  name: string,
  x: number,
  frame: string,
  caption: string,
  handler: string,
  ink: string = LOOK.text,
): Node {
  const { width, height } = ART_SIZE.button;
  // All buttons share one line, 66 above the panel's lower edge: -490 + 66 = -424. The handler is
  // looked up on `root`, so that must be the node with `RummyResult`.
  const made = sprite(
    parent,
    { name, x, y: -PANEL.height / 2 + 66, width: width + 40, height },
    tablePicture(frame),
  );
  makeButton(made, root, 'RummyResult', handler);
  label(made, { name: 'caption', width: width, height: 48 }, caption, { size: 32, colour: ink });
  return made;
}

/** "rummyresultlay": the heading, the rows, the countdown and the buttons. */
export function buildResultLay(): Node {
  const { Prefab } = engine();
  const root = node(null, { name: 'rummyresultlay', ...PANEL });
  const result = root.addComponent(RummyResult);
  // Larger than the panel on purpose: at 1920×1080 it also takes touches in the strip around the
  // 1760×980 panel, so the table can't be played behind it. It is added first so that the list and
  // buttons lie above it.
  touchCatcher(root, { name: 'catcher', width: 1920, height: 1080 });
  sprite(root, { name: 'bg', ...PANEL }, tablePicture('panel'));
  const head = sprite(
    root,
    { name: 'head', y: PANEL.height / 2 - 56, width: ROW.width, height: 60 },
    tablePicture('header_bar'),
  );
  // The header bar is as wide as a row and centred like it, so the same `COLUMN` offsets line the
  // words up with the cells below. Changing the width of one alone doesn't shift them, but moving
  // its centre would.
  const heading = (name: string, x: number, width: number, words: string) =>
    label(head, { name, x, width, height: 44 }, words, { size: 30, colour: LOOK.ink });
  heading('player', COLUMN.head + 20, 280, text('rummy_help_text_17'));
  heading('cards', COLUMN.cards, 600, text('rummy_help_text_18'));
  heading('score', COLUMN.score, 150, text('rummy_help_text_19'));
  heading('amount', COLUMN.amount, 170, text('shop_text_2'));

  const list = scrollList(root, { name: 'list', y: 12, width: ROW.width, height: 740 }, 10);
  // No rows are made here. The result component gets the list's content node to fill and the
  // prefab to fill it with.
  result.m_lay = list.content;
  result.m_pre = new Prefab('rummyresultcell', buildResultCell);

  // Holds only the clock and the countdown, and starts hidden. The buttons hang from the root
  // instead, so they can be used while the countdown isn't showing. Its y is the same -424 as
  // theirs.
  const bottom = node(root, {
    name: 'btm_lay',
    x: -PANEL.width / 2 + 160,
    y: -PANEL.height / 2 + 66,
    active: false,
  });
  sprite(bottom, { name: 'clock', x: -44, width: 52, height: 52 }, tablePicture('alarm_clock'));
  result.m_lab = labelOf(label(bottom, { name: 'time', x: 30, width: 90, height: 48 }, '0S', { size: 34 }));
  result.btm_lay = bottom;

  // The three centres are 320 apart and each button is 40 wider than the standard one, so a
  // standard width above 280 would make them overlap.
  panelButton(root, root, 'exit', -300, 'btn_red', text('rummy_panel_text_5'), 'exit');
  panelButton(root, root, 'change', 20, 'btn_dark', text('rummy_panel_text_6'), 'onChangeTable');
  panelButton(root, root, 'continue', 340, 'btn_gold', text('rummy_help_text_20'), 'onContinue', LOOK.ink);
  return root;
}
