// "prefab/profile", the profile editor: over a veil, a panel with its title and close button; on the
// left the three tabs (avatar, frame, card back), then the preview (the avatar in its VIP frame, or
// the card back) with the nickname box, the id and the VIP level; on the right the grid of the tab in
// view, each grid a scroll view holding one template item; at the bottom "PROMO CODE" and "Confirm".
import {
  Button,
  EditBox,
  EventHandler,
  HorizontalAlign,
  Layout,
  LayoutType,
  Mask,
  Node,
  ResizeMode,
  ScrollView,
  SizeMode,
  Sprite,
  Toggle,
  ToggleContainer,
  Transition,
  colorFromHex,
  registerPrefab,
  type Label,
} from '../../src/engine';
import { BtnAudio } from '../../src/BtnAudio';
import { EditProfileUI } from '../../src/hall/EditProfileUI';
import { getLabel } from '../../src/i18n';
import { cardBack, CARD_HEIGHT, CARD_WIDTH } from '../art/cards';
import { inputStyle, palette, typography } from '../theme';
import { hallFrame } from './hallArt';
import { button, frame, labelOf, picture, STAGE, text, veil } from './overlayParts';
import { line, tabToggle } from './withdrawParts';

export const PROFILE_PREFAB = 'prefab/profile';
/**
 * The name by which button and toggle handlers find the editor component on the root.
 */
const COMPONENT = EditProfileUI.componentName;
const PANEL = { width: 1680, height: 960 } as const;
/**
 * The grid spans x from -160 to 780 and y from -330 to 310 on the panel. Columns, padding and the
 * place of the counts are worked out from these numbers, so changing one moves them all.
 */
const GRID = { x: 310, y: -10, width: 940, height: 640, item: 200, spacing: 30 } as const;
const PREVIEW_X = -365;
const TAB_X = -680;

/**
 * The handler is a method name in a plain string, so renaming that method in EditProfileUI gives
 * no type error here and has to be done by hand.
 */
function on(root: Node, handler: string): EventHandler {
  return new EventHandler(root, COMPONENT, handler);
}

/** A node showing a sprite frame (or none yet) over its box. */
function sprite(options: { name: string; x?: number; y?: number; width: number; height: number }): Sprite {
  // The node is not attached to anything yet; callers add the returned component's node where they
  // need it.
  const node = new Node(options);
  const picture = node.addComponent(Sprite);
  // Keeps the box at the given size when a frame is set later; otherwise the picture's own size
  // would decide.
  picture.sizeMode = SizeMode.CUSTOM;
  return picture;
}

/** The VIP level badge "V n" under a frame; its first label shows the level. */
function levelBadge(name: string, y: number, width: number): Node {
  const badge = new Node({ name, y, width, height: width * 0.42 });
  badge.addComponent(Sprite).spriteFrame = hallFrame('hall_vipbadge');
  const style = { role: 'money' as const, fontSize: Math.round(width * 0.3), colour: palette.goldLight };
  // The number is added before the "V", though it stands to its right, because the level is found
  // as the first label. Swapping the two would let the level overwrite the "V".
  badge.addChild(
    text(
      { name: 'num', x: width * 0.22, width: width * 0.45, height: width * 0.38 },
      { text: '0', ...style },
    ),
  );
  badge.addChild(
    text({ name: 'v', x: -width * 0.16, width: width * 0.3, height: width * 0.38 }, { text: 'V', ...style }),
  );
  // Without wrapping, a level of two digits stays on one line.
  for (const child of badge.children) labelOf(child).enableWrapText = false;
  // The two boxes meet near the middle of the badge, so the number runs from there to the right
  // and the "V" ends there. At width 80 the number starts at -0.4 and the "V" ends at -0.8.
  labelOf(badge.children[0]!).horizontalAlign = HorizontalAlign.LEFT;
  labelOf(badge.children[1]!).horizontalAlign = HorizontalAlign.RIGHT;
  return badge;
}

/**
 * A grid's template item: the check mark behind, the picture parts, the lock over it (which takes the
 * taps of a locked item) and the "New" badge; its toggle calls `handler`.
 */
