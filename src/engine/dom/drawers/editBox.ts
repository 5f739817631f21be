// Edit boxes: a real <input>, kept in step with the component both ways.
import { Dirty } from '../../core/changes';
import { EditBox, InputMode } from '../../ui/EditBox';
import { fontCss } from '../../ui/textMeasure';
import { cssColor } from '../css';
import { drawer, type PageContext } from '../drawer';
import { partOf, type NodeView } from '../view';

/**
 * Modes without an entry here are drawn as plain text inputs; a password box ignores this table
 * altogether.
 */
const TYPES: Record<number, { type: string; inputMode: string }> = {
  [InputMode.EMAIL_ADDR]: { type: 'email', inputMode: 'email' },
  // A text input with the digit keyboard: a number input would take "1e3", "-" and "." and report an
  // unfinished number as empty.
  [InputMode.NUMERIC]: { type: 'text', inputMode: 'numeric' },
  [InputMode.DECIMAL]: { type: 'number', inputMode: 'decimal' },
  [InputMode.PHONE_NUMBER]: { type: 'tel', inputMode: 'tel' },
  [InputMode.URL]: { type: 'url', inputMode: 'url' },
};

const PLACEHOLDER_RULE =
  'input[data-part="editbox"]::placeholder { color: var(--placeholder-color); opacity: 1; }';
/**
 * Holds documents weakly, so having styled a page does not keep it in memory.
 */
const styled = new WeakSet<Document>();

// The placeholder's colour can only be set by a rule; one constructed sheet per document holds it.
function ensurePlaceholderRule(page: PageContext): void {
  const doc = page.document;
  if (styled.has(doc)) return;
  // Marked before the attempt, so a page where constructing the sheet throws is not tried again
  // for each new edit box.
  styled.add(doc);
  try {
    const sheet = new (page.window as Window & typeof globalThis).CSSStyleSheet();
    sheet.replaceSync(PLACEHOLDER_RULE);
    // Assigns a new array that starts with the sheets already adopted, so those stay in force.
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
  } catch {
    // Without constructed sheets the placeholder keeps the browser's colour.
  }
}

/**
 * Carries the user's edits to the component; draw() carries the component's state the other way.
 * It runs once per created input, because a second call would report every event twice. The
 * cleanup needs the same function objects to detach them, hence the named handlers.
 */
function wire(box: EditBox, input: HTMLInputElement, view: NodeView): void {
  const onInput = () => {
    const kept = box.userInput(input.value);
    // The component decides which text stands. Writing back only a differing value matters because
    // assigning to an input can move the caret.
    if (kept !== input.value) input.value = kept;
  };
  const onFocus = () => box.userFocus();
  const onBlur = () => box.userBlur();
  const onKey = (event: KeyboardEvent) => {
    // During IME composition Enter confirms a candidate, so it must not count as submitting the
    // text.
    if (event.key !== 'Enter' || event.isComposing) return;
    box.userReturn();
    // Leaving the field fires the blur listener, so the component gets userReturn() first and
    // userBlur() after it.
    input.blur();
  };
  input.addEventListener('input', onInput);
  input.addEventListener('focus', onFocus);
  input.addEventListener('blur', onBlur);
  input.addEventListener('keydown', onKey);
  view.cleanups.push(() => {
    input.removeEventListener('input', onInput);
    input.removeEventListener('focus', onFocus);
    input.removeEventListener('blur', onBlur);
    input.removeEventListener('keydown', onKey);
  });
}

/**
 * The focusRequest value last acted on for each box; a different value means focus has been asked
 * for since.
 */
const focusSeen = new WeakMap<EditBox, number>();

export const editBoxDrawer = drawer({
  type: EditBox,
  redrawOn: Dirty.SIZE,
  draw(box, view, page) {
    const { el: input, created } = partOf(view, 'editbox', 'input');
    if (created) {
      ensurePlaceholderRule(page);
      const s = input.style;
      s.position = 'absolute';
      s.inset = '0';
      s.width = '100%';
      s.height = '100%';
      s.boxSizing = 'border-box';
      s.padding = '0 0.4em';
      s.border = 'none';
      s.outline = 'none';
      s.background = 'transparent';
      s.pointerEvents = 'auto';
      input.spellcheck = false;
      wire(box, input, view);
      // The value at creation is the baseline, so drawing a new input does not take focus by
      // itself.
      focusSeen.set(box, box.focusRequest);
    }
    const kind = box.isPassword
      ? { type: 'password', inputMode: 'text' }
      : (TYPES[box.inputMode] ?? { type: 'text', inputMode: 'text' });
    if (input.type !== kind.type) input.type = kind.type;
    input.inputMode = kind.inputMode;
    input.placeholder = box.placeholder;
    // A negative maxLength means no limit, and the DOM property throws on negative numbers, so the
    // attribute is removed instead. Zero is a real limit: no characters can be typed.
    if (box.maxLength >= 0) input.maxLength = box.maxLength;
    else input.removeAttribute('maxlength');
    input.readOnly = !box.editable;
    if (input.getAttribute('autocomplete') !== box.autocomplete)
      input.setAttribute('autocomplete', box.autocomplete);
    input.style.font = fontCss({ size: box.fontSize, family: box.fontFamily, bold: false, italic: false });
    input.style.color = cssColor(box.fontColor);
    input.style.setProperty('--placeholder-color', cssColor(box.placeholderFontColor));
    // After ordinary typing both sides already agree, so this write is skipped and the caret stays
    // where the user left it.
    if (input.value !== box.string) input.value = box.string;
    if (focusSeen.get(box) !== box.focusRequest) {
      // Stored before focus(), which runs the focus listener synchronously, so a draw reached from
      // there would not focus a second time.
      focusSeen.set(box, box.focusRequest);
      input.focus();
    }
    // A script ended editing (blur()) while the input still has the caret.
    else if (!box.isFocused() && page.document.activeElement === input) input.blur();
  },
});
