// The pieces the three phone panels are built of: the panel over a veil with its title and back
// button, the form rows (a caption and a field), the fields themselves (the number with its market
// prefix, the password with its eye, the one-time code with its get-code button and countdown), and
// links. Each returns what it builds; the panel's component is wired by the caller.
import type { Label } from '../../src/engine';
import {
  Button,
  EditBox,
  EventHandler,
  HorizontalAlign,
  InputFlag,
  InputMode,
  Node,
  Overflow,
  Toggle,
  Transition,
  colorFromHex,
  type SpriteFrame,
} from '../../src/engine';
import { BtnAudio } from '../../src/BtnAudio';
import { LocalLized } from '../../src/LocalLized';
import { inputStyle, labelStyles, palette, panelStyle, typography } from '../theme';
import { button, frame, labelOf, picture, STAGE, text, veil } from './overlayParts';

/** Where the form's captions end and its fields begin, across the panel. */
const FORM = { captionRight: -230, fieldLeft: -200, fieldRight: 520, captionWidth: 300 } as const;
const FIELD_HEIGHT = inputStyle.height;

/** A handler of the panel's component on its root. */
export interface PanelHandler {
  root: Node;
  component: string;
}

function on(panel: PanelHandler, handler: string): EventHandler {
  return new EventHandler(panel.root, panel.component, handler);
}

export interface PanelFrame {
  root: Node;
  /** The panel's background: rows and buttons go here, in its own coordinates. */
  body: Node;
}

/**
 * The full-stage root with the veil, the panel of `height`, its title and the back button ("close").
 * @example const { root, body } = phonePanel('PhoneLogin', 'Login', 760);
 */
export function phonePanel(name: string, title: string, height: number): PanelFrame {
  const root = new Node({ name, ...STAGE });
  root.addChild(veil());
  const width = 1200;
  const body = root.addChild(picture({ name: 'bg', width, height }, 'panel_bg'));
  const bar = body.addChild(
    picture(
      { name: 'title', y: height / 2 - 20, width: 720, height: panelStyle.titleBar.height },
      'popup_title',
    ),
  );
  const caption = bar.addChild(
    text(
      { name: 'Label', y: 2, width: 560, height: 80 },
      { text: title, role: 'heading', colour: panelStyle.titleBar.text, overflow: Overflow.SHRINK },
    ),
  );
  labelOf(caption).enableWrapText = false;
  const { size, inset } = panelStyle.closeButton;
  body.addChild(
    button(
      {
        name: 'back',
        x: width / 2 - inset - size / 2,
        y: height / 2 - inset - size / 2,
        width: size,
        height: size,
      },
      { icon: 'close' },
      { target: root, component: name, handler: 'close' },
    ),
  );
  return { root, body };
}

/** A caption, right-aligned before the field, kept on one line within its width. */
function caption(textValue: string): Node {
  const node = text(
    {
      name: 'caption',
      x: FORM.captionRight,
      anchorX: 1,
      width: FORM.captionWidth,
      height: FIELD_HEIGHT,
    },
    { text: textValue, role: 'body', overflow: Overflow.SHRINK, colour: palette.goldLight },
  );
  const label = labelOf(node);
  label.horizontalAlign = HorizontalAlign.RIGHT;
  label.enableWrapText = false;
  label.bold = true;
  return node;
}

/** A form row at `y`: the caption and the field (built at the field's place). */
export function formRow(name: string, y: number, captionText: string, field: Node): Node {
  const row = new Node({ name, y });
  row.addChild(caption(captionText));
  row.addChild(field);
  return row;
}

export interface BoxSpec {
  name: string;
  placeholder: string;
  inputMode: InputMode;
  maxLength: number;
  password?: boolean;
  /** The component's text-changed handler. */
  onText: string;
}

