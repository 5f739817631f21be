// The settings panels: "prefab/setting" of the lobby (switches, language, the account's binding rows,
// the version and "Log Out") and "prefab/common/GameSettingUI" of the tables (switches and language).
// Both put a `Setting` on the root; their texts follow the language setting while they are open.
import {
  Button,
  EventHandler,
  HorizontalAlign,
  Node,
  Overflow,
  Slider,
  Toggle,
  Transition,
  registerPrefab,
  type NodeOptions,
} from '../../src/engine';
import { BtnAudio } from '../../src/BtnAudio';
import { HallText } from '../../src/hall/HallText';
import { LANGUAGE_NAMES, Setting } from '../../src/hall/Setting';
import { getLabel, LABEL_LANGUAGES } from '../../src/i18n';
import { LoginHelper } from '../../src/login/LoginHelper';
import { LoginButtonType } from '../../src/login/loginTypes';
import { UIHelper } from '../../src/UIHelper';
import { palette } from '../theme';
import { button, labelOf, picture, STAGE, text, veil } from './overlayParts';
import { withdrawPicture } from './withdrawParts';

export const SETTING_PREFAB = 'prefab/setting';
export const GAME_SETTING_PREFAB = 'prefab/common/GameSettingUI';

/**
 * The component name used by the tap handlers below. Handlers are found by strings, so the
 * compiler does not notice when a method of `Setting` is renamed.
 */
const S = 'Setting';
const ROW_HEIGHT = 96;

/** A label that shows the key's text and follows the language. */
function keyed(
  options: NodeOptions & { name: string },
  key: string,
  size: number,
  colour: string = palette.text,
): Node {
  // The text is looked up once here for the first display; the `HallText` added below holds the
  // key, so that the label can change with the language.
  const node = text(options, {
    text: getLabel(key),
    role: 'body',
    fontSize: size,
    colour,
    overflow: Overflow.SHRINK,
  });
  const label = labelOf(node);
  // Without wrapping, a longer translation shrinks on its single line instead of breaking into a
  // second one.
  label.enableWrapText = false;
  label.horizontalAlign = HorizontalAlign.LEFT;
  node.addComponent(HallText).key = key;
  return node;
}

/** A row's icon and its caption, from the row's left edge. */
function rowHead(row: Node, icon: string, key: string, width: number): void {
  // Positions count from the row's left edge: the icon covers 4 to 68 and the caption 84 to 294.
  // In a 620 wide row the caption therefore ends at x -16, just before the slider, which starts at
  // -5.
  row.addChild(picture({ name: 'icon', x: -width / 2 + 36, width: 64, height: 64 }, `icon_${icon}`));
  row.addChild(keyed({ name: 'caption', x: -width / 2 + 84, anchorX: 0, width: 210, height: 64 }, key, 34));
}

/** A switch: "Background" while off, "checkmark" while on, calling `handler` on a tap. */
function switchToggle(root: Node, name: string, handler: string, x: number): Toggle {
  const node = new Node({ name, x, width: 120, height: 64 });
  node.addChild(picture({ name: 'Background', width: 120, height: 64 }, 'toggle_off'));
  // Same size and place as the background and added after it, so the checked picture covers the
  // unchecked one completely.
  const mark = node.addChild(picture({ name: 'checkmark', width: 120, height: 64 }, 'toggle_on'));
  const toggle = node.addComponent(Toggle);
  toggle.transition = Transition.NONE;
  toggle.checkMark = mark;
  toggle.checkEvents.push(new EventHandler(root, S, handler));
  node.addComponent(BtnAudio);
  return toggle;
}

