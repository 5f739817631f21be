// The markup of rich-text labels: a fixed set of tags, each made into a style on runs of plain text.
// Anything that is not one of these tags, written exactly, stays in the text as it was typed; the
// entities &lt; &gt; &amp; stand for the characters they name.
//
//   <color=#ff0000>red</color>   <size=30>big</size>   <b>bold</b>   <i>italic</i>
//   <outline color=#000000 width=2>edged</outline>   line<br/>break

/** One stretch of text drawn in one style; `text` is "\n" for a line break. */
export interface RichTextRun {
  text: string;
  /** "#rrggbb" or "#rrggbbaa", or null for the label's colour. */
  color: string | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  outline: { color: string; width: number } | null;
}

type Style = Omit<RichTextRun, 'text'>;
type TagName = 'color' | 'size' | 'b' | 'i' | 'outline';

const HEX = '#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8}|[0-9a-fA-F]{3})';
const OPENERS: readonly { name: TagName; pattern: RegExp }[] = [
  { name: 'color', pattern: new RegExp(`^<color=(${HEX})>`) },
  { name: 'size', pattern: /^<size=(\d{1,3})>/ },
  { name: 'b', pattern: /^<b>/ },
  { name: 'i', pattern: /^<i>/ },
  {
    name: 'outline',
    pattern: new RegExp(`^<outline(?: color=(${HEX}))?(?: width=(\\d{1,2}))?>`),
  },
];
const BREAK = /^<br\s*\/?>/;
const CLOSER = /^<\/(color|size|b|i|outline)>/;

function applyTag(style: Style, name: TagName, match: RegExpExecArray): Style {
  switch (name) {
    case 'color':
      return { ...style, color: match[1]! };
    case 'size':
      return { ...style, size: Number(match[1]) };
    case 'b':
      return { ...style, bold: true };
    case 'i':
      return { ...style, italic: true };
    case 'outline':
      return { ...style, outline: { color: match[1] ?? '#000000', width: match[2] ? Number(match[2]) : 1 } };
  }
}

/**
 * Parses rich text into runs. Unknown tags (`<img …>`, `<script>`), unmatched closing tags and broken
 * tags are text.
 * @example parseRichText('<b>Win</b> <color=#ffd700>Rs.50</color>')
 */
export function parseRichText(source: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: { name: TagName; style: Style }[] = [];
  let style: Style = { color: null, size: null, bold: false, italic: false, outline: null };
  let text = '';
  const flush = () => {
    if (!text) return;
    text = decodeEntities(text);
    const last = runs[runs.length - 1];
    if (last && last.text !== '\n' && sameStyle(last, style)) last.text += text;
    else runs.push({ text, ...style });
    text = '';
  };
  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt < 0) {
      text += source.slice(i);
      break;
    }
    text += source.slice(i, lt);
    const rest = source.slice(lt);
    const br = BREAK.exec(rest);
    if (br) {
      flush();
      runs.push({ text: '\n', ...style });
      i = lt + br[0].length;
      continue;
    }
    const close = CLOSER.exec(rest);
    if (close && stack.some((open) => open.name === close[1])) {
      flush();
      // Closing an outer tag closes those opened inside it.
      let top = stack.pop();
      while (top && top.name !== close[1]) top = stack.pop();
      style = top?.style ?? style;
      i = lt + close[0].length;
      continue;
    }
    const opener = OPENERS.map((o) => ({ o, m: o.pattern.exec(rest) })).find((x) => x.m);
    if (opener?.m) {
      flush();
      stack.push({ name: opener.o.name, style });
      style = applyTag(style, opener.o.name, opener.m);
      i = lt + opener.m[0].length;
      continue;
    }
    text += '<';
    i = lt + 1;
  }
  flush();
  return runs;
}

function sameStyle(a: Style, b: Style): boolean {
  return (
    a.color === b.color &&
    a.size === b.size &&
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.outline?.color === b.outline?.color &&
    a.outline?.width === b.outline?.width
  );
}

/**
 * Escapes a value for insertion into rich text, so that it shows as typed and opens no tag.
 * @example `<color=#ffd700>${escapeRichText(nickname)}</color>`
 */
export function escapeRichText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&' };

function decodeEntities(text: string): string {
  return text.replace(/&(?:lt|gt|amp);/g, (entity) => ENTITIES[entity] ?? entity);
}