function gridItem(root: Node, handler: string, addPictures: (item: Node) => void): Node {
  const size = GRID.item;
  const item = new Node({ name: 'item', width: size, height: size });
  item.addChild(picture({ name: 'back', width: size, height: size }, 'input_bg'));
  // Is 16 larger than the item, so 8 units of glow show on each side, even with the pictures on
  // top.
  const mark = item.addChild(picture({ name: 'checkmark', width: size + 16, height: size + 16 }, 'glow'));
  // Added between the mark and the lock, so that the lock's veil covers the pictures and the glow
  // stays behind them.
  addPictures(item);
  const lock = item.addChild(picture({ name: 'VipLock', width: size, height: size, active: false }, 'veil'));
  lock.addChild(picture({ name: 'icon', width: 84, height: 84 }, 'icon_lock'));
  // No handler is bound to this button here; code that wants the tap has to listen for "click" on
  // the lock's node.
  const lockButton = lock.addComponent(Button);
  lockButton.transition = Transition.NONE;
  lock.addComponent(BtnAudio);
  // Sits in the top right corner: centred at 60, 82, it ends level with the item's top edge and 2
  // units past its right one.
  const badge = item.addChild(
    new Node({ name: 'New', x: size / 2 - 40, y: size / 2 - 18, width: 84, height: 36, active: false }),
  );
  badge.addComponent(Sprite).spriteFrame = hallFrame('hall_new');
  const toggle = item.addComponent(Toggle);
  toggle.transition = Transition.NONE;
  toggle.checkMark = mark;
  // Set before the handler is added below, so this first state cannot call the editor.
  toggle.isChecked = false;
  toggle.checkEvents.push(on(root, handler));
  item.addComponent(BtnAudio);
  return item;
}

/** A grid in its scroll view: the content lays its items out in rows and holds their toggles. */
function grid(body: Node, name: string, template: Node): Node {
  // The three views lie in the same place. What is returned is the content inside, and that is the
  // node the editor shows or hides, so only one grid should be active at a time.
  const view = body.addChild(
    new Node({ name: 'view', x: GRID.x, y: GRID.y, width: GRID.width, height: GRID.height }),
  );
  view.addComponent(Mask);
  // Anchored at its top edge and placed at the view's top, so the first row stays put and the
  // content grows downwards as items are added.
  const content = view.addChild(
    new Node({ name, anchorY: 1, y: GRID.height / 2, width: GRID.width, height: GRID.height }),
  );
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.GRID;
  // The content takes its height from its rows. With 32 avatars in 4 columns that is 8 rows, 8 *
  // 200 + 7 * 30 + 40 = 1850, against a view of 640, and the rest is reached by scrolling.
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = layout.spacingY = GRID.spacing;
  // One spacing is added to the width because the last column has none after it: 970 / 230 gives 4
  // columns. They use 4 * 200 + 3 * 30 = 890, and the 50 left over becomes 25 of padding on each
  // side.
  const columns = Math.floor((GRID.width + GRID.spacing) / (GRID.item + GRID.spacing));
  const used = columns * GRID.item + (columns - 1) * GRID.spacing;
  layout.paddingLeft = layout.paddingRight = (GRID.width - used) / 2;
  layout.paddingTop = layout.paddingBottom = 20;
  const group = content.addComponent(ToggleContainer);
  // Lets the group stand with nothing checked, as it does at first, when it holds only the
  // unchecked template.
  group.allowSwitchOff = true;
  // The template stays in the content as its only child until the editor fills the grid.
  content.addChild(template);
  view.addComponent(ScrollView).content = content;
  return content;
}

function avatarTemplate(root: Node): Node {
  return gridItem(root, 'avatarAction', (item) => {
    const mask = item.addChild(new Node({ name: 'MaskNode', width: 160, height: 160 }));
    // Clips the avatar to this 160 square, so a picture that reaches beyond it does not cover the
    // rest of the item.
    mask.addComponent(Mask);
    const avatar = sprite({ name: 'Avatar', width: 160, height: 160 });
    avatar.spriteFrame = frame('avatar_1');
    mask.addChild(avatar.node);
  });
}

