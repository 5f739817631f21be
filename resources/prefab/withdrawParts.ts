// The pieces the withdrawal screen and its pop-ups are built of: the tab toggles, list panels with
// their heading row, page bar and empty text, row lines, step cards, the slider, and the frames they
// are drawn with, in the theme.
import type { SpriteFrame } from '../../src/engine';
import {
  Button,
  HorizontalAlign,
  Layout,
  LayoutType,
  Node,
  Overflow,
  Slider,
  Toggle,
  Transition,
  EventHandler,
  type NodeOptions,
} from '../../src/engine';
import { BtnAudio } from '../../src/BtnAudio';
import { getLabel } from '../../src/i18n';
import { svgFrame, verticalGradient } from '../art/svg';
import { palette } from '../theme';
import { button, labelOf, text } from './overlayParts';
import { caption, frameTable, framedNode } from './shopParts';

/**
 * Passed to frames that are laid over boxes of other sizes than their own, such as list_panel,
 * drawn at 800 by 600 and used for panels of differing width and height. slider_knob and
 * locked_card go without it and are shown at exactly their drawn 72 by 72 and 900 by 560.
 */
const STRETCH = { stretch: true };

/** The withdrawal screen's own frames, by name. */
export const withdrawFrame = frameTable(withdrawFrames);

/**
 * A function declaration is hoisted, so the table above can be given it before this point; STRETCH
 * stands above both and is therefore set even if the frames are built at once. Shapes are inset so
 * that their outline stays inside the picture: the edge of tab_on starts at 3 and is 5 wide, so it
 * reaches out to 0.5. Each gradient id has to match the url(#...) in the same string.
 */
