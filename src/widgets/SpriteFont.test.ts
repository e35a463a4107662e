/*
 * Checks how a text becomes a row of sprite nodes, one for each character. `font` fills a
 * `SpriteFont` with four letters, and `shown` reads back the frame names of the children in order.
 * Setting `string` rebuilds the row at once, so a frame is stepped only where a node's destruction
 * is checked.
 */
import { describe, expect, it } from 'vitest';
import { Layout } from '../engine/Layout';
import { Sprite } from '../engine/Sprite';
import { testFrame } from '../../test/widgets/WidgetLoader';
import { useWidgets, type WidgetWorld } from '../../test/widgets/WidgetKit';
import { LocalizedSprite } from './LocalizedSprite';
import { SpriteFont } from './SpriteFont';
import { SpriteFontLetter } from './SpriteFontLetter';

const frames = new Map(['1', '2', '3', '+'].map((c) => [c, testFrame('num_' + c)]));

function font(w: WidgetWorld): SpriteFont {
  const n = w.node('Font');
  const f = n.addComponent(SpriteFont)!;
  f.letterList = [...frames].map(([letter, spriteFrame]) => Object.assign(new SpriteFontLetter(), { letter, spriteFrame }));
  return f;
}

/**
 * A child without a sprite or without a frame appears as null, so a blank node still counts in the
 * comparison.
 */
const shown = (f: SpriteFont) => f.node.children.map((c) => c.getComponent(Sprite)?.spriteFrame?.name ?? null);

describe('SpriteFont', () => {
  const w = useWidgets();

  it('one plain-sprite node per character, named "cacheLocalized", in a row that fits them', () => {
    const f = font(w);
    const layout = f.node.getComponent(Layout)!;
    // The layout is already configured before a text has been set.
    expect([layout.type, layout.resizeMode, layout.alignHorizontal]).toEqual([Layout.Type.HORIZONTAL, Layout.ResizeMode.CONTAINER, true]);
    f.string = '+123';
    expect(shown(f)).toEqual(['num_+', 'num_1', 'num_2', 'num_3']);
    expect(f.node.children.every((c) => c.name === 'cacheLocalized' && c.layer === f.node.layer)).toBe(true);
  });

  it('a shorter text reuses the first nodes and drops the rest', () => {
    const f = font(w);
    f.string = '123';
    const [a, b, c] = f.node.children;
    f.string = '21';
    expect(f.node.children).toEqual([a, b]);
    expect(shown(f)).toEqual(['num_2', 'num_1']);
    // The third node leaves the row at once but becomes invalid only when the frame ends.
    w.runner.step();
    expect(c!.isValid).toBe(false);
  });

  it('a character without a letter stops the rebuild; the node just attached stays as it was', () => {
    const f = font(w);
    f.string = '123';
    const [a, b] = f.node.children;
    // The 1 reuses the first node. For x the second node is attached before the letter is looked
    // up, so it still shows num_2, and the 3 is never reached.
    f.string = '1x3';
    expect(f.node.children).toEqual([a, b]);
    // The reused node keeps its earlier picture.
    expect(shown(f)).toEqual(['num_1', 'num_2']);
  });

  it('localized letters are "cache" nodes; the other pool is left alone', () => {
    const f = font(w);
    f.string = '12';
    f.node.active = false;
    // Switching the mode rebuilds the unchanged text 12 from the other pool: two new nodes follow
    // the two old ones.
    f.isLocalized = true;
    expect(f.node.children.map((c) => c.name)).toEqual(['cacheLocalized', 'cacheLocalized', 'cache', 'cache']);
    const localized = f.node.children[2]!.getComponent(LocalizedSprite)!;
    expect(localized.spriteFrame!.name).toBe('num_1');
  });

  it('gap "12px" sets the spacing to 12; SetLocalId shows the text of the id', () => {
    const f = font(w);
    f.gap = '12px';
    expect(f.node.getComponent(Layout)!.spacingX).toBe(12);
    // A gap without a leading number counts as 0 and does not keep the earlier 12.
    f.gap = 'none';
    expect(f.node.getComponent(Layout)!.spacingX).toBe(0);
    w.tables({ 'text.TextT': [{ id: 'power.up', description: '+{0}' }] });
    // The argument fills {0}, and `string` then returns the finished text, not the id.
    f.SetLocalId('power.up', [321]);
    expect(f.string).toBe('+321');
    expect(shown(f)).toEqual(['num_+', 'num_3', 'num_2', 'num_1']);
  });
});
