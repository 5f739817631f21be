// The rules page "rummyhelp" and the anti-fraud notice "zuobi", built the way prefab files would be.
// Both cover the table until their close button (`RummyClose`) removes them.
import type { Node } from '../../src/engine';
import { engine, globalState } from '../bundleRuntime';
import { LOOK } from '../art/picture';
import { ART_SIZE, tablePicture } from '../art/tableArt';
import { RummyClose } from '../RummyClose';
import { label, labelOf, makeButton, node, scrollList, sprite, touchCatcher } from './build';

export const PAGE_PREFAB = { help: 'rummyprefab/rummyhelp', zuobi: 'rummyprefab/zuobi' } as const;

/**
 * Looks the words up at the moment a page is built, so a page that is already open keeps the words
 * it was built with.
 */
const text = (key: string): string => globalState().getLabel(key);

/** The rules page's sections: a heading, its lines, example groups of cards, and a button word. */
interface RuleSection {
  /**
   * A label key, not the shown words. `ruleCell` also uses it as the name of the cell's node.
   */
  heading: string;
  /**
   * Label keys, each given a text box of its own. The list is empty for a section that only shows
   * cards.
   */
  lines: string[];
  /** An example group of cards. */
  cards?: number[];
  /**
   * Label key of the word on the sample button. The button is only a picture: `ruleCell` gives it
   * no click handler.
   */
  button?: string;
}

/**
 * The order here is the order on the page. Only keys are kept, so loading the module looks up no
 * label. A card number must match a frame of the card atlas: 305 is drawn from the frame
 * `card_305`.
 */
const RULES: readonly RuleSection[] = [
  { heading: 'rummy_help_text_1', lines: ['rummy_help_text_2'] },
  { heading: 'andar_text_3', lines: ['rummy_help_text_3'] },
  { heading: 'rummy_help_text_22', lines: [], cards: [305, 306, 307, 308] },
  { heading: 'rummy_text_1', lines: [], cards: [109, 110, 516, 112] },
  { heading: 'rummy_help_text_4', lines: [], cards: [107, 207, 407] },
  { heading: 'rummy_help_text_5', lines: [], cards: [102, 310, 413] },
  {
    heading: 'rummy_help_text_6',
    lines: ['rummy_help_text_7', 'rummy_help_text_8', 'rummy_help_text_9'],
    button: 'rummy_text_7',
  },
  { heading: 'rummy_help_text_10', lines: ['rummy_help_text_11'], button: 'rummy_text_8' },
  {
    heading: 'rummy_help_text_12',
    lines: ['rummy_help_text_13', 'rummy_help_text_14'],
    button: 'rummy_text_5',
  },
  { heading: 'rummy_help_text_15', lines: ['rummy_help_text_16'], button: 'rummy_text_6' },
];

const PAGE = { width: 1540, height: 960 } as const;
const LIST = { width: 1420, height: 760 } as const;
/** Characters that fit on one line of a rule's text, for the box each text gets. */
const CHARS_PER_LINE = 88;
/**
 * Full-size card with the scale for the examples: 150×210 at 0.5 is drawn 75×105.
 */
const CARD = { width: 150, height: 210, scale: 0.5 } as const;

/** A covering pop-up: the veil that takes the table's touches, the panel, and a close button. */
function popup(name: string, width: number, height: number): { root: Node; panel: Node } {
  const root = node(null, { name, width: 1920, height: 1080 });
  const veil = sprite(root, { name: 'veil', width: 1920, height: 1080 }, tablePicture('veil'));
  touchCatcher(veil, { name: 'catcher', width: 1920, height: 1080 });
  const panel = sprite(root, { name: 'panel', width, height }, tablePicture('panel'));
  // The centre lies 40 in from the panel's top right corner. For the 1540×960 rules page that is
  // (730, 440), for the 1080×600 notice (500, 260).
  const close = sprite(
    panel,
    { name: 'close', x: width / 2 - 40, y: height / 2 - 40, width: ART_SIZE.close, height: ART_SIZE.close },
    tablePicture('btn_close'),
  );
  // The component sits on the button but is pointed at the root, so that closing covers the veil
  // and its touch catcher as well as the panel. With the panel alone as target, the table would
  // stay covered.
  close.addComponent(RummyClose).popup = root;
  makeButton(close, close, 'RummyClose', 'close');
  return { root, panel };
}

/** A row of example cards, drawn from the client's card pictures as they load. */
function exampleCards(parent: Node, codes: readonly number[]): Node {
  const { resources, SpriteAtlas, Sprite } = engine();
  // Each card starts 72% of a card's width after the one before: 75 × 0.72 = 54, so neighbours
  // overlap by 21.
  const step = CARD.width * CARD.scale * 0.72;
  const row = node(parent, {
    name: 'cards',
    width: step * (codes.length - 1) + CARD.width * CARD.scale,
    height: CARD.height * CARD.scale,
  });
  // The sprites start without a picture, so the row has its final size before the atlas arrives.
  // With four cards the row is 54 × 3 + 75 = 237 wide and the centres fall at -81, -27, 27 and 81.
  const sprites = codes.map((code, i) =>
    sprite(
      row,
      {
        name: `card_${code}`,
        x: -row.width / 2 + (CARD.width * CARD.scale) / 2 + step * i,
        width: CARD.width * CARD.scale,
        height: CARD.height * CARD.scale,
      },
      null,
    ).getComponent(Sprite)!,
  );
  resources.load('atlas/Cards', SpriteAtlas, (err, atlas) => {
    // If the atlas can't be loaded the row keeps its space and the cards stay blank; the rest of
    // the page is unaffected.
    if (err || !atlas) return;
    sprites.forEach((picture, i) => {
      // The page may have been closed while the atlas was loading, so each sprite is checked
      // before it is touched.
      if (picture.isValid) picture.spriteFrame = atlas.getSpriteFrame(`card_${codes[i]}`);
    });
  });
  return row;
}

