/*
 * Feeds markup strings to the parser and compares the runs that come back, either with their
 * styles or joined into plain text. Between them the cases cover well-formed tags, input that must
 * stay literal, closing out of order, and escaping followed by parsing.
 */
import { describe, expect, it } from 'vitest';
import { escapeRichText, parseRichText } from './richTextParse';

const text = (source: string) =>
  parseRichText(source)
    .map((run) => run.text)
    .join('');

describe('rich text', () => {
  it('makes the fixed tags into styled runs', () => {
    const runs = parseRichText(
      'a<color=#ff0000>red<b>bold<i>both</i></b></color><br/><size=30>big</size><outline color=#000000 width=2>edge</outline>',
    );
    // Back-to-back tags such as `</i></b></color>` have no text between them, so they add no empty
    // runs. The break is a run of its own, carrying the style in force there.
    expect(
      runs.map(({ text, color, bold, italic, size, outline }) => ({
        text,
        color,
        bold,
        italic,
        size,
        outline,
      })),
    ).toEqual([
      { text: 'a', color: null, bold: false, italic: false, size: null, outline: null },
      { text: 'red', color: '#ff0000', bold: false, italic: false, size: null, outline: null },
      { text: 'bold', color: '#ff0000', bold: true, italic: false, size: null, outline: null },
      { text: 'both', color: '#ff0000', bold: true, italic: true, size: null, outline: null },
      { text: '\n', color: null, bold: false, italic: false, size: null, outline: null },
      { text: 'big', color: null, bold: false, italic: false, size: 30, outline: null },
      {
        text: 'edge',
        color: null,
        bold: false,
        italic: false,
        size: null,
        outline: { color: '#000000', width: 2 },
      },
    ]);
  });

  // `<color=#fff"` stays text because the pattern needs `>` right after the hex digits. In the
  // last row both openers are real tags, so they vanish although nothing closes them.
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['<color=red>x</color>', '<color=red>x</color>'],
    ['<color=#fff" onclick="x">y', '<color=#fff" onclick="x">y'],
    ['</b>loose', '</b>loose'],
    ['1 < 2 <b', '1 < 2 <b'],
    ['<b><i>unclosed', 'unclosed'],
  ])('keeps %s as text', (source, shown) => {
    expect(text(source)).toBe(shown);
  });

  it('closing an outer tag ends the tags opened inside it', () => {
    const runs = parseRichText('<b>x<i>y</b>z');
    expect(runs.map((r) => [r.text, r.bold, r.italic])).toEqual([
      ['x', true, false],
      ['y', true, true],
      ['z', false, false],
    ]);
  });

  it('an escaped value inserted into a template shows as typed and opens no tag', () => {
    // The name holds both a tag and a ready-made entity. `&lt;` is escaped to `&amp;lt;`, and the
    // single decoding pass turns that back into `&lt;`, not `<`.
    const name = '<b>&lt;Ana</b>';
    const runs = parseRichText(`<color=#ffd700>${escapeRichText(name)}</color>`);
    expect(runs).toHaveLength(1);
    expect(runs[0]).toMatchObject({ text: name, color: '#ffd700', bold: false });
  });
});