/** An edit box on the field's background, `left` to `right` of the field's centre. */
function editBox(panel: PanelHandler, spec: BoxSpec, left: number, right: number): EditBox {
  const node = new Node({
    name: spec.name,
    x: (left + right) / 2,
    width: right - left,
    height: FIELD_HEIGHT - 8,
  });
  const box = node.addComponent(EditBox);
  box.placeholder = spec.placeholder;
  box.inputMode = spec.inputMode;
  box.maxLength = spec.maxLength;
  box.inputFlag = spec.password ? InputFlag.PASSWORD : InputFlag.DEFAULT;
  box.fontSize = inputStyle.fontSize;
  box.fontFamily = typography.family;
  box.fontColor = colorFromHex(inputStyle.text);
  box.placeholderFontColor = colorFromHex(inputStyle.placeholder);
  box.textChanged.push(on(panel, spec.onText));
  return box;
}

export interface Field {
  node: Node;
  box: EditBox;
}

/** A field's background from `fieldLeft` to `right`, in the row's coordinates. */
function fieldBack(right: number = FORM.fieldRight): Node {
  const width = right - FORM.fieldLeft;
  return picture({ name: 'field', x: FORM.fieldLeft + width / 2, width, height: FIELD_HEIGHT }, 'input_bg');
}

/** The phone box, after the market's prefix ("+91", which the BD market's skin replaces). */
export function phoneField(panel: PanelHandler, onText: string): Field {
  const node = fieldBack();
  const half = node.width / 2;
  const prefixWidth = 130;
  const prefix = node.addChild(
    text(
      { name: 'prefix', x: -half + prefixWidth / 2, width: prefixWidth - 24, height: FIELD_HEIGHT - 16 },
      { text: '+91', role: 'body', overflow: Overflow.SHRINK, colour: palette.goldLight },
    ),
  );
  labelOf(prefix).enableWrapText = false;
  const skin = prefix.addComponent(LocalLized);
  skin.keyStr = '+91';
  skin.isSprite = false;
  node.addChild(
    // The divider's line runs along its picture: turned upright between the prefix and the number.
    picture(
      { name: 'divider', x: -half + prefixWidth, width: FIELD_HEIGHT - 36, height: 8, angle: 90 },
      'divider',
    ),
  );
  const box = editBox(
    panel,
    {
      name: 'phone',
      placeholder: 'Enter Your Phone No.',
      inputMode: InputMode.PHONE_NUMBER,
      maxLength: 20,
      onText,
    },
    -half + prefixWidth + inputStyle.paddingX / 2,
    half - inputStyle.paddingX / 2,
  );
  node.addChild(box.node);
  return { node, box };
}

/** The e-mail box, over the whole field. */
export function emailField(panel: PanelHandler, onText: string): Field {
  const node = fieldBack();
  const half = node.width / 2;
  const box = editBox(
    panel,
    {
      name: 'email',
      placeholder: 'Enter Your Email',
      inputMode: InputMode.EMAIL_ADDR,
      maxLength: 100,
      onText,
    },
    -half + inputStyle.paddingX / 2,
    half - inputStyle.paddingX / 2,
  );
  node.addChild(box.node);
  return { node, box };
}

export interface PasswordField extends Field {
  eye: Node;
  /** The eye's pictures: 0 while the password shows, 1 while it is hidden. */
  frames: SpriteFrame[];
}

/** The password box, hidden, with the eye that shows it. */
export function passwordField(panel: PanelHandler, onText: string): PasswordField {
  const node = fieldBack();
  const half = node.width / 2;
  const eyeSize = 72;
  const eye = node.addChild(
    button(
      { name: 'eye', x: half - 20 - eyeSize / 2, width: eyeSize, height: eyeSize },
      { icon: 'eye_closed' },
      { target: panel.root, component: panel.component, handler: 'passwordIsShowClick' },
    ),
  );
  const box = editBox(
    panel,
    {
      name: 'password',
      placeholder: 'Enter Your Password',
      inputMode: InputMode.SINGLE_LINE,
      maxLength: 32,
      password: true,
      onText,
    },
    -half + inputStyle.paddingX / 2,
    half - eyeSize - 32,
  );
  node.addChild(box.node);
  return { node, box, eye, frames: [frame('icon_eye_open')!, frame('icon_eye_closed')!] };
}