/** The volume slider beside a switch; nothing answers it. */
function volumeSlider(x: number, width: number): Node {
  const node = withdrawPicture({ name: 'slider', x, width, height: 48 }, 'slider_track');
  node.addChild(
    withdrawPicture({ name: 'bar', x: -width / 2, anchorX: 0, width, height: 22 }, 'slider_fill'),
  );
  // The handle starts at the right end and the bar at full width, matching the progress of 1 set
  // below.
  const knob = node.addChild(
    withdrawPicture({ name: 'handle', x: width / 2, width: 48, height: 48 }, 'slider_knob'),
  );
  const slider = node.addComponent(Slider);
  slider.handle = knob;
  slider.progress = 1;
  return node;
}

/** The sound, music and vibration rows from `top`, in a column `width` wide at `x`. */
function switchRows(root: Node, column: Node, panel: Setting, width: number, top: number): number {
  // The first entry of each tuple is both the row's node name and the field of `Setting` that
  // receives the toggle; the `Pick` type limits it to those three fields.
  const rows: readonly [
    keyof Pick<Setting, 'soundToggle' | 'musicToggle' | 'vibrate'>,
    string,
    string,
    string,
    boolean,
  ][] = [
    ['soundToggle', 'sound_on', 'setting_sound', 'soundToggleClick', true],
    ['musicToggle', 'music_on', 'setting_music', 'musicToggleClick', true],
    ['vibrate', 'phone', 'setting_vibration', 'vibrateToggleClick', false],
  ];
  let y = top;
  for (const [field, icon, key, handler, withSlider] of rows) {
    const row = column.addChild(new Node({ name: field, y, width, height: ROW_HEIGHT }));
    rowHead(row, icon, key, width);
    if (withSlider) row.addChild(volumeSlider(width / 2 - 235, 160));
    // The toggle is built without a parent and stored on the panel first; its node is then hung
    // into the row.
    panel[field] = switchToggle(root, 'toggle', handler, width / 2 - 60);
    row.addChild(panel[field].node);
    y -= ROW_HEIGHT + 24;
  }
  // The position for the next row. Rows are 120 apart (96 plus a gap of 24), so starting at 260
  // puts them at 260, 140 and 20 and returns -100.
  return y;
}

/** The language row: its dropdown, and the list under it (hidden), whose entries are the languages. */
function languageRow(root: Node, column: Node, panel: Setting, width: number, y: number): void {
  const row = column.addChild(new Node({ name: 'language', y, width, height: ROW_HEIGHT }));
  rowHead(row, 'settings', 'setting_language', width);
  const dropWidth = 300;
  // Places the dropdown flush with the row's right edge: in a 620 wide row it is centred at 160
  // and covers 10 to 310.
  const dropX = width / 2 - dropWidth / 2;
  const drop = row.addChild(
    picture({ name: 'dropdown', x: dropX, width: dropWidth, height: 72 }, 'input_bg'),
  );
  const current = drop.addChild(
    text(
      { name: 'CurrentLanguageLable', x: -24, width: dropWidth - 80, height: 60 },
      { text: '', role: 'body', fontSize: 32, overflow: Overflow.SHRINK },
    ),
  );
  panel.CurrentLanguageLable = labelOf(current);
  drop.addChild(
    picture({ name: 'arrow', x: dropWidth / 2 - 32, width: 40, height: 40 }, 'icon_arrow_right'),
  ).angle = -90;
  tapTarget(drop, root, 'hidelanguage');

  const entryHeight = 80;
  // The position is worked out so that the list's top edge meets the dropdown's lower edge at -36
  // for any number of languages. With two, the height is 176 and the centre -124, and -124 + 88 =
  // -36.
  const list = row.addChild(
    picture(
      {
        name: 'scrollview',
        x: dropX,
        y: -36 - (entryHeight * LABEL_LANGUAGES.length) / 2 - 8,
        width: dropWidth,
        height: entryHeight * LABEL_LANGUAGES.length + 16,
      },
      'panel_bg',
    ),
  );
  LABEL_LANGUAGES.forEach((language, index) => {
    // Entries are spread evenly around the list's centre, the first on top; three would lie at 80,
    // 0 and -80. All of them call the same handler without data, so the node's name is what
    // carries the language.
    const entry = list.addChild(
      new Node({
        name: language,
        y: ((LABEL_LANGUAGES.length - 1) / 2 - index) * entryHeight,
        width: dropWidth - 16,
        height: entryHeight,
      }),
    );
    const name = entry.addChild(
      text(
        { name: 'Label', x: -30, width: dropWidth - 110, height: 60 },
        { text: LANGUAGE_NAMES[language], role: 'body', fontSize: 32, overflow: Overflow.SHRINK },
      ),
    );
    labelOf(name).enableWrapText = false;
    // Marks the language the list offers to switch to.
    entry.addChild(
      picture({ name: 'checkmark', x: dropWidth / 2 - 44, width: 40, height: 40 }, 'icon_arrow_right'),
    );
    tapTarget(entry, root, 'languageClick');
  });
  panel.scrollview = list;
}