function frameTemplate(root: Node): Node {
  return gridItem(root, 'avatarFrameAction', (item) => {
    item.addChild(sprite({ name: 'vipbox', width: 170, height: 170 }).node);
    const badge = item.addChild(levelBadge('vipbox_lv', -72, 80));
    // Hidden until the editor decides that the frame shows a level.
    badge.active = false;
  });
}

function cardTemplate(root: Node): Node {
  return gridItem(root, 'cardAction', (item) => {
    const height = 170;
    // The width follows from the height by the card's own proportions, so the back is not
    // stretched.
    const width = Math.round((height * CARD_WIDTH) / CARD_HEIGHT);
    item.addChild(sprite({ name: 'vipcard', width, height }).node);
  });
}

/** The nickname box on its field background. */
function nameBox(body: Node): EditBox {
  const field = body.addChild(
    picture({ name: 'namebg', x: PREVIEW_X, y: -60, width: 330, height: inputStyle.height }, 'input_bg'),
  );
  // Narrower and lower than its field, which leaves 17 units free at each side and 4 above and
  // below the text.
  const node = field.addChild(new Node({ name: 'nameEditbox', width: 296, height: inputStyle.height - 8 }));
  const box = node.addComponent(EditBox);
  box.placeholder = getLabel('editprofile_nickname');
  // Limits what can be typed; a longer nickname is cut off here, before anything is sent.
  box.maxLength = 16;
  box.fontSize = inputStyle.fontSize;
  box.fontFamily = typography.family;
  box.fontColor = colorFromHex(inputStyle.text);
  box.placeholderFontColor = colorFromHex(inputStyle.placeholder);
  box.autocomplete = 'nickname';
  return box;
}

function label(node: Node): Label {
  return labelOf(node);
}

/**
 * Builds a new tree on each call and fills the editor's fields while the tree is still detached.
 * The caller adds it to a scene only afterwards, so the editor finds its sprites, labels and grids
 * ready when it starts.
 */
