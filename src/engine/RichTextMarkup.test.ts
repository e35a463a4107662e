/*
 * Feeds short markup strings to the parser and compares the resulting runs, or the plain text
 * joined from them. The run checks pin both where the text is split and which style is in force
 * there. Malformed input is checked through the plain text, where a rejected tag shows up again as
 * its raw characters.
 */
import { describe, it, expect } from 'vitest';
import { RichTextMarkup } from './RichTextMarkup';

describe('RichTextMarkup', () => {
  it('splits coloured runs', () => {
    const runs = RichTextMarkup.parse('<color=#00ff00>战力</color><color=#0fffff>1234</color>');
    expect(runs.map((r) => [r.text, r.style.color])).toEqual([
      ['战力', '#00ff00'],
      ['1234', '#0fffff'],
    ]);
  });

  it('nests styles and restores them on close', () => {
    const runs = RichTextMarkup.parse('a<b>b<size=30><i>c</i>d</size></b>e');
    expect(runs.map((r) => [r.text, r.style.bold, r.style.size, r.style.italic])).toEqual([
      ['a', false, null, false],
      ['b', true, null, false],
      ['c', true, 30, true],
      ['d', true, 30, false],
      ['e', false, null, false],
    ]);
  });

  it('reads outline, click, line breaks and images', () => {
    const runs = RichTextMarkup.parse(
      "<outline color=#112233 width=3>x</outline><br/><on click='go' param=\"7\">y</on><img src='common_new_01' width=20 height=10/>",
    );
    expect(runs[0]!.style).toMatchObject({ outlineColor: '#112233', outlineWidth: 3 });
    expect(runs[1]!.kind).toBe('br');
    // `param` stays the string '7', while image and outline sizes are converted to numbers.
    expect(runs[2]!.style).toMatchObject({ click: 'go', param: '7' });
    expect(runs[3]).toMatchObject({ kind: 'img', img: { src: 'common_new_01', width: 20, height: 10 } });
  });

  it.each([
    ['a lone "<"', 'a < b', 'a < b'],
    ['an unknown tag', '<blink>x</blink>', '<blink>x</blink>'],
    ['an unmatched close', 'x</color>', 'x</color>'],
    ['a colour without a value', '<color>x</color>', '<color>x</color>'],
    ['a tag never closed', '<b>x', 'x'],
    ['a "<" before a tag', '1<2<b>3</b>', '1<23'],
  ])('keeps %s as text', (_name, markup, plain) => {
    // In '1<2<b>3</b>' the first "<" meets another "<" before any ">", so it is kept and scanning
    // resumes at the 2.
    expect(RichTextMarkup.plainText(markup)).toBe(plain);
  });

  // Closing the colour cuts the stack back to empty, which drops the bold opened inside it, so "y"
  // gets the base style.
  it('a close tag closes the tags opened after its match', () => {
    const runs = RichTextMarkup.parse('<color=#ff0000><b>x</color>y');
    expect(runs.map((r) => [r.text, r.style.color, r.style.bold])).toEqual([
      ['x', '#ff0000', true],
      ['y', null, false],
    ]);
  });
});
