// A text field. The page layer shows a real <input> and reports what the player types through
// `userInput`, `userFocus`, `userBlur` and `userReturn`; scripts set `string` directly.
import { Component } from '../core/Component';
import { color, type Color } from '../core/math';
import { EventHandler } from './EventHandler';
import { DEFAULT_FONT_FAMILY } from './textMeasure';

/** The keyboard a field asks for. */
export const InputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

/** How the text is shown: PASSWORD hides it. */
export const InputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;
export type InputFlag = (typeof InputFlag)[keyof typeof InputFlag];

/** The node events of an edit box; each passes the edit box. */
export const EditBoxEvent = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

/**
 * @example
 * const box = node.addComponent(EditBox);
 * box.placeholder = 'Enter Your Phone No.';
 * box.inputMode = InputMode.PHONE_NUMBER;
 * box.maxLength = 10;
 * node.on(EditBoxEvent.TEXT_CHANGED, (b: EditBox) => this.onPhone(b.string));
 */
export class EditBox extends Component {
  static override readonly componentName: string = 'EditBox';

  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private _string = '';
  private _placeholder = '';
  private _maxLength = -1;
  private _inputMode: InputMode = InputMode.SINGLE_LINE;
  private _inputFlag: InputFlag = InputFlag.DEFAULT;
  private _fontSize = 36;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _fontColor: Color = color(255, 255, 255);
  private _placeholderColor: Color = color(160, 160, 160);
  private _focused = false;
  private _focusRequest = 0;
  private _editable = true;
  private _autocomplete = 'off';

  /** The text. Setting it keeps at most `maxLength` characters and raises no event. */
  get string(): string {
    return this._string;
  }

  set string(value: string | number | null | undefined) {
    const text = this.clip(value === null || value === undefined ? '' : String(value));
    if (text === this._string) return;
    this._string = text;
    this.changed();
  }

  get placeholder(): string {
    return this._placeholder;
  }

  set placeholder(value: string) {
    this._placeholder = value;
    this.changed();
  }

  /** The most characters the field holds; negative for no limit. */
  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(value: number) {
    this._maxLength = value;
    this._string = this.clip(this._string);
    this.changed();
  }

  get inputMode(): InputMode {
    return this._inputMode;
  }

  set inputMode(value: InputMode) {
    this._inputMode = value;
    this._string = this.clip(this._string);
    this.changed();
  }

  /** PASSWORD hides the text; it can be switched while the field is shown. */
  get inputFlag(): InputFlag {
    return this._inputFlag;
  }

  set inputFlag(value: InputFlag) {
    this._inputFlag = value;
    this.changed();
  }

  get isPassword(): boolean {
    return this._inputFlag === InputFlag.PASSWORD;
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(value: number) {
    this._fontSize = value;
    this.changed();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }

  set fontFamily(value: string) {
    this._fontFamily = value;
    this.changed();
  }

  get fontColor(): Color {
    return { ...this._fontColor };
  }

  set fontColor(value: Color) {
    this._fontColor = { ...value };
    this.changed();
  }

  get placeholderFontColor(): Color {
    return { ...this._placeholderColor };
  }

  set placeholderFontColor(value: Color) {
    this._placeholderColor = { ...value };
    this.changed();
  }

  /**
   * What the page's password manager and keyboard may offer (an `autocomplete` token: "off", "tel",
   * "email", "new-password", "one-time-code"…); "off" by default.
   */
  get autocomplete(): string {
    return this._autocomplete;
  }

  set autocomplete(value: string) {
    const next = /^[a-z][a-z-]*( [a-z][a-z-]*)*$/.test(value) ? value : 'off';
    if (next === this._autocomplete) return;
    this._autocomplete = next;
    this.changed();
  }

  /** Whether the player can type into it. */
  get editable(): boolean {
    return this._editable;
  }

  set editable(value: boolean) {
    this._editable = value;
    this.changed();
  }

  /** @internal Counts `focus()` calls, so the page layer knows to focus its input. */
  get focusRequest(): number {
    return this._focusRequest;
  }

  isFocused(): boolean {
    return this._focused;
  }

  /** Asks the page to put the caret in the field. */
  focus(): void {
    this._focusRequest++;
    this.changed();
  }

  /** Ends editing. */
  blur(): void {
    if (!this._focused) return;
    this.userBlur();
    this.changed();
  }

  // --- what the player does (the page layer calls these) --------------------------------------

  /** The player changed the text; gives the text kept (cut to `maxLength`). */
  userInput(text: string): string {
    const kept = this.clip(text);
    if (kept !== this._string) {
      this._string = kept;
      this.raise(this.textChanged, EditBoxEvent.TEXT_CHANGED);
    }
    if (kept !== text) this.changed();
    return kept;
  }

  userFocus(): void {
    if (this._focused) return;
    this._focused = true;
    this.raise(this.editingDidBegan, EditBoxEvent.EDITING_DID_BEGAN);
  }

  userBlur(): void {
    if (!this._focused) return;
    this._focused = false;
    this.raise(this.editingDidEnded, EditBoxEvent.EDITING_DID_ENDED);
  }

  userReturn(): void {
    this.raise(this.editingReturn, EditBoxEvent.EDITING_RETURN);
  }

  override onLoad(): void {
    this.changed();
  }

  override onDisable(): void {
    this.userBlur();
  }

  private raise(handlers: readonly EventHandler[], event: string): void {
    EventHandler.emitEvents(handlers, this);
    if (this.node.isValid) this.node.emit(event, this);
  }

  private clip(value: string): string {
    // A numeric box takes whole numbers: digits only, whatever is typed or pasted.
    const text = this._inputMode === InputMode.NUMERIC ? value.replace(/[^0-9]/g, '') : value;
    if (this._maxLength < 0) return text;
    const chars = [...text];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join('') : text;
  }

  private changed(): void {
    this.node?.markDirty();
  }
}
