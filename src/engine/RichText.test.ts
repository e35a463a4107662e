/*
 * Checks layout results (sizes, line breaks, run colours, image sizes) and tap handling of rich
 * text. Most cases use font size 20 and line height 30, where a Latin letter measures 10 and a
 * Chinese character 20, so the expected numbers can be worked out by hand.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import { input } from './input/Input';
import { Color } from './math';
import { RichText } from './RichText';
import { SpriteFrame } from './SpriteFrame';
import { UITransform } from './UITransform';

const clicks: unknown[] = [];

@ccclass('RichTextTestClicks')
class Clicks extends Component {
  onLink(_e: unknown, param: unknown): void {
    clicks.push(param);
  }
}

describe('RichText', () => {
  const ctx = useUI();

  function rich(markup: string, maxWidth = 0): RichText {
    // Anchor (0, 1) puts the node at the top left corner of its text, so segment x starts at 0 and
    // the first line is centred at y -15.
    const r = uiNode('R', ctx.scene, { x: 100, y: 100, anchorX: 0, anchorY: 1 }).addComponent(RichText)!;
    r.fontSize = 20;
    r.lineHeight = 30;
    r.maxWidth = maxWidth;
    r.string = markup;
    return r;
  }
  const size = (r: RichText): number[] => {
    const t = r.node.getComponent(UITransform)!;
    return [t.width, t.height];
  };

  it('takes the size of its text at once', () => {
    const r = rich('<color=#00ff00>战力</color><color=#0fffff>1234</color>');
    // Two full-width characters (40) plus four digits (40) on one line.
    expect(size(r)).toEqual([80, 30]);
    expect(r.plainText).toBe('战力1234');
  });

  it('colours each run; untagged text uses the font colour', () => {
    const r = rich('a<color=#ff0000>b</color>c');
    // Set after the string, so this also shows that a style change recolours text already laid
    // out.
    r.fontColor = new Color(1, 2, 3, 255);
    expect(r.lines[0]!.segments.map((s) => [s.text, s.color.toHEX()])).toEqual([
      ['a', '#010203'],
      ['b', '#ff0000'],
      ['c', '#010203'],
    ]);
  });

  it('wraps at maxWidth and breaks at <br/>', () => {
    const r = rich('aaaa bbbb cccc<br/>d', 100);
    // The space after "bbbb" still fits at exactly 100, then "cccc" overflows. Closing the line
    // drops that space, leaving 90; three lines of 30 make the height 90.
    expect(r.lines.map((l) => l.segments.map((s) => s.text).join(''))).toEqual(['aaaa bbbb', 'cccc', 'd']);
    expect(size(r)).toEqual([90, 90]);
  });

  it('bigger runs are measured at their own size', () => {
    const r = rich('a<size=40>b</size>');
    expect(size(r)[0]).toBe(10 + 20);
  });

  it('sizes images from the atlas to the line height, or as given', () => {
    const r = uiNode('R', ctx.scene).addComponent(RichText)!;
    r.lineHeight = 30;
    r.imageAtlas = { getSpriteFrame: (n) => (n === 'coin' ? new SpriteFrame('coin', { width: 20, height: 10 }) : null) };
    r.string = "<img src='coin'/><img src='gem' width=12 height=12/>";
    const segs = r.lines[0]!.segments;
    // The 20×10 coin is scaled to height 30, so its width is 20 × 30 / 10 = 60. The gem has no
    // frame but keeps its given size.
    expect(segs.map((s) => [s.kind, s.src, s.width, s.height])).toEqual([
      ['img', 'coin', 60, 30],
      ['img', 'gem', 12, 12],
    ]);
  });

  it('a tap on a clickable run calls the handler of a component on the node with its param', () => {
    clicks.length = 0;
    const r = rich('see <on click="onLink" param="42">here</on>');
    r.node.addComponent(Clicks);
    // "see " is 40 wide; "here" spans x 140..180 from the node at x 100, the line centred at y 85.
    input.tap(160, 85);
    // Lands on "see ", which has no click handler, so the list still holds one entry.
    input.tap(110, 85);
    expect(clicks).toEqual(['42']);
  });

  it('without clickable runs it does not take touches', () => {
    const r = rich('plain');
    expect(r.node.hasEventListener('touch-end')).toBe(false);
  });
});