function withdrawFrames(): SpriteFrame[] {
  return [
    svgFrame(
      'tab_off',
      300,
      110,
      `<rect x="3" y="3" width="294" height="104" rx="26" fill="rgba(3,20,14,0.55)" stroke="${palette.goldDark}" stroke-width="3"/>`,
      STRETCH,
    ),
    svgFrame(
      'tab_on',
      300,
      110,
      `<defs>${verticalGradient('to', '#2fa06f', '#12603f')}</defs>` +
        `<rect x="3" y="3" width="294" height="104" rx="26" fill="url(#to)" stroke="${palette.goldLight}" stroke-width="5"/>`,
      STRETCH,
    ),
    svgFrame(
      'list_panel',
      800,
      600,
      `<rect x="2" y="2" width="796" height="596" rx="24" fill="rgba(3,14,10,0.42)" stroke="${palette.goldDark}" stroke-width="2"/>`,
      STRETCH,
    ),
    svgFrame(
      'list_head',
      800,
      60,
      `<rect x="0" y="0" width="800" height="60" rx="14" fill="rgba(217,180,90,0.2)"/>`,
      STRETCH,
    ),
    svgFrame(
      'row_line',
      800,
      60,
      `<rect x="0" y="0" width="800" height="60" fill="rgba(255,255,255,0.035)"/>` +
        `<rect x="16" y="58" width="768" height="2" fill="rgba(217,180,90,0.22)"/>`,
      STRETCH,
    ),
    svgFrame(
      'step_card',
      420,
      380,
      `<defs>${verticalGradient('sc', '#1d6a4c', '#0c3526')}</defs>` +
        `<rect x="3" y="3" width="414" height="374" rx="30" fill="url(#sc)" stroke="${palette.gold}" stroke-width="3"/>`,
      STRETCH,
    ),
    svgFrame(
      'done_mark',
      80,
      80,
      `<circle cx="40" cy="40" r="36" fill="${palette.success}" stroke="#fbf8ef" stroke-width="4"/>` +
        `<path d="M22 41l12 12 24-26" fill="none" stroke="#fbf8ef" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    svgFrame(
      'slider_track',
      600,
      32,
      `<rect x="2" y="2" width="596" height="28" rx="14" fill="${palette.inputBack}" stroke="${palette.inputEdge}" stroke-width="3"/>`,
      STRETCH,
    ),
    svgFrame(
      'slider_fill',
      600,
      32,
      `<defs>${verticalGradient('sf', palette.goldLight, palette.gold)}</defs><rect x="0" y="4" width="600" height="24" rx="12" fill="url(#sf)"/>`,
      STRETCH,
    ),
    svgFrame(
      'slider_knob',
      72,
      72,
      `<defs>${verticalGradient('sk', '#fff4cf', palette.gold)}</defs>` +
        `<circle cx="36" cy="36" r="32" fill="url(#sk)" stroke="${palette.goldDark}" stroke-width="4"/>`,
    ),
    svgFrame(
      'bubble',
      560,
      200,
      `<rect x="3" y="3" width="554" height="194" rx="22" fill="#fbf2d4" stroke="${palette.goldDark}" stroke-width="3"/>`,
      STRETCH,
    ),
    svgFrame(
      'photo_frame',
      340,
      340,
      `<rect x="3" y="3" width="334" height="334" rx="20" fill="rgba(3,14,10,0.5)" stroke="${palette.gold}" stroke-width="3" stroke-dasharray="14 10"/>`,
      STRETCH,
    ),
    svgFrame(
      'locked_card',
      900,
      560,
      `<defs>${verticalGradient('lc', '#14473a', '#0a2a20')}</defs>` +
        `<rect x="4" y="4" width="892" height="552" rx="36" fill="url(#lc)" stroke="${palette.gold}" stroke-width="6"/>` +
        `<circle cx="450" cy="250" r="150" fill="rgba(217,180,90,0.15)"/>` +
        `<rect x="360" y="230" width="180" height="140" rx="20" fill="none" stroke="${palette.goldLight}" stroke-width="16"/>` +
        `<path d="M395 230v-40a55 55 0 0 1 110 0v40" fill="none" stroke="${palette.goldLight}" stroke-width="16" stroke-linecap="round"/>` +
        `<circle cx="450" cy="290" r="14" fill="${palette.goldLight}"/><path d="M450 300v32" stroke="${palette.goldLight}" stroke-width="12" stroke-linecap="round"/>` +
        `<path d="M250 470h400" stroke="${palette.goldDark}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 22"/>`,
    ),
  ];
}

/** A node showing one of these frames stretched over its box. */
export function withdrawPicture(options: NodeOptions & { name: string }, frameName: string): Node {
  // The name has to be one of those listed in withdrawFrames; it is plain text, so the compiler
  // does not catch a misspelt one.
  return framedNode(options, withdrawFrame(frameName));
}

/** A one-line label, shrunk to fit its box. */
export function line(
  options: NodeOptions & { name: string },
  words: string,
  style: {
    /**
     * Full font size, 30 when left out; a text too long for the box is shrunk from it.
     */
    size?: number;
    colour?: string;
    align?: HorizontalAlign;
    role?: 'body' | 'muted' | 'heading' | 'money';
  } = {},
): Node {
  // The colour key is left out altogether when no colour or an empty one is given, so it cannot
  // override the role's colour with undefined.
  const node = text(options, {
    text: words,
    role: style.role ?? 'body',
    fontSize: style.size ?? 30,
    overflow: Overflow.SHRINK,
    ...(style.colour ? { colour: style.colour } : {}),
  });
  // With wrapping off, a long text can only get smaller and cannot break into a second line.
  const label = labelOf(node);
  label.enableWrapText = false;
  label.horizontalAlign = style.align ?? HorizontalAlign.CENTER;
  return node;
}

/** A wrapped block of text, shrunk to fit its box. */
export function paragraph(options: NodeOptions & { name: string }, words: string, size = 30): Node {
  // The line height follows the font size and is rounded to whole pixels: size 30 gives 39, and
  // size 34 gives 44 (from 44.2).
  const node = text(options, {
    text: words,
    role: 'body',
    fontSize: size,
    lineHeight: Math.round(size * 1.3),
    overflow: Overflow.SHRINK,
  });
  labelOf(node).enableWrapText = true;
  return node;
}

/** The empty text of the lists ("Empty..." or "Vazio..."). */
export function emptyText(): string {
  // The language is told from one translated word: "Retirar" picks the Portuguese text and any
  // other result the English one. listPanel reads it once while building, so a later change of
  // language does not reach a panel already made.
  return getLabel('withdrawword1') === 'Retirar' ? 'Vazio...' : 'Empty...';
}

/** A tab toggle calling `handler(toggle, data)` of `component` on `target` when tapped. */
export function tabToggle(
  options: NodeOptions & { name: string },
  words: string,
  click: { target: Node; component: string; handler: string; data: string },
  checked: boolean,
): Node {
  // The unchecked look is the node itself, and the checked look is a child of the same size that
  // covers it. Width and height are optional in the type but needed here, since the mark and the
  // label are sized from them.
  const node = withdrawPicture(options, 'tab_off');
  const mark = node.addChild(
    withdrawPicture({ name: 'checkmark', width: options.width!, height: options.height! }, 'tab_on'),
  );
  // Added after the mark, so the words are drawn over both looks.
  node.addChild(
    line({ name: 'Label', width: options.width! - 40, height: options.height! - 30 }, words, {
      size: 38,
      role: 'heading',
    }),
  );
  const toggle = node.addComponent(Toggle);
  // Without a transition, the mark appearing or going is the tab's only change of look.
  toggle.transition = Transition.NONE;
  toggle.checkMark = mark;
  // Set while checkEvents is still empty, so giving the tab its first state has no handler to
  // call.
  toggle.isChecked = checked;
  toggle.checkEvents.push(new EventHandler(click.target, click.component, click.handler, click.data));
  node.addComponent(BtnAudio);
  return node;
}

/**
 * One column of a list. The width is its whole share of the row; the labels take 12 or 14 off it,
 * which leaves the gap between neighbours.
 */
export interface Column {
  /**
   * Shown by listPanel in the heading; listRow does not read it.
   */
  title: string;
  width: number;
}

/** The x of each column's middle, for columns laid left to right across `width`. */
export function columnCentres(columns: readonly Column[], width: number): number[] {
  // x is counted from the parent's middle, so the first column starts at minus half the width.
  // Columns of 200, 300 and 260 across 760 start at -380 and get the centres -280, -30 and 250.
  // Widths are not scaled: if they add up to less than the whole, the rest stays empty on the
  // right.
  let left = -width / 2;
  return columns.map((column) => {
    const centre = left + column.width / 2;
    left += column.width;
    return centre;
  });
}

/**
 * A list panel: the heading row, the rows' column "record" (laid top to bottom), the empty text
 * "tip" and the page bar "bar" with its "page" label and the previous and next buttons calling
 * `pageHandler` with "0" and "1".
 */
export function listPanel(
  options: NodeOptions & { name: string; width: number; height: number },
  spec: {
    /**
     * Widths should add up to the panel's width less 40 to fill the heading.
     */
    columns: readonly Column[];
    rowHeight: number;
    /**
     * How many rows the space is sized for; no row is made here.
     */
    rows: number;
    target: Node;
    component: string;
    /**
     * Name of a method of the component, found by its text, so renaming the method means changing
     * this too.
     */
    pageHandler: string;
  },
): Node {
  const { width, height } = options;
  const panel = withdrawPicture(options, 'list_panel');
  // y is counted from the panel's middle. At a height of 600 the top is 300, the heading runs from
  // 288 down to 224, and the rows begin at 216, 8 below it.
  const top = height / 2;
  const head = panel.addChild(
    withdrawPicture({ name: 'head', y: top - 44, width: width - 24, height: 64 }, 'list_head'),
  );
  // Spread over the width less 40, the same as "record" below, so rows made by listRow with that
  // width and the same columns stand right under their titles.
  columnCentres(spec.columns, width - 40).forEach((x, i) => {
    const column = spec.columns[i]!;
    head.addChild(
      line({ name: `title${i}`, x, width: column.width - 12, height: 52 }, column.title, {
        size: 28,
        role: 'heading',
        colour: palette.goldLight,
      }),
    );
  });
  // Nothing checks that the rows clear the page bar: they do while this is at most the panel's
  // height less 174. In a panel 600 high that is 426, so six rows of 60 fit with 66 to spare.
  const listHeight = spec.rowHeight * spec.rows;
  const list = panel.addChild(
    new Node({ name: 'record', y: top - 84 - listHeight / 2, width: width - 40, height: listHeight }),
  );
  const column = list.addComponent(Layout);
  column.type = LayoutType.VERTICAL;
  // Centred on the same space as the rows, so the two would overlap if shown together.
  panel.addChild(
    line({ name: 'tip', y: top - 84 - listHeight / 2, width: width - 80, height: 60 }, emptyText(), {
      role: 'muted',
      size: 34,
    }),
  );
  const bar = panel.addChild(new Node({ name: 'bar', y: -height / 2 + 50, width: width - 40, height: 80 }));
  bar.addChild(
    button(
      { name: 'prev', x: -170, width: 76, height: 76 },
      { icon: 'back' },
      { target: spec.target, component: spec.component, handler: spec.pageHandler },
    ),
  );
  bar.addChild(line({ name: 'page', width: 220, height: 60 }, '0/0', { size: 34, role: 'money' }));
  bar.addChild(
    button(
      { name: 'next', x: 170, width: 76, height: 76 },
      { icon: 'arrow_right' },
      { target: spec.target, component: spec.component, handler: spec.pageHandler },
    ),
  );
  // The buttons are made without custom data, so it is set once both hang on the bar. They are
  // found by name: renaming one above without changing it here would pass null and throw.
  pageData(bar.getChildByName('prev')!, '0');
  pageData(bar.getChildByName('next')!, '1');
  return panel;
}

/** Gives a page button its custom data ("0" previous, "1" next). */
function pageData(node: Node, data: string): void {
  // A node without a Button has no events to go through and is left as it is.
  for (const handler of node.getComponent(Button)?.clickEvents ?? []) handler.customEventData = data;
}

/** A row of a list: its line picture and one label per column, named as given. */
export function listRow(
  name: string,
  columns: readonly (Column & { name: string })[],
  width: number,
  height: number,
): Node {
  const row = withdrawPicture({ name, width, height }, 'row_line');
  // The labels start empty and are found later by their column's name, so names within a row must
  // differ.
  columnCentres(columns, width).forEach((x, i) => {
    const column = columns[i]!;
    row.addChild(
      line({ name: column.name, x, width: column.width - 14, height: height - 16 }, '', { size: 28 }),
    );
  });
  return row;
}

/** A caption and a figure side by side in a card, the figure named `figureName` under `name`. */
export function figureRow(
  options: NodeOptions & { name: string; width: number; height: number },
  title: string,
): Node {
  // Both halves are placed from the width. At 800 the caption runs from -350 to -10 and the figure
  // from 30 to 370, which keeps them 40 apart.
  const row = withdrawPicture(options, 'list_panel');
  row.addChild(
    caption(
      { name: 'caption', x: -options.width / 4 + 20, width: options.width / 2 - 60, height: 60 },
      title,
      38,
    ),
  );
  // The node is named "value" in each such row; rows are told apart by their own name.
  row.addChild(
    line({ name: 'value', x: options.width / 4, width: options.width / 2 - 60, height: 80 }, '', {
      size: 56,
      role: 'money',
      align: HorizontalAlign.RIGHT,
    }),
  );
  return row;
}

/** A horizontal slider calling `handler` of `component` on `target` at each slide: track, "bar" fill, knob. */
export function amountSlider(
  options: NodeOptions & { name: string; width: number },
  click: { target: Node; component: string; handler: string },
): { slider: Node; fill: Node } {
  // The height comes after the spread, so it replaces any height in the options and makes the
  // track as tall as the knob.
  const node = withdrawPicture({ ...options, height: 72 }, 'slider_track');
  // Anchored at its left end on the track's left edge, so a growing width extends it to the right
  // only: on a track of 600, a width of 300 fills up to the middle. It starts at 0 to agree with
  // the progress set below. The slider is given only the knob, so the fill's width has to be set
  // through the returned node.
  const fill = node.addChild(
    withdrawPicture({ name: 'bar', x: -options.width / 2, anchorX: 0, width: 0, height: 32 }, 'slider_fill'),
  );
  const knob = node.addChild(withdrawPicture({ name: 'handle', width: 72, height: 72 }, 'slider_knob'));
  const slider = node.addComponent(Slider);
  slider.handle = knob;
  slider.progress = 0;
  slider.slideEvents.push(new EventHandler(click.target, click.component, click.handler));
  return { slider: node, fill };
}