export interface CodeField extends Field {
  getButton: Node;
  countdown: Label;
}

/** The one-time-code box, and beside it the get-code button, where the countdown shows instead. */
export function codeField(panel: PanelHandler, onText: string): CodeField {
  const buttonWidth = 250;
  const gap = 20;
  const node = new Node({ name: 'otp' });
  const back = node.addChild(fieldBack(FORM.fieldRight - buttonWidth - gap));
  const half = back.width / 2;
  const box = editBox(
    panel,
    { name: 'code', placeholder: 'Enter OTP', inputMode: InputMode.PHONE_NUMBER, maxLength: 6, onText },
    -half + inputStyle.paddingX / 2,
    half - inputStyle.paddingX / 2,
  );
  back.addChild(box.node);
  const x = FORM.fieldRight - buttonWidth / 2;
  const getButton = node.addChild(
    button(
      { name: 'getcode', x, width: buttonWidth, height: FIELD_HEIGHT },
      { kind: 'secondary', caption: 'Get OTP' },
      { target: panel.root, component: panel.component, handler: 'getCode' },
    ),
  );
  const countdown = node.addChild(
    text(
      { name: 'time', x, width: buttonWidth, height: FIELD_HEIGHT, active: false },
      { text: '', role: 'body', overflow: Overflow.SHRINK, colour: palette.goldLight },
    ),
  );
  labelOf(countdown).enableWrapText = false;
  return { node, box, getButton, countdown: labelOf(countdown) };
}

/** A tappable text, underlined. */
export function link(
  panel: PanelHandler,
  name: string,
  caption: string,
  handler: string,
  place: { x: number; y: number; width: number },
): Node {
  const node = text(
    { name, ...place, height: 64 },
    { text: caption, role: 'link', fontSize: 32, overflow: Overflow.SHRINK },
  );
  const label = labelOf(node);
  label.underline = true;
  label.enableWrapText = false;
  const tap = node.addComponent(Button);
  tap.transition = Transition.SCALE;
  tap.zoomScale = 0.95;
  tap.clickEvents.push(on(panel, handler));
  node.addComponent(BtnAudio);
  return node;
}

/** A check box with its caption after it; the whole row toggles. */
export function checkBox(
  panel: PanelHandler,
  caption: string,
  handler: string,
  place: { x: number; y: number; width: number },
): Toggle {
  const { x, y, width } = place;
  const height = 64;
  const node = new Node({ name: 'remember', x: x + width / 2, y, width, height });
  const boxX = -width / 2 + 28;
  node.addChild(picture({ name: 'Background', x: boxX, width: 56, height: 56 }, 'checkbox_off'));
  const mark = node.addChild(picture({ name: 'checkmark', x: boxX, width: 56, height: 56 }, 'checkbox_on'));
  const label = node.addChild(
    text(
      { name: 'Label', x: boxX + 44, anchorX: 0, width: width - 72, height },
      {
        text: caption,
        role: 'body',
        fontSize: 32,
        overflow: Overflow.SHRINK,
        colour: labelStyles.body.color,
      },
    ),
  );
  labelOf(label).horizontalAlign = HorizontalAlign.LEFT;
  labelOf(label).enableWrapText = false;
  const toggle = node.addComponent(Toggle);
  toggle.transition = Transition.SCALE;
  toggle.zoomScale = 0.97;
  toggle.checkMark = mark;
  toggle.checkEvents.push(on(panel, handler));
  node.addComponent(BtnAudio);
  return toggle;
}

/** A submit or secondary button of the panel. */
export function panelButton(
  panel: PanelHandler,
  spec: {
    name: string;
    kind: 'primary' | 'secondary';
    caption: string;
    handler: string;
    x?: number;
    y: number;
    width: number;
  },
): Node {
  return button(
    { name: spec.name, x: spec.x ?? 0, y: spec.y, width: spec.width, height: 104 },
    { kind: spec.kind, caption: spec.caption },
    { target: panel.root, component: panel.component, handler: spec.handler },
  );
}
