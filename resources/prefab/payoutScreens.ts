// The withdrawal screen's setup screens: "prefab/bankbind", the payout account form (name, e-mail,
// phone, institution code, account number, the PIX key's kind, Submit), and "prefab/kyc", the two
// identity-card photos with Submit.
import {
  Button,
  EditBox,
  InputMode,
  Node,
  SizeMode,
  Sprite,
  Toggle,
  ToggleContainer,
  registerPrefab,
} from '../../src/engine';
import { BankBind } from '../../src/hall/BankBind';
import { KYC_PHOTO_SIZE, Kyc } from '../../src/hall/Kyc';
import { getLabel } from '../../src/i18n';
import { button, picture, STAGE } from './overlayParts';
import { caption, checkToggle, clickable, textBox, walletPanel } from './shopParts';
import { line, withdrawPicture } from './withdrawParts';

/**
 * payoutPaths.ts declares the same two strings, and the registrations at the end use these; a path
 * changed in one place must change in the other.
 */
export const BANKBIND_PREFAB = 'prefab/bankbind';
export const KYC_PREFAB = 'prefab/kyc';

/**
 * Handlers find their component on the root by this name, so it is read from the class instead of
 * being typed again.
 */
const BANK = BankBind.componentName;
const KYC = Kyc.componentName;
const FORM_PANEL = { width: 1400, height: 980 } as const;

/**
 * `changed` is the name of a BankBind method. It is a plain string, so the compiler does not
 * notice when that method is renamed. `y` is the row's place in the panel.
 */
interface FieldSpec {
  name: string;
  caption: string;
  placeholder: string;
  mode: InputMode;
  changed: string;
  autocomplete: string;
  y: number;
}

/** A captioned text box row of the payout form; gives its box. */
function fieldRow(bg: Node, root: Node, spec: FieldSpec): EditBox {
  // The row is named after its field, e.g. "accountRow", and bankBindPrefab looks that name up
  // later to add the transfer type.
  const row = bg.addChild(new Node({ name: `${spec.name}Row`, y: spec.y, width: 1240, height: 96 }));
  row.addChild(caption({ name: 'caption', x: -480, width: 280, height: 60 }, spec.caption, 32));
  const node = row.addChild(
    textBox(
      { name: spec.name, x: 150, width: 900, height: 90 },
      {
        placeholder: spec.placeholder,
        mode: spec.mode,
        target: root,
        component: BANK,
        changed: spec.changed,
      },
    ),
  );
  const box = node.getComponent(EditBox)!;
  box.autocomplete = spec.autocomplete;
  // The same limit of 64 characters applies to all five boxes.
  box.maxLength = 64;
  return box;
}

/**
 * Builds a new, parentless tree on each call, so the form's references are filled in before the
 * screen joins a scene.
 */
export function bankBindPrefab(): Node {
  const root = new Node({ name: 'BankBind', ...STAGE });
  const bg = walletPanel(root, {
    size: FORM_PANEL,
    frame: 'panel_bg',
    title: getLabel('bankbind_text_1'),
    titleDrop: 20,
    component: BANK,
  });
  const form = root.addComponent(BankBind);
  // The order matters, because the boxes are handed to the form by position below. Rows are 108
  // apart (300, 192, 84, -24, -132), and the PIX row at -240 continues the same step.
  const fields: FieldSpec[] = [
    {
      name: 'nickname',
      caption: 'Name:',
      placeholder: getLabel('bankbind_text_2'),
      mode: InputMode.SINGLE_LINE,
      changed: 'onNickNameText',
      autocomplete: 'name',
      y: 300,
    },
    {
      name: 'mail',
      caption: 'Email:',
      placeholder: 'Enter Your Email',
      mode: InputMode.EMAIL_ADDR,
      changed: 'onEmailText',
      autocomplete: 'email',
      y: 192,
    },
    {
      name: 'phone',
      caption: getLabel('bankbind_text_8'),
      placeholder: getLabel('bankbind_text_3'),
      mode: InputMode.PHONE_NUMBER,
      changed: 'onPhoneText',
      autocomplete: 'tel',
      y: 84,
    },
    {
      name: 'cpf',
      caption: getLabel('bankbind_text_6'),
      placeholder: getLabel('bankbind_text_4'),
      mode: InputMode.SINGLE_LINE,
      changed: 'onCpfText',
      autocomplete: 'off',
      y: -24,
    },
    {
      name: 'account',
      caption: 'A/C No.',
      placeholder: 'Enter Your A/C No.',
      mode: InputMode.NUMERIC,
      changed: 'onAccountText',
      autocomplete: 'off',
      y: -132,
    },
  ];
  const boxes = fields.map((spec) => fieldRow(bg, root, spec));
  // The first four boxes go to the form as EditBox components, in the order of `fields`; inserting
  // or moving an entry would wire the wrong box without a type error.
  [form.nickname, form.mail, form.phone, form.cpf] = boxes;
  // Unlike the others, the account is held as a node, not as its EditBox.
  form.account = boxes[4]!.node;
  // The account's transfer type, beside its box.
  bg.getChildByName('accountRow')!.addChild(
    line({ name: 'imps', x: 540, width: 120, height: 50 }, getLabel('bankbind_text_0'), {
      size: 26,
      role: 'muted',
    }),
  );
  // Narrowed from 900 to 760 and moved from 150 to 80, the box keeps its left edge (150 - 450 = 80
  // - 380 = -300), while its right edge goes from 600 to 460. That clears the transfer type, which
  // starts at 540 - 60 = 480.
  form.account.width = 760;
  form.account.x = 80;

  const keys = bg.addChild(new Node({ name: 'pixRow', y: -240, width: 1240, height: 80 }));
  keys.addChild(
    caption({ name: 'caption', x: -480, width: 280, height: 60 }, getLabel('bankbind_text_5'), 32),
  );
  const toggles = keys.addChild(new Node({ name: 'toggles', x: 150, width: 900, height: 80 }));
  // Two of these captions are shared with rows above: bankbind_text_6 with the cpf row and
  // bankbind_text_8 with the phone row, so editing either text changes both places.
  ['bankbind_text_6', 'bankbind_text_7', 'bankbind_text_8'].forEach((key, i) => {
    toggles.addChild(
      checkToggle(
        { name: `toggle${i}`, x: -300 + i * 300, width: 290 },
        getLabel(key),
        { target: root, component: BANK, handler: 'pixDictClick', data: String(i) },
        i === 0,
      ),
    );
  });
  // The container makes the three exclusive: checking one clears the others.
  toggles.addComponent(ToggleContainer);
  // The index in form.toggle equals the number sent to pixDictClick. Only toggles may be children
  // of this node, or the indexes shift and an entry may be null.
  form.toggle = toggles.children.map((node) => node.getComponent(Toggle)!);

  bg.addChild(
    button(
      { name: 'submit', y: -370, width: 420, height: 104 },
      { kind: 'primary', caption: getLabel('bankbind_text_9') },
      { target: root, component: BANK, handler: 'confirmClick' },
    ),
  );
  bg.addChild(
    button(
      { name: 'help', x: 560, y: -370, width: 84, height: 84 },
      { icon: 'info' },
      { target: root, component: BANK, handler: 'helpClick' },
    ),
  );
  return root;
}