/** One section of the rules, sized to its content. */
function ruleCell(section: RuleSection): Node {
  const width = LIST.width - 40;
  const cell = node(null, { name: section.heading, width });
  // Parts are gathered first and placed later: their y depends on the cell's total height, which
  // is known only once every part has been measured.
  const parts: { made: Node; height: number; left?: boolean }[] = [];
  const heading = label(
    cell,
    { name: 'heading', anchorX: 0, width: width - 200, height: 52 },
    text(section.heading),
    {
      size: 36,
      colour: LOOK.goldLight,
      family: LOOK.display,
    },
  );
  parts.push({ made: heading, height: 56 });
  for (const key of section.lines) {
    const words = text(key);
    // An estimate from the character count, not a measurement. 89 characters give 2 lines and a
    // box 2 × 40 + 8 = 88 high; an empty text still gets one line. A larger font or a narrower
    // list needs another `CHARS_PER_LINE`, or text will run out of its box.
    const lines = Math.max(1, Math.ceil(words.length / CHARS_PER_LINE));
    const height = lines * 40 + 8;
    parts.push({
      made: label(cell, { name: key, anchorX: 0, width, height }, words, {
        size: 30,
        bold: false,
        wrap: true,
      }),
      height,
    });
  }
  if (section.cards) {
    const row = exampleCards(cell, section.cards);
    parts.push({ made: row, height: row.height + 16, left: true });
  }
  if (section.button) {
    const { width: bw, height: bh } = ART_SIZE.button;
    // The button is not added to `parts`, so it takes no height of its own. It stands at the right
    // end, in the 200 that the heading's box leaves free.
    const word = sprite(
      cell,
      { name: 'button', x: width / 2 - bw / 2 - 10, width: bw, height: bh - 10 },
      tablePicture('btn_green'),
    );
    label(word, { name: 'label', width: bw - 30, height: 44 }, text(section.button), { size: 30 });
    word.y = -28;
  }
  // The 24 is 12 of padding above and 12 below. A heading with a row of cards gives 56 + (105 +
  // 16) + 24 = 201.
  const total = parts.reduce((sum, part) => sum + part.height, 0) + 24;
  cell.height = total;
  let top = total / 2 - 12;
  for (const { made, height, left } of parts) {
    // Labels anchored at their left edge go straight to the cell's left side. The card row is
    // placed by its centre, so half its width is added: -690 + 118.5 = -571.5 for four cards.
    made.x = made.anchorX === 0 ? -width / 2 : left ? -width / 2 + made.width / 2 : 0;
    made.y = top - height / 2;
    top -= height;
  }
  const button = cell.getChildByName('button');
  // Set after the total is known, to hold the button 40 below the cell's top edge however tall the
  // section grows.
  if (button) button.y = total / 2 - 40;
  return cell;
}

/** "rummyhelp": the rules, section after section, under the title "Rules". */
export function buildHelpPage(): Node {
  const { root, panel } = popup('rummyhelp', PAGE.width, PAGE.height);
  const title = sprite(
    panel,
    { name: 'title', y: PAGE.height / 2 - 50, width: 420, height: 64 },
    tablePicture('header_bar'),
  );
  label(title, { name: 'label', width: 380, height: 52 }, text('andar_text_7'), {
    size: 40,
    colour: LOOK.ink,
    family: LOOK.display,
  });
  const list = scrollList(panel, { name: 'list', y: -40, ...LIST }, 18);
  for (const section of RULES) list.content.addChild(ruleCell(section));
  return root;
}

/** "zuobi": the anti-fraud notice. */
export function buildZuobi(): Node {
  const width = 1080;
  const height = 600;
  const { root, panel } = popup('zuobi', width, height);
  sprite(panel, { name: 'shield', y: 160, width: 120, height: 120 }, tablePicture('icon_shield'));
  label(panel, { name: 'title', y: 60, width: width - 200, height: 60 }, text('rummy_help_text_21'), {
    size: 44,
    colour: LOOK.goldLight,
    family: LOOK.display,
  });
  // This box has a fixed height, unlike the rules' texts, so a longer notice needs a larger box
  // here.
  label(panel, { name: 'text', y: -60, width: width - 160, height: 150 }, text('tipword71'), {
    size: 32,
    bold: false,
    wrap: true,
  });
  const ok = sprite(panel, { name: 'ok', y: -210, width: 300, height: 84 }, tablePicture('btn_gold'));
  // A second `RummyClose`, because the click handler is looked up on the pressed button itself. It
  // points at the same root as the corner button, so both close the whole notice.
  ok.addComponent(RummyClose).popup = root;
  makeButton(ok, ok, 'RummyClose', 'close');
  labelOf(
    label(ok, { name: 'label', width: 260, height: 48 }, text('profile_text_4'), {
      size: 34,
      colour: LOOK.ink,
    }),
  );
  return root;
}