/** Makes the node a button calling `handler` of the panel. */
function tapTarget(node: Node, root: Node, handler: string): void {
  // Turns a node that already has its picture into a button, where the `button` helper builds a
  // new node.
  const tap = node.addComponent(Button);
  tap.transition = Transition.SCALE;
  tap.zoomScale = 0.97;
  tap.clickEvents.push(new EventHandler(root, S, handler));
  node.addComponent(BtnAudio);
}

/** A binding row: "0" shows it bound, "1" (a button, or only a mark without a handler) not yet. */
function bindRow(
  root: Node,
  column: Node,
  spec: { name: string; icon: string; key: string; handler: string | null; y: number; width: number },
): Node {
  const { width } = spec;
  const row = column.addChild(new Node({ name: spec.name, y: spec.y, width, height: ROW_HEIGHT }));
  rowHead(row, spec.icon, spec.key, width);
  // Both states share this place, 220 wide and flush with the row's right edge, so only one of
  // them may be active at a time.
  const stateX = width / 2 - 110;
  const bound = row.addChild(
    keyed({ name: '0', x: stateX, width: 220, height: 72 }, 'setting_bound', 32, palette.success),
  );
  labelOf(bound).horizontalAlign = HorizontalAlign.CENTER;
  // A new row starts out as not bound: "0" is hidden and "1" stays visible until the active flags
  // are changed.
  bound.active = false;
  if (spec.handler) {
    const unbound = row.addChild(
      button(
        { name: '1', x: stateX, width: 220, height: 80 },
        { kind: 'primary', caption: getLabel('setting_bind') },
        { target: root, component: S, handler: spec.handler },
      ),
    );
    // The helper's caption is plain text, so the key is attached to its "Label" child afterwards.
    // A button without such a child would throw here.
    unbound.getChildByName('Label')!.addComponent(HallText).key = 'setting_bind';
  } else {
    // Without a handler the row only shows its state, in the disabled colour, and cannot be
    // tapped.
    const unbound = row.addChild(
      keyed({ name: '1', x: stateX, width: 220, height: 72 }, 'setting_bind', 32, palette.disabled),
    );
    labelOf(unbound).horizontalAlign = HorizontalAlign.CENTER;
  }
  return row;
}

/** The panel over its veil, with its title and close button; gives the panel node. */
function settingPanel(name: string, width: number, height: number): { root: Node; bg: Node; panel: Setting } {
  const root = new Node({ name, ...STAGE });
  root.addComponent(UIHelper);
  // Added before the panel, so it is drawn behind it.
  root.addChild(veil());
  const bg = root.addChild(picture({ name: 'bg', width, height }, 'panel_bg'));
  const title = bg.addChild(
    picture({ name: 'title', y: height / 2 - 20, width: 720, height: 110 }, 'popup_title'),
  );
  const caption = title.addChild(
    text(
      { name: 'Label', y: 2, width: 560, height: 80 },
      { text: getLabel('setting_title'), role: 'heading', colour: palette.ink, overflow: Overflow.SHRINK },
    ),
  );
  labelOf(caption).enableWrapText = false;
  caption.addComponent(HallText).key = 'setting_title';
  bg.addChild(
    button(
      { name: 'close', x: width / 2 - 60, y: height / 2 - 60, width: 88, height: 88 },
      { icon: 'close' },
      { target: root, component: S, handler: 'close' },
    ),
  );
  // The component comes back with its fields not yet wired; each caller fills in the toggles,
  // labels and rows that its own panel has.
  return { root, bg, panel: root.addComponent(Setting) };
}