/** A photo slot: its dashed frame (a button choosing the photo), the "+" mark, the photo and its caption. */
function photoSlot(
  root: Node,
  name: string,
  x: number,
  which: string,
  title: string,
): { slot: Node; photo: Sprite } {
  // The slot is returned without a parent; `root` is needed only as the target of the tap, and the
  // caller places the slot in the panel.
  const slot = withdrawPicture({ name, x, y: 40, width: 340, height: 340 }, 'photo_frame');
  clickable(slot, { target: root, component: KYC, handler: 'selectPhoto', data: which });
  slot.addChild(picture({ name: 'add', width: 120, height: 120 }, 'icon_plus'));
  // Added after the "+" mark and so drawn over it, but inactive at first, which leaves the mark
  // visible while there is no photo.
  const photoNode = slot.addChild(
    new Node({ name: 'photo', width: KYC_PHOTO_SIZE, height: KYC_PHOTO_SIZE, active: false }),
  );
  const photo = photoNode.addComponent(Sprite);
  // CUSTOM keeps the square of KYC_PHOTO_SIZE; otherwise a photo's own dimensions could resize the
  // node.
  photo.sizeMode = SizeMode.CUSTOM;
  slot.addChild(
    line({ name: 'title', y: -215, width: 380, height: 60 }, title, { size: 34, role: 'heading' }),
  );
  return { slot, photo };
}

/**
 * Works like bankBindPrefab: panel first, then the component on the root, then its references. '1'
 * and '2' tell selectPhoto which side was tapped, and each side's sprite goes to the matching
 * field.
 */
export function kycPrefab(): Node {
  const root = new Node({ name: 'KYC', ...STAGE });
  const bg = walletPanel(root, {
    size: FORM_PANEL,
    frame: 'panel_bg',
    title: getLabel('kycprocesslabel'),
    titleDrop: 20,
    component: KYC,
  });
  const kyc = root.addComponent(Kyc);
  const front = photoSlot(root, 'front', -300, '1', getLabel('kycfrontlabel'));
  const back = photoSlot(root, 'back', 300, '2', getLabel('kycbacklabel'));
  bg.addChild(front.slot);
  bg.addChild(back.slot);
  kyc.kycFrontSprite = front.photo;
  kyc.kycBackSprite = back.photo;
  const submit = bg.addChild(
    button(
      { name: 'submit', y: -330, width: 420, height: 104 },
      { kind: 'primary', caption: getLabel('bankbind_text_9') },
      { target: root, component: KYC, handler: 'submit' },
    ),
  );
  kyc.submitButton = submit.getComponent(Button);
  // With this on, the button is drawn grey whenever it is not interactable.
  if (kyc.submitButton) kyc.submitButton.enableAutoGrayEffect = true;
  bg.addChild(
    button(
      { name: 'help', x: 560, y: -330, width: 84, height: 84 },
      { icon: 'info' },
      { target: root, component: KYC, handler: 'helpClick' },
    ),
  );
  return root;
}

// Registration runs when this module is imported, so the import must happen before either path is
// used. The functions themselves are passed, not built trees.
registerPrefab(BANKBIND_PREFAB, bankBindPrefab);
registerPrefab(KYC_PREFAB, kycPrefab);