export function profilePrefab(): Node {
  const root = new Node({ name: 'EditProfileUI', ...STAGE });
  root.addChild(veil());
  const body = root.addChild(picture({ name: 'bg', ...PANEL }, 'panel_bg'));
  const top = PANEL.height / 2;
  // Centred 20 below the panel's top edge, at y 460, so with its height of 110 it stands out 35
  // above the panel.
  const bar = body.addChild(picture({ name: 'title', y: top - 20, width: 720, height: 110 }, 'popup_title'));
  bar.addChild(
    line({ name: 'Label', y: 2, width: 560, height: 80 }, getLabel('editprofile_title'), {
      role: 'heading',
      size: 48,
    }),
  );
  body.addChild(
    button(
      { name: 'close', x: PANEL.width / 2 - 70, y: top - 70, width: 88, height: 88 },
      { icon: 'close' },
      { target: root, component: COMPONENT, handler: 'closeAction' },
    ),
  );
  // Added here because the parts built from now on are stored in its fields.
  const editor = root.addComponent(EditProfileUI);

  // Tabs
  const tabs = body.addChild(new Node({ name: 'tabs', x: TAB_X, y: 60, width: 280, height: 420 }));
  tabs.addComponent(ToggleContainer);
  // The order matters: avatar, frame, card back is also the order of the grids and the counts
  // below, which are matched by index. The names matter too, as a tab is looked up by its node
  // name.
  const tabSpecs = [
    ['ProfileToggle', 'editprofile_tab_avatar', 140],
    ['FrameToggle', 'editprofile_tab_frame', 0],
    ['CardbackToggle', 'editprofile_tab_cardback', -140],
  ] as const;
  // Only the first tab starts checked, so the editor opens on the avatars.
  editor.leftCheckboxs = tabSpecs.map(([name, key, y], i) => {
    const tab = tabs.addChild(
      tabToggle(
        { name, y, width: 270, height: 116 },
        getLabel(key),
        { target: root, component: COMPONENT, handler: 'checkBtnAction', data: '' },
        i === 0,
      ),
    );
    return tab.getComponent(Toggle)!;
  });

  // Previews
  const avatarPreview = body.addChild(
    new Node({ name: 'select_avatar', x: PREVIEW_X, y: 180, width: 260, height: 260 }),
  );
  editor.avatarSprite = sprite({ name: 'avatar', width: 190, height: 190 });
  avatarPreview.addChild(editor.avatarSprite.node);
  // Added after the avatar and therefore drawn over it; at 260 against 190 the frame reaches 35
  // units beyond the picture on each side.
  editor.vipBoxSprite = sprite({ name: 'vipbox', width: 260, height: 260 });
  avatarPreview.addChild(editor.vipBoxSprite.node);
  // A child of the frame's node, so it moves and hides together with the frame.
  const previewBadge = editor.vipBoxSprite.node.addChild(levelBadge('level', -110, 96));
  previewBadge.active = false;
  // Shares its place with the avatar preview and starts hidden; the two are shown in turn.
  const cardPreview = body.addChild(
    new Node({ name: 'select_card', x: PREVIEW_X, y: 180, width: 260, height: 260, active: false }),
  );
  editor.cardSprite = sprite({
    name: 'card',
    width: Math.round((240 * CARD_WIDTH) / CARD_HEIGHT),
    height: 240,
  });
  editor.cardSprite.spriteFrame = cardBack(0);
  cardPreview.addChild(editor.cardSprite.node);
  // Two previews serve three tabs: index 0 shows the avatar in its frame, index 1 the card back.
  // These indexes are therefore not those of the tabs.
  editor.selectNodes = [avatarPreview, cardPreview];

  editor.nameEditbox = nameBox(body);
  const id = body.addChild(
    line({ name: 'id', x: PREVIEW_X, y: -150, width: 420, height: 50 }, '', { size: 32, role: 'muted' }),
  );
  // Starts without text; the editor writes the player's id into it.
  editor.idLabel = label(id);
  const vip = body.addChild(new Node({ name: 'vip', x: PREVIEW_X, y: -215, width: 420, height: 50 }));
  vip.addChild(
    line({ name: 'caption', x: -40, width: 100, height: 50 }, 'VIP', {
      size: 34,
      role: 'heading',
      colour: palette.goldLight,
    }),
  );
  // A label apart from the caption, so the editor rewrites the number alone. It begins at x 0 and
  // is aligned left, which keeps it close to "VIP" whatever its length.
  const level = vip.addChild(
    line({ name: 'level', x: 40, width: 80, height: 50 }, '0', {
      size: 34,
      role: 'money',
      align: HorizontalAlign.LEFT,
    }),
  );
  editor.vipLabel = label(level);

  // Grids and their counts
  const templates = [avatarTemplate(root), frameTemplate(root), cardTemplate(root)];
  editor.Checkboxs = ['avatars', 'frames', 'cards'].map((name, i) => grid(body, name, templates[i]!));
  // Right-aligned and ending at x 660 + 120 = 780, the grid's right edge, 40 units above its top.
  // The editor fills in texts such as "26/32".
  editor.countLabels = ['avatarCount', 'frameCount', 'cardCount'].map((name) => {
    const count = body.addChild(
      line(
        { name, x: GRID.x + GRID.width / 2 - 120, y: GRID.y + GRID.height / 2 + 40, width: 240, height: 50 },
        '',
        {
          size: 32,
          role: 'money',
          align: HorizontalAlign.RIGHT,
        },
      ),
    );
    return label(count);
  });
  // The index is the card back's number, 0 to 5, so the order must stay as it is.
  editor.cardsSpriteFrame = Array.from({ length: 6 }, (_, n) => cardBack(n));

  // Buttons
  const bottom = -top + 90;
  body.addChild(
    button(
      { name: 'promo', x: PREVIEW_X, y: bottom, width: 420, height: 104 },
      { kind: 'secondary', caption: getLabel('gift_text_5') },
      { target: root, component: COMPONENT, handler: 'promosCodeAction' },
    ),
  );
  // Centred under the grid by using its x; the tap sends what was changed through submitAction.
  body.addChild(
    button(
      { name: 'confirm', x: GRID.x, y: bottom, width: 480, height: 104 },
      { kind: 'primary', caption: getLabel('bankbind_text_10') },
      { target: root, component: COMPONENT, handler: 'submitAction' },
    ),
  );
  return root;
}

// Runs when the module is imported, so the prefab can be opened by its name only after that. The
// builder itself is registered, not a finished node.
registerPrefab(PROFILE_PREFAB, profilePrefab);