export function settingPrefab(): Node {
  const width = 1500;
  const height = 860;
  const { root, bg, panel } = settingPanel('Setting', width, height);
  const columnWidth = 620;
  // The columns are centred at -365 and 365 and are 620 wide, which leaves 110 between them and 75
  // to the panel's edges.
  const left = bg.addChild(
    new Node({ name: 'switches', x: -width / 4 + 10, width: columnWidth, height: 600 }),
  );
  const right = bg.addChild(
    new Node({ name: 'account', x: width / 4 - 10, width: columnWidth, height: 600 }),
  );
  // Shared by both columns so that their rows line up: with 860 high this is 260, and the fourth
  // account row falls at -100, level with the language row.
  const top = height / 2 - 170;
  const languageY = switchRows(root, left, panel, columnWidth, top);

  // `as const` keeps the names as literal types, which lets each one index the matching field of
  // `Setting` in the loop below.
  const rows = [
    { name: 'phone', icon: 'phone', key: 'setting_phone', handler: 'phoneBindClick' },
    { name: 'email', icon: 'email', key: 'setting_email', handler: 'emailBindClick' },
    { name: 'google', icon: 'google', key: 'setting_google', handler: 'googleBindClick' },
    { name: 'facebook', icon: 'facebook', key: 'setting_facebook', handler: null },
  ] as const;
  rows.forEach((row, index) => {
    const node = bindRow(root, right, { ...row, y: top - index * (ROW_HEIGHT + 24), width: columnWidth });
    panel[row.name] = node;
  });
  // Must follow the loop, which creates the row and stores it in `panel.google`.
  panel.google!.addComponent(LoginHelper).type = LoginButtonType.Google;

  const version = bg.addChild(
    text(
      { name: 'version', x: -width / 2 + 60, y: -height / 2 + 70, anchorX: 0, width: 600, height: 50 },
      { text: '', role: 'muted', fontSize: 28, overflow: Overflow.SHRINK },
    ),
  );
  labelOf(version).horizontalAlign = HorizontalAlign.LEFT;
  panel.versionlabel = labelOf(version);
  const logout = bg.addChild(
    button(
      { name: 'logout', x: width / 4 - 10, y: -height / 2 + 90, width: 400, height: 104 },
      { kind: 'danger', caption: getLabel('setting_logout') },
      { target: root, component: S, handler: 'changeUserClick' },
    ),
  );
  logout.getChildByName('Label')!.addComponent(HallText).key = 'setting_logout';
  // The list opens over the rows under it, so it comes last.
  languageRow(root, left, panel, columnWidth, languageY);
  return root;
}

/**
 * The rows start at 720 / 2 - 170 = 190, which puts the language row at -170. The account rows and
 * `versionlabel` are not set here, so code in `Setting` that serves both panels meets those fields
 * at their defaults.
 */
export function gameSettingPrefab(): Node {
  const width = 900;
  const height = 720;
  const { root, bg, panel } = settingPanel('GameSettingUI', width, height);
  const columnWidth = 720;
  const column = bg.addChild(new Node({ name: 'switches', y: -20, width: columnWidth, height: 560 }));
  const languageY = switchRows(root, column, panel, columnWidth, height / 2 - 170);
  languageRow(root, column, panel, columnWidth, languageY);
  return root;
}

// Both names are registered when the module is imported; each build call makes a separate node
// tree with its own `Setting`.
registerPrefab(SETTING_PREFAB, settingPrefab);
registerPrefab(GAME_SETTING_PREFAB, gameSettingPrefab);
