/*
 * Checks Label layout through its visible results: the node's size, the wrapped lines and the font
 * size actually drawn. Some cases force a layout with updateRenderData(true); others step a frame
 * to show that the draw pass does it unasked. A shared helper fixes font size and line height so
 * that the expected numbers can be worked out by hand.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { Label } from './Label';
import { UITransform } from './UITransform';

describe('Label', () => {
  const ctx = useUI();

  function label(text: string, overflow: number, width = 100, height = 100): Label {
    const l = uiNode('L', ctx.scene, { width, height }).addComponent(Label)!;
    // At size 20 a Latin letter or space measures 10 and a Chinese character 20, so 战力值 is 60
    // wide. "aaaa aaaa" needs 90 and fits a width of 100, while a third word would need 140. CLAMP
    // keeps floor(100 / 24) = 4 lines.
    l.fontSize = 20;
    l.lineHeight = 24;
    l.overflow = overflow;
    l.string = text;
    return l;
  }
  const size = (l: Label): number[] => {
    const t = l.node.getComponent(UITransform)!;
    return [t.width, t.height];
  };

  it.each([
    ['NONE: size follows one line', Label.Overflow.NONE, 'abcd', [40, 24], ['abcd']],
    ['NONE: explicit lines, widest wins', Label.Overflow.NONE, 'ab\n战力值', [60, 48], ['ab', '战力值']],
    ['NONE: never wraps', Label.Overflow.NONE, 'aaaa aaaa aaaa aaaa aaaa', [240, 24], ['aaaa aaaa aaaa aaaa aaaa']],
    ['RESIZE_HEIGHT: wraps at the width, height grows', Label.Overflow.RESIZE_HEIGHT, 'aaaa aaaa aaaa', [100, 48], ['aaaa aaaa', 'aaaa']],
    ['CLAMP: keeps its size, cuts lines below', Label.Overflow.CLAMP, 'a\nb\nc\nd\ne', [100, 100], ['a', 'b', 'c', 'd']],
  ])('%s', (_name, overflow, text, expectedSize, lines) => {
    const l = label(text, overflow);
    l.updateRenderData(true);
    expect(size(l)).toEqual(expectedSize);
    expect(l.lines).toEqual(lines);
  });

  it('SHRINK lowers the drawn font size until the text fits, never raises it', () => {
    const l = label('abcdefghij', Label.Overflow.SHRINK, 50, 100);
    // With wrapping off the text stays on one line, whose height of 24 fits easily, so the width
    // alone sets the scale.
    l.enableWrapText = false;
    l.updateRenderData(true);
    expect(l.actualFontSize).toBeCloseTo(10, 2); // 10 chars * 0.5 * 10 = 50
    expect(size(l)).toEqual([50, 100]);
    l.string = 'ab';
    l.updateRenderData(true);
    // Two letters need 20 of the 50 available, so the full size fits and no search runs.
    expect(l.actualFontSize).toBe(20);
  });

  it('SHRINK with wrapping fits lines into the height', () => {
    const l = label('aaaa aaaa aaaa aaaa', Label.Overflow.SHRINK, 50, 30);
    l.updateRenderData(true);
    const scale = l.actualFontSize / 20;
    // The line height shrinks by the same scale as the font, so the height check has to scale it
    // too.
    expect(l.lines.length * 24 * scale).toBeLessThanOrEqual(30 + 1e-6);
    expect(l.actualFontSize).toBeLessThan(20);
  });

  it('lays out by itself before the frame is drawn, and again after a change', () => {
    const l = label('abc', Label.Overflow.NONE);
    // Setters only mark the label dirty; the node keeps its initial size until a layout runs.
    expect(size(l)).toEqual([100, 100]);
    ctx.runner.step();
    expect(size(l)).toEqual([30, 24]);
    l.string = 'abcdef';
    ctx.runner.step();
    expect(size(l)).toEqual([60, 24]);
  });

  it('a resized RESIZE_HEIGHT label wraps again at the new width', () => {
    const l = label('aaaa aaaa', Label.Overflow.RESIZE_HEIGHT);
    ctx.runner.step();
    expect(size(l)).toEqual([100, 24]);
    // The size change event marks the label dirty. At width 50 only one 40-wide word fits per
    // line, giving 2 lines of 24.
    l.node.getComponent(UITransform)!.width = 50;
    ctx.runner.step();
    expect(size(l)).toEqual([50, 48]);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
    ['<b>x</b>', '<b>x</b>'],
  ])('shows %j as %j', (value, text) => {
    const l = label('', Label.Overflow.NONE);
    l.string = value;
    expect(l.string).toBe(text);
  });

  it('keeps outline settings', () => {
    const l = label('x', Label.Overflow.NONE);
    l.enableOutline = true;
    l.outlineWidth = 3;
    // A negative width is ignored, so the 3 set before it remains.
    l.outlineWidth = -1;
    expect([l.enableOutline, l.outlineWidth]).toEqual([true, 3]);
  });
});
